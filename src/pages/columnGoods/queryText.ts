// Query values arrive as they stood in the address: a page decodes what the opener encoded, once.
export function queryText(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    // A stray "%" that is no escape: the text as it came.
    return value
  }
}
