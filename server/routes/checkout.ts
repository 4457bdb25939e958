// The checkout: what the chosen cart lines will cost, and placing them as an order. Both answers come from the
// same computation over the server's own records (prices, stock, limits, coupons, points, postage, card fee);
// what the app sends only chooses among them. One checkout makes one group order with one order per merchant.
import { Type, type Static } from 'typebox'
import type { CheckoutCoupon, CheckoutData, OrderCreateResult } from '../../src/types/checkout'
import { authed, fail, ok, type Answer, type ServerContext } from '../context'
import { Flag, IdList, Int, Text, type Api } from '../schema'
import { fromCents, toCents } from '../../src/utils/money'
import { formatTime, type CartRecord, type OrderProductRecord, type OrderRecord, type UserCouponRecord, type UserRecord } from '../seed'
import type { AddressRecord, ExtendField, ShopTerms } from '../seed/cart'
import { cartIds, lineView, merchantOf, openLines, orderable, unitPrice, unitsRefusal, withCardFee } from './cart'
import { addressLine, addressView, deliveryAddress } from './address'
import { activityOf, linesRefusal, takeLines, type ChosenLine } from './holds'
import { takeoutPacking, takeoutRefusal } from './takeout'

/** Minutes an unpaid order waits for its payment. */
const PAY_WINDOW_MIN = 15
/**
 * Longest remark kept, in characters. The body accepts up to 2000 and createOrders cuts the rest
 * off without refusing.
 */
const MARK_MAX = 200

/**
 * The request after readInput has tidied it: the optional fields are filled in, and the lists of
 * coupons and merchants hold positive ids only. The preview and the creation both work from this
 * form.
 */
export interface CheckoutInput {
  cartIds: number[]
  /**
   * 0 when none was chosen; the user's default address is used then, if there is one.
   */
  addressId: number
  useIntegral: boolean
  /** `coupon_user_id`s of the held coupons chosen, shop and platform ones together. */
  couponIds: number[]
  /** Merchants whose goods are picked up at their counter. */
  takes: number[]
}

const IDS = Type.Array(Int, { maxItems: 200 })

/** What the confirmation page sends; `pay_type` is sent along, the amounts don't depend on it. */
export const CheckoutBody = Type.Object({
  cart_id: IdList,
  address_id: Type.Optional(Int),
  use_integral: Type.Optional(Flag),
  coupon_id: Type.Optional(IDS),
  takes: Type.Optional(IDS),
  pay_type: Type.Optional(Text(32)),
})

/**
 * These limits only bound the size of the request. What makes an invoice acceptable, such as a
 * title of at most 60 characters, is decided in readReceipt.
 */
const ReceiptBody = Type.Object({
  receipt_title_type: Type.Optional(Int),
  receipt_title: Type.Optional(Text(200)),
  duty_paragraph: Type.Optional(Text(64)),
})

/** The order itself: the checkout's fields, the remarks and invoices by merchant, the form values in order. */
export const OrderCreateBody = Type.Object({
  ...CheckoutBody.properties,
  mark: Type.Optional(Type.Record(Type.String(), Text(2000))),
  extend: Type.Optional(Type.Array(Type.Union([Text(2000), Type.Array(Text(300), { maxItems: 20 })]), { maxItems: 50 })),
  receipt: Type.Optional(Type.Record(Type.String(), Type.Union([ReceiptBody, Type.Literal(''), Type.Null()]))),
})

/**
 * Returns null when cartIds can't read the list of lines, which both routes answer with "请选择商品".
 */
export function readInput(b: Static<typeof CheckoutBody>): CheckoutInput | null {
  const ids = cartIds(b.cart_id)
  if (!ids) return null
  // Drops zero and negative ids: [0, 2, -1] becomes [2]. A 0 meant as "no coupon" would otherwise
  // count as a chosen coupon that doesn't apply, and a strict checkout would refuse it.
  const positive = (list: number[] | undefined) => (list ?? []).filter((n) => n > 0)
  return {
    cartIds: ids,
    addressId: Math.max(0, b.address_id ?? 0),
    useIntegral: b.use_integral === true,
    couponIds: positive(b.coupon_id),
    takes: positive(b.takes),
  }
}

