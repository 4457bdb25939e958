import { describe, expect, it, vi } from 'vitest'

const headers: Array<Record<string, string>> = []
vi.mock('@/kit/network', () => ({
  request: vi.fn((o: { header: Record<string, string> }) => {
    headers.push(o.header)
    return Promise.resolve({ statusCode: 200, data: { status: 200, data: {} }, header: {} })
  }),
}))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(() => Promise.resolve()) }))

import { createScriptContext } from './scriptContext'
import store from '@/store'

describe('a script context of its own', () => {
  it('has its own store, and picks up a login made elsewhere through storage', async () => {
    const ctx = createScriptContext()
    expect(ctx.store).not.toBe(store)
    store.commit('LOGIN', { token: 'from-app', uid: 1 })
    await ctx.requestClient.get('user')
    expect(headers[0]['X-Token']).toBe('Bearer from-app')
    ctx.store.commit('LOGOUT')
    expect(store.state.app.token).toBe('from-app')
    store.commit('LOGOUT')
  })
})
