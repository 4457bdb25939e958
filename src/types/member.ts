// The user centre's records as the shop server sends them: the service menu, sign-in and points, commission,
// favourites and followed shops, feedback, texts and the service staff's shops.
import type { MallOrder, OrderProduct } from './order'
import type { RefundOrder } from './refund'

export interface MenuEntry {
  name: string
  pic: string
  url: string
  /** Set by the user centre's filter. */
  isShow?: boolean
}

export interface MenuAnswer {
  menu: MenuEntry[]
  banner: Array<{ url: string; pic: string }>
}

export interface SignConfigEntry {
  value: { sign_day: string; sign_integral: number }
  is_sgin: boolean
}

export interface SignRecord {
  title: string
  create_time: string
  number: number
}

export interface SignInfo {
  user: { avatar: string; nickname: string; integral: number }
  signConfig: SignConfigEntry[]
  sign_index: number
  is_sign: boolean
  signCount: number
  signList: SignRecord[]
}

export interface PointsInfo {
  integral: number
  totalGainIntegral: number
  deductionIntegral: number
  lockIntegral: number
  clear: { status: boolean; nextClearIntegral: number; nextClearDay: string }
  /** Server HTML: drawn only through RichText. */
  protocol: string
}

export interface PointsRow {
  mark: string
  create_time: string
  /** 1 gain, 0 spend. */
  pm: number
  number: number
}

export interface CommissionInfo {
  brokerage_price: string
  lock_brokerage: string
  broken_day: number
  minPrice: string
  /** 1: WeChat withdrawals arrive by themselves, with the short form. */
  sys_extension_type: number
  bank: string[]
}

export type ExtractType = 'bank' | 'weixin' | 'alipay' | 'wx_auto'

export type ExtractRequest = {
  extract_type: ExtractType
  extract_price: string
  real_name?: string
  bank_code?: string
  bank_name?: string
  wechat?: string
  alipay_code?: string
  extract_pic?: string
  wx_real_name?: string
}

export interface RankRow {
  uid: number
  nickname: string
  avatar: string
  brokerage_price: string
}

export interface RankAnswer {
  list: RankRow[]
  /** The user's own place; 0 when not ranked. */
  position: number
}

export interface FavouriteRow {
  type_id: number
  spu?: { product_id: number; image: string; product_type: number; store_name: string; price: string } | null
}

export interface FollowedShop {
  mer_id: number
  merchant: {
    mer_id: number
    mer_avatar: string
    mer_name: string
    type_name: string
    is_trader: number
    showProduct: Array<{ product_id: number; image: string; price: string }>
  }
}

export interface VisitRow {
  product_id: number
  image: string
  store_name: string
  price: string
  create_time: string
}

export interface SiteText {
  title: string
  /** Server HTML: drawn only through RichText. */
  content: string
}

export interface FeedbackType {
  id: number
  cate_name: string
  children: Array<{ id: number; cate_name: string }>
}

export type FeedbackForm = {
  type_id: number
  content: string
  images: string[]
  realname: string
  contact: string
}

export interface Feedback {
  feedback_id: number
  category: string
  type: string
  realname: string
  contact: string
  content: string
  images: string[]
  reply: string
  update_time: string
  create_time: string
}

export interface StaffShop {
  mer_id: number
  account: string
  merchant: { mer_id: number; mer_avatar: string; mer_name: string }
}

/** A line of an order for the merchant: `refund_num` is what is left of it after refunds; `ot_price` the list price. */
export type AdminOrderLine = OrderProduct & {
  refund_num: number
  is_refund: number
  cart_info: OrderProduct['cart_info'] & { productAttr: OrderProduct['cart_info']['productAttr'] & { ot_price?: string } }
}

/** An order as the merchant screens read it. */
export interface AdminOrder extends Omit<MallOrder, 'orderProduct'> {
  order_sn: string
  real_price: string
  total_num: number
  total_postage: string
  integral_price: string
  /** 0 none, 1 refund under way, 2 partly refunded, 3 fully refunded. */
  refunding: number
  remark: string
  mark: string
  user: { nickname: string }
  delivery_type: string
  delivery_name: string
  delivery_id: string
  orderProduct: AdminOrderLine[]
  /** The order's write-off state at the counter: 1 once written off. */
  verify_status: number
}

export type AdminRefund = RefundOrder

export interface AdminShop {
  mer_id: number
  mer_name: string
  mer_avatar: string
  account: string
}
