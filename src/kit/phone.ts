// Phone calls through the `tel:` link, which the phone's dialer answers.

/** Digits, "+", "-" and blanks, with at least one digit: anything else could smuggle a different link. */
const PHONE_NUMBER = /^[0-9+\-\s]*[0-9][0-9+\-\s]*$/

export function makePhoneCall({ phoneNumber }: { phoneNumber: string }): Promise<void> {
  const number = typeof phoneNumber === 'string' ? phoneNumber.trim() : String(phoneNumber ?? '')
  if (!PHONE_NUMBER.test(number)) return Promise.reject({ errMsg: 'makePhoneCall:fail invalid phone number' })
  if (typeof document === 'undefined') return Promise.reject({ errMsg: 'makePhoneCall:fail not supported' })
  // A link click rather than `location.href`: the app's page stays as it is while the dialer opens.
  const link = document.createElement('a')
  link.href = 'tel:' + number.replace(/\s+/g, '')
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return Promise.resolve()
}
