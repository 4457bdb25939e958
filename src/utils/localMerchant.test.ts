/*
 * Stores values under the literal key and reads them back through `localMerId`, which checks only
 * the type, so '1' stays a text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { removeStorageSync, setStorageSync } from '@/kit/storage'
import { localMerId } from './localMerchant'

// Without this, an id stored by one case would still be there for the next.
afterEach(() => removeStorageSync('local_mer_id'))

describe('localMerId', () => {
  it('is empty when no local merchant is kept', () => {
    expect(localMerId()).toBe('')
  })

  it.each<[string, unknown, number | string]>([
    ['a number', 4, 4],
    ['a numeric text', '1', '1'],
    ['anything else as empty', { id: 4 }, ''],
  ])('reads %s from storage', (_name, stored, expected) => {
    setStorageSync('local_mer_id', stored)
    expect(localMerId()).toBe(expected)
  })
})
