// The two member-card services: the gold card under "vx/" and the stored-value card under "qk/", with the same
// functions and request shapes. Every value put into a path (a card number, an id, the typed password) is encoded as
// one segment, so no text a page holds can point a request (or the password in it) at another endpoint.
import { requestClient } from '@/utils/request'
import type {
  CardBinding,
  CardPaynoState,
  GoldCardBill,
  MemberCardList,
  PasswordChange,
  PasswordForget,
  StoredValueBills,
} from '@/types/card'

export type * from '@/types/card'

export type CardFamily = 'gold' | 'stored'

export const CARD_PREFIX: Readonly<Record<CardFamily, 'vx' | 'qk'>> = Object.freeze({ gold: 'vx', stored: 'qk' })

/** One path segment: "A/B 7?x" stays one segment ("A%2FB%207%3Fx"). */
export const segment = (value: number | string): string => encodeURIComponent(String(value))

function cardService<Bills>(p: 'vx' | 'qk') {
  return {
    myvipcard: () => requestClient.get<MemberCardList>(`${p}/myvipcard`),
    myvipcarddetail: (code: string) => requestClient.get<Bills>(`${p}/myvipcarddetail/${segment(code)}`),
    savevipcard: (data: CardBinding) =>
      requestClient.post(`${p}/savevipcard`, { cardfaceno: data.cardfaceno, cardfacenocheck: data.cardfacenocheck }),
    unsavevipcard: (data: { cardfaceno: string }) => requestClient.post(`${p}/unsavevipcard`, { cardfaceno: data.cardfaceno }),
    savepayno: (data: { password: string }) => requestClient.post(`${p}/savepayno`, { password: data.password }),
    changepayno: (data: PasswordChange) =>
      requestClient.post(`${p}/changepayno`, { password: data.password, new_password: data.new_password, new_password_rep: data.new_password_rep }),
    forgetpayno: (data: PasswordForget) => requestClient.post(`${p}/forgetpayno`, { password: data.password, sms_code: data.sms_code }),
    /** The SMS code for the forgotten password: the same path for both families, without the card prefix. */
    verify: (data: { phone: string; type: 'binding' }) => requestClient.post('auth/verify', { phone: data.phone, type: data.type }),
    /** Flips the password check before the pay code; the answer carries the state it now has. */
    myvipchangepay: () => requestClient.post<CardPaynoState>(`${p}/payno2/changepay`, {}),
    /** The family's password state, read again where an answer of the switch was lost. */
    myvippaystate: () => requestClient.get<CardPaynoState>(`${p}/payno2/state`),
    myvipcheckcode: (pass: string) => requestClient.post(`${p}/payno2/password/${segment(pass)}`, {}),
    /** The pay code comes back in `message`. */
    vipcardqrcode: (code: string) => requestClient.post(`${p}/vipcardqrcode/${segment(code)}`, {}),
    vipcardunlock: (id: number | string) => requestClient.post(`${p}/vipcardunlock/${segment(id)}`, {}),
  }
}

export type CardService = ReturnType<typeof cardService<GoldCardBill[] | StoredValueBills>>

export const goldCardApi = cardService<GoldCardBill[]>('vx')

export const storedValueCardApi = {
  ...cardService<StoredValueBills>('qk'),
  vipcardbalance: (id: number | string) => requestClient.post(`qk/vipcardbalance/${segment(id)}`, {}),
}
