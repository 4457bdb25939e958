// The product page's rules that do not need the page: where the shop card and an activity lead, the texts of the
// rows, and the description as it is drawn.
import type { Merchant } from '@/types/mall'
import type { ProductActivity, ProductDescription } from '@/api/product'
import { pageUrl } from '@/utils/pageUrl'

/** Merchant type of takeout shops, whose shop page is the takeout shop. */
export const TAKEOUT_TYPE_ID = 4

export const GONE_TEXT = '商品不存在或已下架'

/** "进店": a takeout merchant's takeout shop, any other shop's home. */
export function storeLink(merchant: Pick<Merchant, 'mer_id' | 'type_id'>): string {
  return pageUrl(Number(merchant.type_id) === TAKEOUT_TYPE_ID ? 'pages/store/home/takeout' : 'pages/store/index', { id: merchant.mer_id })
}

export const ACTIVITY_TEXTS: Readonly<Record<string, string>> = Object.freeze({ '1': '参与秒杀', '2': '参与砍价', '3': '参与拼团' })

/** The activity entries drawn: types are compared as text, and unknown ones draw nothing. */
export function shownActivities(list: ProductActivity[] | null | undefined): ProductActivity[] {
  return (Array.isArray(list) ? list : []).filter((a) => Object.prototype.hasOwnProperty.call(ACTIVITY_TEXTS, String(a?.type)))
}

export function activityLink(a: ProductActivity, productId: number | string): string | null {
  switch (String(a.type)) {
    case '1':
      return pageUrl('pages/activity/goods_seckill_details/index', { id: productId, time_id: a.time_id })
    case '2':
      return pageUrl('pages/activity/assist/index')
    case '3':
      return pageUrl('pages/activity/combination_details/index', { id: a.activity_id })
    default:
      return null
  }
}

/** The HTML description without its break tags, which the server's editor scatters in any letter case. */
export function descriptionHtml(d: ProductDescription | null | undefined): string {
  if (!d || Number(d.type) !== 0 || typeof d.content !== 'string') return ''
  return d.content.replace(/<br\s*\/?>/gi, '')
}

/** "市场价:￥…", "库存:…", "销量:…" of the label row. */
export function labelTexts(p: { ot_price?: unknown; stock?: unknown; sales?: unknown; unit_name?: string }): [string, string, string] {
  const unit = p.unit_name ?? ''
  const ot = p.ot_price === undefined || p.ot_price === null ? '' : String(p.ot_price)
  return ['市场价:￥' + ot, '库存:' + String(p.stock ?? 0) + unit, '销量:' + String(p.sales ?? 0) + unit]
}

/** Which buttons the footer offers for the chosen variant. */
export function footerButtons(stock: number, isVirtual: boolean, arrivalNotice: unknown): Array<'cart' | 'buy' | 'notice' | 'soldout'> {
  if (Number(stock) !== 0) return isVirtual ? ['buy'] : ['cart', 'buy']
  return arrivalNotice ? ['notice'] : ['soldout']
}
