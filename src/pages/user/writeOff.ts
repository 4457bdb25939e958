// What the stores' write-off pages share: the store they write off for, the invoice recognition with the write-off
// reading rule, the history with its revoke, and the record handed to a detail page.
//
// The store's code is held here, in memory, once a write-off page has it: the pages pass only the store's id on to
// the history, so the code stays out of addresses and the browser's history.
import { ref, type Ref } from 'vue'
import { invoiceAnalysis, INVOICE_READING, readInvoice } from '@/api/invoice'
import { postOldVerificationDel, type WriteOffHistory, type WriteOffHistoryQuery, type WriteOffRecord, type WriteOffStore } from '@/api/gov'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { navigateTo } from '@/kit/navigation'
import { onLoad, onReachBottom, onShow, type PageQuery } from '@/kit/page'
import { scanCode } from '@/kit/scanner'
import { paintThemeBar } from '@/pages/activity/gov/govPage'
import { hideLoading, showLoading, showModal } from '@/kit/ui'
import { recordData, isRecord } from '@/utils/answer'
import { pageUrl, queryRecordOrBack, queryText, type PagePath } from '@/utils/pageUrl'
import { appUtil, messageOf } from '@/utils/util'

export interface StoreOnPage {
  name: string
  auth_key: string
  id: string
  type: string
}

const storeKeys = new Map<string, string>()
/** The history rows handed to a detail page, by record id. */
const handedOver = new Map<string, WriteOffRecord>()

/** Opens a store's write-off page, keeping its code in memory rather than in the address. */
export function openWriteOffStore(store: WriteOffStore): Promise<boolean> {
  storeKeys.set(String(store.id), store.auth_key)
  const path = String(store.url).replace(/^\//, '').split('?')[0]
  const page: PagePath = path === 'pages/user/oldverification' ? 'pages/user/oldverification' : 'pages/user/verification'
  return navigateTo({ url: pageUrl(page, { name: store.name, id: store.id, type: store.type }) })
}

/** The store of a write-off page's query; a code that came in the query is kept for the history. */
export function storeFromQuery(q: PageQuery): StoreOnPage {
  const id = queryText(q.id)
  const given = queryText(q.auth_key)
  if (given && id) storeKeys.set(id, given)
  return { name: queryText(q.name), auth_key: given || storeKeys.get(id) || '', id, type: queryText(q.type) }
}

/** The code of the store with this id, as its write-off page had it; '' when this tab never had it. */
export function storeKeyOf(id: string, fromQuery = ''): string {
  if (fromQuery && id) storeKeys.set(id, fromQuery)
  return fromQuery || storeKeys.get(id) || ''
}

export function forgetStoreKeysForTests(): void {
  storeKeys.clear()
  handedOver.clear()
}

/**
 * What both write-off forms hold besides their own fields: the store, the coupon number with its scanner, the
 * invoice picture with its recognition, and the one submission at a time.
 */
export function useWriteOffForm() {
  const ticket = ref('')
  const invoiceImage = ref('')
  const invoice_number = ref('')
  const invoice_money = ref('')
  const shop = ref<StoreOnPage>({ name: '', auth_key: '', id: '', type: '' })
  const submitting = ref(false)

  async function scan(): Promise<void> {
    try {
      ticket.value = (await scanCode({ onlyFromCamera: true })).result
    } catch {
      // A cancelled scan changes nothing.
    }
  }

  /** The uploaded invoice stands on the form and is read at once; both fields follow what was read. */
  async function invoiceUploaded(address: string): Promise<void> {
    invoiceImage.value = address
    const read = await recogniseInvoice(address, () => invoiceImage.value === address)
    if (read === 'stale') return
    invoice_number.value = read?.number ?? ''
    invoice_money.value = read?.amount ?? ''
  }

  /** Sends the write-off behind the mask and shows the outcome; after a success only the number is emptied. */
  async function send(post: () => Promise<{ message?: string }>, afterSuccess?: () => void): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    showLoading({ title: '优惠券核销中~', mask: true })
    try {
      const res = await post()
      hideLoading()
      tellOutcome(res.message ?? '')
      ticket.value = ''
      afterSuccess?.()
    } catch (e) {
      hideLoading()
      tellOutcome(e)
    } finally {
      submitting.value = false
    }
  }

  function openHistory(page: 'pages/user/verification_history' | 'pages/user/oldverification_history'): void {
    void navigateTo({ url: pageUrl(page, { id: shop.value.id }) })
  }

  onLoad((q) => {
    shop.value = storeFromQuery(q)
  })
  onShow(paintThemeBar)

  return { ticket, invoiceImage, invoice_number, invoice_money, shop, submitting, scan, invoiceUploaded, send, openHistory }
}

