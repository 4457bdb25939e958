// Orders beyond the foundation's two: the merchants' card codes and card fees, the demo user's gold card and
// stored-value card, seeded unpaid orders payable by card, what a paid order gives (points, coupons, a lottery
// draw), and the prizes of the lottery.
import type { OrderProductRecord, OrderRecord, ProductRecord, UserRecord } from '../seed'
import { fromCents, toCents } from '../../src/utils/money'

export type CardKind = 'gold' | 'stored'

export interface CardRecord {
  uid: number
  kind: CardKind
  card_no: string
  /** Balance in yuan, two decimals. */
  balance: string
}

/** What the server keeps about an order beyond its record: cancel, delete, receipt, reviews and delivery. */
export interface OrderMetaRecord {
  order_id: number
  is_del: number
  /** 1 once an unpaid order was cancelled. */
  cancelled: number
  activity_type: number
  activity_id: number
  /** Coupons given when the group order is paid. */
  give_coupon_ids: number[]
  /** Deadline of an unpaid order. */
  cancel_time: string
  /** The reviewed lines. */
  replied: number[]
  reviews: Array<{ order_product_id: number; comment: string; product_score: number; service_score: number; postage_score: number; pics: string[]; time: string }>
  delivery: Array<{ change_message: string; change_time: string }>
}

export interface PrizeRecord {
  det_id: number
  name: string
  image: string
  /** Chance weight. */
  weight: number
  /** Points credited when won; 0 for other prizes. */
  integral: number
}

export interface DrawRecord {
  group_order_id: number
  uid: number
  /** Draws left. */
  total: number
  wins: Array<{ det_id: number; prizeName: string; time: string }>
}

export interface OrderPayData {
  cards: CardRecord[]
  meta: OrderMetaRecord[]
  prizes: PrizeRecord[]
  draws: DrawRecord[]
  drawUrl: string
  drawNotice: string[]
  /** Failed card password tries per user (ms of each), to slow down guessing. */
  cardTries: Record<number, number[]>
}

/** The demo user's unpaid order of a merchant that takes both cards. */
export const CARD_ORDER_ID = 9001
/** The demo user's unpaid order of a merchant that takes only the gold card. */
export const GOLD_ONLY_ORDER_ID = 9002
/** A paid order of the demo user on its way (to receive). */
export const SHIPPED_ORDER_ID = 9003
/** A paid order of the demo user received and waiting for its review. */
export const RECEIVED_ORDER_ID = 9004
/** A paid takeout order of the demo user on its way, from the takeout merchant. */
export const TAKEOUT_ORDER_ID = 9101
/** Draws a paid group order comes with. */
export const DRAWS_PER_ORDER = 1

// The shops' card codes and the card fee are the checkout's (the cart data's shop terms); an order keeps the codes
// it was made with.
const DEFAULT_CARD_FEE_BP = 100

/** The card fee in basis points of the amount. */
export function cardFeeBp(data: object): number {
  const bp = (data as { cart?: { card_fee_bp?: unknown } }).cart?.card_fee_bp
  return typeof bp === 'number' && Number.isInteger(bp) && bp >= 0 ? bp : DEFAULT_CARD_FEE_BP
}

/** What an order costs by card, fee included, in cents: computed from the order's amount, never taken as sent. */
export function cardPriceCents(data: object, o: Pick<OrderRecord, 'pay_price'>): number {
  const cents = toCents(o.pay_price)
  return cents + Math.round((cents * cardFeeBp(data)) / 10000)
}

/**
 * What a card order costs, fee included: once a card paid it, what the card was charged (kept at payment, so a
 * later change of the fee can't rewrite it); before that, or for a record that kept none, the card price in force.
 */
export function cardChargedCents(data: object, o: Pick<OrderRecord, 'pay_price' | 'paid' | 'pvip_price'>): number {
  const kept = o.paid === 1 && o.pvip_price !== undefined && o.pvip_price !== null && o.pvip_price !== ''
  return kept ? toCents(o.pvip_price) : cardPriceCents(data, o)
}

export function metaOf(data: { orderPay: OrderPayData }, orderId: number): OrderMetaRecord {
  let m = data.orderPay.meta.find((x) => x.order_id === orderId)
  if (!m) {
    m = { order_id: orderId, is_del: 0, cancelled: 0, activity_type: 0, activity_id: 0, give_coupon_ids: [], cancel_time: '', replied: [], reviews: [], delivery: [] }
    data.orderPay.meta.push(m)
  }
  return m
}

interface SeedInput {
  now: number
  users: UserRecord[]
  products: ProductRecord[]
  /** The data set's order list: the seeded card orders are added to it. */
  orders: OrderRecord[]
}

