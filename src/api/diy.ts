// Page designs: the ordered blocks of the home page and of the firm's home page, as the shop's designer saved them.
import { requestClient } from '@/utils/request'
import type { BlockConfig } from '@/types/design'

export type DesignType = 'home' | 'firm'

export interface PageDesign {
  styleConfig: BlockConfig[]
  /** 2 stretch the background picture, 1 repeat it, anything else once at the page's width. */
  bgTabVal: number
  bgColor: string
  bgPic: string
  /** The shop whose page this is; 0 on the mall's home. */
  mer_id: number
  title: string
}

export const getDiy = (type: DesignType) => requestClient.get<PageDesign>('diy', { type }, { noAuth: true })
