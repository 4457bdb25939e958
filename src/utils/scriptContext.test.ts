/*
 * Checks that a script context keeps a store apart from the app store, picks up a login through
 * storage, and hands its store to the page below it. The network mock records headers, so the
 * token a request carries can be read back. The app store and storage outlive a single test, so
 * the first two log out to leave no token behind.
 */
import { describe, expect, it, vi } from 'vitest'
import { h, inject } from 'vue'
import { mount } from '@vue/test-utils'

const headers: Array<Record<string, string>> = []
vi.mock('@/kit/network', () => ({
  request: vi.fn((o: { header: Record<string, string> }) => {
    headers.push(o.header)
    return Promise.resolve({ statusCode: 200, data: { status: 200, data: {} }, header: {} })
  }),
}))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(() => Promise.resolve()) }))

import { createScriptContext, provideScriptContext, SCRIPT_CONTEXT } from './scriptContext'
import store, { STORE_KEY, useStore } from '@/store'
import { getStorageSync, setStorageSync } from '@/kit/storage'

describe('a script context of its own', () => {
  it('has its own store, and picks up a login made elsewhere through storage', async () => {
    const ctx = createScriptContext()
    expect(ctx.store).not.toBe(store)
    // The context exists before this login, so the token arrives when the request finds none and
    // checkLogin reads storage.
    store.commit('LOGIN', { token: 'from-app', uid: 1 })
    await ctx.requestClient.get('user')
    expect(headers[0]['X-Token']).toBe('Bearer from-app')
    expect(ctx.store.getters.isLogin).toBe(true)
    expect(ctx.store.getters.uid).toBe(1)
    ctx.store.commit('LOGOUT')
    expect(store.state.app.token).toBe('from-app')
    store.commit('LOGOUT')
  })

  it('takes up the stored login without writing it back', () => {
    const ctx = createScriptContext()
    setStorageSync('LOGIN_STATUS_TOKEN', 'kept')
    // Spied on after the seeding write, so that write is not counted against checkLogin.
    const setItem = vi.spyOn(Storage.prototype, 'setItem')
    expect(ctx.checkLogin()).toBe(true)
    expect(ctx.store.state.app.token).toBe('kept')
    expect(setItem).not.toHaveBeenCalled()
    setItem.mockRestore()
    store.commit('LOGOUT')
    expect(getStorageSync('LOGIN_STATUS_TOKEN')).toBe('')
    expect(createScriptContext().checkLogin()).toBe(false)
  })

  it('answers useStore() inside the page it is provided to, and leaves the app store to the rest', () => {
    let seen: unknown[] = []
    const Page = {
      setup() {
        seen = [useStore(), inject(SCRIPT_CONTEXT)?.store]
        return () => h('div')
      },
    }
    // Vue's inject looks to ancestors, so a parent provides the context; its STORE_KEY shadows the
    // one the plugin provides for the whole app.
    const Host = {
      setup() {
        provideScriptContext()
        return () => h(Page)
      },
    }
    mount(Host, { global: { plugins: [[store, STORE_KEY]] } })
    expect(seen[0]).not.toBe(store)
    expect(seen[0]).toBe(seen[1])
  })
})
