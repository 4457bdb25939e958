// The post-purchase lottery: every paid group order comes with its draws (handed out when it is paid); the server
// picks the prize and credits point prizes at once.
import { randomInt } from 'node:crypto'
import type { DrawList, DrawResult } from '../../src/types/lottery'
import { authed, fail, ok, type ServerContext } from '../context'
import { IdParams, NoFields, type Api } from '../schema'
import { formatTime } from '../seed'
import type { PrizeRecord } from '../seed/orders'
import { groupOf } from './order'

/**
 * The roll must be a whole number from 0 up to, but not including, the sum of the weights. Each
 * weight is subtracted in list order until the remainder falls inside one, so a prize's chance is
 * its weight over that sum. With weights 1, 3 and 6, roll 0 gives the first prize, 1 to 3 the
 * second and 4 to 9 the third.
 */
export function pickPrize(prizes: PrizeRecord[], roll: number): PrizeRecord {
  let left = roll
  for (const p of prizes) {
    if (left < p.weight) return p
    left -= p.weight
  }
  return prizes[prizes.length - 1]
}

export function lotteryRoutes(app: Api, ctx: ServerContext): void {
  // Both routes test draw and otherwise pass error on. One unpaid order in the group is enough to
  // refuse.
  const drawOf = (id: number, uid: number) => {
    const orders = groupOf(ctx, id, uid)
    if (orders.length === 0) return { error: '订单不存在' }
    const draw = ctx.data.orderPay.draws.find((d) => d.group_order_id === id && d.uid === uid)
    if (!draw || orders.some((o) => o.paid !== 1)) return { error: '该订单暂无抽奖活动' }
    return { draw }
  }

  app.get(
    '/api/customer/getdrawlist/:id',
    authed(ctx, { params: IdParams }, (req, u) => {
      const found = drawOf(req.params.id, u.uid)
      if (!found.draw) return fail(found.error)
      const op = ctx.data.orderPay
      return ok<DrawList>({
        data: op.prizes.map((p) => ({ det_id: p.det_id, name: p.name, image: p.image })),
        total: found.draw.total,
        url: op.drawUrl,
        notice: [...op.drawNotice],
      })
    }),
  )

  app.post(
    '/api/customer/draw/:id',
    authed(ctx, { params: IdParams, body: NoFields }, (req, u) => {
      const found = drawOf(req.params.id, u.uid)
      if (!found.draw) return fail(found.error)
      const { draw } = found
      if (draw.total <= 0) return fail('抽奖次数不足')
      const prizes = ctx.data.orderPay.prizes
      // randomInt excludes its upper bound, which keeps the roll in the range pickPrize needs.
      const prize = pickPrize(prizes, randomInt(prizes.reduce((s, p) => s + p.weight, 0)))
      // Nothing is awaited between the check of total and this line, so two requests cannot both
      // spend the last draw.
      draw.total -= 1
      if (prize.integral > 0) u.integral += prize.integral
      // Only a prize without points that bears the consolation name reads as a loss.
      const prizeName = prize.integral > 0 || prize.name !== '谢谢参与' ? `恭喜您抽中${prize.name}` : '很遗憾，未中奖，谢谢参与'
      draw.wins.push({ det_id: prize.det_id, prizeName, time: formatTime(Date.now()) })
      return ok<DrawResult>({ det_id: prize.det_id, prizeName }, '抽奖成功')
    }),
  )
}
