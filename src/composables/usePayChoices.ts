// Paying an unpaid order from a page: the payment choices handed to the payment sheet, the sheet's events, and the
// card payments through the two password popups. The order list, the unpaid-order page and the checkout share it;
// `components/orderPayment` places the sheet and the popups wired to it. The payments themselves, and the result
// page they lead to, are `usePayOrder`'s.
import { reactive, ref, watch, type Ref } from 'vue'
import { useStore } from '@/store'
import { getUserInfo } from '@/api/user'
import { onShow } from '@/kit/page'
import { redirectTo } from '@/kit/navigation'
import { appUtil } from '@/utils/util'
import { configMap } from '@/utils/configMap'
import { fromCents, sumCents } from '@/utils/money'
import type { MallGroupOrder, PayMethod } from '@/types/order'
import { usePayOrder, type CardKind } from './usePayOrder'

export type { PayMethod } from '@/types/order'

export type CardAction = CardKind

/** What the page needs of a password popup (`passPop`'s exposed methods). */
export interface PassPopHandle {
  open(): void
  close(): void
  clear(): void
}

/** The stored-value entry's second text: "Pelsar储值卡支付" on the order list, "储值卡支付" elsewhere. */
export const STORED_CARD_TITLE = { orderList: 'Pelsar储值卡支付', detail: '储值卡支付' } as const

export function basePayMode(alipayOpen: unknown = 0, yuePayStatus: unknown = 0): PayMethod[] {
  return [
    { name: '微信支付', icon: 'icon-weixinzhifu', value: 'wechat', title: '微信快捷支付', payStatus: 1 },
    { name: '支付宝支付', icon: 'icon-zhifubao', value: 'alipay', title: '支付宝支付', payStatus: flag(alipayOpen) },
    { name: '余额支付', icon: 'icon-yuezhifu', value: 'balance', title: '可用余额:', payStatus: flag(yuePayStatus), number: 0 },
  ]
}

export function goldCardEntry(): PayMethod {
  return { name: '金卡支付', icon: 'icon-dengjitubiao', value: 'vipcard', title: 'Marovel金卡支付', payStatus: 1 }
}

export function storedCardEntry(title: string = STORED_CARD_TITLE.detail): PayMethod {
  return { name: 'Marovel支付', icon: 'icon-dengjitubiao', value: 'qkvipcard', title, payStatus: 1 }
}

const CARD_VALUES: readonly string[] = ['vipcard', 'qkvipcard']

/** A card code offers its card when it is a non-empty text; a missing or null code offers nothing. */
export function hasCode(code: unknown): boolean {
  return typeof code === 'string' ? code.trim() !== '' : typeof code === 'number'
}

/** The card entries an order's codes offer, gold card first. */
export function cardEntries(orgcode: unknown, qkorgcode: unknown, storedTitle: string = STORED_CARD_TITLE.detail): PayMethod[] {
  const out: PayMethod[] = []
  if (hasCode(orgcode)) out.push(goldCardEntry())
  if (hasCode(qkorgcode)) out.push(storedCardEntry(storedTitle))
  return out
}

/**
 * Brings the card entries of a list that outlives each opening in line with the order now opened: entries the
 * codes don't offer are removed, the offered ones follow the other entries, gold card first, each once.
 */
export function applyCardEntries(payMode: PayMethod[], orgcode: unknown, qkorgcode: unknown, storedTitle?: string): PayMethod[] {
  for (let i = payMode.length - 1; i >= 0; i--) {
    if (CARD_VALUES.includes(payMode[i].value)) payMode.splice(i, 1)
  }
  payMode.push(...cardEntries(orgcode, qkorgcode, storedTitle))
  return payMode
}

/**
 * The card codes of a group order. One card payment pays every sub-order, so a card is offered only when every
 * sub-order's merchant takes it; the code shown is the first sub-order's.
 */
