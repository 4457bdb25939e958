// Demo design entry of the "customerService" block: the floating button to the service chat.
import type { DesignEntry } from '../homeDesign'

const entry: DesignEntry = {
  name: 'customerService',
  serviceType: { type: 0 },
  telConfig: { val: '400-820-8820' },
  topConfig: { val: 72 },
}
export default entry
