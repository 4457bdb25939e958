// Choosing a product's variant: which option values are chosen, which variant they name, and how many units of
// it may go into one order.

export interface VariantOption {
  attr_name: string
  attr_values: string[]
  /** The chosen value of this option. */
  index?: string
}

export interface VariantRecord {
  unique: string
  sku: string
  price: number | string
  image: string
  stock: number
  ot_price?: number | string
}

/** What the window shows and the page sends: the chosen variant, or the product itself while none matches. */
export interface ProductSelect {
  store_name: string
  image: string
  price: number | string
  stock: number
  /** '' while the chosen values name no variant. */
  unique: string
  unit_name?: string
  cart_num: number
}

export interface AttrState {
  /** The window is open. */
  cartAttr: boolean
  productAttr: VariantOption[]
  productSelect: ProductSelect
}

export type VariantTable = Record<string, VariantRecord>

const num = (x: unknown): number => {
  const n = Number(x)
  return Number.isFinite(n) ? n : 0
}

/** The values first shown: those of the first variant in stock, else of the first variant. */
export function defaultValues(options: VariantOption[], table: VariantTable): string[] {
  const keys = Object.keys(table)
  const first = keys.find((k) => num(table[k].stock) > 0) ?? keys[0]
  if (first !== undefined) {
    const values = first.split(',')
    if (values.length === options.length) return values
  }
  return options.map((o) => o.attr_values[0] ?? '')
}

export function variantOf(table: VariantTable, values: string[]): VariantRecord | undefined {
  return Object.prototype.hasOwnProperty.call(table, values.join(',')) ? table[values.join(',')] : undefined
}

/** Units of one order: at least 1, at most the stock (and a limit when there is one); nothing while sold out. */
export function boundCount(wanted: unknown, stock: number, limit = 0): number {
  const cap = Math.max(0, Math.floor(limit > 0 ? Math.min(stock, limit) : stock))
  if (cap === 0) return 0
  const n = Math.floor(num(wanted))
  return Math.min(cap, Math.max(1, n))
}

export function selectionFor(
  product: { store_name: string; image: string; price: number | string; unit_name?: string },
  variant: VariantRecord | undefined,
  wanted: unknown,
  limit = 0,
): ProductSelect {
  const stock = variant ? num(variant.stock) : 0
  return {
    store_name: product.store_name,
    image: variant?.image || product.image,
    price: variant?.price ?? product.price,
    stock,
    unique: variant?.unique ?? '',
    unit_name: product.unit_name,
    cart_num: boundCount(wanted === undefined ? 1 : wanted, stock, limit),
  }
}

/** The chosen values as the variant row shows them. */
export function chosenText(options: VariantOption[]): string {
  return options.map((o) => o.index ?? '').filter((v) => v !== '').join(',')
}
