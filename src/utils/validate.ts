// Tests that forms run on typed text before they submit. Each takes any value, reads it as text and answers yes or no.

const PHONE = /^1[3-9]\d{9}$/
// Runs of letters and digits joined by single "_", "|" or "." on both sides of the "@", then a 2–3-letter label.
const EMAIL = /^[A-Za-z0-9]+(?:[_|.][A-Za-z0-9]+)*@[A-Za-z0-9]+(?:[_|.][A-Za-z0-9]+)*\.[A-Za-z]{2,3}$/
const MONEY = /^(?:[1-9]\d*(?:\.\d{1,2})?|0|\d\.\d{1,2})$/

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export function checkPhone(value: unknown): boolean {
  return PHONE.test(text(value))
}

export function isEmailAvailable(value: unknown): boolean {
  return EMAIL.test(text(value))
}

/** An amount with at most two decimals, without a sign and without leading zeros. */
export function isMoney(value: unknown): boolean {
  return MONEY.test(text(value))
}
