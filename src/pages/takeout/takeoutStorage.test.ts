/*
 * Writes keys through the storage kit and reads them back through the takeout helpers, covering
 * the fallbacks for a missing position and a missing colour.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import { storedColour, storedPosition } from './takeoutStorage'

const CENTRE = { latitude: '31.230416', longitude: '121.473701' }

// Without this, the coordinates from the last table row would still be stored when the next test
// expects empty texts.
beforeEach(() => clearStorageSync())

describe('the stored position', () => {
  it.each<[string, Record<string, unknown>, { latitude: unknown; longitude: unknown }]>([
    ['nothing stored', {}, CENTRE],
    ['only the latitude', { latitude: '31.2' }, { latitude: '31.2', longitude: CENTRE.longitude }],
    ['an empty longitude', { latitude: 31.25, longitude: '' }, { latitude: 31.25, longitude: CENTRE.longitude }],
    ['both, as the picker stores them', { latitude: 31.25, longitude: 121.5 }, { latitude: 31.25, longitude: 121.5 }],
  ])('%s: each missing key falls back on its own', (_name, stored, expected) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    expect(storedPosition(CENTRE)).toEqual(expected)
  })

  it('sends empty texts where the page has no default, and reads the theme colour', () => {
    expect(storedPosition()).toEqual({ latitude: '', longitude: '' })
    expect(storedColour('#f45555')).toBe('#f45555')
    // The literal key has to equal the one the helper takes from STORAGE_KEYS.
    setStorageSync('kscolor', '#1db0fc')
    expect(storedColour('#f45555')).toBe('#1db0fc')
  })
})
