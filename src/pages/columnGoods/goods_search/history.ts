// The search page's recent keywords: newest first, each once, at most ten.
export const HISTORY_MAX = 10

export function pushHistory(history: readonly string[], keyword: string, max = HISTORY_MAX): string[] {
  const kw = keyword.trim()
  if (!kw) return [...history]
  return [kw, ...history.filter((h) => h !== kw)].slice(0, max)
}
