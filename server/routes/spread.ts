// The member level a shopper's growth value reaches, and the promoter condition: a shopper whose paid orders add up
// to the set amount is a promoter from then on, without applying.
import type { DistributorInfo, GradeInfo } from '../../src/types/spread'
import { authed, fail, ok, type ServerContext } from '../context'
import type { UserRecord } from '../seed'
import { MEMBER_LEVELS, PROMOTER_PRICE } from '../seed/spread'
import { compareAmounts, fromCents, sumCents } from '../../src/utils/money'
import type { Api } from '../schema'

export function paidTotal(ctx: ServerContext, uid: number): string {
  return fromCents(sumCents(ctx.data.orders.filter((o) => o.uid === uid && o.paid === 1 && o.status !== -1).map((o) => o.pay_price)))
}

/** 1 for a promoter: named one, or with enough paid while distribution is on. */
export function promoterOf(ctx: ServerContext, u: UserRecord): number {
  if (u.is_promoter === 1) return 1
  return u.extension_status === 1 && compareAmounts(paidTotal(ctx, u.uid), PROMOTER_PRICE) >= 0 ? 1 : 0
}

export function spreadRoutes(app: Api, ctx: ServerContext): void {
  app.get(
    '/api/user/grade',
    authed(ctx, {}, (_req, u) => {
      if (ctx.data.config.member_status !== 1) return fail('会员功能暂未开放')
      // Records stored before growth values existed count from 0.
      const value = Math.max(0, Math.floor(Number(u.member_value) || 0))
      const at = MEMBER_LEVELS.filter((l) => l.value <= value).length - 1
      return ok<GradeInfo>({
        member_value: value,
        level: { ...MEMBER_LEVELS[at] },
        next: at + 1 < MEMBER_LEVELS.length ? { ...MEMBER_LEVELS[at + 1] } : null,
        levels: MEMBER_LEVELS.map((l) => ({ ...l })),
      })
    }),
  )

  app.get(
    '/api/user/distributor',
    authed(ctx, {}, (_req, u) =>
      ok<DistributorInfo>({
        is_promoter: promoterOf(ctx, u),
        extension_status: u.extension_status,
        promoter_price: PROMOTER_PRICE,
        pay_price: paidTotal(ctx, u.uid),
      }),
    ),
  )
}
