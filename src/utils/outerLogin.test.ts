/*
 * Checks which raw sign-in addresses resolve to a full address and which give null.
 */
import { describe, expect, it } from 'vitest'
import { signInAddress } from './outerLogin'

describe('signInAddress', () => {
  // URL parsing treats a backslash like a slash, so a path starting with slash and backslash would
  // name another host.
  it.each([
    ['/oauth/wechat?state=abc', `${location.origin}/oauth/wechat?state=abc`],
    ['https://open.example.com/connect?state=1', 'https://open.example.com/connect?state=1'],
    ['//evil.example/oauth', null],
    ['/\\evil.example', null],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['oauth/wechat', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (raw, expected) => {
    expect(signInAddress(raw)).toBe(expected)
  })
})
