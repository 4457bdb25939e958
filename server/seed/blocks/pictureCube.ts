// Demo design entry of the "pictureCube" block: four tiles in two columns — the firm's two mini programs, a web page
// of the firm and the live rooms.
import type { DesignEntry } from '../homeDesign'

const entry: DesignEntry = {
  name: 'pictureCube',
  mbConfig: { val: 5 },
  prConfig: { val: 5 },
  bgStyle: { type: 1 },
  bgColor: { color: [{ item: '#ffffff' }] },
  tabConfig: { tabVal: 1 },
  picStyle: {
    picList: [
      { image: '/pics/cube-member.png', link: 'zq_vip' },
      { image: '/pics/cube-delivery.png', link: 'zq_dj' },
      { image: '/pics/cube-spring-sale.png', link: 'https://www.example.com/marovel/spring-sale' },
      { image: '/pics/cube-live.png', link: '/pages/live/livebroadcast' },
    ],
  },
}
export default entry
