// Demo design entry of the "guide" block: a thin dashed divider before the closing blocks.
import type { DesignEntry } from '../homeDesign'

const entry: DesignEntry = {
  name: 'guide',
  mbConfig: { val: 0 },
  prConfig: { val: 15 },
  lineStyle: { type: 1 },
  lineColor: { color: [{ item: '#dddddd' }] },
  heightConfig: { val: 1 },
  spaceConfig: { val: 8 },
}
export default entry
