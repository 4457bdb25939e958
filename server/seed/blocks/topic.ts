// Demo design entry of the "topic" block: the store's topic pages, in a swiper.
import type { DesignEntry } from '../homeDesign'

const entry: DesignEntry = {
  name: 'topic',
  mbConfig: { val: 6 },
  prConfig: { val: 6 },
  bgStyle: { type: 1 },
  bgColor: { color: [{ item: '#ffffff' }] },
  autoplay: { type: 1 },
  duration: { val: 500 },
  pointerStyle: { type: 1 },
  conStyle: { type: 0 },
  txtStyle: { type: 1 },
  menuConfig: {
    list: [
      { img: '/pics/topic-spring-outfits.png', info: [{ value: '春日穿搭' }, { value: 1 }] },
      { img: '/pics/topic-home-living.png', info: [{ value: '品质家居' }, { value: 2 }] },
      { img: '/pics/topic-gourmet.png', info: [{ value: '美食节' }, { value: 3 }] },
    ],
  },
}
export default entry
