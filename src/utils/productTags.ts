// The small tags of mall product cards and shop rows, and the count and coupon texts that go with them.
import type { Coupon, Merchant, Numeric, Product } from '@/types/mall'

export type ProductTagKind = 'shop' | 'sale' | 'coupon' | 'free'

export interface ProductTag {
  kind: ProductTagKind
  /** A sale tag of an unknown kind keeps its place with an empty text. */
  text: string
}

export const SALE_TAG_TEXTS: Readonly<Record<number, string>> = Object.freeze({ 1: '秒杀', 2: '预售', 3: '助力', 4: '拼团' })

const typeOf = (p: Pick<Product, 'product_type'>): number => Number(p.product_type ?? 0) || 0

/**
 * The shop's tag: its type name, else "自营" for the platform's own shop. Cards show it for normal products only;
 * product detail and shop rows pass `anyType`.
 */
export function shopTag(
  product: Pick<Product, 'product_type'> & { merchant?: Pick<Merchant, 'type_name' | 'is_trader'> | null },
  { anyType = false }: { anyType?: boolean } = {},
): string {
  if (!anyType && typeOf(product) !== 0) return ''
  const m = product.merchant
  if (!m) return ''
  if (typeof m.type_name === 'string' && m.type_name !== '') return m.type_name
  return m.is_trader ? '自营' : ''
}

/** Tags 1 to 4 of a product card, in the order they stand on one line. */
export function productTags(product: Product): ProductTag[] {
  const tags: ProductTag[] = []
  const shop = shopTag(product)
  if (shop) tags.push({ kind: 'shop', text: shop })
  const type = typeOf(product)
  if (type !== 0) tags.push({ kind: 'sale', text: SALE_TAG_TEXTS[type] ?? '' })
  if (product.issetCoupon) tags.push({ kind: 'coupon', text: '领券' })
  if (Number(product.delivery_free) === 1) tags.push({ kind: 'free', text: '包邮' })
  return tags
}

export function scoreLine(product: Pick<Product, 'rate' | 'reply_count'>): string {
  return `${product.rate ?? ''}评分 ${product.reply_count ?? ''}条评论`
}

/** "最高赚 ¥…" for normal and presale products with a commission; '' otherwise. */
export function commissionText(product: Pick<Product, 'max_extension' | 'product_type'>): string {
  const v = product.max_extension
  if (v === undefined || v === null || v === '' || Number(v) === 0) return ''
  const type = typeOf(product)
  return type === 0 || type === 2 ? `最高赚 ¥${v}` : ''
}

/** Counts from ten thousand on are shown in 万 with two decimals. */
export function countText(count: Numeric | null | undefined): string {
  const n = Number(count ?? 0)
  if (!Number.isFinite(n)) return '0'
  return n >= 10000 ? (n / 10000).toFixed(2) + '万' : String(count ?? 0)
}

export function followersText(count: Numeric | null | undefined): string {
  return countText(count || 0) + '人关注'
}

export function couponStripText(coupon: Pick<Coupon, 'use_min_price' | 'coupon_price'>): string {
  return `满${coupon.use_min_price}减${coupon.coupon_price}`
}
