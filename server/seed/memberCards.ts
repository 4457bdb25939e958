// The member cards of the demo: the cards the store has issued (bound to a user or waiting to be bound with the
// check code printed on them), their bills, each user's payment-password state per card family, the pay codes
// issued, the codes sent for a forgotten password, and the free after-sales service's options and records.
import { hashSecret, type SecretHash } from '../secrets'

export type CardFamilyKind = 'gold' | 'stored'

export interface MemberCardRecord {
  id: number
  kind: CardFamilyKind
  /** 0 while nobody has bound the card. */
  uid: number
  vipCardNo: string
  cardFaceNo: string
  /** The check code printed with the card number; kept as a hash like every other secret. */
  check: SecretHash
  cardTypeName: string
  /** Balance in yuan, two decimals. */
  balance: string
  notice: string
  /** Whether the till may take payments from the card now; a refresh at the card service sets it again. */
  payable: boolean
}

export interface GoldBillRecord {
  vipCardNo: string
  xsdate: string
  saleno: string
  orgname: string
  zftotal: string
  lasttotal: string
}

export interface StoredBillRecord {
  vipCardNo: string
  strStoreName: string
  strNote: string
  strPrcType: string
  decAmount: string
  dtDate: string
}

/** A user's password state for one card family. */
export interface CardFamilyRecord {
  uid: number
  kind: CardFamilyKind
  payno: SecretHash | null
  is_payno: number
  /** Wrong passwords in a row since the last right one. */
  misses: number
  /** Unix ms until which the family's password is not checked at all; 0 for none. */
  locked_until: number
  /** Unix ms of the last right password, which opens the pay code and the switch for a few minutes. */
  verified_at: number
  /** Wrong check codes in a row while binding, and the pause they lead to. */
  bind_misses: number
  bind_locked_until: number
}

export interface PayCodeRecord {
  code: string
  card_id: number
  expires: number
}

/** A code sent for the forgotten password; good for one phone binding and one reset, together. */
export interface CardVerifyRecord {
  uid: number
  phone: string
  /** The phone bound to the account when the code was asked for ('' for none). */
  bound_phone: string
  expires: number
  used: boolean
}

export interface FreeServiceRecordRow {
  id: number
  uid: number
  name: string
  phone: string
  fw_date: string
  fw_name: string
  fw_num: string
  fw_code: string
  fw_assess: string
  create_time: number
}

export interface MemberCardData {
  cards: MemberCardRecord[]
  goldBills: GoldBillRecord[]
  storedBills: StoredBillRecord[]
  families: CardFamilyRecord[]
  payCodes: PayCodeRecord[]
  verifies: CardVerifyRecord[]
  freeTypes: Array<{ id: number; name: string }>
  freeStaff: Array<{ code: string; name: string }>
  freeRecords: FreeServiceRecordRow[]
  nextCardId: number
  nextFreeId: number
}

/** Check codes of the cards that wait to be bound: printed on the card, so the demo's README and tests know them. */
export const UNBOUND_CARDS = {
  gold: { cardFaceNo: '20260815', check: '8642' },
  stored: { cardFaceNo: '30260815', check: '1357' },
} as const

const DAY = 86400000

// A reset builds the seed again for every test; hashing each seeded secret once per run keeps that quick. Each run
// still draws its own salts.
const seedHashes = new Map<string, SecretHash>()
function seedHash(secret: string): SecretHash {
  let h = seedHashes.get(secret)
  if (!h) {
    h = hashSecret(secret)
    seedHashes.set(secret, h)
  }
  return { ...h }
}