export function cardCodesOf(group: Pick<MallGroupOrder, 'orderList'> | null | undefined): { orgcode: string; qkorgcode: string } {
  const list = group?.orderList ?? []
  if (list.length === 0) return { orgcode: '', qkorgcode: '' }
  const all = (key: 'orgcode' | 'qkorgcode') => (list.every((o) => hasCode(o[key])) ? String(list[0][key]) : '')
  return { orgcode: all('orgcode'), qkorgcode: all('qkorgcode') }
}

/** The card price of a whole group order: the server's group total, else the sum over its sub-orders. */
export function cardPriceOf(group: Pick<MallGroupOrder, 'orderList' | 'pvip_price'> | null | undefined): string {
  if (!group) return '0.00'
  if (group.pvip_price !== undefined && group.pvip_price !== null && group.pvip_price !== '') return fromCents(sumCents([group.pvip_price]))
  return fromCents(sumCents((group.orderList ?? []).map((o) => o.pvip_price)))
}

function flag(value: unknown): number {
  return Number(value) === 1 ? 1 : 0
}

export interface PayChoicesOptions {
  /** Second text of the stored-value entry. */
  storedTitle?: string
  /** Defaults of the settings `alipay_open` and `yue_pay_status` while the server hasn't sent them. */
  settingDefaults?: { alipay_open?: unknown; yue_pay_status?: unknown }
  /** After the sheet reports a completed payment (the sheet is already closed). */
  onPayComplete?: (orderId: string) => void
  /** Loads the balance each time the page is shown with a user logged in (default true). */
  balanceOnShow?: boolean
  /** After a password popup closed (both are cleared by then). */
  onPassClose?: () => void
}

export interface OpenPayment {
  /** The id the card payment sends and the result page receives. */
  orderId: number | string
  /** The id handed to the sheet (defaults to `orderId`). */
  payOrderId?: number | string
  totalPrice: number | string
  totalPriceVip: number | string
  orgcode: unknown
  qkorgcode: unknown
}

export interface PayChange {
  action?: unknown
  value?: unknown
}