export function fmt(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** A line of `num` units of the product's first variant. */
export function line(id: number, orderId: number, p: ProductRecord, num: number): OrderProductRecord {
  const s = Object.values(p.sku)[0]
  return {
    order_product_id: id,
    order_id: orderId,
    product_id: p.product_id,
    product_num: num,
    product_price: fromCents(toCents(s.price) * num),
    cart_info: {
      product: { product_id: p.product_id, store_name: p.store_name, image: p.image, price: p.price },
      productAttr: { unique: s.unique, sku: s.sku, price: s.price, image: s.image },
    },
  }
}

export function seedOrderPay(input: SeedInput): OrderPayData {
  const { now, users, products, orders } = input
  const demo = users[0]
  const byId = (id: number) => products.find((p) => p.product_id === id)!
  const data: OrderPayData = {
    cards: [
      { uid: demo.uid, kind: 'gold', card_no: '8800100012345678', balance: '3000.00' },
      { uid: demo.uid, kind: 'stored', card_no: '6200300098765432', balance: '800.00' },
    ],
    meta: [],
    prizes: [
      { det_id: 1, name: '10积分', image: '/pics/prize-1.png', weight: 30, integral: 10 },
      { det_id: 2, name: '谢谢参与', image: '/pics/prize-2.png', weight: 25, integral: 0 },
      { det_id: 3, name: '50积分', image: '/pics/prize-3.png', weight: 15, integral: 50 },
      { det_id: 4, name: '无门槛5元券', image: '/pics/prize-4.png', weight: 10, integral: 0 },
      { det_id: 5, name: '100积分', image: '/pics/prize-5.png', weight: 10, integral: 100 },
      { det_id: 6, name: '精美保温杯', image: '/pics/prize-6.png', weight: 6, integral: 0 },
      { det_id: 7, name: '500积分', image: '/pics/prize-7.png', weight: 3, integral: 500 },
      { det_id: 8, name: '空气炸锅', image: '/pics/prize-8.png', weight: 1, integral: 0 },
    ],
    draws: [],
    drawUrl: '/pics/lottery-banner.png',
    drawNotice: ['每笔已支付订单可抽奖1次', '积分奖品即时到账，实物奖品请到服务台领取', '活动最终解释权归Marovel所有'],
    cardTries: {},
  }

  const make = (orderId: number, merId: number, codes: [string, string], lines: OrderProductRecord[]): OrderRecord => {
    const total = lines.reduce((s, l) => s + toCents(l.product_price), 0)
    const postage = total >= 9900 ? 0 : 1000
    const o: OrderRecord = {
      order_id: orderId,
      group_order_id: orderId,
      group_order_sn: `wx${String(now).slice(0, 10)}${orderId}`,
      order_sn: `cp${String(now).slice(0, 10)}${orderId}`,
      uid: demo.uid,
      mer_id: merId,
      total_price: fromCents(total),
      pay_postage: fromCents(postage),
      coupon_price: '0.00',
      pay_price: fromCents(total + postage),
      pvip_price: '0.00',
      orgcode: codes[0],
      qkorgcode: codes[1],
      status: 0,
      paid: 0,
      pay_type: '',
      pay_time: '',
      create_time: fmt(now - 300000),
      real_name: demo.nickname,
      user_phone: demo.phone,
      user_address: '上海市 黄浦区 南京东路 100号',
      orderProduct: lines,
    }
    o.pvip_price = fromCents(cardPriceCents({}, o))
    const m = metaOf({ orderPay: data }, orderId)
    m.cancel_time = fmt(now + 30 * 60000)
    return o
  }

  orders.push(
    make(CARD_ORDER_ID, 1, ['MRV0001', 'PLS0001'], [line(90011, CARD_ORDER_ID, byId(5), 1), line(90012, CARD_ORDER_ID, byId(8), 2)]),
    make(GOLD_ONLY_ORDER_ID, 2, ['MRV0002', ''], [line(90021, GOLD_ONLY_ORDER_ID, byId(2), 1)]),
  )
  metaOf({ orderPay: data }, CARD_ORDER_ID).give_coupon_ids = [2, 6, 1]

  const paid = (o: OrderRecord, status: number, payType: number, ago: number): OrderRecord => {
    o.paid = 1
    o.status = status
    o.pay_type = payType
    o.pay_time = fmt(now - ago)
    const m = metaOf({ orderPay: data }, o.order_id)
    m.delivery.push({ change_message: '支付成功', change_time: o.pay_time })
    if (status >= 1) m.delivery.unshift({ change_message: '已发货 快递单号：SF1234567890', change_time: fmt(now - ago + 3600000) })
    return o
  }
  orders.push(
    paid(make(SHIPPED_ORDER_ID, 1, ['MRV0001', 'PLS0001'], [line(90031, SHIPPED_ORDER_ID, byId(9), 1)]), 1, 7, 2 * 86400000),
    paid(make(RECEIVED_ORDER_ID, 1, ['MRV0001', 'PLS0001'], [line(90041, RECEIVED_ORDER_ID, byId(3), 2), line(90042, RECEIVED_ORDER_ID, byId(5), 1)]), 2, 0, 5 * 86400000),
  )
  const takeout = make(TAKEOUT_ORDER_ID, 3, ['', ''], [line(91011, TAKEOUT_ORDER_ID, byId(10), 2)])
  Object.assign(takeout, { paid: 1, status: 1, pay_type: 0, pay_time: fmt(now - 40 * 60000) })
  metaOf({ orderPay: data }, TAKEOUT_ORDER_ID).delivery.push(
    { change_message: '骑手已取餐，正在配送中', change_time: fmt(now - 20 * 60000) },
    { change_message: '商家已接单', change_time: fmt(now - 35 * 60000) },
    { change_message: '支付成功', change_time: takeout.pay_time },
  )
  orders.push(takeout)
  // Paid orders came with their draw; the received one has used it.
  data.draws.push(
    { group_order_id: SHIPPED_ORDER_ID, uid: demo.uid, total: 1, wins: [] },
    { group_order_id: RECEIVED_ORDER_ID, uid: demo.uid, total: 0, wins: [{ det_id: 1, prizeName: '恭喜您抽中10积分', time: fmt(now - 5 * 86400000) }] },
  )
  return data
}
