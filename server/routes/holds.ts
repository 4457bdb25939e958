// What an order holds from the moment it is placed until it is paid or given up: units of stock, places of a flash
// sale's quota, the one purchase of a completed assist, a place in a group deal, and the coupons and points it used.
// An order checks everything before it takes anything, takes it all in one step (no request can come between:
// nothing here waits), and gives it all back when it is cancelled, deleted unpaid, or left unpaid past its
// `cancel_time`.
import type { ServerContext } from '../context'
import { fromCents, toCents } from '../../src/utils/money'
import type { CartRecord, OrderRecord, ProductRecord, SkuRecord, UserRecord } from '../seed'
import { metaOf, type OrderMetaRecord } from '../seed/orders'
import type { ActivityLineRecord, GroupBuyingRecord } from '../seed/activityUsers'
import { activityPurchase, settleGroup } from './activity'

/** `product_type` of a line bought in an activity, and `activity_type` of its order. */
export const ACTIVITY = { flash: 1, presale: 2, assist: 3, group: 4 } as const

/** A deposit presale once its deposit is paid: the goods wait for the balance. */
export const DEPOSIT_PAID = 10

/** How long a group opened by an order stays open for others to join. */
const GROUP_HOURS = 24

export const ACTIVITY_ALONE = '活动商品请单独下单'

/** A cart line chosen for an order, with the variant it draws on and the activity it was made at. */
export interface ChosenLine {
  line: CartRecord
  product: ProductRecord
  sku: SkuRecord
  activity: ActivityLineRecord | undefined
}

export function activityOf(ctx: ServerContext, line: CartRecord): ActivityLineRecord | undefined {
  return ctx.data.activity.users.activityLines.find((l) => l.cart_id === line.cart_id)
}

function sumBy<K>(lines: ChosenLine[], key: (x: ChosenLine) => K): Map<K, number> {
  const out = new Map<K, number>()
  for (const x of lines) out.set(key(x), (out.get(key(x)) ?? 0) + x.line.cart_num)
  return out
}

/**
 * Why the lines can't be ordered together now, or null. Each line was checked alone; here the lines of one variant
 * are counted against its stock, the lines of one product against its limit, and an activity line against what its
 * activity has left.
 */
export function linesRefusal(ctx: ServerContext, user: UserRecord, lines: ChosenLine[]): string | null {
  const inActivity = lines.filter((x) => x.activity)
  // The order of an activity is the activity's: its price, its quota and its stages are the order's.
  if (inActivity.length > 0 && lines.length > 1) return ACTIVITY_ALONE
  for (const [sku, units] of sumBy(lines, (x) => x.sku)) {
    if (units > sku.stock) return `「${lines.find((x) => x.sku === sku)!.product.store_name}」库存不足`
  }
  for (const [product, units] of sumBy(lines, (x) => x.product)) {
    const limit = ctx.data.cart.limits[product.product_id] ?? 0
    if (limit > 0 && units > limit) return `该商品限购${limit}件`
  }
  const x = inActivity[0]
  if (x?.activity) {
    const a = x.activity
    const found = activityPurchase(ctx, user, a.product_type, a.activity_id, a.group_buying_id)
    if (typeof found === 'string') return found
    if (x.line.cart_num > found.stockCap) return `「${x.product.store_name}」库存不足`
  }
  return null
}

/** Takes what the lines of one order hold. Only after `linesRefusal` found nothing, in the same step. */
export function takeLines(ctx: ServerContext, user: UserRecord, lines: ChosenLine[], o: OrderRecord, cancelTime: string): void {
  for (const x of lines) {
    x.sku.stock -= x.line.cart_num
    x.product.stock -= x.line.cart_num
    x.product.sales += x.line.cart_num
    x.line.is_pay = 1
  }
  const meta = metaOf(ctx.data, o.order_id)
  meta.cancel_time = cancelTime
  const a = lines.find((x) => x.activity)?.activity
  if (!a) return
  const units = lines.reduce((s, x) => s + x.line.cart_num, 0)
  const act = ctx.data.activity
  meta.activity_type = a.product_type
  meta.activity_id = a.activity_id
  if (a.product_type === ACTIVITY.flash) {
    const g = act.seckillGoods.find((x) => x.seckill_id === a.activity_id)
    if (g) g.sold += units
  } else if (a.product_type === ACTIVITY.presale) {
    const p = act.presells.find((x) => x.product_presell_id === a.activity_id)
    if (p && p.presell_type === 2) o.presellOrder = { pay_price: fromCents((toCents(p.presell_price) - toCents(p.down_price)) * units), paid: 0 }
  } else if (a.product_type === ACTIVITY.assist) {
    const set = act.users.assistSets.find((s) => s.product_assist_set_id === a.activity_id)
    if (set) set.order = { order_id: o.order_id, paid: 0 }
  } else if (a.product_type === ACTIVITY.group) {
    // The pay result invites friends into the group, so the order names the group rather than the deal.
    meta.activity_id = joinGroup(ctx, user, a)
  }
}