/**
 * The terms of a merchant that has no entry among the shops: delivery only, free of charge, to any
 * district, without invoice or form. The empty card codes also mean that one such merchant in the
 * cart turns off card payment for the whole group order.
 */
const DEFAULT_TERMS = (mer_id: number): ShopTerms => ({
  mer_id,
  orgcode: '',
  qkorgcode: '',
  delivery_way: [1],
  mer_take_name: '',
  mer_take_address: '',
  mer_take_location: [0, 0],
  postage: 0,
  free_from: 0,
  openReceipt: 0,
  order_extend: [],
  districts: null,
})

function usableNow(c: UserCouponRecord, now: number): boolean {
  // With the "T" in place of the space this is an ISO date-time without an offset, which
  // Date.parse reads as local time.
  const start = Date.parse(c.start_time.replace(' ', 'T'))
  const end = Date.parse(c.end_time.replace(' ', 'T'))
  // The comparisons are negated on purpose to keep: an unreadable date parses to NaN, every
  // comparison with NaN is false, and so that end of the period sets no limit. Status 0 is
  // unspent; createOrders sets 1.
  return c.status === 0 && !(start > now) && !(end < now)
}

/**
 * `disabled` says the threshold isn't reached and `checked` that the coupon is applied. A coupon
 * can be neither: usable, but not chosen.
 */
function couponView(c: UserCouponRecord, disabled: boolean, checked: boolean): CheckoutCoupon {
  return {
    coupon_user_id: c.coupon_user_id,
    coupon_id: c.coupon_id,
    mer_id: c.mer_id,
    coupon_title: c.coupon_title,
    coupon_price: c.coupon_price,
    use_min_price: c.use_min_price,
    type: c.type,
    coupon: { type: c.type },
    start_time: c.start_time,
    end_time: c.end_time,
    disabled: disabled ? 1 : 0,
    checked,
  }
}

/**
 * One merchant's part of the checkout, which becomes one order. Amounts are whole cents. They are
 * filled in stages, each building on the one before: goods, then postage and shop coupon, then the
 * platform coupon's share, then the points.
 */
interface Group {
  terms: ShopTerms
  mer_id: number
  mer_name: string
  type_id: number
  lines: CartRecord[]
  isTake: number
  goods: number
  postage: number
  /**
   * The record from the server's data itself, not a copy: createOrders spends the coupon by
   * setting its status.
   */
  shopCoupon: UserCouponRecord | null
  shopCouponCents: number
  platformCents: number
  pointsCents: number
  /**
   * The number of points, while pointsCents is what they are worth.
   */
  points: number
  undelivered: boolean
  coupons: CheckoutCoupon[]
}

/**
 * The result that checkoutView turns into a preview and createOrders into orders. The coupons in
 * it are the server's own records, so a change to them through this object is a change to the
 * stored data.
 */
export interface Checkout {
  user: UserRecord
  /** Every line with the variant it draws on: what the order takes. */
  lines: ChosenLine[]
  address: AddressRecord | undefined
  groups: Group[]
  platform: UserCouponRecord | null
  platformList: CheckoutCoupon[]
  orgcode: string
  qkorgcode: string
  openIntegral: boolean
  extend: Array<ExtendField & { mer_id: number }>
  /** A line is bought in an activity: no coupon applies. */
  inActivity: boolean
  /** The flash sale a line is bought in, 0 for none. */
  seckillId: number
}

export const ACTIVITY_COUPON_REFUSAL = '活动商品不可使用优惠券'

/**
 * What one merchant's order costs. Each deduction is capped at what the earlier ones left of the
 * goods, so the result doesn't fall below the postage: 187.00 - 10.00 - 7.06 - 12.80 + 0 = 157.14.
 */
const groupPay = (g: Group) => g.goods - g.shopCouponCents - g.platformCents - g.pointsCents + g.postage

/**
 * The order the lines make. `strict` is the creation's check: a chosen coupon that doesn't apply refuses instead of
 * being left out, so the amount placed is never other than the one the shopper saw.
 */
