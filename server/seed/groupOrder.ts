// Community group buying, the shopper's orders: a few orders of the demo account in the states a shopper meets (one
// waiting at the pick-up point, one picked up and not yet reviewed, one cut off for packing, one closed, one whose
// cancellation was refunded), their cashier payments and the reviews written.
import type { CashierPaymentRecord } from '../seed'
import type { GroupBuyLeader, GroupBuyOrder, GroupBuyOrderLine } from '../../src/types/groupBuy'
import type { GroupData } from './group'

/** One line of a group-buy order, as the server keeps it; the amount is the server's own. */
export interface GroupOrderLineRecord extends Omit<GroupBuyOrderLine, 'refund' | 'refuntimestatus' | 'commissionrate' | 'county'> {
  commissionrate: number
  county: string
  refuntimestatus: number | ''
}

/** An order as the server keeps it: the point and the lines as records, where the answers carry JSON texts. */
export interface GroupOrderRecord extends Omit<GroupBuyOrder, 'headinfo' | 'goodsinfo'> {
  headinfo: GroupBuyLeader
  lines: GroupOrderLineRecord[]
  /** `createtime` in ms. */
  createdAt: number
  deleted: number
}

export interface GroupReviewRecord {
  orderid: number
  goodsid: number
  uid: number
  /** 1 to 5. */
  goodsstar: number
  name: string
  piclist: string[]
  createtime: string
}

export interface GroupOrderData {
  orders: GroupOrderRecord[]
  /** Cashier payments of group-buy orders; `group_order_id` holds the group-buy order's id. */
  payments: CashierPaymentRecord[]
  reviews: GroupReviewRecord[]
  nextId: number
}

/** "2026-12-28 18:00:00" in local time, as the app reads order times. */
export function localStamp(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export const groupPic = (goodsid: number) => `/pics/group-goods-${goodsid}.png`

type Draft = { id: number; ago: number; status: number; lines: Array<[goodsid: number, num: number]>; cutoff?: number; refunstatus?: number | ''; refunded?: boolean }

const DRAFTS: Draft[] = [
  { id: 1, ago: 2 * 86400_000, status: 2, lines: [[1, 1], [12, 1]] },
  { id: 2, ago: 3 * 86400_000, status: 5, lines: [[6, 2], [17, 1]] },
  { id: 3, ago: 5 * 3600_000, status: 1, cutoff: 1, lines: [[13, 1]] },
  { id: 4, ago: 6 * 86400_000, status: 7, lines: [[4, 1]] },
  { id: 5, ago: 8 * 86400_000, status: 6, refunstatus: 3, refunded: true, lines: [[20, 1]] },
]

export function seedGroupOrders(now: number, uid: number, group: GroupData, reviewer: number): GroupOrderData {
  const head = group.leaders.find((l) => l.id === 1)!
  const orders = DRAFTS.map((d): GroupOrderRecord => {
    const at = now - d.ago
    const lines = d.lines.map(([goodsid, num]): GroupOrderLineRecord => {
      const g = group.goods.find((x) => x.id === goodsid)!
      const cents = Math.round(Number(g.price) * 100) * num
      return {
        goodsid,
        num,
        goodsprcie: (cents / 100).toFixed(2),
        status: d.refunded ? 0 : 1,
        userid: uid,
        commissionrate: g.commissionrate,
        county: g.county,
        mainpic: groupPic(goodsid),
        name: g.name,
        refuntimestatus: d.refunded ? 0 : '',
      }
    })
    const total = lines.reduce((s, l) => s + Math.round(Number(l.goodsprcie) * 100), 0)
    return {
      id: d.id,
      payid: `GP${String(at).slice(0, 10)}${String(d.id).padStart(4, '0')}`,
      userid: uid,
      username: '演示用户',
      userphone: '13800138000',
      usermark: d.id === 1 ? '麻烦放在门卫处' : '',
      haedid: head.id,
      headinfo: { ...head },
      county: head.county,
      lines,
      allnum: lines.reduce((s, l) => s + l.num, 0),
      allprice: (total / 100).toFixed(2),
      alltypenum: lines.length,
      paytype: 2,
      status: d.status,
      refunstatus: d.refunstatus ?? '',
      cutoff: d.cutoff ?? 0,
      createtime: localStamp(at),
      createdAt: at,
      updatetime: d.refunded ? localStamp(at + 3600_000) : '',
      refunmoney: d.refunded ? (total / 100).toFixed(2) : '0',
      deleted: 0,
    }
  })
  // Another shopper's reviews, so a goods page shows what buyers said before the demo shopper writes one.
  const reviews: GroupReviewRecord[] = REVIEWS.map(({ ago, ...r }) => ({ ...r, orderid: 0, uid: reviewer, createtime: localStamp(now - ago) }))
  return { orders, payments: [], reviews, nextId: DRAFTS.length + 1 }
}

const REVIEWS = [
  { goodsid: 1, goodsstar: 5, name: '很新鲜，第二天一早就到自提点了，团长还帮忙放进了冷柜。', piclist: [groupPic(1)], ago: 4 * 86400_000 },
  { goodsid: 6, goodsstar: 4, name: '分量足，价格比超市实惠，下次还会再团。', piclist: [groupPic(6)], ago: 2 * 86400_000 },
]
