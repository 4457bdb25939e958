/*
 * Replaces the link's click to record what would be dialled, so no test starts a real navigation.
 */
import { describe, expect, it, vi } from 'vitest'
import { makePhoneCall } from '@/kit/phone'

describe('makePhoneCall', () => {
  it.each([
    ['400-123-4567', 'tel:400-123-4567'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['13800138000', 'tel:13800138000'],
  ])('dials %s', async (phoneNumber, href) => {
    const clicked: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    await expect(makePhoneCall({ phoneNumber })).resolves.toBeUndefined()
    expect(clicked).toEqual([href])
  })

  // '---' has allowed characters but no digit, and full-width digits fall outside the pattern's
  // 0-9.
  it.each(['', '   ', '---', '138;00', 'javascript:alert(1)', '10086?body=x', '138\u00000', '１３８'])(
    'refuses %j and opens nothing',
    async (phoneNumber) => {
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
      await expect(makePhoneCall({ phoneNumber })).rejects.toEqual({ errMsg: 'makePhoneCall:fail invalid phone number' })
      expect(click).not.toHaveBeenCalled()
    },
  )
})
