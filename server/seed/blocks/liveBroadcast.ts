// Demo design entry of the "liveBroadcast" block: the rooms one under the other, with their goods.
import type { DesignEntry } from '../homeDesign'

const entry: DesignEntry = {
  name: 'liveBroadcast',
  listStyle: { type: 1 },
  mbConfig: { val: 5 },
  bgStyle: { type: 1 },
  bg: { color: [{ item: '#ffffff' }] },
}
export default entry
