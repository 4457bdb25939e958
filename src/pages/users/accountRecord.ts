// One record behind a logged-in account page: asked for when the page opens with a login (else the page's login
// prompt shows, and its login asks), with its state for the frame's loading, failed and drawn views.
import { ref, type Ref } from 'vue'
import { useLoginPrompt, type LoginPrompt } from '@/composables/useLoginPrompt'
import { onLoad } from '@/kit/page'
import { messageOf } from '@/utils/util'

export interface AccountRecord<T> {
  state: Ref<'idle' | 'loading' | 'done' | 'error'>
  record: Ref<T | null>
  failure: Ref<string>
  load(): Promise<void>
  prompt: LoginPrompt
}

export function useAccountRecord<T>(fetchRecord: () => Promise<T>): AccountRecord<T> {
  const state = ref<'idle' | 'loading' | 'done' | 'error'>('idle')
  const record = ref<T | null>(null) as Ref<T | null>
  const failure = ref('')
  let asked = 0

  async function load(): Promise<void> {
    // A retry while a request is out: only the last answer is drawn.
    const mine = ++asked
    state.value = 'loading'
    try {
      const r = await fetchRecord()
      if (mine !== asked) return
      record.value = r
      state.value = 'done'
    } catch (err) {
      if (mine !== asked) return
      failure.value = messageOf(err)
      state.value = 'error'
    }
  }

  const prompt = useLoginPrompt(load)
  onLoad(() => prompt.requireLogin())
  return { state, record, failure, load, prompt }
}
