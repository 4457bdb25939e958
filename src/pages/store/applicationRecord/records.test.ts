/*
 * Pins the wording, button label and icon for each application status, one unknown status among
 * them, and the address the button leads to.
 */
import { describe, expect, it } from 'vitest'
import { recordLink, statusBtn, statusIcon, statusText } from './records'

describe('settling-in records', () => {
  it.each([
    [0, '审核中', '查看申请', 'clock-o'],
    [1, '审核通过', '查看申请', 'checked'],
    [2, '审核未通过', '重新申请', 'clear'],
    [3, '未知状态', '查看申请', ''],
  ])('status %i: %s, button %s, icon %s', (status, text, btn, icon) => {
    expect(statusText(status)).toBe(text)
    expect(statusBtn(status)).toBe(btn)
    expect(statusIcon(status)).toBe(icon)
  })

  it('a refused application opens the form to send it again; others open it to look', () => {
    // The difference is the again flag: status 2 adds again=1, while status 0 leaves the parameter
    // out entirely.
    expect(recordLink({ mer_intention_id: 7, status: 2 })).toBe('/pages/store/settled/index?mer_intention_id=7&again=1')
    expect(recordLink({ mer_intention_id: 7, status: 0 })).toBe('/pages/store/settled/index?mer_intention_id=7')
  })
})
