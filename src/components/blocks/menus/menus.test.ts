/*
 * Mounts the menu block with design configurations and checks the drawn result: entry width,
 * paging, titles and the link handed on by a tap. The link opener is replaced by a mock that
 * reports success, so a tap ends at the recorded call and no page opens. Entries come from one
 * helper that puts the title first and the link second in info.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/utils/blockLinks', () => ({ openBlockLink: vi.fn(() => Promise.resolve(true)) }))

import { openBlockLink } from '@/utils/blockLinks'
import Menus from './index.vue'

const entry = (title: string, link: string) => ({ img: `/pics/menu-${title}.png`, info: [{ value: title }, { value: link }] })

describe('the menu block', () => {
  it.each([
    [0, 3],
    [1, 4],
    [2, 5],
  ])('number type %s puts %s entries in a row', (type, perRow) => {
    // The expected width is 100 divided by the row length: 33.33% for three, where two decimals
    // are needed, and a whole 25% or 20% for four or five.
    const w = mount(Menus, { props: { dataConfig: { name: 'menus', number: { type }, menuConfig: { list: [entry('分类', '/pages/goods_cate/goods_cate')] } } } })
    expect(w.get('.menus__item').attributes('style')).toContain(`width: ${(100 / perRow).toFixed(perRow === 3 ? 2 : 0)}%`)
  })

  it('cuts the entries into pages of the given rows', () => {
    const list = Array.from({ length: 12 }, (_, i) => entry(`项${i}`, '/pages/news_list/index'))
    // Five entries in a row times two rows make a page of 10, so 12 entries leave 2 for the second
    // page.
    const w = mount(Menus, { props: { dataConfig: { name: 'menus', number: { type: 2 }, rowsNum: { type: 2 }, menuConfig: { list } } } })
    expect(w.findAll('.menus__page').map((p) => p.findAll('.menus__item').length)).toEqual([10, 2])
  })

  it('shows each title and routes its link for the merchant whose page shows it', async () => {
    const w = mount(Menus, {
      props: { merId: 3, dataConfig: { name: 'menus', menuConfig: { list: [entry('外卖', '/pages/takeout/index'), entry('资讯', '/pages/news_list/index')] } } },
    })
    expect(w.findAll('.menus__title').map((t) => t.text())).toEqual(['外卖', '资讯'])
    await w.findAll('.menus__item')[1].trigger('click')
    expect(openBlockLink).toHaveBeenCalledWith('menus', '/pages/news_list/index', 3)
  })

  it('draws nothing without entries', () => {
    const w = mount(Menus, { props: { dataConfig: { name: 'menus' } } })
    expect(w.find('[data-testid="block-menus"]').exists()).toBe(false)
  })
})
