// Demo design entry of the "coupon" block: a sideways strip of claimable coupons.
import type { DesignEntry } from '../homeDesign'

const entry: DesignEntry = {
  name: 'coupon',
  mbConfig: { val: 5 },
  prConfig: { val: 6 },
  bgStyle: { type: 1 },
  tabConfig: { tabVal: 0 },
  titleConfig: { val: '领券中心' },
  numConfig: { val: 6 },
}
export default entry
