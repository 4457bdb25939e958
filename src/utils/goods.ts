// Opening a product from an order line or an activity item.

export interface ShopDetailItem {
  product_id?: number | string
  activity_id?: number | string
  product_type?: number | string
  [key: string]: unknown
}

/**
 * Settles before the caller opens the product. The item is handed back unchanged: the product page reads the activity
 * from the item's id itself.
 */
export function goShopDetail<T extends ShopDetailItem>(item: T, _uid: number | string): Promise<T> {
  return Promise.resolve(item)
}
