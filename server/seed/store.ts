// The shops' own pages: who follows which shop, how each shop's customer service is reached, its introduction,
// and the designs of the shops that lay out their home page with blocks.
import type { DesignEntry } from './homeDesign'
import swiperBg from './blocks/swiperBg'
import titles from './blocks/titles'

export interface ShopFollowRecord {
  uid: number
  mer_id: number
  create_time: string
}

export interface ShopProfileRecord {
  mer_id: number
  /** 1: customer service by phone. */
  services_type: number
  service_phone: string
  mer_info: string
  mer_address: string
  /** Block entries of the shop's designed home page; none: the plain shop front. */
  design: DesignEntry[] | null
}

export interface StoreData {
  follows: ShopFollowRecord[]
  profiles: ShopProfileRecord[]
}

function shopDesign(merName: string): DesignEntry[] {
  const banner = structuredClone(swiperBg)
  banner.swiperConfig = {
    list: [{ img: '/pics/banner-shop-2.png', info: [{ value: merName + ' 新品上市' }, { value: '/pages/store/list/index?mer_id=2' }] }],
  }
  const heading = structuredClone(titles)
  heading.titleConfig = { val: '店长推荐' }
  heading.titleFuConfig = { val: merName }
  heading.linkConfig = { val: '/pages/store/list/index?mer_id=2' }
  return [banner, heading]
}

export function seedStore(demoUid: number): StoreData {
  return {
    // The demo shopper already follows the firm's shop; the merchants' care_count includes it.
    follows: [{ uid: demoUid, mer_id: 1, create_time: '2024-03-01 10:00:00' }],
    profiles: [
      { mer_id: 1, services_type: 0, service_phone: '', mer_info: 'Marovel百货自营，正品行货，全国联保。', mer_address: '上海市黄浦区南京东路800号', design: null },
      { mer_id: 2, services_type: 0, service_phone: '', mer_info: '原创女装设计，每周上新。', mer_address: '上海市静安区南京西路1618号', design: shopDesign('悦衣坊旗舰店') },
      { mer_id: 3, services_type: 1, service_phone: '021-61234567', mer_info: '新鲜水果，30分钟送达。', mer_address: '上海市徐汇区漕溪北路18号', design: null },
      { mer_id: 4, services_type: 1, service_phone: '400-820-8820', mer_info: '品牌家电，送货上门并安装。', mer_address: '上海市浦东新区世纪大道88号', design: null },
    ],
  }
}
