// The category tree of the catalogue answer, read the same way by every page that shows it.
import type { CategoryAnswer, CategoryEntry } from '@/api/public'

/** The tree in `list`, or in `data` when `list` is null (an older server); no tree at all is an empty one. */
export function categoryTree(answer: Partial<CategoryAnswer> | null | undefined): CategoryEntry[] {
  if (Array.isArray(answer?.list)) return answer.list
  if (Array.isArray(answer?.data)) return answer.data
  return []
}
