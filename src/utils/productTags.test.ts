/*
 * Checks the small texts of mall cards against literal strings: the tag row, the commission bar,
 * the follower counts and the coupon strip. The tag and commission cases start from one plain
 * product and override just the fields that matter, so a tag in the result comes from those
 * overrides. The functions under test keep no state, so the cases may run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { Product } from '@/types/mall'
import { commissionText, countText, couponStripText, followersText, productTags, shopTag } from './productTags'

/**
 * Type 0, no type name and is_trader 0 give this base no tags at all. The spread is shallow, so an
 * overriding merchant replaces the whole record and must bring its own fields.
 */
const product = (over: Partial<Product> = {}): Product => ({
  product_id: 1,
  store_name: '连衣裙',
  image: '/pics/goods-1.png',
  price: '199.00',
  product_type: 0,
  merchant: { mer_id: 2, mer_name: '悦衣坊', type_name: '', is_trader: 0 },
  ...over,
})

const texts = (p: Product) => productTags(p).map((t) => t.text)

describe('product tags', () => {
  // A non-zero type drops the shop tag, which is why 旗舰店 vanishes beside 秒杀. Type 5 has no entry
  // in SALE_TAG_TEXTS and still yields a tag with empty text, while the text '4' becomes a number
  // before the lookup.
  it.each<[string, Partial<Product>, string[]]>([
    ['type name wins over 自营', { merchant: { mer_id: 1, mer_name: 'x', type_name: '旗舰店', is_trader: 1 } }, ['旗舰店']],
    ['自营 when the shop has no type name', { merchant: { mer_id: 1, mer_name: 'x', type_name: '', is_trader: 1 } }, ['自营']],
    ['no shop tag for an ordinary shop', {}, []],
    ['no shop tag without a merchant record', { merchant: null }, []],
    ['a flash sale shows only 秒杀', { product_type: 1, merchant: { mer_id: 1, mer_name: 'x', type_name: '旗舰店', is_trader: 1 } }, ['秒杀']],
    ['presale', { product_type: 2 }, ['预售']],
    ['assist', { product_type: 3 }, ['助力']],
    ['group deal', { product_type: 4 }, ['拼团']],
    ['an unknown kind keeps an empty sale tag', { product_type: 5 }, ['']],
    ['领券 and 包邮 in order', { issetCoupon: 1, delivery_free: 1 }, ['领券', '包邮']],
    ['delivery_free 0 shows no 包邮', { delivery_free: 0 }, []],
    ['a product type sent as text', { product_type: '4' as unknown as number }, ['拼团']],
  ])('%s', (_name, over, expected) => {
    expect(texts(product(over))).toEqual(expected)
  })

  it('keeps shop, sale, coupon and free-shipping tags in that order', () => {
    // product_type stays 0 here, since productTags never gives a shop tag and a sale tag together.
    const tags = productTags(product({ merchant: { mer_id: 1, mer_name: 'x', type_name: '专营店' }, issetCoupon: true, delivery_free: 1 }))
    expect(tags.map((t) => t.kind)).toEqual(['shop', 'coupon', 'free'])
  })

  it('shows the shop tag whatever the type where detail pages ask for it', () => {
    const p = product({ product_type: 1, merchant: { mer_id: 1, mer_name: 'x', is_trader: 1 } })
    expect(shopTag(p)).toBe('')
    expect(shopTag(p, { anyType: true })).toBe('自营')
  })
})

describe('commission bar', () => {
  it.each<[Partial<Product>, string]>([
    [{ max_extension: '12.50', product_type: 0 }, '最高赚 ¥12.50'],
    [{ max_extension: '12.50', product_type: 2 }, '最高赚 ¥12.50'],
    [{ max_extension: '12.50', product_type: 1 }, ''],
    [{ max_extension: '0', product_type: 0 }, ''],
    [{ max_extension: 0, product_type: 0 }, ''],
    [{ max_extension: null, product_type: 0 }, ''],
  ])('%o → %s', (over, expected) => {
    expect(commissionText(product(over))).toBe(expected)
  })
})

describe('counts and coupon texts', () => {
  // Numbers below 10000 keep their digits; 123456 / 10000 = 12.3456, which toFixed(2) rounds to
  // 12.35.
  it.each<[number | string, string]>([
    [9999, '9999'],
    [10000, '1.00万'],
    [123456, '12.35万'],
    ['20000', '2.00万'],
  ])('%s followers read %s', (n, expected) => {
    expect(countText(n)).toBe(expected)
  })

  it('adds 人关注 and reads a missing count as 0', () => {
    expect(followersText(undefined)).toBe('0人关注')
    expect(followersText(1200)).toBe('1200人关注')
  })

  it('writes a coupon strip as 满…减…', () => {
    expect(couponStripText({ use_min_price: '100.00', coupon_price: '10.00' })).toBe('满100.00减10.00')
  })
})
