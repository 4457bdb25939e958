// Demo design entry of the "headerSerch" block: the location line and a round search box with its text on the left.
import type { DesignEntry } from '../homeDesign'

const entry: DesignEntry = {
  name: 'headerSerch',
  mbConfig: { val: 0 },
  boxStyle: { type: 0 },
  txtStyle: { type: 0 },
  logoConfig: { url: '' },
}
export default entry
