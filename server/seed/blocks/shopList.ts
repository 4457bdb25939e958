// Demo design entry of the "shopList" block: the shop street's first three shops with their goods.
import type { DesignEntry } from '../homeDesign'

const entry: DesignEntry = {
  name: 'shopList',
  mbConfig: { val: 5 },
  prConfig: { val: 6 },
  bgStyle: { type: 1 },
  tabConfig: { tabVal: 0 },
  titleConfig: { val: '精选店铺' },
  numConfig: { val: 3 },
}
export default entry
