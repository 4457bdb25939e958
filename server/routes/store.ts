// A shop's own record (its head, scores, customer service and design) and following a shop.
import type { ShopRow } from '../../src/types/activity'
import type { ProductBrief } from '../../src/types/mall'
import type { ShopDetail } from '../../src/types/product'
import type { FollowState, StoreHome } from '../../src/types/store'
import { authed, fail, ok, type ServerContext } from '../context'
import { formatTime, type MerchantRecord, type ProductRecord, type UserRecord } from '../seed'
import { IdParams, NoFields, type Api } from '../schema'

const RECOMMEND_COUNT = 6

export function isFollowing(ctx: ServerContext, uid: number | undefined, merId: number): boolean {
  return uid !== undefined && ctx.data.store.follows.some((f) => f.uid === uid && f.mer_id === merId)
}

/** The head of a shop as the shop lists and pages show it. */
export function shopHead(m: MerchantRecord): Omit<ShopRow, 'recommend'> {
  return {
    mer_id: m.mer_id,
    mer_name: m.mer_name,
    mer_avatar: m.mer_avatar,
    mer_banner: m.mer_banner,
    mini_banner: m.mini_banner,
    type_id: m.type_id,
    type_name: m.type_name,
    is_trader: m.is_trader,
    care_count: m.care_count,
  }
}

/** A product as the small cards under a shop or a coupon show it. */
export function productBrief(p: ProductRecord): ProductBrief {
  return { product_id: p.product_id, image: p.image, store_name: p.store_name, price: p.price }
}

/** A shop as the product page and the shop pages read it; `exceptProduct` keeps a product out of `recommend`. */
export function merchantView(ctx: ServerContext, m: MerchantRecord, user: UserRecord | undefined, exceptProduct = 0): ShopDetail {
  const profile = ctx.data.store.profiles.find((x) => x.mer_id === m.mer_id)
  return {
    ...shopHead(m),
    care: isFollowing(ctx, user?.uid, m.mer_id),
    product_score: m.product_score,
    service_score: m.service_score,
    postage_score: m.postage_score,
    services_type: profile?.services_type ?? m.services_type,
    service_phone: profile?.service_phone ?? '',
    mer_info: profile?.mer_info ?? '',
    mer_address: profile?.mer_address ?? '',
    product_count: ctx.data.products.filter((p) => p.mer_id === m.mer_id && p.is_show === 1).length,
    recommend: ctx.data.products
      .filter((p) => p.mer_id === m.mer_id && p.is_show === 1 && p.product_id !== exceptProduct)
      .sort((a, b) => b.sales - a.sales || a.product_id - b.product_id)
      .slice(0, RECOMMEND_COUNT)
      .map(productBrief),
  }
}

export function storeRoutes(app: Api, ctx: ServerContext): void {
  const shop = (id: number) => ctx.data.merchants.find((m) => m.mer_id === id)

  // Guests may look; a token adds whether that shopper follows the shop.
  app.get('/api/store/merchant/detail/:id', { schema: { params: IdParams } }, async (req) => {
    const m = shop(req.params.id)
    if (!m) return fail('店铺不存在')
    const design = ctx.data.store.profiles.find((x) => x.mer_id === m.mer_id)?.design ?? null
    return ok<StoreHome>({ ...merchantView(ctx, m, ctx.userOf(req)), diy: design ? { styleConfig: structuredClone(design) } : null })
  })

  // Following twice or leaving twice changes nothing: a double tap can't count a shopper twice.
  app.post(
    '/api/store/merchant/follow/:id',
    authed(ctx, { params: IdParams, body: NoFields }, (req, u) => {
      const m = shop(req.params.id)
      if (!m) return fail('店铺不存在')
      if (!isFollowing(ctx, u.uid, m.mer_id)) {
        ctx.data.store.follows.push({ uid: u.uid, mer_id: m.mer_id, create_time: formatTime(Date.now()) })
        m.care_count += 1
      }
      return ok<FollowState>({ care: true, care_count: m.care_count }, '关注成功')
    }),
  )

  app.post(
    '/api/store/merchant/unfollow/:id',
    authed(ctx, { params: IdParams, body: NoFields }, (req, u) => {
      const m = shop(req.params.id)
      if (!m) return fail('店铺不存在')
      if (isFollowing(ctx, u.uid, m.mer_id)) {
        ctx.data.store.follows = ctx.data.store.follows.filter((f) => !(f.uid === u.uid && f.mer_id === m.mer_id))
        m.care_count = Math.max(0, m.care_count - 1)
      }
      return ok<FollowState>({ care: false, care_count: m.care_count }, '已取消关注')
    }),
  )
}
