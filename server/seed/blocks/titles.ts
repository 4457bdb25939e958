// Demo design entry of the "titles" block: the heading over the goods list, centred, with a link to all goods.
import type { DesignEntry } from '../homeDesign'

const entry: DesignEntry = {
  name: 'titles',
  mbConfig: { val: 8 },
  tabConfig: { tabVal: 1 },
  titleConfig: { val: '精选好物' },
  titleFuConfig: { val: '品质生活 从这里开始' },
  linkConfig: { val: '/pages/columnGoods/HotNewGoods/index' },
  titleColor: { color: [{ item: '#282828' }] },
  titleFuColor: { color: [{ item: '#999999' }] },
  fontSizeConfig: { val: 17 },
}
export default entry