export function computeCheckout(ctx: ServerContext, user: UserRecord, input: CheckoutInput, strict: boolean): Checkout | string {
  const now = Date.now()
  // Holds this user's lines only, so the id of somebody else's line isn't found below.
  const open = openLines(ctx, user.uid)
  const lines: CartRecord[] = []
  for (const id of input.cartIds) {
    const line = open.find((c) => c.cart_id === id)
    if (line) {
      lines.push(line)
      continue
    }
    // Tells a repeated submit from an unknown id. The uid is part of the test, so another user's
    // ordered line is answered like one that doesn't exist.
    const ordered = ctx.data.carts.some((c) => c.cart_id === id && c.uid === user.uid && c.is_pay === 1)
    return ordered ? '订单已提交，请勿重复提交' : '购物车商品不存在'
  }

  // Merchants stand in the order their first line was chosen. The sharing of coupon and points,
  // the form fields and the order ids all follow this order.
  const groups: Group[] = []
  const chosenLines: ChosenLine[] = []
  for (const line of lines) {
    const found = orderable(ctx, line)
    // Looked up before `found` is tested, because the refusal for a line that can't be ordered
    // needs the name too.
    const name = ctx.data.products.find((p) => p.product_id === line.product_id)?.store_name ?? ''
    if (!found) return `「${name}」已失效`
    const refusal = unitsRefusal(ctx, found.product, found.sku, line.cart_num)
    // Only the plain stock text gets the product's name put in front; other refusals are passed on
    // as they are.
    if (refusal) return refusal === '库存不足' ? `「${name}」库存不足` : refusal
    chosenLines.push({ line, ...found, activity: activityOf(ctx, line) })
    let g = groups.find((x) => x.mer_id === found.product.mer_id)
    if (!g) {
      const m = merchantOf(ctx, found.product.mer_id)
      const terms = ctx.data.cart.shops.find((s) => s.mer_id === found.product.mer_id) ?? DEFAULT_TERMS(found.product.mer_id)
      // isTake is 1 only when the shopper asked for pickup and the shop offers it (delivery_way
      // includes 2); otherwise the request is ignored and the shop delivers.
      g = {
        terms,
        mer_id: found.product.mer_id,
        mer_name: m?.mer_name ?? '',
        type_id: m?.type_id ?? 0,
        lines: [],
        isTake: input.takes.includes(found.product.mer_id) && terms.delivery_way.includes(2) ? 1 : 0,
        goods: 0,
        postage: 0,
        shopCoupon: null,
        shopCouponCents: 0,
        platformCents: 0,
        pointsCents: 0,
        points: 0,
        undelivered: false,
        coupons: [],
      }
      groups.push(g)
    }
    g.lines.push(line)
    // The price is turned into cents before it is multiplied, so no decimal rounding is repeated
    // per unit: 59.00 twice is 5900 * 2 = 11800.
    g.goods += toCents(unitPrice(ctx, line, found.sku, found.product)) * line.cart_num
  }
  // Runs after the loop because it judges the chosen lines together, which the check of each
  // single line can't do.
  const together = linesRefusal(ctx, user, chosenLines)
  if (together) return together

  // A line bought in an activity (flash sale, presale, assist, group deal) is already at the activity's price: no
  // coupon is offered for its checkout, and one sent anyway is refused rather than taken off that price.
  const activity = ctx.data.activity.users.activityLines.filter((a) => lines.some((l) => l.cart_id === a.cart_id))
  const inActivity = activity.length > 0
  // Stands outside the strict check, so the preview refuses as well.
  if (inActivity && input.couponIds.length > 0) return ACTIVITY_COUPON_REFUSAL
  // Type 1 is the flash sale; other activities leave the id at 0.
  const seckillId = activity.find((a) => a.product_type === 1)?.activity_id ?? 0

  const address = deliveryAddress(ctx, user.uid, input.addressId)
  // An address id that was sent but not found is refused, not replaced by the default. Having no
  // address at all is no error yet: the preview reports it and createOrders refuses it.
  if (input.addressId > 0 && !address) return '地址不存在'
  // With an activity line the list is empty, so every coupon step below finds nothing to do or to
  // offer.
  const held = inActivity ? [] : ctx.data.userCoupons.filter((c) => c.uid === user.uid && usableNow(c, now))
  const chosen = (c: UserCouponRecord) => input.couponIds.includes(c.coupon_user_id)

  // Needs the full goods amount of each merchant, since free postage, coupon thresholds and the
  // takeout check depend on it. It therefore can't be merged into the loop over the lines.
  for (const g of groups) {
    const closed = takeoutRefusal(ctx, g.mer_id, g.goods)
    if (closed) return closed
    // A takeout shop's packing fees travel with its delivery fee.
    g.postage = (g.isTake || g.goods >= g.terms.free_from ? 0 : g.terms.postage) + takeoutPacking(ctx, g.lines)
    // Without an address nothing is marked, and `districts` null means the shop delivers
    // everywhere.
    g.undelivered = !g.isTake && address !== undefined && g.terms.districts !== null && !g.terms.districts.includes(address.district)
    const mine = held.filter((c) => c.mer_id === g.mer_id && (c.type === 0 || c.type === 1))
    for (const c of mine) {
      const fits = toCents(c.use_min_price) <= g.goods
      // The first fitting chosen coupon wins and a shop takes only one. A second one is left out
      // of the preview and makes a strict checkout refuse.
      if (chosen(c) && fits && !g.shopCoupon) g.shopCoupon = c
    }
    // A coupon worth more than the goods is cut to their amount, so it never pays for postage.
    g.shopCouponCents = g.shopCoupon ? Math.min(toCents(g.shopCoupon.coupon_price), g.goods) : 0
    // Built after the choice is made, because `checked` compares each coupon with the one finally
    // applied.
    g.coupons = mine.map((c) => couponView(c, toCents(c.use_min_price) > g.goods, c === g.shopCoupon))
  }

  // The goods of all merchants less their shop coupons, without postage. The platform coupon's
  // threshold and its shares are both measured against this.
  const afterShop = groups.reduce((s, g) => s + g.goods - g.shopCouponCents, 0)
  const platformHeld = held.filter((c) => c.mer_id === 0)
  let platform: UserCouponRecord | null = null
  for (const c of platformHeld) {
    if (!platform && chosen(c) && toCents(c.use_min_price) <= afterShop) platform = c
  }
  if (strict) {
    const applied = new Set([platform?.coupon_user_id, ...groups.map((g) => g.shopCoupon?.coupon_user_id)])
    // Catches every chosen id that was not applied: unknown, someone else's, expired, below its
    // threshold, or a second one for the same shop. The `undefined` entries in the set do no harm,
    // as the ids are numbers.
    if (input.couponIds.some((id) => !applied.has(id))) return '优惠券不可用'
  }
  const platformList = platformHeld.map((c) => couponView(c, toCents(c.use_min_price) > afterShop, c === platform))

  // The platform coupon is shared out over the merchants by their goods amount; the last takes the remainder.
  const platformCents = platform ? Math.min(toCents(platform.coupon_price), afterShop) : 0
  let left = platformCents
  groups.forEach((g, i) => {
    const base = g.goods - g.shopCouponCents
    // Example: 1500 cents over 17700 and 19900 gives floor(1500 * 17700 / 37600) = 706, and the
    // last merchant gets the remaining 794. Giving the last one the rest keeps the cents lost by
    // rounding down. The test for afterShop > 0 avoids a division by zero.
    const share = i === groups.length - 1 ? left : afterShop > 0 ? Math.floor((platformCents * base) / afterShop) : 0
    // Rounding can leave the last merchant a remainder above its own goods; the cap stops its
    // order from going below its postage. All totals are summed from these shares, so preview and
    // orders still agree.
    g.platformCents = Math.min(share, base)
    left -= g.platformCents
  })

  // Points pay for goods only, never for postage, up to what the user holds.
  const openIntegral = ctx.data.config.integral_status === 1
  if (openIntegral && input.useIntegral) {
    // What one point is worth, in cents.
    const unit = ctx.data.cart.point_cents
    let points = user.integral
    for (const g of groups) {
      const base = g.goods - g.shopCouponCents - g.platformCents
      // Whole points only, limited by what is left of the user's points and by what the goods
      // still cost. Earlier merchants are served first: 1280 points at one cent against goods of
      // 16994 all go to the first one, and the next gets 0.
      g.points = Math.min(points, Math.floor(base / unit))
      g.pointsCents = g.points * unit
      points -= g.points
    }
  }

  // A card pays the whole group order at once, so it is offered only when every merchant of it takes that card.
  const code = (key: 'orgcode' | 'qkorgcode') => (groups.every((g) => g.terms[key] !== '') ? groups[0]?.terms[key] ?? '' : '')
  // The fields of all shops in one list. The page sends its values by position in it, so preview
  // and creation must build it in the same order.
  const extend = groups.flatMap((g) => g.terms.order_extend.map((f) => ({ ...f, mer_id: g.mer_id })))
  return { user, lines: chosenLines, address, groups, platform, platformList, orgcode: code('orgcode'), qkorgcode: code('qkorgcode'), openIntegral, extend, inActivity, seckillId }
}

