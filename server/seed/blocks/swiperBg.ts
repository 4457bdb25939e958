// Demo design entry of the "swiperBg" block: three campaign banners over the theme red, each leading to a page.
import type { DesignEntry } from '../homeDesign'

const slide = (img: string, title: string, link: string) => ({ img: `/pics/${img}.png`, info: [{ value: title }, { value: link }] })

const entry: DesignEntry = {
  name: 'swiperBg',
  mbConfig: { val: 0 },
  prConfig: { val: 6 },
  bgColor: { color: [{ item: '#e93323' }, { item: '#f76b5e' }] },
  contentStyle: { type: 1 },
  docConfig: { type: 0 },
  txtStyle: { type: 1 },
  intervalConfig: { val: 4 },
  heightConfig: { val: 150 },
  swiperConfig: {
    list: [
      slide('banner-anniversary', '周年庆 满300减50', '/pages/news_details/index?id=1'),
      slide('banner-seckill', '限时秒杀 每日四场', '/pages/activity/goods_seckill/index'),
      slide('banner-newarrival', '春夏新品发布', '/pages/columnGoods/goods_list/index?id=11&title=%E5%A5%B3%E8%A3%85'),
    ],
  },
}
export default entry
