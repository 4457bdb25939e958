// Page designs as the shop server sends them: block entries in drawing order.

export type DesignType = 'home' | 'firm'

/** One block entry: its name and its own settings (the app's blocks read them as `BlockConfig`). */
export interface DesignBlock {
  name: string
  [setting: string]: unknown
}

export interface PageDesign<Block extends DesignBlock = DesignBlock> {
  styleConfig: Block[]
  /** 2 stretch the background picture, 1 repeat it, anything else once at the page's width. */
  bgTabVal: number
  bgColor: string
  bgPic: string
  /** The shop whose page this is; 0 on the mall's home. */
  mer_id: number
  title: string
}
