// The demo's pictures by their names: each one is drawn the first time it is asked for and then kept, since a name
// always stands for the same picture.
import { lookOf } from './catalogue'
import { buyerPhoto, goodsDetail, goodsView } from './goods'
import { namedPicture } from './named'

const drawn = new Map<string, string>()
/** Any name can be asked for: the oldest pictures make room once this many are kept. */
const KEPT = 2000

function remembered(key: string, draw: () => string): string {
  let svg = drawn.get(key)
  if (svg === undefined) {
    svg = draw()
    if (drawn.size >= KEPT) drawn.delete(drawn.keys().next().value!)
    drawn.set(key, svg)
  }
  return svg
}

const GOODS = /^goods-(\d+)(?:-(\d+))?$/
const GOODS_DETAIL = /^goods-(\d+)-detail(?:-(\d+))?$/
const REPLY = /^reply-(\d+)-(\d+)$/

/** Whether a picture name belongs to a product (its gallery, its description, a buyer's photo of it). */
export const isProductPicture = (name: string): boolean => GOODS.test(name) || GOODS_DETAIL.test(name) || REPLY.test(name)

/** A picture of a product; `productName` is the name of the product it shows. */
export function productPicture(name: string, productName: string): string {
  return remembered(`product:${name}:${productName}`, () => {
    const detail = GOODS_DETAIL.exec(name)
    if (detail) return goodsDetail(lookOf(Number(detail[1]), productName), productName, Number(detail[2] ?? 1))
    const reply = REPLY.exec(name)
    if (reply) return buyerPhoto(lookOf(null, productName), Number(reply[2]), name)
    const view = GOODS.exec(name)
    return goodsView(lookOf(view ? Number(view[1]) : null, productName), view?.[2] ? Number(view[2]) : 1, name)
  })
}

/**
 * Any other picture of the demo by its name. `colour` is the theme colour for the themed pictures and a colour
 * picked from the name for the rest.
 */
export function picture(name: string, colour: string): string {
  return remembered(`named:${name}:${colour}`, () => namedPicture(name, colour))
}
