// Community group buying's records as the server sends them. Keys are the server's own, misspellings included
// (`allprcie`, `goodsprcie`, `haedid`, `limtbuy`): they are sent and read exactly so.

/** A group leader with the pick-up point they run. */
export interface GroupBuyLeader {
  id: number
  /** The leader's own user id. */
  userid: number
  /** Shown as the name of the pick-up point. */
  name: string
  logo: string
  /** The neighbourhood the point serves. */
  communityname: string
  /** Shown first, then `address`. */
  moreaddress: string
  address: string
  /** 1 open, 2 resting, 0 closed by the platform (3 pending and 4 refused occur on an application). */
  status: number
  county: string
  lat: number | string
  lng: number | string
  phone: string
  /** Daily pick-up hours, as texts ("08:00"). */
  starttime: string
  endtime: string
  /** Metres from the position the list was asked for; only in the leader lists. */
  distance?: number
}

/** A group-buy goods row. */
export interface GroupBuyGoods {
  id: number
  name: string
  mainpic: string
  /** Prices as the server sends them, shown after a currency sign. */
  price: string
  oldprice: string
  /** 1: a flash-sale goods. */
  seckill: number
  /** Most units one user may hold in the cart; 0 or '' for no limit. */
  limtbuy: number | string
  sell: number
  /** Units of this goods in the current user's cart. */
  cartnum?: number
  /** End of the flash sale, local time "2026-12-28 20:00:00". */
  endtime?: string
  /** JSON texts of picture lists. */
  mainpiclist?: string
  detailpic?: string
  producingbrand?: string
  producingarea?: string
  producingdate?: string
  producingshelflife?: string
  commentpeople?: number
  goodsstar?: number
  commissionrate?: number | string
  county?: string
}

/** One line of the server-side cart. */
export interface GroupBuyCartLine {
  goodsid: number
  num: number
  /** The line's amount as the server computed it. */
  goodsprcie: string
  userid: number
  status: number
  goods: Pick<GroupBuyGoods, 'id' | 'name' | 'mainpic' | 'price' | 'seckill' | 'commissionrate' | 'county'> & Partial<GroupBuyGoods>
}

/** The user's cart, held by the server; every cart operation answers with the whole of it. */
export interface GroupBuyCart {
  goods: GroupBuyCartLine[]
  /** Total units. */
  allnum: number
  /** Total price, computed by the server, shown as it comes. */
  allprcie: string
  /** Number of lines. */
  num: number
}

/** The record with which every page opens the checkout, in this key order. */
export interface GroupBuyCheckoutData {
  headinfo: GroupBuyLeader | ''
  userinfo: GroupBuyUser
  cartinfo: GroupBuyCart
}

/** What group buying keeps of the user: nothing of the payment-password flag or the balance. */
export interface GroupBuyUser {
  uid: number
  nickname: string
  avatar: string
  phone: string
}

/** A paged answer: the page's rows under `data`. */
export interface PageSlice<T> {
  data: T[]
}

export interface GroupBuyBanner {
  swiper: string
  /** 2: `links` is a page of the app to open. */
  type: number
  links: string
}

export interface GroupBuyCategory {
  id: number
  logo: string
  name: string
}

export interface GroupBuyActivity {
  id: number
  name: string
  markname: string
  goods: Array<Pick<GroupBuyGoods, 'id' | 'mainpic' | 'price'>>
}

export interface GroupBuyActivityPicture {
  id: number
  bkpic: string
}

export interface GroupBuyBaseData {
  swiper: GroupBuyBanner[]
  action: GroupBuyCategory[]
  seckilllist: PageSlice<GroupBuyGoods>
  actionlist: PageSlice<GroupBuyActivity>
  actionpiclist: PageSlice<GroupBuyActivityPicture>
  cart: GroupBuyCart
  headinfo: GroupBuyLeader | null
}

export interface GroupBuyActionRecord {
  id: number
  name: string
  bkpic: string
}

// ---- Requests ----

export type BaseDataQuery = {
  userid: number
  county: string
}

export type LeaderListRequest =
  | { type: 1; pages: number; county: string; latitude: unknown; longitude: unknown }
  | { type: 2; headid: number | string; userid: number }
  | { type: 3; pages: number; county: string; headkeyword: string; latitude: unknown; longitude: unknown }

export type GoodsListQuery = {
  county: string
  pages: number
}

export type CategoryGoodsQuery = {
  county: string
  classificationid: number | string
  pages: number
}

export type GoodsDetailQuery =
  | { type: 1; id: number | string; userid: number; county: string; pages: number }
  | { type: 2; pages: number; keyword: string; county?: string }

export type ActionQuery =
  | { type: 1; id: number | string; userid: number }
  | { type: 2; id: number | string; county?: string; pages: number }
  | { type: 3; id: ''; county?: string; pages: number }
  | { type: 4; userid: number }
  | { type: 5; county?: string; classificationid: number | string; pages: number }

