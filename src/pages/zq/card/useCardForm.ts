// What the card forms (binding and the three password pages) share: the family's API and texts, the bar and button
// colours, and one submission at a time behind the mask, whose refusal is shown as a toast.
import { computed, ref } from 'vue'
import { useStore } from '@/store'
import { onLoad, onShow } from '@/kit/page'
import { hideLoading, showLoading } from '@/kit/ui'
import { appUtil } from '@/utils/util'
import { cardApi, colourBar, DEFAULT_THEME_COLOR, STORED_ACCENT, TEXTS, themeColor, type CardFamily } from './family'

/** `paintOn`: the binding page colours its bar once on load, the password pages on every show. */
export function useCardForm(family: CardFamily, paintOn: 'load' | 'show' = 'show') {
  const store = useStore()
  const themcolor = ref(DEFAULT_THEME_COLOR)
  const busy = ref(false)
  const viewColor = computed<string>(() => store.getters.viewColor)
  const buttonColor = computed(() => (family === 'gold' ? themcolor.value : STORED_ACCENT))

  function paint(): void {
    colourBar(family)
    themcolor.value = themeColor()
  }
  if (paintOn === 'load') onLoad(paint)
  else onShow(paint)

  /**
   * Sends `request` unless one is out; then `after` with its answer. `always` runs once the answer (or refusal) is in,
   * before anything else: the password pages empty their digits there, whatever the outcome.
   */
  async function submit<T>(request: () => Promise<T>, after: (answer: T) => unknown, always?: () => void): Promise<void> {
    if (busy.value) return
    busy.value = true
    showLoading({ title: '提交中', mask: true })
    try {
      let answer: T
      try {
        answer = await request()
      } finally {
        hideLoading()
        always?.()
      }
      await after(answer)
    } catch (err) {
      appUtil.Tips({ title: err })
    } finally {
      busy.value = false
    }
  }

  return { api: cardApi(family), texts: TEXTS[family], viewColor, buttonColor, busy, submit }
}
