// What an activity page keeps for sharing itself: the open sheet, the copied password, the poster's data.
import { ref } from 'vue'
import { HTTP_REQUEST_URL, IMAGE_HOST } from '@/config'
import type { PosterData } from '@/components/canvasPoster/poster'

export const SHARE_GUIDE = IMAGE_HOST + '/mini_app/share-info.png'

/** `path` is the page's own address with its query, as a friend should open it. */
export function useShareSheet(path: () => string) {
  const posters = ref(false)
  const H5ShareBox = ref(false)
  const isCopy = ref(false)
  const copyUrl = ref('')
  const picData = ref<PosterData | null>(null)

  const shareLink = (): string => HTTP_REQUEST_URL + path()

  function listenerActionSheet(): void {
    posters.value = true
  }

  function listenerActionClose(): void {
    posters.value = false
  }

  /** Closes the sheet and offers `text` to copy. */
  function offerCopy(text: string): void {
    posters.value = false
    copyUrl.value = text
    isCopy.value = true
  }

  function closeCopy(): void {
    isCopy.value = false
  }

  return { posters, H5ShareBox, isCopy, copyUrl, picData, shareLink, listenerActionSheet, listenerActionClose, offerCopy, closeCopy }
}
