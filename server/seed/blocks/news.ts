// Demo design entry of the "news" block: the mall's hot headlines rolling every three seconds.
import type { DesignEntry } from '../homeDesign'

const entry: DesignEntry = {
  name: 'news',
  mbConfig: { val: 5 },
  prConfig: { val: 6 },
  bgStyle: { type: 1 },
  titleConfig: { val: '商场快讯' },
  fontColor: { color: [{ item: '#333333' }] },
  intervalConfig: { val: 3 },
  numConfig: { val: 5 },
}
export default entry
