// Demo design entry of the "customMenu" block (the home design places none; a shop's design may): service entries.
import type { DesignEntry } from '../homeDesign'

const item = (title: string, icon: string, link: string) => ({ img: `/pics/menu-${icon}.png`, title, link })

const entry: DesignEntry = {
  name: 'customMenu',
  mbConfig: { val: 5 },
  prConfig: { val: 6 },
  bgStyle: { type: 1 },
  tabConfig: { tabVal: 0 },
  titleConfig: { val: '会员服务' },
  menuConfig: {
    list: [
      item('金卡', 'card', '/pages/zq/vip_card/index'),
      item('资讯', 'news', '/pages/news_list/index'),
      item('领劵中心', 'coupons', '/pages/activity/collect_coupons/index'),
      item('店铺街', 'shops', '/pages/store/shopStreet/index'),
    ],
  },
}
export default entry
