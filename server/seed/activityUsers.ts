// What shoppers do inside the activities: the groups of a group deal and who joined them, the assists that users
// started and the friends who helped, the buy-now lines made at an activity price, and where the shops are (for
// the local-services list). Times are offsets from the seed time, so a reset always gives the same picture.
import type { AssistHelper } from '../../src/types/activity'

export interface GroupMemberRecord {
  uid: number
  nickname: string
  avatar: string
}

export interface GroupBuyingRecord {
  group_buying_id: number
  product_group_id: number
  /** The member who opened the group. */
  uid: number
  members: GroupMemberRecord[]
  /** 0 in progress, 10 complete, -1 failed or cancelled. */
  status: number
  /** Unix seconds. */
  end_time: number
  create_time: number
}

export interface AssistHelperRecord extends AssistHelper {
  uid: number
}

export interface AssistSetRecord {
  product_assist_set_id: number
  product_assist_id: number
  uid: number
  helpers: AssistHelperRecord[]
  /** 1 open, 0 ended without being completed. */
  status: number
  /** Unix seconds. */
  end_time: number
  view_num: number
  share_num: number
  /** The order paid for it, once there is one. */
  order: { order_id: number; paid: number } | null
}

/** A buy-now line made at an activity's price; the activity's own record says what it belongs to. */
export interface ActivityLineRecord {
  cart_id: number
  product_type: number
  /** seckill_id, product_presell_id, product_assist_set_id or product_group_id. */
  activity_id: number
  /** The group a group-deal line joins; 0 opens a new one. */
  group_buying_id: number
  /** Price of one unit at the activity, two decimals. */
  price: string
}

export interface ShopPlaceRecord {
  mer_id: number
  /** gcj02 degrees. */
  lat: number
  long: number
}

export interface ActivityUserData {
  groups: GroupBuyingRecord[]
  assistSets: AssistSetRecord[]
  activityLines: ActivityLineRecord[]
  shopPlaces: ShopPlaceRecord[]
  nextId: { group_buying_id: number; product_assist_set_id: number }
}

const pic = (name: string) => `/pics/${name}.png`
const HOUR = 3600

function stamp(sec: number): string {
  const d = new Date(sec * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

const FRIENDS = ['小林', '阿梅', '大伟', '晓雯', '老周', '小琪', '一帆', '思思', '阿杰', '佳佳', '明明', '乐乐']

function friend(i: number): GroupMemberRecord {
  return { uid: 100 + i, nickname: FRIENDS[i % FRIENDS.length], avatar: pic(`friend-${i + 1}`) }
}

function helpers(count: number, now: number, first = 0): AssistHelperRecord[] {
  return Array.from({ length: count }, (_, k) => {
    const f = friend(first + k)
    return { uid: f.uid, nickname: f.nickname, avatar_img: f.avatar, create_time: stamp(now - (count - k) * 1800) }
  })
}

export function seedActivityUsers(demo: GroupMemberRecord, other: GroupMemberRecord, nowMs = Date.now()): ActivityUserData {
  const now = Math.floor(nowMs / 1000)
  return {
    groups: [
      // The demo shopper's own group, still missing people.
      { group_buying_id: 1, product_group_id: 4, uid: demo.uid, members: [demo], status: 0, end_time: now + 20 * HOUR, create_time: now - HOUR },
      // Someone else's group the demo shopper may join; it ends more than a day ahead.
      { group_buying_id: 2, product_group_id: 2, uid: other.uid, members: [other, friend(0)], status: 0, end_time: now + 30 * HOUR, create_time: now - 2 * HOUR },
      // A completed group with the demo shopper in it.
      { group_buying_id: 3, product_group_id: 1, uid: other.uid, members: [other, demo], status: 10, end_time: now + 5 * HOUR, create_time: now - 6 * HOUR },
      // A failed one: it ran out of time two people short.
      { group_buying_id: 4, product_group_id: 4, uid: demo.uid, members: [demo, friend(1), friend(2)], status: -1, end_time: now - 3 * HOUR, create_time: now - 27 * HOUR },
    ],
    assistSets: [
      // The demo shopper's assist on its way: 2 of 5 friends.
      { product_assist_set_id: 1, product_assist_id: 1, uid: demo.uid, helpers: helpers(2, now), status: 1, end_time: now + 22 * HOUR, view_num: 36, share_num: 8, order: null },
      // A friend's assist the demo shopper may help.
      { product_assist_set_id: 2, product_assist_id: 2, uid: other.uid, helpers: helpers(1, now, 3), status: 1, end_time: now + 10 * HOUR, view_num: 12, share_num: 3, order: null },
      // The demo shopper's completed assist without an order yet.
      { product_assist_set_id: 3, product_assist_id: 3, uid: demo.uid, helpers: helpers(4, now, 4), status: 1, end_time: now + 40 * HOUR, view_num: 88, share_num: 21, order: null },
      // A friend's assist that more friends helped than it needed; nobody can help any more.
      { product_assist_set_id: 4, product_assist_id: 1, uid: other.uid, helpers: helpers(7, now, 5), status: 1, end_time: now + 5 * HOUR, view_num: 140, share_num: 30, order: null },
    ],
    activityLines: [],
    shopPlaces: [
      { mer_id: 1, lat: 31.2355, long: 121.4751 },
      { mer_id: 2, lat: 31.2246, long: 121.4487 },
      { mer_id: 3, lat: 31.1932, long: 121.4375 },
      { mer_id: 4, lat: 31.2397, long: 121.4998 },
    ],
    nextId: { group_buying_id: 5, product_assist_set_id: 5 },
  }
}
