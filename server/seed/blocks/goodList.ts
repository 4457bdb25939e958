// Demo design entry of the "goodList" block: the mall's best sellers, two to a row.
import type { DesignEntry } from '../homeDesign'

const entry: DesignEntry = {
  name: 'goodList',
  mbConfig: { val: 0 },
  prConfig: { val: 6 },
  tabConfig: { tabVal: 1 },
  selectConfig: { activeValue: [] },
  goodsSort: { type: 1 },
  numConfig: { val: 6 },
  conStyle: { type: 1 },
  titleShow: { val: 1 },
  priceShow: { val: 1 },
  opriceShow: { val: 1 },
  couponShow: { val: 1 },
}
export default entry
