// One builder for every demo product: the variants are the combinations of the options, and the lists that add
// their own range only differ in the figures they show.
import type { AttrRecord, ProductRecord, SkuRecord } from '../seed'

const pic = (name: string) => `/pics/${name}.png`

export interface ProductDraft {
  id: number
  mer: number
  cate: number
  name: string
  unit: string
  /** Option names and values; the variants are their combinations. */
  attr: AttrRecord[]
  /** Price of the first variant; later ones step up by `step`. */
  price: number
  step?: number
  stock: number
  product_type?: number
}

/** The figures a range gives its products. */
export interface ProductLooks {
  /** Original price as a multiple of the price. */
  otRate: number
  /** How many pictures the slider shows. */
  sliders: number
  sales: (id: number) => number
  rate: (id: number) => number
  replyCount: (id: number) => number
  /** Stock of variant `i` of `count`; the draft's stock when not given. */
  variantStock?: (d: ProductDraft, i: number, count: number) => number
}

export function buildProduct(d: ProductDraft, looks: ProductLooks): ProductRecord {
  const combos = d.attr.reduce<string[][]>((acc, a) => acc.flatMap((pre) => a.attr_values.map((v) => [...pre, v])), [[]])
  const sku: Record<string, SkuRecord> = {}
  combos.forEach((values, i) => {
    const price = d.price + (d.step ?? 0) * i
    const key = values.join(',')
    sku[key] = {
      unique: `p${d.id}s${i + 1}`,
      product_id: d.id,
      sku: key,
      price: price.toFixed(2),
      ot_price: (price * looks.otRate).toFixed(2),
      image: pic(`goods-${d.id}`),
      stock: looks.variantStock ? looks.variantStock(d, i, combos.length) : d.stock,
    }
  })
  const skus = Object.values(sku)
  const sliders = [pic(`goods-${d.id}`), ...Array.from({ length: looks.sliders - 1 }, (_, n) => pic(`goods-${d.id}-${n + 2}`))]
  return {
    product_id: d.id,
    spu_id: 100 + d.id,
    mer_id: d.mer,
    cate_id: d.cate,
    store_name: d.name,
    store_info: d.name,
    image: pic(`goods-${d.id}`),
    slider_image: sliders,
    price: skus[0].price,
    ot_price: skus[0].ot_price,
    stock: skus.reduce((s, x) => s + x.stock, 0),
    sales: looks.sales(d.id),
    unit_name: d.unit,
    product_type: d.product_type ?? 0,
    type: 0,
    delivery_free: d.price >= 99 ? 1 : 0,
    rate: looks.rate(d.id),
    reply_count: looks.replyCount(d.id),
    is_show: 1,
    attr: d.attr,
    sku,
  }
}
