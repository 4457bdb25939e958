// The mall cart: adding products, the badge count, the cart's lines and what the cart page changes in them.
import { requestClient } from '@/utils/request'
import type { CartAddRequest, CartAttrData, CartListData, CartScope } from '@/types/checkout'

export type { CartAddRequest, CartScope } from '@/types/checkout'

const seg = (id: number | string): string => encodeURIComponent(String(id))

export const postCartAdd = (data: CartAddRequest) => requestClient.post<{ cart_id: number }>('user/cart/create', data)

/** Both fields travel even when not given (as empty values): the server then counts the whole cart. */
export const getCartCounts = (type: CartScope = null, mer_id: CartScope = null) =>
  requestClient.get<Array<{ count: number }>>('user/cart/count', { type, mer_id })

export const getCartList = (type: CartScope = null, mer_id: CartScope = null) =>
  requestClient.get<CartListData>('user/cart/lst', { type, mer_id })

/** Which of the given lines can go to the checkout now. */
export const cartCheckid = (data: { cart_id: number[] }) => requestClient.post<{ cart_id: number[] }>('user/cart/checkid', data)

/** A line's quantity, and with `product_attr_unique` its variant; the answer names the line that holds it now. */
export const changeCartNum = (cart_id: number | string, data: { cart_num?: number; product_attr_unique?: string }) =>
  requestClient.post<{ cart_id: number; cart_num: number }>('user/cart/change/' + seg(cart_id), data)

/** The variants a line may switch to. */
export const getCartAttr = (cart_id: number | string) => requestClient.get<CartAttrData>('user/cart/attr/' + seg(cart_id))

export const cartDel = (data: { cart_id: number[] }) => requestClient.post('user/cart/delete', data)

/** Moves lines to the favourites: their products are kept there and the lines leave the cart. */
export const cartCollect = (data: { cart_id: number[] }) => requestClient.post('user/cart/collect', data)
