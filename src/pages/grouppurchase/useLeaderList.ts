// The pick-up point list of the group-buy home: the open points near the stored position, or those whose name or
// neighbourhood holds the search word, page by page, and the binding of the chosen one.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { getgrouppurchaselist } from '@/api/groupBuy'
import { usePagedList } from '@/composables/usePagedList'
import { getStorageSync } from '@/kit/storage'
import { showToast } from '@/kit/ui'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { rememberLeader } from '@/utils/groupBuy'
import { sliceRows } from './useGroupCart'
import type { GroupBuyLeader } from '@/types/groupBuy'

/** "距您：71.23m" below 100 m, "距您：1.23km" from there on. */
export function distanceText(metres: unknown): string {
  const d = Number(metres)
  if (!Number.isFinite(d) || d < 0) return ''
  return d < 100 ? `距您：${d.toFixed(2)}m` : `距您：${(d / 1000).toFixed(2)}km`
}

export function useLeaderList(o: { county: Ref<string>; headinfo: Ref<GroupBuyLeader | null>; userId: () => number | null }) {
  const headlistshow = ref(false)
  /** The word typed in the search field. */
  const headkeyword = ref('')
  /** The word the rows on screen were searched with; '' for the nearby points. */
  const searched = ref('')
  const item = shallowRef<GroupBuyLeader | null>(null)
  const headid = ref<number | string>('')
  const binding = ref(false)

  const position = () => ({ latitude: getStorageSync(STORAGE_KEYS.latitude), longitude: getStorageSync(STORAGE_KEYS.longitude) })

  const headlist = usePagedList<GroupBuyLeader>(
    async (pages) => {
      const word = searched.value
      const res = await getgrouppurchaselist(
        word ? { type: 3, pages, county: o.county.value, headkeyword: word, ...position() } : { type: 1, pages, county: o.county.value, ...position() },
      )
      return { list: sliceRows<GroupBuyLeader>(res.data?.headlist) }
    },
    // Only an empty page ends the list: the page size is the server's.
    { limit: 1 },
  )

  /** Opens the list on the nearby points from page 1, with nothing chosen. */
  function open(): void {
    searched.value = ''
    item.value = null
    headid.value = o.headinfo.value?.id ?? ''
    headlistshow.value = true
    void headlist.reset()
  }

  function close(): void {
    headlistshow.value = false
    headkeyword.value = ''
  }

  function search(): void {
    const word = headkeyword.value.trim()
    // Checked before the list is emptied: an empty word must not read as "no leader near you".
    if (!word) {
      void showToast({ title: '请输入关键词', icon: 'none', duration: 2000 })
      return
    }
    searched.value = word
    void headlist.reset()
  }

  function choose(row: GroupBuyLeader): void {
    item.value = row
    headid.value = row.id
  }

  /** Nothing chosen, or the point already held: there is nothing to confirm. */
  const canConfirm = computed(() => item.value !== null && headid.value !== '' && String(headid.value) !== String(o.headinfo.value?.id ?? ''))

  async function confirm(): Promise<void> {
    const uid = o.userId()
    const row = item.value
    if (!canConfirm.value || binding.value || uid === null || !row) return
    binding.value = true
    try {
      await getgrouppurchaselist({ type: 2, headid: row.id, userid: uid })
    } catch {
      return
    } finally {
      binding.value = false
    }
    close()
    o.headinfo.value = row
    rememberLeader(row)
    void showToast({ title: '确认成功', icon: 'success', duration: 2000 })
  }

  return { headlistshow, headkeyword, headlist, item, headid, canConfirm, binding, open, close, search, choose, confirm }
}
