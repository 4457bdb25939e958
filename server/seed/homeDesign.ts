// The demo home design of the department store: an ordered list of block entries, each in its own file so that the
// block and its demo settings are kept together.
import type { DesignBlock } from '../../src/types/diy'
import headerSerch from './blocks/headerSerch'
import tabNav from './blocks/tabNav'
import swiperBg from './blocks/swiperBg'
import menus from './blocks/menus'
import news from './blocks/news'
import pictureCube from './blocks/pictureCube'
import coupon from './blocks/coupon'
import seckill from './blocks/seckill'
import titles from './blocks/titles'
import goodList from './blocks/goodList'
import activeParty from './blocks/activeParty'
import topic from './blocks/topic'
import combination from './blocks/combination'
import bargain from './blocks/bargain'
import presellList from './blocks/presellList'
import liveBroadcast from './blocks/liveBroadcast'
import shopList from './blocks/shopList'
import plantList from './blocks/plantList'
import richText from './blocks/richText'
import guide from './blocks/guide'
import blankPage from './blocks/blankPage'
import customerService from './blocks/customerService'
import promotionList from './blocks/promotionList'

export type DesignEntry = DesignBlock

/** The home page's blocks, top to bottom. */
export function homeDesign(): DesignEntry[] {
  return structuredClone([
    headerSerch,
    tabNav,
    swiperBg,
    menus,
    news,
    pictureCube,
    coupon,
    seckill,
    titles,
    goodList,
    activeParty,
    topic,
    combination,
    bargain,
    presellList,
    liveBroadcast,
    shopList,
    plantList,
    richText,
    guide,
    blankPage,
    customerService,
    promotionList,
  ])
}
