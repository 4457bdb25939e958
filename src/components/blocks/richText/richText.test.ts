import { describe, expect, it } from 'vitest'
import RichTextBlock from './index.vue'
import RichText from '@/components/RichText.vue'
import { mountWidget } from '@/components/testUtils'

const mountWith = (val: unknown) => mountWidget(RichTextBlock, { props: { dataConfig: { name: 'richText', richTextConfig: { val } } } }).wrapper

// The sanitising itself needs a real browser's parser (happy-dom's is not what DOMPurify expects); the browser test
// of the home blocks checks it. Here: the design's text reaches the sanitising view and nothing else draws it.
describe('richText block', () => {
  it('hands the design\'s HTML to the sanitising rich-text view', () => {
    const html = '<p>营业时间 <b>10:00</b></p>'
    const w = mountWith(html)
    const view = w.getComponent(RichText)
    expect(view.props('html')).toBe(html)
    expect(view.props('tagStyle')).toHaveProperty('img')
    expect(w.findAll('[data-block="richText"] > *')).toHaveLength(1)
  })

  it.each([[''], ['   '], [undefined], [{ html: '<p>x</p>' }]])('draws nothing for %j', (val) => {
    expect(mountWith(val).find('[data-block="richText"]').exists()).toBe(false)
  })
})
