// Demo design entry of the "combination" block: three group deals as rows.
import type { DesignEntry } from '../homeDesign'

const entry: DesignEntry = {
  name: 'combination',
  mbConfig: { val: 5 },
  prConfig: { val: 6 },
  bgStyle: { type: 1 },
  tabConfig: { tabVal: 0 },
  titleConfig: { val: '拼团好货' },
  logoConfig: { url: '/pics/icon-group.png' },
  numConfig: { val: 3 },
}
export default entry
