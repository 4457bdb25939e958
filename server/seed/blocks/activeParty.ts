// Demo design entry of the "activeParty" block: this season's campaigns of the store, as tiles.
import type { DesignEntry } from '../homeDesign'

/**
 * In each tile `info` is read by position, heading first and subline second, so the order matters.
 * The link's `title` is percent-encoded Chinese and has to agree with its `id`: 1 goes with 服装, 2
 * with 美妆, 4 with 家电.
 */
const entry: DesignEntry = {
  name: 'activeParty',
  mbConfig: { val: 6 },
  tabConfig: { tabVal: 0 },
  boxColor: { color: [{ item: '#ffffff' }] },
  menuConfig: {
    list: [
      { info: [{ value: '新品首发' }, { value: '春夏新款抢先看' }], img: '/pics/party-new-arrivals.png', link: '/pages/columnGoods/goods_list/index?id=1&title=%E6%9C%8D%E8%A3%85' },
      { info: [{ value: '美妆节' }, { value: '大牌护肤满199减20' }], img: '/pics/party-beauty.png', link: '/pages/columnGoods/goods_list/index?id=2&title=%E7%BE%8E%E5%A6%86' },
      { info: [{ value: '家电焕新' }, { value: '以旧换新至高补贴' }], img: '/pics/party-appliances.png', link: '/pages/columnGoods/goods_list/index?id=4&title=%E5%AE%B6%E7%94%B5' },
    ],
  },
}
export default entry