export const RECOGNITION_FAILED = '发票自动识别失败、请手动输入或重新上传'

/**
 * Recognises the invoice on the uploaded picture at `address`. Answers the number and the amount, or null when the
 * recognition failed (the dialog has been shown; the page empties both fields). `stillCurrent` tells whether the
 * picture is still the page's: the answer for a picture removed meanwhile is dropped.
 */
export async function recogniseInvoice(address: string, stillCurrent: () => boolean): Promise<{ number: string; amount: string } | null | 'stale'> {
  showLoading({ title: '发票识别中~', mask: true })
  let reading: ReturnType<typeof readInvoice> | null = null
  try {
    reading = readInvoice((await invoiceAnalysis({ govurl: address })).data, INVOICE_READING.writeOff)
  } catch {
    reading = null
  } finally {
    hideLoading()
  }
  if (!stillCurrent()) return 'stale'
  if (reading?.complete && reading.number !== undefined && reading.amount !== undefined) return { number: reading.number, amount: reading.amount }
  void showModal({ title: '提示', content: RECOGNITION_FAILED, showCancel: false, confirmText: '我知道了' })
  return null
}

/** The dialog of a write-off's outcome. */
export function tellOutcome(text: unknown): void {
  void showModal({ title: '提示', content: messageOf(text), showCancel: false, confirmText: '我知道了' })
}

// ---- History ----

export const HISTORY_LIMIT = 50

export interface WriteOffHistoryPage {
  list: PagedList<WriteOffRecord>
  notice: Ref<string>
  conNotice: Ref<{ notice: string }[]>
  auth_key: Ref<string>
  store_id: Ref<string>
  load: (q: PageQuery) => void
  reload: () => void
  revoke: (r: WriteOffRecord) => Promise<void>
  openDetail: (r: WriteOffRecord) => void
}

/** A store's write-off history, from page 1 on every show, with the revoke of a record the server still allows. */
export function useWriteOffHistory(
  fetch: (q: WriteOffHistoryQuery) => Promise<{ data: WriteOffHistory }>,
  detailPage: PagePath,
): WriteOffHistoryPage {
  const notice = ref('')
  const conNotice = ref<{ notice: string }[]>([])
  const auth_key = ref('')
  const store_id = ref('')
  const revoking = ref(false)

  const list = usePagedList<WriteOffRecord>(
    async (page, limit) => {
      const d = recordData(await fetch({ page, limit, id: store_id.value, isself: 0 }), { list: 'list' })
      notice.value = typeof d.notice === 'string' ? d.notice : ''
      conNotice.value = Array.isArray(d.all) ? d.all.filter(isRecord).map((x) => ({ notice: String(x.notice ?? '') })) : []
      return { list: d.list }
    },
    { limit: HISTORY_LIMIT, onError: (e) => appUtil.Tips({ title: e }) },
  )
  // The bottom asks for more only while the last page was full; the list's own end test says just that.
  onReachBottom(() => void list.loadMore())

  function load(q: PageQuery): void {
    store_id.value = queryText(q.id)
    auth_key.value = storeKeyOf(store_id.value, queryText(q.auth_key))
  }

  function reload(): void {
    void list.reset()
  }

  async function revoke(r: WriteOffRecord): Promise<void> {
    if (revoking.value) return
    const answer = await showModal({ title: '授权码验证', editable: true, placeholderText: '请输入门店授权码' })
    if (!answer.confirm) return
    const typed = answer.content ?? ''
    // Without the code in this tab (the page opened by its address alone) the server checks what was typed.
    if (auth_key.value !== '' && typed !== auth_key.value) {
      appUtil.Tips({ title: '授权码有误' })
      return
    }
    revoking.value = true
    try {
      const res = await postOldVerificationDel(r.id, { pwd: auth_key.value || typed })
      appUtil.Tips({ title: res.message ?? '' })
      reload()
    } catch (e) {
      appUtil.Tips({ title: e })
    } finally {
      revoking.value = false
    }
  }

  // The seller's name, mobile and identity-card number travel in memory, not in the address and its history.
  function openDetail(r: WriteOffRecord): void {
    handedOver.set(String(r.id), r)
    const { name: _name, phone: _phone, card: _card, ...rest } = r
    void navigateTo({ url: pageUrl(detailPage, { detail: JSON.stringify(rest) }) })
  }

  return { list, notice, conNotice, auth_key, store_id, load, reload, revoke, openDetail }
}