/**
 * The fee is added as soon as one of the two cards can be used; without a card the amount stays as
 * it is.
 */
function cardPrice(ctx: ServerContext, c: Checkout, cents: number): number {
  return c.orgcode !== '' || c.qkorgcode !== '' ? withCardFee(ctx, cents) : cents
}

/** The preview the confirmation page shows. */
export function checkoutView(ctx: ServerContext, c: Checkout, input: CheckoutInput): CheckoutData {
  const cardUsable = c.orgcode !== '' || c.qkorgcode !== ''
  const goods = c.groups.reduce((s, g) => s + g.goods, 0)
  const postage = c.groups.reduce((s, g) => s + g.postage, 0)
  const shopCoupons = c.groups.reduce((s, g) => s + g.shopCouponCents, 0)
  const platform = c.groups.reduce((s, g) => s + g.platformCents, 0)
  const pointsCents = c.groups.reduce((s, g) => s + g.pointsCents, 0)
  const points = c.groups.reduce((s, g) => s + g.points, 0)
  // Equals the sum of groupPay over the merchants, which is what the orders will charge.
  const pay = goods + postage - shopCoupons - platform - pointsCents
  // The fee is worked out per merchant and then summed, as createOrders does per order. Taking it
  // once on the total could round to a different cent.
  const pvip = c.groups.reduce((s, g) => s + cardPrice(ctx, c, groupPay(g)), 0)
  // An address can be missing only when every shop's goods are picked up.
  const needsAddress = c.groups.some((g) => !g.isTake)
  return {
    order_type: 0,
    order_model: 0,
    status: needsAddress && !c.address ? 'noAddress' : 'finish',
    address: c.address ? addressView(c.address) : null,
    cartInfo: c.groups.map((g) => {
      const units = g.lines.reduce((s, l) => s + l.cart_num, 0)
      return {
        mer_id: g.mer_id,
        mer_name: g.mer_name,
        type_id: g.type_id,
        list: g.lines.map((l) => ({ ...lineView(ctx, l, { cardPrice: cardUsable }), undelivered: g.undelivered ? 1 : 0 })),
        isTake: g.isTake,
        delivery_way: g.terms.delivery_way.map(String),
        take: {
          mer_take_name: g.terms.mer_take_name,
          mer_take_address: g.terms.mer_take_address,
          mer_take_location: g.terms.mer_take_location,
        },
        coupon: g.coupons,
        openReceipt: g.terms.openReceipt,
        order: {
          isTake: g.isTake,
          total_num: units,
          total_price: fromCents(g.goods),
          postage_price: fromCents(g.postage),
          coupon_price: fromCents(g.shopCouponCents),
          enabledCoupon: c.inActivity ? 0 : 1,
          // The shop's subtotal: its goods less its own coupon, with its postage; platform coupon and points are
          // taken off the whole order below.
          pay_price: fromCents(g.goods - g.shopCouponCents + g.postage),
          org_price: fromCents(g.goods - g.shopCouponCents),
        },
      }
    }),
    total_num: c.groups.reduce((s, g) => s + g.lines.reduce((t, l) => t + l.cart_num, 0), 0),
    total_price: fromCents(goods),
    order_total_postage: fromCents(postage),
    coupon_price: fromCents(shopCoupons),
    enabledPlatformCoupon: c.inActivity ? 0 : 1,
    seckill_id: c.seckillId,
    platformCoupon: c.platformList,
    total_platform_coupon_price: fromCents(platform),
    total_coupon: fromCents(shopCoupons + platform + pointsCents),
    useCouponIds: [...c.groups.map((g) => g.shopCoupon?.coupon_user_id), c.platform?.coupon_user_id].filter((x): x is number => x !== undefined),
    open_integral: c.openIntegral ? 1 : 0,
    use_integral: c.openIntegral && input.useIntegral,
    user_integral: c.user.integral,
    integral_count: points,
    integral_price: fromCents(pointsCents),
    priceGroup: { storePostage: '0.00' },
    pay_price: fromCents(pay),
    pvip_price: fromCents(pvip),
    orgcode: c.orgcode,
    qkorgcode: c.qkorgcode,
    order_extend: c.extend.map((f) => ({ ...f, value: f.key === 'image' ? [] : '' })),
  }
}

