// Demo design entry of the "follow" block (the home design places none; a shop's design may): the official account.
import type { DesignEntry } from '../homeDesign'

const entry: DesignEntry = {
  name: 'follow',
  mbConfig: { val: 5 },
  prConfig: { val: 6 },
  bgStyle: { type: 1 },
  imgConfig: { url: '/pics/account-logo.png' },
  titleConfig: { val: 'Marovel百货' },
  txtConfig: { val: '关注公众号，第一时间获取会员福利' },
  qrcodeConfig: { url: '/pics/account-qrcode.png' },
}
export default entry
