// One entry of a page design, as the server sends it. Each block reads its own settings; these are the ones several
// blocks share.
export interface BlockConfig {
  name: string
  /** Top margin; doubled into design units (750 to the screen width). */
  mbConfig?: { val?: number | string }
  /** Side margin; doubled into design units. */
  prConfig?: { val?: number | string }
  /** Background colour in `color[0].item`. */
  bgColor?: { color?: Array<{ item?: string }> }
  /** Truthy `type`: corners rounded. */
  bgStyle?: { type?: number | string | boolean; val?: number | string }
  /** Layout variant. */
  tabConfig?: { tabVal?: number | string }
  [setting: string]: unknown
}
