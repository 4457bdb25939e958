// Demo design entry of the "seckill" block: the running slot's goods in a sideways strip with its countdown.
import type { DesignEntry } from '../homeDesign'

const entry: DesignEntry = {
  name: 'seckill',
  mbConfig: { val: 5 },
  prConfig: { val: 6 },
  bgStyle: { type: 1 },
  tabConfig: { tabVal: 0 },
  titleConfig: { val: '限时秒杀' },
  logoConfig: { url: '/pics/icon-seckill.png' },
  numConfig: { val: 6 },
}
export default entry