/**
 * Fields whose key has no entry here accept any text. Empty values don't get this far, as
 * readExtend settles them first.
 */
const FORMATS: Partial<Record<ExtendField['key'], { re: RegExp; text: (f: ExtendField) => string }>> = {
  mobile: { re: /^1[3-9]\d{9}$/, text: () => '请填写正确的手机号' },
  email: { re: /^[^\s@]+@[^\s@]+\.[^\s@]+$/, text: () => '请填写正确的邮箱' },
  idCard: { re: /^\d{17}[\dXx]$/, text: () => '请填写正确的身份证号' },
  number: { re: /^-?\d+(\.\d+)?$/, text: (f) => f.title + '格式不正确' },
  date: { re: /^\d{4}-\d{2}-\d{2}$/, text: (f) => f.title + '格式不正确' },
  time: { re: /^\d{2}:\d{2}$/, text: (f) => f.title + '格式不正确' },
}

/** Picture fields take addresses of this server's own uploads and pictures, at most five. */
const PICTURE = /^\/(uploads|pics)\/[A-Za-z0-9._-]+$/

/** The form values by field title, or the text of the first field that is wrong. */
export function readExtend(fieldsAsked: ExtendField[], values: Array<string | string[]> = []): Record<string, string | string[]> | string {
  const out: Record<string, string | string[]> = {}
  for (let i = 0; i < fieldsAsked.length; i++) {
    const f = fieldsAsked[i]
    // Matched by position; a list that is too short gives undefined, which counts as an empty
    // value.
    const raw = values[i]
    if (f.key === 'image') {
      // Anything but a list counts as no pictures, so a required field then asks for one.
      const pics = Array.isArray(raw) ? raw : []
      if (pics.length > 5 || pics.some((p) => !PICTURE.test(p))) return f.title + '格式不正确'
      if (f.require && pics.length === 0) return '请上传' + f.title
      out[f.title] = pics
      continue
    }
    // Trimmed and cut to 200 characters before the format is tested. A list sent for a text field
    // counts as empty.
    const text = typeof raw === 'string' ? raw.trim().slice(0, 200) : ''
    if (text === '') {
      if (f.require) return '请填写' + f.title
      // Optional fields left empty stay in the result, so the order shows that they were asked.
      out[f.title] = ''
      continue
    }
    const format = FORMATS[f.key]
    if (format && !format.re.test(text)) return format.text(f)
    out[f.title] = text
  }
  return out
}

