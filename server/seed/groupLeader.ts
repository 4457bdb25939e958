// Community group buying, the leaders: the demo's second shopper runs the pick-up point 来福士楼下团 with orders
// waiting to be picked up, one picked up whose commission is credited, and a ledger with a paid and a refused
// withdrawal. The demo account has no leader record: it can apply. Both users have a WeChat binding.
import type { GroupBuyHeadRecord } from '../../src/types/groupBuy'

/**
 * A leader's own record: the application and, once approved, the point it runs (`headid`). The numbers are kept
 * whole; the answers mask them.
 */
export interface HeadRecord extends Omit<GroupBuyHeadRecord, 'userid' | 'latitude' | 'longitude' | 'logo' | 'starttime' | 'endtime'> {
  uid: number
  /** The pick-up point in the storefront's leaders, once approved. */
  headid: number | null
  latitude: number
  longitude: number
  /** Withdrawable balance, cents. */
  cents: number
}

export interface HeadOrderLineRecord {
  goodsid: number
  name: string
  /** The line's amount, yuan. */
  goodsprcie: string
  num: number
  /** 0: refunded or in a refund. */
  status: number
  /** The goods' own commission rate, a fraction. */
  rate: number
}

/** An order at a point, in the fields of the group-buy order the leader reads. */
export interface HeadOrderRecord {
  id: number
  payid: string
  /** The buyer. */
  userid: number
  userphone: string
  /** The pick-up point. */
  haedid: number
  status: number
  refunstatus: number | ''
  allprice: string
  createtime: string
  lines: HeadOrderLineRecord[]
}

export interface LedgerRecord {
  id: number
  uid: number
  orderid: string
  orderprice: string
  type: number
  withdrawalname: string
  lines: Array<HeadOrderLineRecord & { commission: string }> | null
  /** Cents. */
  cents: number
  createtime: string
}

export interface GroupLeaderData {
  heads: HeadRecord[]
  orders: HeadOrderRecord[]
  ledger: LedgerRecord[]
  /** The WeChat account withdrawals are paid to, by user. */
  wechat: Array<{ uid: number; routine_openid: string }>
  /** SMS codes sent for the phone change: the number, the code and when it was sent. */
  codes: Array<{ uid: number; phone: string; code: string; sentAt: number }>
  nextId: { head: number; order: number; ledger: number }
}

export function stamp(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const line = (goodsid: number, name: string, goodsprcie: string, num: number, status = 1): HeadOrderLineRecord => ({ goodsid, name, goodsprcie, num, status, rate: 0.1 })

export function seedGroupLeader(now: number, leaderUid: number, demoUid: number): GroupLeaderData {
  const hour = 3600_000
  const order = (id: number, status: number, lines: HeadOrderLineRecord[], ago: number, refunstatus: number | '' = ''): HeadOrderRecord => ({
    id,
    payid: `GB${String(now - ago * hour).slice(0, 10)}${String(id).padStart(4, '0')}`,
    userid: demoUid,
    userphone: '13800138000',
    haedid: 1,
    status,
    refunstatus,
    allprice: (lines.reduce((s, l) => s + Math.round(Number(l.goodsprcie) * 100), 0) / 100).toFixed(2),
    createtime: stamp(now - ago * hour),
    lines,
  })
  const picked = order(9001, 5, [line(1, '烟台红富士苹果 5斤装', '39.80', 2), line(17, '纯牛奶 250ml×12盒', '39.90', 1)], 50)
  return {
    heads: [
      {
        id: 1,
        uid: leaderUid,
        headid: 1,
        status: 1,
        updatetime: stamp(now - 30 * 86400_000),
        name: '来福士楼下团',
        realname: '王秀英',
        cardid: '310101198803154527',
        phone: '13761000001',
        communityname: '西藏中路社区',
        moreaddress: '黄浦区西藏中路268号',
        address: '来福士广场北门便利店',
        county: '黄浦区',
        latitude: 31.231,
        longitude: 121.474,
        addresspic: '/pics/group-leader-1.png',
        bankname: '中国工商银行上海西藏中路支行',
        bankid: '6222021001123456789',
        bankirealname: '王秀英',
        cents: 2797,
      },
    ],
    orders: [
      order(9003, 2, [line(12, '农家散养土鸡蛋 30枚', '26.90', 1), line(6, '新鲜西红柿 2斤装', '13.98', 2)], 3),
      order(9002, 2, [line(23, '每日坚果 750g', '59.90', 1)], 20),
      picked,
      order(9004, 1, [line(16, '舟山带鱼段 500g', '29.90', 1)], 1),
      order(9005, 6, [line(13, '冷鲜猪五花肉 500g', '18.80', 1, 0)], 80, 3),
    ],
    ledger: [
      { id: 1, uid: leaderUid, orderid: '', orderprice: '', type: 1, withdrawalname: '平台开团奖励', lines: null, cents: 5000, createtime: stamp(now - 20 * 86400_000) },
      { id: 2, uid: leaderUid, orderid: '', orderprice: '', type: 5, withdrawalname: '', lines: null, cents: 3000, createtime: stamp(now - 10 * 86400_000) },
      { id: 3, uid: leaderUid, orderid: '', orderprice: '', type: 6, withdrawalname: '', lines: null, cents: 800, createtime: stamp(now - 5 * 86400_000) },
      {
        id: 4,
        uid: leaderUid,
        orderid: picked.payid,
        orderprice: picked.allprice,
        type: 1,
        withdrawalname: '',
        lines: picked.lines.map((l) => ({ ...l, commission: (Math.round(Number(l.goodsprcie) * 100 * l.rate) / 100).toFixed(2) })),
        cents: 797,
        createtime: stamp(now - 48 * hour),
      },
    ],
    wechat: [
      { uid: leaderUid, routine_openid: 'oDemoLeader0001' },
      { uid: demoUid, routine_openid: 'oDemoShopper0001' },
    ],
    codes: [],
    nextId: { head: 2, order: 9006, ledger: 5 },
  }
}
