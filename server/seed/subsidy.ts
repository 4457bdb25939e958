// The city's car and appliance subsidies: the campaigns' settings and the applications and sign-ups users have sent,
// with the review's verdict on some of them.
import type {
  CarCouponApplication,
  CarSubsidyApplication,
  CarSubsidyNotice,
  TradeInSettings,
  TradeInSignUp,
} from '../../src/types/subsidy'

/** A car consumption-coupon application with whose it is and the coupon the server worked out for it (yuan). */
export interface CarCouponRecord extends CarCouponApplication {
  uid: number
  coupon_money: number
}

/** A car trade-in subsidy application with whose it is; `card` is the full ID number, never listed as it is. */
export interface CarSubsidyRecord extends CarSubsidyApplication {
  uid: number
}

export interface TradeInRecord extends TradeInSignUp {
  uid: number
}

/** What the demo recognition read from an uploaded invoice, by the upload's name. */
export interface RecognisedInvoice {
  number: string
  /** Yuan, as figures without a sign. */
  amount: string
}

export interface SubsidyData {
  /** The car consumption-coupon campaign's budget, in yuan. */
  couponQuota: number
  /** The coupon an invoice amount earns: the highest tier whose `from` it reaches. */
  couponTiers: Array<{ from: number; coupon: number }>
  oldNotice: CarSubsidyNotice
  /** The trade-in subsidy is at most this share of the invoice amount. */
  subsidyShare: number
  hold: TradeInSettings
  carCoupons: CarCouponRecord[]
  carSubsidies: CarSubsidyRecord[]
  tradeIns: TradeInRecord[]
  recognised: Record<string, RecognisedInvoice>
  nextId: number
}

/** The review's words for each state. */
export const STATE_NOTICE: Readonly<Record<number, string>> = {
  0: '待审核',
  1: '审核中',
  2: '审核通过',
  3: '已撤回',
  4: '审核未通过',
}

const doc = (name: string, n: number) => Array.from({ length: n }, (_, i) => `/pics/subsidy-${name}-${i + 1}.png`)

export function seedSubsidy(demoUid: number, otherUid: number): SubsidyData {
  const coupon = (id: number, uid: number, username: string, state: number, add_time: string, invoice: string, money: string, coupon_money: number): CarCouponRecord => ({
    id,
    uid,
    username,
    state,
    state_notice: STATE_NOTICE[state],
    add_time,
    invoice_number: invoice,
    invoice_money: money,
    bankname: '中国工商银行南京东路支行',
    banknumber: uid === demoUid ? '6222020200112233445' : '6222020200998877665',
    phone: uid === demoUid ? '13800138000' : '13900139000',
    name: '/pics/subsidy-signature-1.png',
    car1: doc('contract', 2),
    car2: doc('invoice', 1),
    car3: doc('tax', 1),
    car4: doc('idcard', 2),
    car5: doc('exterior', 2),
    car6: doc('licence', 2),
    car7: doc('register', 2),
    car9: doc('handover', 1),
    coupon_money,
  })
  return {
    couponQuota: 3000000,
    couponTiers: [
      { from: 0, coupon: 3000 },
      { from: 100000, coupon: 5000 },
      { from: 200000, coupon: 8000 },
    ],
    oldNotice: {
      url: '/pics/subsidy-oldfornew-banner.png',
      notice: '活动期间，个人消费者报废或转让本人名下旧车，并在本市购买新车的，可申请汽车以旧换新补贴，每人限申请一次。',
      no1: ['报废更新', '置换更新'],
      no2: ['新能源汽车', '燃油汽车'],
      money: ['20000', '15000'],
    },
    subsidyShare: 0.1,
    hold: {
      picture: ['/pics/subsidy-appliance-banner.png'],
      newproduct: ['冰箱', '洗衣机', '空调', '电视', '热水器', '油烟机'],
      oldproduct: ['冰箱', '洗衣机', '空调', '电视', '热水器', '燃气灶'],
      type: '/pages/activity/gov/gov_list',
      num: 1,
    },
    carCoupons: [
      coupon(1, demoUid, '演示用户', 2, '2026-03-02 10:20:00', '04581236', '168800.00', 5000),
      coupon(2, otherUid, '另一位顾客', 0, '2026-03-05 15:02:00', '04589901', '98000.00', 3000),
    ],
    carSubsidies: [
      {
        id: 1,
        uid: demoUid,
        state: 1,
        state_notice: STATE_NOTICE[1],
        notice: '材料已收到，正在核对报废证明',
        add_time: '2026-03-08 09:31:00',
        no1: '报废更新',
        no2: '新能源汽车',
        username: '演示用户',
        phone: '13800138000',
        card: '310101199001011234',
        invoice_number: '07723310',
        invoice_money: '215000.00',
        money: '20000.00',
        car1: doc('contract', 1),
        car2: doc('invoice', 1),
        car4: doc('idcard', 2),
        car7: doc('register', 1),
        car9: doc('scrap', 2),
      },
      {
        id: 2,
        uid: otherUid,
        state: 0,
        state_notice: STATE_NOTICE[0],
        notice: '',
        add_time: '2026-03-09 11:00:00',
        no1: '置换更新',
        no2: '燃油汽车',
        username: '另一位顾客',
        phone: '13900139000',
        card: '310101198502023456',
        invoice_number: '07729988',
        invoice_money: '132000.00',
        money: '13200.00',
        car1: doc('contract', 1),
        car2: doc('invoice', 1),
        car4: doc('idcard', 2),
        car7: doc('register', 1),
        car9: doc('scrap', 1),
      },
    ],
    tradeIns: [
      { id: 1, uid: otherUid, add_time: '2026-03-01 14:00:00', name: '另一位顾客', phone: '13900139000', address: '上海市黄浦区福州路 88 号', newproduct: '空调', oldproduct: '空调', state: 1 },
    ],
    recognised: {},
    nextId: 3,
  }
}