export function usePayChoices(options: PayChoicesOptions = {}) {
  const store = useStore()
  const storedTitle = options.storedTitle ?? STORED_CARD_TITLE.detail

  const global = (store?.getters?.globalData ?? {}) as { alipay_open?: unknown; yue_pay_status?: unknown }
  const payMode = reactive<PayMethod[]>(basePayMode(global.alipay_open, global.yue_pay_status))
  const pay_close = ref(false)
  const pay_order_id = ref('')
  const totalPrice = ref<string>('0')
  const totalPriceVip = ref<string>('0')
  /** The card order id. */
  const order_id = ref('')
  const passInput: Ref<PassPopHandle | null> = ref(null)
  const qkpassInput: Ref<PassPopHandle | null> = ref(null)
  // One payment at a time from this page, by card or online: a second confirm while one is on its way sends nothing.
  const payment = usePayOrder()

  const entry = (value: string) => payMode.find((m) => m.value === value)

  const settings = configMap({
    alipay_open: options.settingDefaults?.alipay_open ?? global.alipay_open ?? 0,
    yue_pay_status: options.settingDefaults?.yue_pay_status ?? global.yue_pay_status ?? 0,
  })
  watch(settings.alipay_open, (v) => {
    const e = entry('alipay')
    if (e) e.payStatus = flag(v)
  })
  watch(settings.yue_pay_status, (v) => {
    const e = entry('balance')
    if (e) e.payStatus = flag(v)
  })

  async function refreshBalance(): Promise<void> {
    if (!store?.getters?.isLogin) return
    try {
      const res = await getUserInfo()
      const e = entry('balance')
      if (e && res?.data) e.number = res.data.now_money
    } catch {
      // Not logged in any more, or no answer: the balance shown stays as it was.
    }
  }

  if (options.balanceOnShow !== false) onShow(() => void refreshBalance())

  /** Opens the sheet for an order. */
  function open(o: OpenPayment): void {
    applyCardEntries(payMode, o.orgcode, o.qkorgcode, storedTitle)
    pay_close.value = true
    order_id.value = String(o.orderId)
    pay_order_id.value = String(o.payOrderId ?? o.orderId)
    totalPrice.value = String(o.totalPrice)
    totalPriceVip.value = String(o.totalPriceVip)
  }

  /** The order list's opening: the row, its amount, its card price and its id. */
  function goPay(row: Pick<MallGroupOrder, 'orderList'>, amount: number | string, vipPrice: number | string, id: number | string): void {
    open({ orderId: id, totalPrice: amount, totalPriceVip: vipPrice, ...cardCodesOf(row) })
  }

  /** The unpaid-order page's opening: its loaded group order and its own order id. */
  function payGroup(group: MallGroupOrder, cardOrderId: number | string = group.group_order_id): void {
    open({
      orderId: cardOrderId,
      payOrderId: group.group_order_id,
      totalPrice: group.pay_price,
      totalPriceVip: cardPriceOf(group),
      ...cardCodesOf(group),
    })
  }

  /** Opens a card's password popup straight away (the checkout's own list offers the cards). */
  function openCard(kind: CardAction, o: { orderId: number | string; totalPriceVip: number | string }): void {
    order_id.value = String(o.orderId)
    totalPriceVip.value = String(o.totalPriceVip)
    ;(kind === 'vipcard' ? passInput : qkpassInput).value?.open()
  }

  function payClose(): void {
    pay_close.value = false
  }

  function pay_complete(): void {
    const id = pay_order_id.value
    pay_close.value = false
    pay_order_id.value = ''
    options.onPayComplete?.(id)
  }

  function pay_fail(): void {
    pay_close.value = false
    pay_order_id.value = ''
  }

  // The sheet's events name what to do; only these names are acted on, whatever else an event carries.
  const ACTIONS: Readonly<Record<string, (value: unknown) => void>> = Object.freeze({
    vipcard: () => {
      passInput.value?.open()
      payClose()
    },
    qkvipcard: () => {
      qkpassInput.value?.open()
      payClose()
    },
    payClose,
    pay_complete,
    pay_fail,
  })

  function onChangeFun(change: PayChange | null | undefined): void {
    const action = change?.action
    if (typeof action !== 'string' || !Object.prototype.hasOwnProperty.call(ACTIONS, action)) return
    ACTIONS[action](change?.value ?? null)
  }

  async function payByCard(kind: CardAction, pass: string): Promise<boolean> {
    const popup = kind === 'vipcard' ? passInput : qkpassInput
    const result = await payment.payOrder({ orderId: order_id.value, payType: kind, password: pass })
    if (result === null) return false
    if (result.state === 'paid') {
      popup.value?.close()
      await redirectTo({ url: result.url })
      return true
    }
    // The digits have been sent: they leave the popup, which stays open for another try.
    popup.value?.clear()
    appUtil.Tips({ title: result.msg })
    return false
  }

  const passConfirm = (e: { pass: string }) => payByCard('vipcard', e.pass)
  const qkpassConfirm = (e: { pass: string }) => payByCard('qkvipcard', e.pass)

  /** Where a page's template hands over its popup components. */
  function bindPopup(kind: CardAction, handle: PassPopHandle | null): void {
    ;(kind === 'vipcard' ? passInput : qkpassInput).value = handle
  }

  function passClose(): void {
    passInput.value?.clear()
    qkpassInput.value?.clear()
    options.onPassClose?.()
  }

  return {
    payMode,
    pay_close,
    pay_order_id,
    totalPrice,
    totalPriceVip,
    order_id,
    passInput,
    qkpassInput,
    /** The state of the page's payments (`usePayOrder`). */
    payState: payment.state,
    paying: payment.paying,
    /** Pays the order online (or by card with its digits) on the page's one payment road. */
    payOrder: payment.payOrder,
    open,
    goPay,
    payGroup,
    openCard,
    onChangeFun,
    payClose,
    pay_complete,
    pay_fail,
    passConfirm,
    qkpassConfirm,
    passClose,
    bindPopup,
    payByCard,
    getUserInfo: refreshBalance,
  }
}

export type PayChoices = ReturnType<typeof usePayChoices>
