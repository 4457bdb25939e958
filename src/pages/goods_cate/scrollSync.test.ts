/*
 * Checks how a scroll offset becomes the position of the category to light, and how a window
 * height converts to design units. Both functions are pure, so literal numbers take the place of
 * measured blocks.
 */
import { describe, expect, it } from 'vitest'
import { activeIndexAt, usableHeight, type BlockTop } from './scrollSync'

// Category 0 has two blocks, category 2 one (category 1 has no children), category 3 two.
const blocks: BlockTop[] = [
  { top: 100, i: 0 },
  { top: 400, i: 0 },
  { top: 700, i: 2 },
  { top: 1000, i: 3 },
  { top: 1200, i: 3 },
]

describe('activeIndexAt', () => {
  // Tops count from the smallest, 100. Offset 590 plus the slack of 10 reaches 600, exactly the
  // block at 700 - 100, so category 2 lights; 589 reaches 599 and stays on category 0.
  it.each([
    ['at the top', 0, 0],
    ['inside the first category', 450, 0],
    ['ten pixels before the next block', 590, 2],
    ['just short of that', 589, 0],
    ['on a later block exactly', 890, 3],
    ['inside the last category', 1095, 3],
    ['past the last block', 5000, 3],
  ])('%s (offset %d) lights %d', (_what, offset, expected) => {
    expect(activeIndexAt(blocks, offset)).toBe(expected)
  })

  it('reads measurements that came back out of order', () => {
    const shuffled = [blocks[3], blocks[0], blocks[4], blocks[2], blocks[1]]
    expect(activeIndexAt(shuffled, 600)).toBe(2)
    expect(activeIndexAt(shuffled, 0)).toBe(0)
  })

  it('keeps the only block lit whatever the offset', () => {
    expect(activeIndexAt([{ top: 50, i: 0 }], 900)).toBe(0)
  })

  it('lights the first block of a tree whose first category has no entry', () => {
    expect(activeIndexAt([{ top: 0, i: 1 }, { top: 300, i: 2 }], 0)).toBe(1)
  })

  it('changes nothing while nothing is measured', () => {
    expect(activeIndexAt([], 300)).toBeNull()
  })
})

describe('usableHeight', () => {
  it('is the window height in design units less the search bar', () => {
    // 812 * 750 / 375 is 1624, less 98 gives 1526; a width of 0 yields 0 instead of a division by
    // zero.
    expect(usableHeight(812, 375)).toBe(1526)
    expect(usableHeight(800, 0)).toBe(0)
  })
})
