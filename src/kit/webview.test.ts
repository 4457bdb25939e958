/*
 * Covers which addresses may be opened, how the `WebView` component shows, fails and retries a
 * page, and how `readWebPage` fetches text. The component tests fire the frame's `load` event by
 * hand and replace timers or `fetch` where the outcome depends on them. The `afterEach` restores
 * both, so that no later test runs on a fake clock or a canned answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import WebView from '@/kit/views/WebView.vue'
import { readWebPage, webViewAddress, WEB_VIEW_TIMEOUT_MS } from '@/kit/webview'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('web view addresses', () => {
  it.each([
    ['https://agree.example.test/xieyi.html', 'https://agree.example.test/xieyi.html'],
    ['HTTP://agree.example.test/a', 'http://agree.example.test/a'],
    ['/appversion/vipcard/xieyi.html', location.origin + '/appversion/vipcard/xieyi.html'],
    ['  /a?b=1  ', location.origin + '/a?b=1'],
    ['javascript:alert(document.cookie)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['//evil.example.test/page', null],
    ['/\\evil.example.test/page', null],
    ['relative/page.html', null],
    ['ftp://files.example.test/a', null],
    ['', null],
  ])('%j opens as %j', (raw, expected) => {
    expect(webViewAddress(raw)?.href ?? null).toBe(expected)
  })
})

/**
 * Looks the frame up on each call, because a retry replaces the element.
 */
function frame(wrapper: ReturnType<typeof mount>) {
  return wrapper.find('iframe')
}

describe('<WebView>', () => {
  it('shows an outside page in a sandboxed frame, with a spinner until it has loaded', async () => {
    const wrapper = mount(WebView, { props: { src: 'https://agree.example.test/xieyi.html', title: '金卡协议' } })
    const f = frame(wrapper)
    expect(f.attributes('src')).toBe('https://agree.example.test/xieyi.html')
    expect(f.attributes('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
    expect(f.attributes('title')).toBe('金卡协议')
    expect(wrapper.find('[role=status]').text()).toContain('加载中')
    await f.trigger('load')
    // Work that follows the load event may be asynchronous, so the spinner is checked only after
    // pending promises have run.
    await flushPromises()
    expect(wrapper.find('[role=status]').exists()).toBe(false)
    // One inner array per event: a single `load`, with the address as its only argument.
    expect(wrapper.emitted('load')).toEqual([['https://agree.example.test/xieyi.html']])
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>'])('refuses %j and draws no frame', (src) => {
    const wrapper = mount(WebView, { props: { src } })
    expect(frame(wrapper).exists()).toBe(false)
    expect(wrapper.find('[role=alert]').text()).toBe('无法打开此页面')
  })

  it('fails a page that never loads, and loads it afresh on "重试"', async () => {
    // Must come before the mount, or the component's timeout would be set on the real clock and
    // the 20000 ms step would not reach it.
    vi.useFakeTimers()
    const wrapper = mount(WebView, { props: { src: 'https://slow.example.test/' } })
    await vi.advanceTimersByTimeAsync(WEB_VIEW_TIMEOUT_MS)
    expect(wrapper.find('[role=alert]').text()).toContain('页面加载失败')
    expect(wrapper.emitted('error')).toHaveLength(1)
    // Kept to prove that the retry draws a new iframe rather than reusing the failed one.
    const first = frame(wrapper).element
    await wrapper.find('.kit-webview__retry').trigger('click')
    expect(frame(wrapper).element).not.toBe(first)
    expect(wrapper.find('[role=status]').exists()).toBe(true)
    await frame(wrapper).trigger('load')
    // Advancing by 0 lets pending promises run while the clock is fake.
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('[role=alert]').exists()).toBe(false)
    expect(wrapper.find('[role=status]').exists()).toBe(false)
  })

  it('fails a page of this site that the server does not have', async () => {
    const fetcher = vi.fn().mockResolvedValue(new Response(null, { status: 404 }))
    vi.stubGlobal('fetch', fetcher)
    const wrapper = mount(WebView, { props: { src: '/appversion/vipcard/missing.html', height: 600 } })
    expect(wrapper.attributes('style')).toContain('height: 600px')
    // An own property hides the element's built-in getter, so code that reads the frame's document
    // gets this blank page.
    Object.defineProperty(frame(wrapper).element, 'contentDocument', { value: document.implementation.createHTMLDocument('') })
    await frame(wrapper).trigger('load')
    await flushPromises()
    // The root path has become a full address on this origin. A 404 is neither ok nor the accepted
    // 405, so `pageAnswers` gives false.
    expect(fetcher).toHaveBeenCalledWith(location.origin + '/appversion/vipcard/missing.html', expect.objectContaining({ method: 'HEAD' }))
    expect(wrapper.find('[role=alert]').text()).toContain('页面加载失败')
  })
})

describe('readWebPage', () => {
  const url = new URL('/appversion/vipcard/xieyi.html', location.origin)

  it('hands over the page text, sent without the app’s credentials', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response('<h3>规则</h3>', { status: 200 })))
    vi.stubGlobal('fetch', fetch)
    expect(await readWebPage(url)).toBe('<h3>规则</h3>')
    // The options are matched exactly: cookies are left out and the cache is bypassed.
    expect(fetch).toHaveBeenCalledWith(url.href, { credentials: 'omit', cache: 'no-store' })
  })

  it.each([
    ['a missing page', () => Promise.resolve(new Response('', { status: 404 })), '页面加载失败'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), '页面加载失败，请检查网络'],
  ])('rejects %s with a text for the screen', async (_name, answer, text) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    // The rejection is a bare string, not an Error, so `toBe` can compare it directly. A 404 gives
    // the short text, while a failed request gives the one that mentions the network.
    await expect(readWebPage(url)).rejects.toBe(text)
  })
})
