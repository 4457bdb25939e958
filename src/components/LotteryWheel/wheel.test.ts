/*
 * Checks the wheel's geometry both ways: the angle worked out for a prize must bring that same
 * prize back under the pointer.
 */
import { describe, expect, it } from 'vitest'
import { landingRotation, prizeAngle, prizeAt } from './wheel'

describe('prize landing', () => {
  // Prize 0 of 8 has its middle at 22.5° clockwise, so the wheel turns 360 - 22.5 = 337.5°.
  it.each([
    // index, count, angle
    [0, 8, 337.5],
    [1, 8, 292.5],
    [7, 8, 22.5],
    [0, 6, 330],
    [3, 6, 150],
    [0, 1, 180],
  ])('prize %d of %d lands at %d°', (index, count, angle) => {
    expect(prizeAngle(index, count)).toBeCloseTo(angle, 9)
    expect(prizeAt(angle, count)).toBe(index)
  })

  it('turns the given rounds clockwise and stops on the prize, from wherever the wheel stands', () => {
    for (const current of [0, 337.5, 1000, 72 * 360 + 5]) {
      for (let index = 0; index < 8; index++) {
        const r = landingRotation(current, index, 8, 2)
        expect(r - current).toBeGreaterThanOrEqual(720)
        // The extra turn after the two rounds stays under 360°, so the total is below 1080°.
        expect(r - current).toBeLessThan(1080)
        expect(prizeAt(r, 8)).toBe(index)
      }
    }
  })

  it('refuses an index outside the wheel', () => {
    expect(() => prizeAngle(-1, 8)).toThrow(RangeError)
    expect(() => prizeAngle(8, 8)).toThrow(RangeError)
    expect(() => prizeAngle(1.5, 8)).toThrow(RangeError)
  })
})