export type CartRequest =
  | { type: 1; userid: number; num: 1; goodsid: number; typeid: 1 | 2 }
  | { type: 2; userid: number; goodsid: number }
  | { type: 3; userid: number }

/** Fields of the order, leader and SMS operations; each is fixed by the page that sends it. */
export type GroupBuyFields = { type: number } & Record<string, unknown>

// ---- Orders (the shopper's) ----

/** One line of a group-buy order: the cart line as the checkout sent it, with what the server and refunds add. */
export interface GroupBuyOrderLine {
  goodsid: number
  num: number
  /** The line's paid amount as the server gives it; refunds add it up line by line. */
  goodsprcie: string
  /** 1 a normal line, 0 in refund (applied for or refunded). */
  status: number
  userid: number
  commissionrate?: number | string
  county?: string
  mainpic: string
  name: string
  /** 0, 1, 2: refunded (cancellation, not picked up, picked up); 3, 4 or '': a refund under way or refused. */
  refuntimestatus?: number | '' | null
  /** Already in refund when a later refund application was sent. */
  refund?: boolean
}

/** A group-buy order as the list, the detail and the refund list send it. */
export interface GroupBuyOrder {
  id: number
  /** The order number shown to the user. */
  payid: string
  userid: number
  username: string
  userphone: string
  usermark: string
  haedid: number
  /** JSON text of the pick-up point as it was when the order was made. */
  headinfo: string
  county: string
  /** JSON text of the `GroupBuyOrderLine` list; may be "null". */
  goodsinfo: string
  allnum: number
  allprice: string
  alltypenum: number
  /** 2 WeChat Pay, 1 Alipay. */
  paytype: number
  status: number
  refunstatus: number | ''
  cutoff: number
  createtime: string
  updatetime: string
  refunmoney: string
}

/** The pay answer of order creation and of paying again, carried as JSON text in `message`. */
export interface GroupBuyPayData {
  /** Alipay: the order text (on the web, the cashier's address); WeChat Pay: the order record with the cashier's. */
  paydata: string | Record<string, unknown>
  orderid: number
}

/** The cart that buying an order again answers: the order's goods back in the cart, and how many could not go. */
export type GroupBuyAgainCart = GroupBuyCart & { nonum: number }

// ---- The leader's side: the application, the leader centre, the point's orders and the income ----

/**
 * The user's own leader record as the leader side reads it. The identity and bank card numbers come back masked
 * (last four digits); the pick-up point's own fields are those of `GroupBuyLeader`.
 */
export interface GroupBuyHeadRecord {
  id: number
  userid: number
  /** 3 pending review, 4 refused, 1 open, 2 resting, 0 closed by the platform. */
  status: number
  updatetime: string
  name: string
  realname: string
  cardid: string
  phone: string
  communityname: string
  moreaddress: string
  address: string
  county: string
  latitude: number | string
  longitude: number | string
  addresspic: string
  logo: string
  starttime: string
  endtime: string
  bankname: string
  bankid: string
  bankirealname: string
}

/** One figure of the leader's data board. */
export interface HeadBoardEntry {
  name: string
  num: number | string
}

/** A line of an order as the leader sees it: the buyer's line with the leader's commission on it. */
export interface HeadOrderLine {
  goodsid: number
  mainpic: string
  name: string
  goodsprcie: string
  num: number
  /** 0: refunded or in a refund. */
  status: number
  goodscommissionmoney: string
}

/** An order placed at the leader's point, as the leader's order list sends it. */
export interface HeadOrderRow {
  id: number
  payid: string
  status: number
  refunstatus: number | ''
  allprice: string
  /** The leader's income from the order. */
  headmoney: string
  createtime: string
  userinfo: { avatar: string; nickname: string }
  userphone: string
  /** JSON text of the `HeadOrderLine` list. */
  goodsinfo: string
}

/** A goods line of a ledger entry, with how its commission was reckoned. */
export interface LedgerGoodsLine {
  mainpic: string
  name: string
  goodsprcie: string
  num: number
  /** 1 the goods' own rate, 2 the rate of the leader's level. */
  commissiontype: number
  /** A fraction: 0.05 is 5 %. */
  goodscommissionrate: number | string
  goodscommissionmoney: string
}

export interface LeaderLedgerEntry {
  id: number
  orderid: string
  orderprice: string
  /** 1 income, 2 expense, 4 withdrawal under review, 5 withdrawal paid, 6 withdrawal refused. */
  type: number
  withdrawalname: string
  /** JSON text of the `LedgerGoodsLine` list, or "null". */
  oredergoodsinfo: string
  money: string
  createtime: string
}

/** The leader's account as the income page reads it. */
export interface LeaderAccount {
  id: number
  userid: number
  name: string
  realname: string
  county: string
  /** What can be withdrawn, yuan with two decimals. */
  money: string
  wechatinfo: { routine_openid: string } | null
}
