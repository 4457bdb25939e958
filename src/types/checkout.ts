// The cart and the checkout as the shop server sends them, and what the cart, the checkout and the address form
// send. Amounts are decimal texts; the pages add and compare them in cents (`@/utils/money`).
import type { CartLine, Numeric } from './mall'

/** A cart line as the cart and the checkout read it. */
export interface CartItem extends CartLine {
  mer_id: number
  /** 1: a line of its own for buying now, which the cart's lists leave out. */
  is_new?: number
  product: CartLine['product'] & { mer_id?: number; unit_name?: string; limit_num?: number }
  productAttr: CartLine['productAttr'] & { unique?: string; stock?: number }
  /** The checkout: 1 when the chosen address lies outside the line's delivery area. */
  undelivered?: number
}

/** One merchant's lines in the cart. */
export interface CartGroup {
  mer_id: number
  mer_name: string
  type_id?: number
  /** Above 0: the shop has coupons for the user. */
  hasCoupon: number
  list: CartItem[]
}

export interface CartListData {
  valid: CartGroup[]
  invalid: CartItem[]
}

/** The variants a cart line may switch to. */
export interface CartAttrData {
  product_id: number
  store_name: string
  image: string
  productAttr: Array<{ attr_name: string; attr_values: string[] }>
  productValue: Record<string, { unique: string; sku: string; price: Numeric; image: string; stock: number }>
}

export interface UserAddress {
  address_id: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  street?: string
  detail: string
  mph?: string
  is_default: number
}

/** A held coupon as the checkout offers it. */
export interface CheckoutCoupon {
  coupon_user_id: number
  coupon_id: number
  mer_id: number
  coupon_title: string
  coupon_price: Numeric
  use_min_price: Numeric
  type: number
  coupon: { type: number }
  start_time: string
  end_time: string
  /** 1: can't be used with this order (threshold not reached). */
  disabled: number
  checked: boolean
}

export interface CheckoutGroupOrder {
  /** 1 = picked up at the shop. */
  isTake: number
  total_num: number
  total_price: Numeric
  postage_price: Numeric
  coupon_price: Numeric
  enabledCoupon: number
  pay_price: Numeric
  org_price: Numeric
}

/** One merchant's block of the checkout. */
export interface CheckoutGroup {
  mer_id: number
  mer_name: string
  type_id?: number
  list: CartItem[]
  isTake: number
  /** The ways offered: "1" delivery, "2" pick-up at the shop. */
  delivery_way: string[]
  take: { mer_take_name: string; mer_take_address: string; mer_take_location: [number, number] }
  coupon: CheckoutCoupon[]
  /** 1 = the shop issues invoices. */
  openReceipt: number
  order: CheckoutGroupOrder
}

export type ExtendKey = 'mobile' | 'email' | 'idCard' | 'text' | 'number' | 'date' | 'time' | 'image'

export interface ExtendField {
  key: ExtendKey
  title: string
  require: number
  mer_id?: number
  value: string | string[]
}

/** What the chosen lines will make, computed by the server. */
export interface CheckoutData {
  order_type: number
  order_model: number
  /** "noAddress" while no address is chosen. */
  status: 'noAddress' | 'finish' | string
  address: UserAddress | null
  cartInfo: CheckoutGroup[]
  total_num: number
  total_price: Numeric
  order_total_postage: Numeric
  coupon_price: Numeric
  enabledPlatformCoupon: number
  /** The flash sale the order's line is bought in; 0 or absent for none. */
  seckill_id?: number
  platformCoupon: CheckoutCoupon[]
  total_platform_coupon_price: Numeric
  total_coupon: Numeric
  useCouponIds: number[]
  open_integral: number
  use_integral: boolean
  user_integral: number
  integral_count: number
  integral_price: Numeric
  priceGroup: { storePostage: Numeric }
  pay_price: Numeric
  pvip_price: Numeric
  orgcode: string
  qkorgcode: string
  order_extend: ExtendField[]
}

/** The invoice the shopper asks a shop for. */
export interface ReceiptChoice {
  /** 1 personal, 2 enterprise. */
  receipt_title_type: 1 | 2
  receipt_title: string
  duty_paragraph?: string
}

export interface CheckoutRequest {
  cart_id: number[]
  address_id: number
  use_integral: boolean
  /** The held coupons chosen (`coupon_user_id`), shop and platform ones together. */
  coupon_id: number[]
  /** Merchants whose goods are picked up at their counter. */
  takes: number[]
  /** The payment entry chosen; the amounts don't depend on it. */
  pay_type: string
}

export interface OrderCreateRequest extends CheckoutRequest {
  /** The remark per merchant. */
  mark: Record<string, string>
  /** The form values, in the order of `order_extend`. */
  extend: Array<string | string[]>
  receipt: Record<string, ReceiptChoice>
}

export interface OrderCreateResult {
  group_order_id: number
  group_order_sn: string
  order_id: number[]
  pay_price: Numeric
  pvip_price: Numeric
  orgcode: string
  qkorgcode: string
  cancel_time: string
}

export type CartAddRequest = {
  /** 1: a line of its own for "buy now"; 0: joins the cart. */
  is_new: 0 | 1
  product_id: number | string
  cart_num: number
  product_attr_unique: string
  product_type: number
  spread_id?: number | string
}

/** `type` 4: the takeout tab; any other number: the mall tab; null: the whole cart. `mer_id` null: every shop. */
export type CartScope = number | string | null

/** What the address form sends; without `address_id` (or 0) a new address is added. */
export interface AddressInput {
  address_id?: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  street: string
  detail: string
  mph: string
  is_default: 0 | 1
}
