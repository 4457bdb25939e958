/*
 * Calls the group-deal rules directly with literal states, so no page is mounted. The tables run
 * each rule through the open (0), complete (10) and failed (-1) states. Expected tip texts and
 * button sets are written out in full, which makes a change of wording or of a single flag fail
 * here.
 */
import { describe, expect, it } from 'vitest'
import { groupButtons, needsToggle, seatCount, tipText } from './groupState'

describe('group deal state', () => {
  it.each([
    [10, 0, '恭喜您拼团成功'],
    [-1, 2, '还差2人，拼团失败'],
    [0, 3, '拼团中，还差3人拼团成功'],
  ])('pinkBool %i with %i missing says %s', (pinkBool, count, text) => {
    expect(tipText(pinkBool, count)).toBe(text)
  })

  it('draws empty seats while open or failed, never once complete', () => {
    // The second argument is the number of people still missing. In state 10 it is ignored, so a
    // leftover 2 draws no seat.
    expect(seatCount(0, 3)).toBe(3)
    expect(seatCount(-1, 2)).toBe(2)
    expect(seatCount(10, 2)).toBe(0)
  })

  // The limit is two rows of five and ten pictures still fit: 1 + 9 = 10 gives false, 1 + 12 = 13
  // gives true.
  it.each([
    [1, 12, true],
    [1, 9, false],
    // A complete group of twenty has no seats but still needs the toggle to be seen in full.
    [20, 0, true],
    [10, 0, false],
  ])('%i members and %i seats: toggle %s', (members, seats, toggle) => {
    expect(needsToggle(members, seats)).toBe(toggle)
  })

  it.each([
    ['the member of an open group', 0, 1, 3, { invite: true, join: false, again: false, cancel: true, order: false }],
    ['a visitor while people are missing', 0, 0, 3, { invite: false, join: true, again: false, cancel: false, order: false }],
    ['a visitor of a full group', 0, 0, 0, { invite: false, join: false, again: false, cancel: false, order: false }],
    ['anyone of a failed group', -1, 1, 2, { invite: false, join: false, again: true, cancel: false, order: false }],
    ['a member of a complete group', 10, 1, 0, { invite: false, join: false, again: true, cancel: false, order: true }],
  ])('%s sees the right buttons', (_who, pinkBool, userBool, count, buttons) => {
    expect(groupButtons(pinkBool, userBool, count)).toEqual(buttons)
  })
})
