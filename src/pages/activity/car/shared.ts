// What the car consumption-coupon and car trade-in pages share: the theme bar, the notes text, reading the invoice
// recognition into a form, the signature's upload and hand-back, and handing a record to its detail page.
import { ref, type Ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { getCurrentPages, navigateBack, reLaunch } from '@/kit/navigation'
import { onShow, setNavigationBarColor } from '@/kit/page'
import { getStorageSync } from '@/kit/storage'
import { hideLoading, showLoading, showModal, showToast } from '@/kit/ui'
import { invoiceAnalysis, readInvoice, type InvoiceReadingRule } from '@/api/invoice'
import type { ApiResponse } from '@/utils/request'
import { appUtil } from '@/utils/util'
import { pageUrl } from '@/utils/pageUrl'
import { STORAGE_KEYS } from '@/utils/storageKeys'

/** The navigation bar in the theme colour, with white text. */
export function paintThemeBar(): void {
  const colour = getStorageSync<string>(STORAGE_KEYS.kscolor)
  void setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: typeof colour === 'string' && colour ? colour : undefined })
}

/** The campaign notes shown under "注意事项"; written by the shop's own tooling, so it may be missing. */
export function carNotes(): string {
  const text = getStorageSync<unknown>(STORAGE_KEYS.carInfoDetail)
  return typeof text === 'string' ? text : ''
}

// ---- invoice recognition ----

export interface InvoiceRecognitionOptions {
  rule: InvoiceReadingRule
  failureTitle: string
  /** Empty both fields when the recognition fails, instead of keeping what it read. */
  emptyOnFailure: boolean
  fpcode: Ref<string>
  fpprice: Ref<string>
}

/**
 * Fills the invoice fields from the recognition of an uploaded invoice picture. `forget` drops an answer still on
 * its way (the picture was removed), so a late answer never fills the fields of a picture that is gone.
 */
export function useInvoiceRecognition(o: InvoiceRecognitionOptions) {
  let asked = 0

  async function recognise(govurl: string): Promise<void> {
    const mine = ++asked
    showLoading({ title: '发票识别中~', mask: true })
    let data: unknown
    try {
      data = (await invoiceAnalysis({ govurl })).data
    } catch (e) {
      hideLoading()
      if (mine === asked) appUtil.Tips({ title: e })
      return
    }
    hideLoading()
    if (mine !== asked) return
    const read = readInvoice(data, o.rule)
    if (read.number !== undefined) o.fpcode.value = read.number
    if (read.amount !== undefined) o.fpprice.value = read.amount
    if (read.complete) return
    if (o.emptyOnFailure) {
      o.fpcode.value = ''
      o.fpprice.value = ''
    }
    void showModal({ title: o.failureTitle })
  }

  function forget(): void {
    asked++
  }

  return { recognise, forget }
}

// ---- the signature ----

/** The field a form exposes for the signature page opened over it to set. */
const SIGNATURE_FIELD = 'signatureUrl'

/**
 * The signature page's confirm: uploads the turned drawing once (further taps are ignored while it runs), shows the
 * server's word, and hands the address to the form below. A page below that takes no signature gets nothing, and a
 * signature page opened on its own goes to the home page instead of back.
 */
export function useSignatureConfirm(upload: (file: Blob, callback: (res: ApiResponse<{ path?: string }>) => void) => void) {
  const busy = ref(false)

  function confirm(file: Blob): void {
    if (busy.value) return
    busy.value = true
    upload(file, (res) => {
      const message = typeof res.message === 'string' ? res.message : ''
      // eslint-disable-next-line eqeqeq
      const path = res.status == 200 ? res.data?.path : undefined
      if (message) void showToast({ title: message, icon: 'none' })
      if (typeof path !== 'string' || path === '') {
        busy.value = false
        return
      }
      const pages = getCurrentPages()
      const below = pages.length > 1 ? pages[pages.length - 2] : undefined
      if (below && SIGNATURE_FIELD in below.$vm) below.$vm[SIGNATURE_FIELD] = path
      // The page stays busy: it is on its way out, and a second tap must not take the form with it.
      if (below) void navigateBack()
      else void reLaunch({ url: pageUrl('pages/index/index') })
    })
  }

  function blank(): void {
    void showToast({ title: '请先签名', icon: 'none', duration: 2000 })
  }

  function exportFailed(): void {
    void showToast({ title: '签名保存失败，请重试', icon: 'none' })
  }

  function cancel(): void {
    if (getCurrentPages().length > 1) void navigateBack()
    else void reLaunch({ url: pageUrl('pages/index/index') })
  }

  return { busy, confirm, blank, exportFailed, cancel }
}

// ---- handing a record to its detail page ----

/**
 * Records handed to a detail page, by kind and id. The query carries the record without the ID card photos and with
 * the ID and account numbers masked, so none of them lands in the address or the browser's history; the photos come
 * from here while the app runs.
 */
const handed = new Map<string, Record<string, unknown>>()

export function handOver(kind: 'car' | 'oldfornew', row: { id: number }): void {
  handed.set(kind + ':' + row.id, structuredClone(row as unknown as Record<string, unknown>))
  // Only the last few matter: a detail page opens the record just handed.
  while (handed.size > 20) handed.delete(handed.keys().next().value!)
}

export function handedOver(kind: 'car' | 'oldfornew', id: unknown): Record<string, unknown> | undefined {
  return handed.get(kind + ':' + String(id))
}

/** An ID or account number for the screen: the first `head` and last `tail` characters, the rest starred. */
export function maskNumber(value: unknown, head: number, tail: number): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  if (text.length <= head + tail) return text
  return text.slice(0, head) + '*'.repeat(text.length - head - tail) + text.slice(-tail)
}

/** The record as its detail page's query carries it. */
export function detailText<T extends { car4?: string[] }>(row: T, masked: Partial<Record<keyof T, [number, number]>>): string {
  const copy: Record<string, unknown> = { ...row }
  delete copy.car4
  for (const [key, [head, tail]] of Object.entries(masked) as Array<[string, [number, number]]>) copy[key] = maskNumber(copy[key], head, tail)
  return JSON.stringify(copy)
}

// ---- the records pages ----

/** The state compared as a number: a server may send it as text. */
// eslint-disable-next-line eqeqeq
export const isState = (row: { state: unknown }, s: number): boolean => row.state == s

/**
 * An application list that pages by 50 and starts again from page 1 each time the page shows and after each change
 * of state; one change at a time.
 */
export function useApplicationRecords<T extends { id: number }>(
  fetchRows: (query: { page: number; limit: number }) => Promise<ApiResponse<{ res: T[] }>>,
  changeState: (id: number, body: { status: 0 | 3 }) => Promise<unknown>,
) {
  const records = usePagedList<T>(
    async (page, limit) => {
      const res = await fetchRows({ page, limit })
      return { list: Array.isArray(res.data?.res) ? res.data.res : [] }
    },
    { limit: 50, reachBottom: true, onError: (e) => appUtil.Tips({ title: e }) },
  )

  /** The application whose change is on its way. */
  const changing = ref<number | null>(null)

  async function change(row: T, status: 0 | 3): Promise<void> {
    if (changing.value !== null) return
    changing.value = row.id
    try {
      await changeState(row.id, { status })
      await records.reset()
    } catch (e) {
      appUtil.Tips({ title: e })
    } finally {
      changing.value = null
    }
  }

  onShow(() => void records.reset())

  return { ...records, changing, change }
}
