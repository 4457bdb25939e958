/*
 * Checks the texts built from order records by calling the helpers directly on partial records,
 * with no page mounted: presale wording first, then the form values of a virtual order.
 */
import { describe, expect, it } from 'vitest'
import { extendEntries, presaleDelivery, presaleTitle } from './orderView'
import type { MallOrder, OrderProduct } from '@/types/order'

/**
 * The cast lets a line carry only its presale fields, the only ones these helpers read.
 */
const line = (presell_type: number, delivery_type: number, delivery_day = 7) =>
  ({ cart_info: { productPresell: { presell_type, delivery_type, delivery_day } } }) as unknown as OrderProduct

describe('presale texts', () => {
  it.each([
    [1, 1, '支付成功后7天内'],
    [1, 2, '预售结束后7天内'],
    [2, 1, '支付尾款后7天内'],
    [2, 2, '预售结束后7天内'],
  ])('presell_type %s, delivery_type %s: "%s"', (pt, dt, text) => {
    expect(presaleDelivery(line(pt, dt))).toBe(text)
  })

  it('names a full payment "待支付" and a deposit "待付定金"', () => {
    expect(presaleTitle({ orderProduct: [line(1, 1)] })).toBe('待支付')
    expect(presaleTitle({ orderProduct: [line(2, 1)] })).toBe('待付定金')
  })
})

describe('custom form values of a virtual order', () => {
  it('skips empty values, keeps picture lists and hides the middle of an ID number', () => {
    const o = {
      is_virtual: 1,
      order_extend: { 姓名: '张三', 备注: '', 证件: null, 身份证: '11010519491231002X', 照片: ['/uploads/a.png', ''], 空图: [] },
    } as unknown as MallOrder
    // Entries keep the key order of `order_extend`. The 18-character ID keeps its first 3 and last
    // 4 characters around 11 stars; 空图 drops out because no picture is left.
    expect(extendEntries(o)).toEqual([
      { title: '姓名', text: '张三' },
      { title: '身份证', text: '110***********002X' },
      { title: '照片', pics: ['/uploads/a.png'] },
    ])
    // The same values yield nothing once the order isn't virtual.
    expect(extendEntries({ ...o, is_virtual: 0 })).toEqual([])
  })
})
