// The mall cart: adding a product and the count behind the cart badge.
import { requestClient } from '@/utils/request'

export type CartAddRequest = {
  /** 1: a line of its own for "buy now"; 0: joins the cart. */
  is_new: 0 | 1
  product_id: number | string
  cart_num: number
  product_attr_unique: string
  product_type: number
  spread_id?: number | string
}

export const postCartAdd = (data: CartAddRequest) => requestClient.post<{ cart_id: number }>('user/cart/create', data)

/** Both fields travel even when not given (as empty values): the server then counts the whole cart. */
export const getCartCounts = (type: number | string | null = null, mer_id: number | string | null = null) =>
  requestClient.get<{ count: number }>('user/cart/count', { type, mer_id })
