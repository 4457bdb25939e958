// Which left entry of the category tab is lit while the right column scrolls: the category whose block is being read.

export interface BlockTop {
  /** Top of the block, in px, on any fixed origin (only the differences count). */
  top: number
  /** Position of the block's top category in the tree. */
  i: number
}

/** How far (px) a block may still lie below the top edge and count as the one being read. */
export const READ_SLACK = 10

/**
 * The position to light for a scroll offset of the right column, or null when nothing has been measured (the
 * highlight then stays). Blocks may come in any order: measurements settle as pictures load.
 */
export function activeIndexAt(blocks: readonly BlockTop[], scrollOffset: number): number | null {
  if (blocks.length === 0) return null
  const sorted = [...blocks].sort((a, b) => a.top - b.top)
  const base = sorted[0].top
  const p = scrollOffset + READ_SLACK
  let k = 0
  for (let j = 1; j < sorted.length && sorted[j].top - base <= p; j++) k = j
  return sorted[k].i
}

/** The usable window height in design units (750 to the screen width), less the search bar's 98. */
export function usableHeight(windowHeight: number, windowWidth: number): number {
  return windowWidth > 0 ? (windowHeight * 750) / windowWidth - 98 : 0
}
