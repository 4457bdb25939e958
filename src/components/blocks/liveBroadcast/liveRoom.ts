// How a live room's state and goods are shown, by the home block and the live list page alike.
import type { LiveRoom } from '@/api/public'
import { openLiveRoom } from '@/kit/miniProgram'

export type LiveTone = 'live' | 'notice' | 'ended'

export interface LiveBadge {
  icon: string
  /** Empty for an ended room whose replay state the server did not say. */
  text: string
  tone: LiveTone
}

type RoomState = Pick<LiveRoom, 'live_status' | 'replay_status'>

const LIVE: LiveBadge = { icon: '/static/images/live-01.png', text: '直播中', tone: 'live' }
const NOTICE: LiveBadge = { icon: '/static/images/live-03.png', text: '预告', tone: 'notice' }
const ENDED_ICON = '/static/images/live-02.png'

export function liveBadge(room: RoomState): LiveBadge {
  if (room.live_status === 101) return LIVE
  if (room.live_status === 102) return NOTICE
  if (room.live_status === 103) {
    // Only the number 1 means a replay exists; anything but 0 or 1 is an answer we cannot read.
    const text = room.replay_status === 1 ? '回放' : room.replay_status === 0 ? '已结束' : ''
    return { icon: ENDED_ICON, text, tone: 'ended' }
  }
  return { icon: ENDED_ICON, text: '已结束', tone: 'ended' }
}

/** The start time is shown while a room is on air or announced. */
export const showsTime = (room: Pick<LiveRoom, 'live_status'>): boolean => room.live_status === 101 || room.live_status === 102

/** The label on the cover of the block's list looks: the three known states only. */
export function coverLabel(room: RoomState): LiveBadge | null {
  return room.live_status === 101 || room.live_status === 102 || room.live_status === 103 ? liveBadge(room) : null
}

export interface GoodsChip {
  cover: string
  /** A price with its sign, or "+n". */
  label: string
  isCount: boolean
}

const goodsOf = (room: Pick<LiveRoom, 'broadcast'>) => (Array.isArray(room.broadcast) ? room.broadcast : [])
const priced = (g: LiveRoom['broadcast'][number], sign: string): GoodsChip => ({
  cover: g?.goods?.cover_img ?? '',
  label: sign + (g?.goods?.price ?? ''),
  isCount: false,
})

/** The home block: up to three goods with prices; beyond three, two of them and the last one with the count. */
export function blockGoods(room: Pick<LiveRoom, 'broadcast'>): GoodsChip[] {
  const goods = goodsOf(room)
  if (goods.length <= 3) return goods.map((g) => priced(g, '￥'))
  const last = goods[goods.length - 1]
  return [priced(goods[0], '￥'), priced(goods[1], '￥'), { cover: last?.goods?.cover_img ?? '', label: '+' + goods.length, isCount: true }]
}

/** The list page: two goods with prices, then the third with the number of goods not shown with a price. */
export function listGoods(room: Pick<LiveRoom, 'broadcast'>): GoodsChip[] {
  const goods = goodsOf(room)
  const chips = goods.slice(0, 2).map((g) => priced(g, '¥'))
  if (goods.length >= 3) chips.push({ cover: goods[2]?.goods?.cover_img ?? '', label: '+' + (goods.length - 2), isCount: true })
  return chips
}

/** Rooms play in the mini program that hosts them; where that cannot open, the kit says so. */
export function checkWeChat(roomId: LiveRoom['room_id']): void {
  void openLiveRoom({ roomId }).catch(() => undefined)
}
