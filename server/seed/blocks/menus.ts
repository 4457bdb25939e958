// Demo design entry of the "menus" block: two rows of five round icons, each leading to a page of the app.
import type { DesignEntry } from '../homeDesign'

/**
 * The link travels as the second `info` value, not as a key of its own as in the customMenu block,
 * so the two helpers are not interchangeable. `icon` is only the middle of a file name: 'cart'
 * becomes /pics/menu-cart.png.
 */
const item = (title: string, icon: string, link: string) => ({ img: `/pics/menu-${icon}.png`, info: [{ value: title }, { value: link }] })

/**
 * The ten entries exactly fill the two rows of five. The coupons, card and news pictures also
 * serve the customMenu block, so renaming one affects both.
 */
const entry: DesignEntry = {
  name: 'menus',
  mbConfig: { val: 5 },
  prConfig: { val: 5 },
  bgColor: { color: [{ item: '#ffffff' }, { item: '#ffffff' }] },
  bgStyle: { type: 1 },
  menuStyle: { type: 1 },
  titleColor: { color: [{ item: '#333333' }] },
  tabConfig: { tabVal: 0 },
  rowsNum: { type: 2 },
  number: { type: 2 },
  menuConfig: {
    list: [
      item('分类', 'category', '/pages/goods_cate/goods_cate'),
      item('领劵中心', 'coupons', '/pages/activity/collect_coupons/index'),
      item('外卖', 'takeout', '/pages/takeout/index'),
      item('社区团购', 'group', '/pages/grouppurchase/index/index'),
      item('消费券', 'gov', '/pages/activity/gov/home'),
      item('金卡', 'card', '/pages/zq/vip_card/index'),
      item('直播', 'live', '/pages/activity/liveBroadcast/index'),
      item('资讯', 'news', '/pages/news_list/index'),
      item('购物车', 'cart', '/pages/order_addcart/order_addcart'),
      item('售后服务', 'service', '/pages/zq/free/index'),
    ],
  },
}
export default entry