export interface ReceiptRecord {
  receipt_title_type: 1 | 2
  receipt_title: string
  duty_paragraph: string
}

/**
 * Three outcomes: null for no invoice wanted, a string for a refusal, a record for a valid
 * invoice. The caller tells them apart by type.
 */
function readReceipt(r: Static<typeof ReceiptBody> | '' | null | undefined): ReceiptRecord | null | string {
  if (r === undefined || r === null || r === '') return null
  // Every type other than 2 counts as 1.
  const type = r.receipt_title_type === 2 ? 2 : 1
  const title = (r.receipt_title ?? '').trim()
  // Upper-cased before the pattern is tested, so lower-case letters are accepted and stored as
  // capitals. For type 1 the number is dropped.
  const duty = (r.duty_paragraph ?? '').trim().toUpperCase()
  if (title === '' || title.length > 60) return '请填写发票抬头'
  if (type === 2 && !/^[0-9A-Z]{15,20}$/.test(duty)) return '请填写正确的税号'
  return { receipt_title_type: type, receipt_title: title, duty_paragraph: type === 2 ? duty : '' }
}

function orderSn(prefix: string, now: number, id: number): string {
  // The first ten digits of the millisecond time are the seconds. With prefix "wx", time
  // 1700000000000 and id 7 the result is wx17000000000007; ids above four digits are not cut.
  return `${prefix}${String(now).slice(0, 10)}${String(id).padStart(4, '0')}`
}

