// The category tree of the catalogue answer, read the same way by every page that shows it.
import type { CategoryEntry, CategoryTree } from '@/api/public'

/** The tree in `list`, or in `data` when `list` is null (an older server); no tree at all is an empty one. */
export function categoryTree(answer: Partial<CategoryTree> | null | undefined): CategoryEntry[] {
  if (Array.isArray(answer?.list)) return answer.list
  if (Array.isArray(answer?.data)) return answer.data
  return []
}