/** The record a detail page was handed in its query; a broken one sends the page back with a toast. */
export function useWriteOffDetail(): Ref<WriteOffRecord | null> {
  const detail = ref<WriteOffRecord | null>(null)
  onLoad((q) => {
    const given = queryRecordOrBack(q.detail, isWriteOffRecord)
    const held = given ? handedOver.get(String(given.id)) : undefined
    detail.value = given && held && held.ticket === given.ticket ? { ...given, ...held } : given
  })
  onShow(paintThemeBar)
  return detail
}

export interface DetailRow {
  label: string
  value: unknown
  colour?: string
}

/**
 * The label and value rows of a write-off's detail, in the order the store reads them. A trade-in voucher adds the
 * old appliance and the seller, whose identity-card and mobile numbers are shown masked.
 */
export function detailRows(r: WriteOffRecord, kind: 'coupon' | 'tradeIn'): DetailRow[] {
  const revoked = Number(r.is_del) === 1
  const status: DetailRow = revoked ? { label: '核销状态', value: '已撤销', colour: '#f45555' } : { label: '核销状态', value: '已核销' }
  const head: DetailRow[] = [
    { label: '券类型', value: r.govname },
    { label: '券号', value: r.ticket },
  ]
  if (kind === 'coupon') {
    return [
      ...head,
      { label: '发票号', value: r.invoice_number },
      { label: '优惠券', value: r.ticket },
      { label: '发票金额', value: r.invoice_money },
      { label: '核销时间', value: r.hxtime },
      status,
    ]
  }
  return [
    ...head,
    { label: '旧家电', value: r.lb },
    { label: '发票号', value: r.invoice_number },
    { label: '优惠券', value: r.ticket },
    { label: '发票金额', value: r.invoice_money },
    { label: '身份证号', value: maskIdCard(r.card) },
    { label: '姓名', value: r.name },
    { label: '手机', value: maskPhone(r.phone) },
    { label: '核销时间', value: r.hxtime },
    status,
  ]
}

/** A write-off record as a detail page takes it from its query. */
export function isWriteOffRecord(v: unknown): v is WriteOffRecord {
  return isRecord(v) && (typeof v.id === 'number' || typeof v.id === 'string') && typeof v.ticket === 'string'
}

/** An identity-card number with only its first 6 and last 4 characters shown. */
export function maskIdCard(v: unknown): string {
  const s = typeof v === 'string' ? v : ''
  return s.length > 10 ? s.slice(0, 6) + '*'.repeat(s.length - 10) + s.slice(-4) : s
}

/** A mobile number with its middle four digits hidden. */
export function maskPhone(v: unknown): string {
  const s = typeof v === 'string' ? v : ''
  return s.length >= 11 ? s.slice(0, 3) + '****' + s.slice(7) : s
}