/**
 * Has two halves: every refusal comes first, and only then are ids used up and records changed, so
 * a refused order leaves no trace. It must stay free of awaits, or another request could take the
 * same stock, coupons or points between computeCheckout and the changes.
 */
function createOrders(ctx: ServerContext, c: Checkout, body: Static<typeof OrderCreateBody>): Answer<unknown> {
  if (c.groups.some((g) => !g.isTake) && !c.address) return fail('请选择收货地址')
  if (c.groups.some((g) => g.undelivered)) return fail('部分商品不支持该区域配送')

  const extend = readExtend(c.extend, body.extend)
  if (typeof extend === 'string') return fail(extend)
  const marks = body.mark ?? {}
  const receipts = body.receipt ?? {}
  const receiptOf = new Map<number, ReceiptRecord | null>()
  for (const g of c.groups) {
    // An invoice sent for a shop that gives none is ignored, not refused.
    const r = g.terms.openReceipt ? readReceipt(receipts[String(g.mer_id)]) : null
    if (typeof r === 'string') return fail(r)
    receiptOf.set(g.mer_id, r)
  }

  const now = Date.now()
  const at = formatTime(now)
  const cancelAt = formatTime(now + PAY_WINDOW_MIN * 60000)
  // Continues from the highest product line id in use; without any orders it starts from 0, so the
  // first line gets 1.
  let productLineId = ctx.data.orders.reduce((m, o) => Math.max(m, ...o.orderProduct.map((p) => p.order_product_id)), 0)
  const orders: OrderRecord[] = []
  // Read before the loop advances the counter, so the group's id is also the id of its first
  // order.
  const firstId = ctx.data.nextId.order_id
  const groupSn = orderSn('wx', now, firstId)
  for (const g of c.groups) {
    const orderId = ctx.data.nextId.order_id++
    const lines: OrderProductRecord[] = g.lines.map((l) => {
      const view = lineView(ctx, l)
      // Keeps name, picture and price as they are now, so the order doesn't follow later changes
      // to the product. product_price is the whole line: 59.00 twice gives 118.00.
      return {
        order_product_id: ++productLineId,
        order_id: orderId,
        product_id: l.product_id,
        product_num: l.cart_num,
        product_price: fromCents(toCents(view.productAttr.price) * l.cart_num),
        cart_info: {
          product: { product_id: view.product.product_id, store_name: view.product.store_name, image: view.product.image, price: view.product.price },
          productAttr: { unique: view.productAttr.unique, sku: view.productAttr.sku, price: view.productAttr.price, image: view.productAttr.image },
        },
      }
    })
    const pay = groupPay(g)
    // `extend` holds the values for all shops; each order keeps only those whose title is among
    // its own shop's fields.
    const fieldTitles = new Set(g.terms.order_extend.map((f) => f.title))
    const base: OrderRecord = {
      order_id: orderId,
      group_order_id: firstId,
      group_order_sn: groupSn,
      order_sn: orderSn('cp', now, orderId),
      uid: c.user.uid,
      mer_id: g.mer_id,
      total_price: fromCents(g.goods),
      pay_postage: fromCents(g.postage),
      coupon_price: fromCents(g.shopCouponCents + g.platformCents),
      pay_price: fromCents(pay),
      pvip_price: fromCents(cardPrice(ctx, c, pay)),
      // The group's codes, not the merchant's: whoever pays this order later reads them from its first order.
      orgcode: c.orgcode,
      qkorgcode: c.qkorgcode,
      status: 0,
      paid: 0,
      pay_type: '',
      pay_time: '',
      create_time: at,
      real_name: c.address?.real_name ?? c.user.nickname,
      user_phone: c.address?.phone ?? c.user.phone,
      user_address: g.isTake ? g.terms.mer_take_address : c.address ? addressLine(c.address) : '',
      orderProduct: lines,
    }
    const mark = marks[String(g.mer_id)] as string | undefined
    // Every order carries its share of the platform coupon as an amount, but the coupon's id is
    // noted on the last order only, so it appears once in the group.
    orders.push(
      Object.assign(base, {
        order_type: g.isTake ? 2 : 0,
        is_take: g.isTake,
        pvip_status: c.orgcode !== '' || c.qkorgcode !== '' ? 1 : 0,
        shop_coupon_price: fromCents(g.shopCouponCents),
        platform_coupon_price: fromCents(g.platformCents),
        integral: g.points,
        integral_price: fromCents(g.pointsCents),
        coupon_user_id: [g.shopCoupon?.coupon_user_id, g === c.groups[c.groups.length - 1] ? c.platform?.coupon_user_id : undefined].filter(
          (x): x is number => x !== undefined,
        ),
        cart_id: g.lines.map((l) => l.cart_id),
        mark: typeof mark === 'string' ? mark.trim().slice(0, MARK_MAX) : '',
        order_extend: Object.fromEntries(Object.entries(extend).filter(([title]) => fieldTitles.has(title))),
        receipt: receiptOf.get(g.mer_id) ?? null,
        cancel_time: cancelAt,
      }),
    )
  }

  // Everything checked: now the stock, the lines, what the activity holds, the coupons and the points are taken,
  // all at once.
  c.groups.forEach((g, i) => {
    // orders[i] belongs to groups[i] because both were built in the same order. The lines are
    // matched by identity, which works since the groups and c.lines hold the same objects.
    takeLines(ctx, c.user, c.lines.filter((x) => g.lines.includes(x.line)), orders[i], cancelAt)
    if (g.shopCoupon) g.shopCoupon.status = 1
  })
  if (c.platform) c.platform.status = 1
  // Takes off exactly the points computeCheckout gave out, which are never more than the user held
  // then.
  c.user.integral -= c.groups.reduce((s, g) => s + g.points, 0)
  ctx.data.orders.push(...orders)

  // Summed from the stored order prices, so the group's amount is by construction that of its
  // orders: 157.14 + 191.06 = 348.20.
  const pay = orders.reduce((s, o) => s + toCents(o.pay_price), 0)
  const pvip = orders.reduce((s, o) => s + toCents(o.pvip_price), 0)
  return ok<OrderCreateResult>(
    {
      group_order_id: firstId,
      group_order_sn: groupSn,
      order_id: orders.map((o) => o.order_id),
      pay_price: fromCents(pay),
      pvip_price: fromCents(pvip),
      orgcode: c.orgcode,
      qkorgcode: c.qkorgcode,
      cancel_time: cancelAt,
    },
    '订单创建成功',
  )
}

export function checkoutRoutes(app: Api, ctx: ServerContext): void {
  app.post(
    '/api/order/check',
    authed(ctx, { body: CheckoutBody }, (req, u) => {
      const input = readInput(req.body)
      if (!input) return fail('请选择商品')
      // Not strict: a chosen coupon that doesn't fit is shown as unchecked, so the shopper sees
      // the price without it. A string result is the text of a refusal.
      const c = computeCheckout(ctx, u, input, false)
      return typeof c === 'string' ? fail(c) : ok(checkoutView(ctx, c, input))
    }),
  )

  app.post(
    '/api/order/create',
    authed(ctx, { body: OrderCreateBody }, (req, u) => {
      const input = readInput(req.body)
      if (!input) return fail('请选择商品')
      // Computed anew from the current records, since no preview is kept. Strict, so a coupon that
      // stopped applying after the preview refuses the order and doesn't raise its price
      // unnoticed.
      const c = computeCheckout(ctx, u, input, true)
      return typeof c === 'string' ? fail(c) : createOrders(ctx, c, req.body)
    }),
  )
}
