// Demo design entry of the "bargain" block: assist goods two to a row.
import type { DesignEntry } from '../homeDesign'

const entry: DesignEntry = {
  name: 'bargain',
  mbConfig: { val: 5 },
  prConfig: { val: 6 },
  bgStyle: { type: 1 },
  tabConfig: { tabVal: 1 },
  titleConfig: { val: '好友助力' },
  logoConfig: { url: '/pics/icon-assist.png' },
  numConfig: { val: 2 },
}
export default entry
