/*
 * Tests the store through its commits and getters, along with the theme and settings helpers
 * around it. Stores made by `createAppStore` have separate state but share storage, which is how a
 * login passes from one to the next. The configMap test commits to the default store instead, the
 * one that helper follows.
 */
import { describe, expect, it } from 'vitest'
import { createAppStore } from './index'
import { themedPicture, normaliseTheme } from '@/utils/theme'
import { configMap } from '@/utils/configMap'
import store from './index'

describe('app store', () => {
  it('drops the login at once on LOGOUT, and keeps it across a restart until then', () => {
    const a = createAppStore()
    a.commit('LOGIN', { token: 'abc', uid: 7 })
    expect(a.getters.isLogin).toBe(true)
    // A new store reads the token and uid from storage, where LOGIN wrote them, so creating one
    // acts as a restart.
    const restarted = createAppStore()
    expect(restarted.state.app.token).toBe('abc')
    expect(restarted.getters.uid).toBe(7)
    restarted.commit('LOGOUT')
    expect(restarted.getters.isLogin).toBe(false)
    expect(createAppStore().getters.isLogin).toBe(false)
  })

  it('defines the seven theme variables and reads the payment switches', () => {
    const a = createAppStore()
    a.commit('SET_THEME', normaliseTheme({ key: 2, color: '#1db0fc', price: '#ff4400' }))
    // The text '0' must come back as text: the getter's `??` replaces only null and undefined with
    // 0.
    a.commit('SET_SETTINGS', { yue_pay_status: 1, alipay_open: '0' })
    const style: string = a.getters.viewColor
    for (const v of ['--view-theme:#1db0fc', '--view-priceColor:#ff4400', '--view-minorColor', '--view-bntColor11', '--view-bntColor12', '--view-bntColor21', '--view-bntColor22']) {
      expect(style).toContain(v)
    }
    expect(a.getters.keyColor).toBe(2)
    expect(a.getters.globalData).toEqual({ yue_pay_status: 1, alipay_open: '0' })
  })

  it('keeps only plain colours from the server theme', () => {
    // A semicolon inside a colour would end its declaration in the `viewColor` style text and
    // start another.
    const t = normaliseTheme({ key: 'x', color: 'red;background:url(javascript:1)', price: 'rgba(1, 2, 3, 0.5)' })
    expect(t.key).toBe(1)
    expect(t.color).toBe('#e93323')
    expect(t.price).toBe('rgba(1, 2, 3, 0.5)')
  })

  it('names themed pictures by theme number', () => {
    expect(themedPicture('couponBg', 2)).toMatch(/\/static\/diy\/couponBg2\.png$/)
  })
})

describe('configMap', () => {
  it('gives the default until the setting arrives, then follows the store', () => {
    // SET_SETTINGS replaces the whole record, so `{}` empties it and the defaults below apply.
    store.commit('SET_SETTINGS', {})
    const { hide_mer_status, alipay_open, isLogin } = configMap({ hide_mer_status: 1, alipay_open: 0 }, { isLogin: () => store.getters.isLogin as boolean })
    expect(hide_mer_status.value).toBe(1)
    expect(alipay_open.value).toBe(0)
    expect(isLogin.value).toBe(false)
    store.commit('SET_SETTINGS', { hide_mer_status: 0, alipay_open: 1 })
    expect(hide_mer_status.value).toBe(0)
    expect(alipay_open.value).toBe(1)
    const { community_status } = configMap(['community_status'])
    expect(community_status.value).toBeUndefined()
  })
})
