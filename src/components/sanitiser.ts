// The HTML sanitiser, loaded once, with the first rich text a page draws.
import type { DOMPurify } from 'dompurify'

export interface Sanitiser {
  purify: DOMPurify
  /** Some DOM implementations (test DOMs among them) let the sanitiser run without removing anything. */
  works: boolean
}

let loading: Promise<Sanitiser> | undefined

export function loadSanitiser(): Promise<Sanitiser> {
  loading ??= import('dompurify').then(({ default: purify }) => ({
    purify,
    works: purify.isSupported && !/onerror|<script/i.test(purify.sanitize('<img src="x" onerror="alert(1)"><scr' + 'ipt>1</scr' + 'ipt>')),
  }))
  return loading
}
