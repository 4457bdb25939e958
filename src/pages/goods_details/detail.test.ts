/*
 * Checks the product page's rules without mounting it: the links of the shop card and activities,
 * the follower count, the footer buttons, the label texts and the drawn description. Each case
 * passes literal input to a function and compares its return value.
 */
import { describe, expect, it } from 'vitest'
import { activityLink, descriptionHtml, footerButtons, labelTexts, shownActivities, storeLink } from './detail'
import { followersText } from '@/utils/productTags'

describe('the shop card', () => {
  // The type goes through Number(), so 4 and '4' both match takeout, while undefined becomes NaN
  // and falls to the ordinary shop page.
  it.each([
    [4, '/pages/store/home/takeout?id=3'],
    ['4', '/pages/store/home/takeout?id=3'],
    [1, '/pages/store/index?id=3'],
    [undefined, '/pages/store/index?id=3'],
  ])('a shop of type %s leads to %s', (type_id, url) => {
    expect(storeLink({ mer_id: 3, type_id: type_id as number })).toBe(url)
  })

  it.each([
    [undefined, '0人关注'],
    [0, '0人关注'],
    [9999, '9999人关注'],
    [10000, '1.00万人关注'],
    [123456, '12.35万人关注'],
  ])('%s followers read %s', (n, text) => {
    expect(followersText(n)).toBe(text)
  })
})

describe('rows and buttons', () => {
  it('draws activities of the three known types only and leads each to its page', () => {
    const list = shownActivities([{ type: '1', activity_id: 5, time_id: 2 }, { type: '9', activity_id: 1 }, { type: '3', activity_id: 7 }])
    expect(list.map((a) => a.type)).toEqual(['1', '3'])
    expect(activityLink(list[0], 12)).toBe('/pages/activity/goods_seckill_details/index?id=12&time_id=2')
    expect(activityLink(list[1], 12)).toBe('/pages/activity/combination_details/index?id=7')
  })

  // Stock is tested first: the virtual flag matters only while stock is non-zero, and the notice
  // flag only at 0.
  it.each([
    [5, false, 0, ['cart', 'buy']],
    [5, true, 0, ['buy']],
    [0, false, 1, ['notice']],
    [0, true, 0, ['soldout']],
  ])('stock %s, virtual %s, notice %s → %j', (stock, virtual, notice, expected) => {
    expect(footerButtons(stock, virtual, notice)).toEqual(expected)
  })

  it('fills missing label values with 0 and nothing', () => {
    expect(labelTexts({ unit_name: '件' })).toEqual(['市场价:￥', '库存:0件', '销量:0件'])
  })

  it('drops break tags in any letter case from an HTML description, and draws none for picture descriptions', () => {
    // The pattern ignores case and allows spaces and a slash before the bracket, so all four break
    // spellings go while the paragraph stays.
    expect(descriptionHtml({ type: 0, content: '<p>a</p><BR/><br/><Br /><br>b' })).toBe('<p>a</p>b')
    expect(descriptionHtml({ type: 1, content: { title: 't', image: [] } })).toBe('')
  })
})