function day(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

function time(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${day(ms)} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export function seedMemberCards(input: { now: number; demoUid: number; otherUid: number; cardPassword: string }): MemberCardData {
  const { now, demoUid, otherUid, cardPassword } = input
  let id = 1
  const card = (kind: CardFamilyKind, uid: number, vipCardNo: string, cardFaceNo: string, check: string, cardTypeName: string, balance: string, notice: string, payable = true): MemberCardRecord => ({
    id: id++,
    kind,
    uid,
    vipCardNo,
    cardFaceNo,
    check: seedHash(check),
    cardTypeName,
    balance,
    notice,
    payable,
  })
  const cards = [
    card('gold', demoUid, '8800100012345678', '10086688', '2468', 'Marovel金卡', '3000.00', '本卡可在Marovel大厦各楼层收银台使用'),
    card('gold', demoUid, '8800100087654321', '10086699', '1359', 'Marovel白金卡', '1250.50', '卡片信息待同步，请点击余额刷新', false),
    card('gold', 0, '8800100020260815', UNBOUND_CARDS.gold.cardFaceNo, UNBOUND_CARDS.gold.check, 'Marovel金卡', '500.00', '本卡可在Marovel大厦各楼层收银台使用'),
    card('stored', demoUid, '6200300098765432', '50012345', '9753', '佩尔萨储值卡', '800.00', '有效期至2028-12-31'),
    card('stored', demoUid, '6200300011112222', '50016789', '8642', '佩尔萨礼品卡', '200.00', '余额待刷新', false),
    card('stored', 0, '6200300020260815', UNBOUND_CARDS.stored.cardFaceNo, UNBOUND_CARDS.stored.check, '佩尔萨储值卡', '300.00', '有效期至2028-12-31'),
  ]
  const gold = (offsetDays: number, saleno: string, orgname: string, zftotal: string, lasttotal: string, vipCardNo = '8800100012345678'): GoldBillRecord => ({
    vipCardNo,
    xsdate: day(now - offsetDays * DAY),
    saleno,
    orgname,
    zftotal,
    lasttotal,
  })
  const stored = (offsetDays: number, strStoreName: string, strNote: string, strPrcType: string, decAmount: string, vipCardNo = '6200300098765432'): StoredBillRecord => ({
    vipCardNo,
    strStoreName,
    strNote,
    strPrcType,
    decAmount,
    dtDate: time(now - offsetDays * DAY),
  })
  const family = (uid: number, kind: CardFamilyKind, password: string | null, check: number): CardFamilyRecord => ({
    uid,
    kind,
    payno: password === null ? null : seedHash(password),
    is_payno: check,
    misses: 0,
    locked_until: 0,
    verified_at: 0,
    bind_misses: 0,
    bind_locked_until: 0,
  })
  return {
    cards,
    goldBills: [
      gold(2, 'XS202612010031', 'Marovel大厦一楼化妆品', '268.00', '3000.00'),
      gold(5, 'XS202611280112', 'Marovel大厦三楼女装', '-128.00', '3268.00'),
      gold(9, 'XS202611240087', 'Marovel大厦三楼女装', '128.00', '3140.00'),
      gold(20, 'XS202611130045', 'Marovel大厦负一楼超市', '86.50', '3268.00'),
      gold(12, 'XS202611210066', 'Marovel大厦五楼家电', '199.00', '1250.50', '8800100087654321'),
    ],
    storedBills: [
      stored(1, 'Marovel大厦负一楼超市', '消费', '消费金额', '-56.80'),
      stored(4, 'Marovel大厦服务台', '充值', '充值金额', '500.00'),
      stored(8, 'Marovel大厦二楼餐饮', '消费', '消费金额', '-143.20'),
      stored(15, 'Marovel大厦一楼化妆品', '退货', '退款金额', '0'),
      stored(6, 'Marovel大厦服务台', '充值', '充值金额', '200.00', '6200300011112222'),
    ],
    families: [family(demoUid, 'gold', cardPassword, 1), family(demoUid, 'stored', cardPassword, 1), family(otherUid, 'gold', null, 0), family(otherUid, 'stored', null, 0)],
    payCodes: [],
    verifies: [],
    freeTypes: [
      { id: 1, name: '裤脚修改' },
      { id: 2, name: '袖长修改' },
      { id: 3, name: '腰围修改' },
      { id: 4, name: '钉扣' },
      { id: 5, name: '熨烫' },
    ],
    freeStaff: [
      { code: 'A01', name: '王师傅' },
      { code: 'A02', name: '李师傅' },
      { code: 'B07', name: '陈师傅' },
    ],
    freeRecords: [
      { id: 1, uid: demoUid, name: '演示用户', phone: '13800138000', fw_date: day(now - 30 * DAY).replace(/-0/g, '-'), fw_name: '1,5', fw_num: '2', fw_code: 'A01', fw_assess: '非常满意', create_time: now - 30 * DAY },
    ],
    nextCardId: id,
    nextFreeId: 2,
  }
}
