// What the three review forms share: the score rows, a draft (scores as star positions, text, pictures), the body
// a draft posts, and the submit road (mask, one request at a time, the thank-you and the way to the order).
import { ref } from 'vue'
import { onUnload } from '@/kit/page'
import { getCurrentPages, navigateBack, redirectTo } from '@/kit/navigation'
import { pageUrl } from '@/utils/pageUrl'
import { hideLoading, showLoading } from '@/kit/ui'
import { appUtil } from '@/utils/util'
import type { OrderReview } from '@/types/order'

export const MAX_PICS = 6

export const SCORE_ROWS = [
  { name: '商品质量', key: 'product_score' },
  { name: '服务态度', key: 'service_score' },
  { name: '物流服务', key: 'postage_score' },
] as const

export type ScoreKey = (typeof SCORE_ROWS)[number]['key']

/** A score is the chosen star's position, 0 to 4; it is sent as position + 1. */
export type Scores = Record<ScoreKey, number>

export interface ReviewDraft {
  scores: Scores
  comment: string
  pics: string[]
}

export const DEFAULT_LINE_COMMENT = '默认好评'
export const DEFAULT_ORDER_COMMENT = '默认好评!'
export const SCORE_MISSING = '请为商品评分'

export function newDraft(): ReviewDraft {
  return { scores: { product_score: 4, service_score: 4, postage_score: 4 }, comment: '', pics: [] }
}

export const scoreText = (position: number): string => position + 1 + '分'

const isPosition = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 4

/** The review a draft posts, or the reason it cannot be sent. */
export function reviewBody(draft: ReviewDraft, defaultComment: string): OrderReview | string {
  if (!SCORE_ROWS.every((r) => isPosition(draft.scores[r.key]))) return SCORE_MISSING
  const comment = draft.comment.trim()
  return {
    comment: comment === '' ? defaultComment : comment,
    product_score: draft.scores.product_score + 1,
    service_score: draft.scores.service_score + 1,
    postage_score: draft.scores.postage_score + 1,
    pics: draft.pics.slice(0, MAX_PICS),
  }
}

/** Lets the user pick a picture for a draft and adds its address once uploaded. */
export function addPicture(draft: ReviewDraft): void {
  if (draft.pics.length >= MAX_PICS) return
  appUtil.uploadImageOne('upload/image', (res) => {
    const path = res?.data?.path
    // A second pick may have finished first and filled the last place.
    if (typeof path === 'string' && path !== '' && draft.pics.length < MAX_PICS) draft.pics.push(path)
  })
}

export function orderDetailUrl(orderId: string): string {
  return pageUrl('pages/order_details/index', { order_id: orderId })
}

/** Back one page, or to the order list when the form was opened alone. */
export function leaveReview(): void {
  if (getCurrentPages().length > 1) void navigateBack()
  else void redirectTo({ url: pageUrl('pages/users/order_list/index') })
}

export const THANKS_DELAY_MS = 500

/**
 * Posting a review: the mask "正在发布评论……", then the thank-you and, 500 ms later, the order's detail in place of
 * the form. The form stays locked from the tap until it is replaced, so the review can't go twice; a refusal shows
 * its text and unlocks it with everything the user entered still there.
 */
export function useReviewSubmit(orderId: () => string) {
  const submitting = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  onUnload(() => {
    if (timer !== undefined) clearTimeout(timer)
  })

  function leave(): void {
    const id = orderId()
    if (id !== '') void redirectTo({ url: orderDetailUrl(id) })
    else leaveReview()
  }

  async function submit(send: () => Promise<unknown>): Promise<boolean> {
    if (submitting.value) return false
    submitting.value = true
    showLoading({ title: '正在发布评论……', mask: true })
    try {
      await send()
    } catch (e) {
      hideLoading()
      submitting.value = false
      appUtil.Tips({ title: e })
      return false
    }
    hideLoading()
    appUtil.Tips({ title: '感谢您的评价!', icon: 'success' })
    timer = setTimeout(() => {
      timer = undefined
      leave()
    }, THANKS_DELAY_MS)
    return true
  }

  return { submitting, submit }
}
