// Demo design entry of the "plantList" block: the community's latest posts in a sideways row.
import type { DesignEntry } from '../homeDesign'

const entry: DesignEntry = {
  name: 'plantList',
  mbConfig: { val: 5 },
  prConfig: { val: 6 },
  bgStyle: { type: 1 },
  conStyle: { type: 1 },
  tabConfig: { tabVal: 0 },
  titleShow: { val: 1 },
  avatarShow: { val: 1 },
  nicknameShow: { val: 1 },
  numConfig: { val: 6 },
}
export default entry
