// Page designs: the ordered blocks of the home page and of the firm's home page, as the shop's designer saved them.
import { requestClient } from '@/utils/request'
import type { BlockConfig } from '@/types/design'
import type { DesignType, PageDesign as Design } from '@/types/diy'

export type { DesignType } from '@/types/diy'

/** A design whose blocks the app's block components read. */
export type PageDesign = Design<BlockConfig>

export const getDiy = (type: DesignType) => requestClient.get<PageDesign>('diy', { type }, { noAuth: true })
