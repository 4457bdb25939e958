/*
 * Checks how seconds left become padded fields, and how negative or non-numeric input falls to
 * zero.
 */
import { describe, expect, it } from 'vitest'
import { countdownText } from './countdownText'

describe('countdownText', () => {
  // 30 h 5 min 9 s reads 30 hours without days; with days, 24 of them become day 01 and 6 remain.
  it.each([
    // seconds, with days, day, hour, minute, second
    [30 * 3600 + 5 * 60 + 9, false, '', '30', '05', '09'],
    [30 * 3600 + 5 * 60 + 9, true, '01', '06', '05', '09'],
    [59, true, '00', '00', '00', '59'],
    [3 * 86400, true, '03', '00', '00', '00'],
    [0, false, '', '00', '00', '00'],
    [-20, true, '00', '00', '00', '00'],
    [Number.NaN, false, '', '00', '00', '00'],
  ])('%i s (days %s) reads %s %s:%s:%s', (left, withDays, day, hour, minute, second) => {
    expect(countdownText(left, withDays)).toEqual({ day, hour, minute, second })
  })
})
