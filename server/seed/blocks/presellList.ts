// Demo design entry of the "presellList" block: presales on sale now and coming soon, in a sideways strip.
import type { DesignEntry } from '../homeDesign'

const entry: DesignEntry = {
  name: 'presellList',
  mbConfig: { val: 5 },
  prConfig: { val: 6 },
  bgStyle: { type: 1 },
  tabConfig: { tabVal: 1 },
  titleConfig: { val: '新品预售' },
  logoConfig: { url: '/pics/icon-presell.png' },
  presellType: { type: 0 },
  numConfig: { val: 4 },
}
export default entry
