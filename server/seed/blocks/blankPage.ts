// Demo design entry of the "blankPage" block: a little grey space above the recommended goods.
import type { DesignEntry } from '../homeDesign'

const entry: DesignEntry = {
  name: 'blankPage',
  heightConfig: { val: 8 },
  bgColor: { color: [{ item: '#f5f5f5' }] },
}
export default entry