/** The group the order joins, or a new one it opens; the group is complete once it is full. */
function joinGroup(ctx: ServerContext, user: UserRecord, a: ActivityLineRecord): number {
  const play = ctx.data.activity.users
  const deal = ctx.data.activity.combinations.find((c) => c.product_group_id === a.activity_id)
  const member = { uid: user.uid, nickname: user.nickname, avatar: user.avatar }
  let g = a.group_buying_id > 0 ? play.groups.find((x) => x.group_buying_id === a.group_buying_id) : undefined
  if (g) {
    g.members.push(member)
  } else {
    const now = Math.floor(Date.now() / 1000)
    g = {
      group_buying_id: play.nextId.group_buying_id++,
      product_group_id: a.activity_id,
      uid: user.uid,
      members: [member],
      status: 0,
      end_time: now + GROUP_HOURS * 3600,
      create_time: now,
    }
    play.groups.push(g)
  }
  if (deal && g.status === 0 && g.members.length >= deal.buying_count_num) {
    g.status = 10
    deal.sales += 1
  }
  return g.group_buying_id
}

function leaveGroup(ctx: ServerContext, g: GroupBuyingRecord, uid: number): void {
  const deal = ctx.data.activity.combinations.find((c) => c.product_group_id === g.product_group_id)
  if (!g.members.some((m) => m.uid === uid)) return
  g.members = g.members.filter((m) => m.uid !== uid)
  if (g.members.length === 0) {
    g.status = -1
    return
  }
  if (g.uid === uid) g.uid = g.members[0].uid
  if (g.status === 10) {
    g.status = 0
    if (deal) deal.sales = Math.max(0, deal.sales - 1)
    settleGroup(g)
  }
}

function releaseActivity(ctx: ServerContext, o: OrderRecord, meta: OrderMetaRecord): void {
  const act = ctx.data.activity
  const units = o.orderProduct.reduce((s, l) => s + l.product_num, 0)
  if (meta.activity_type === ACTIVITY.flash) {
    const g = act.seckillGoods.find((x) => x.seckill_id === meta.activity_id)
    if (g) g.sold = Math.max(0, g.sold - units)
  } else if (meta.activity_type === ACTIVITY.assist) {
    const set = act.users.assistSets.find((s) => s.product_assist_set_id === meta.activity_id)
    if (set?.order?.order_id === o.order_id) set.order = null
  } else if (meta.activity_type === ACTIVITY.group) {
    const g = act.users.groups.find((x) => x.group_buying_id === meta.activity_id)
    if (g) leaveGroup(ctx, g, o.uid)
  }
}

/**
 * Cancels unpaid orders and gives back all they hold: stock, flash-sale places, the assist's purchase, the place in
 * a group, coupons and points. A cashier page still open for them can no longer pay them. Giving back twice is
 * nothing: a cancelled order holds nothing.
 */
export function cancelUnpaid(ctx: ServerContext, orders: OrderRecord[]): void {
  const groups = new Set<number>()
  for (const o of orders) {
    const meta = metaOf(ctx.data, o.order_id)
    if (o.paid !== 0 || meta.cancelled === 1) continue
    meta.cancelled = 1
    groups.add(o.group_order_id)
    for (const l of o.orderProduct) {
      const p = ctx.data.products.find((x) => x.product_id === l.product_id)
      const sku = p && Object.values(p.sku).find((s) => s.unique === l.cart_info.productAttr.unique)
      if (!p || !sku) continue
      sku.stock += l.product_num
      p.stock += l.product_num
      p.sales = Math.max(0, p.sales - l.product_num)
    }
    releaseActivity(ctx, o, meta)
    for (const id of o.coupon_user_id ?? []) {
      const held = ctx.data.userCoupons.find((c) => c.coupon_user_id === id && c.uid === o.uid)
      if (held?.status === 1) held.status = 0
    }
    const u = ctx.user(o.uid)
    if (u && o.integral) u.integral += o.integral
  }
  for (const p of ctx.data.payments) if (groups.has(p.group_order_id) && p.state === 'pending') p.state = 'cancelled'
}

/** A paid order keeps what it holds: an assist shows its order paid, a deposit presale waits for its balance. */
export function settleHolds(ctx: ServerContext, orders: OrderRecord[]): void {
  for (const o of orders) {
    const meta = metaOf(ctx.data, o.order_id)
    if (meta.activity_type === ACTIVITY.assist) {
      const set = ctx.data.activity.users.assistSets.find((s) => s.product_assist_set_id === meta.activity_id)
      if (set?.order?.order_id === o.order_id) set.order.paid = 1
    }
    if (o.presellOrder?.paid === 0) o.status = DEPOSIT_PAID
  }
}

const deadline = (time: string) => Date.parse(time.replace(' ', 'T'))

/** Cancels every unpaid order whose time to pay has run out, as `cancelUnpaid` does. */
export function expireUnpaid(ctx: ServerContext, now = Date.now()): void {
  const metas = new Map(ctx.data.orderPay.meta.map((m) => [m.order_id, m]))
  const due: OrderRecord[] = []
  for (const o of ctx.data.orders) {
    if (o.paid !== 0) continue
    const m = metas.get(o.order_id)
    if (!m || m.cancelled === 1 || m.cancel_time === '') continue
    if (deadline(m.cancel_time) <= now) due.push(o)
  }
  if (due.length > 0) cancelUnpaid(ctx, due)
}
