// The page side of the variant window: the handlers its events call, over one `attr` state, shared by every page
// that places the window.
import { reactive } from 'vue'
import { boundCount, chosenText, defaultValues, selectionFor, variantOf, type AttrState, type VariantOption, type VariantTable } from './variant'

export interface AttrProduct {
  store_name: string
  image: string
  price: number | string
  unit_name?: string
}

export function useProductAttr(limit = 0) {
  const attr = reactive<AttrState>({
    cartAttr: false,
    productAttr: [],
    productSelect: { store_name: '', image: '', price: '', stock: 0, unique: '', cart_num: 1 },
  })
  let table: VariantTable = {}
  let product: AttrProduct = { store_name: '', image: '', price: '' }

  function choose(values: string[]): void {
    attr.productAttr.forEach((o, i) => (o.index = values[i]))
    attr.productSelect = selectionFor(product, variantOf(table, values), attr.productSelect.cart_num || 1, limit)
  }

  /**
   * Takes a product's options and variants and chooses the first variant in stock. With `keepChoice` (the same
   * product loaded again, say after a login) the values and quantity chosen so far stay while they still name a
   * variant, so the shopper doesn't find another variant in the window.
   */
  function setProduct(p: AttrProduct, options: VariantOption[], variants: VariantTable, keepChoice = false): void {
    const before = attr.productAttr.map((o) => o.index ?? '')
    const count = attr.productSelect.cart_num
    product = { store_name: p.store_name, image: p.image, price: p.price, unit_name: p.unit_name }
    table = variants ?? {}
    attr.productAttr = (options ?? []).map((o) => ({ attr_name: o.attr_name, attr_values: [...o.attr_values], index: undefined }))
    const kept = keepChoice && before.length === attr.productAttr.length && variantOf(table, before) !== undefined
    attr.productSelect.cart_num = kept ? count || 1 : 1
    choose(kept ? before : defaultValues(attr.productAttr, table))
  }

  function onMyEvent(): void {
    attr.cartAttr = false
  }

  function ChangeAttr(values: string): void {
    choose(values.split(','))
  }

  function attrVal({ indexw, indexn }: { indexw: number; indexn: number }): void {
    const o = attr.productAttr[indexw]
    if (o) o.index = o.attr_values[indexn]
  }

  function ChangeCartNum(more: boolean): void {
    const s = attr.productSelect
    s.cart_num = boundCount(s.cart_num + (more ? 1 : -1), s.stock, limit)
  }

  function iptCartNum(value: number): void {
    const s = attr.productSelect
    s.cart_num = boundCount(value, s.stock, limit)
  }

  /** The variant row's value. */
  const valueText = (): string => chosenText(attr.productAttr)

  return { attr, setProduct, onMyEvent, ChangeAttr, attrVal, ChangeCartNum, iptCartNum, valueText }
}
