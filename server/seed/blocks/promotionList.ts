// Demo design entry of the "promotionList" block: the closing goods list under four tabs.
import type { DesignEntry } from '../homeDesign'

const entry: DesignEntry = {
  name: 'promotionList',
  mbConfig: { val: 5 },
  prConfig: { val: 6 },
  numConfig: { val: 10 },
  listConfig: {
    list: [
      { title: '精选', info: '为你推荐', order: 'sales' },
      { title: '服装', info: '当季新款', order: '', cate_id: 1 },
      { title: '美妆', info: '护肤彩妆', order: '', cate_id: 2 },
      { title: '超值', info: '价格优先', order: 'price_asc' },
    ],
  },
}
export default entry
