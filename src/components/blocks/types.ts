// The design entries the blocks draw, and the block names.
export type { BlockConfig } from '@/types/design'

/** The names the registry knows, one block component folder each. */
export const BLOCK_NAMES = [
  'activeParty',
  'bargain',
  'blankPage',
  'combination',
  'coupon',
  'customMenu',
  'customerService',
  'follow',
  'goodList',
  'guide',
  'headerSerch',
  'liveBroadcast',
  'menus',
  'news',
  'pictureCube',
  'plantList',
  'presellList',
  'promotionList',
  'richText',
  'seckill',
  'shopList',
  'swiperBg',
  'tabNav',
  'titles',
  'topic',
] as const

export type BlockName = (typeof BLOCK_NAMES)[number]
