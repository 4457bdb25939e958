// What guests may read: settings and theme, the reverse geocoder, live rooms and the category tree.
import { Type } from 'typebox'
import type { AppSettings, CategoryTree, GeocodeResult, LiveRoom } from '../../src/types/public'
import { ok, paging, type ServerContext } from '../context'
import type { LiveRoomRecord } from '../seed'
import { IntOrBlank, PAGING, type Api } from '../schema'

/**
 * `lat` and `long` are degrees and decide which district is nearest; the text fields only fill the
 * answer.
 */
interface District {
  province: string
  city: string
  district: string
  street: string
  landmark: string
  lat: number
  long: number
}

// A few districts around the default city centre; the nearest one answers. No outside service is asked.
const DISTRICTS: District[] = [
  { province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', landmark: '人民广场', lat: 31.230416, long: 121.473701 },
  { province: '上海市', city: '上海市', district: '静安区', street: '南京西路', landmark: '静安寺', lat: 31.2235, long: 121.4454 },
  { province: '上海市', city: '上海市', district: '徐汇区', street: '漕溪北路', landmark: '徐家汇', lat: 31.1945, long: 121.4365 },
  { province: '上海市', city: '上海市', district: '长宁区', street: '长宁路', landmark: '中山公园', lat: 31.2204, long: 121.4246 },
  { province: '上海市', city: '上海市', district: '普陀区', street: '曹杨路', landmark: '长风公园', lat: 31.2494, long: 121.397 },
  { province: '上海市', city: '上海市', district: '虹口区', street: '四川北路', landmark: '鲁迅公园', lat: 31.2646, long: 121.505 },
  { province: '上海市', city: '上海市', district: '杨浦区', street: '四平路', landmark: '五角场', lat: 31.2995, long: 121.514 },
  { province: '上海市', city: '上海市', district: '浦东新区', street: '世纪大道', landmark: '陆家嘴', lat: 31.2397, long: 121.4998 },
  { province: '上海市', city: '上海市', district: '闵行区', street: '沪闵路', landmark: '莘庄', lat: 31.1124, long: 121.3816 },
]

/**
 * The answer names the nearest district but returns the position that was asked for, not the
 * district's own. A far-off position also gets one of these districts, as there is no greatest
 * distance.
 */
export function geocode(lat: number, long: number): GeocodeResult {
  let best = DISTRICTS[0]
  let bestD = Infinity
  for (const d of DISTRICTS) {
    // A degree of longitude is shorter than one of latitude by the cosine of the latitude: at
    // 31.23° it is about 0.855, so 0.01° counts as 0.00855°. The root is left out because only the
    // order of the distances matters.
    const dist = (d.lat - lat) ** 2 + ((d.long - long) * Math.cos((lat * Math.PI) / 180)) ** 2
    // The strict comparison keeps the earlier district when two are equally near.
    if (dist < bestD) {
      bestD = dist
      best = d
    }
  }
  return {
    address: best.province + best.district + best.street,
    location: { lat, lng: long },
    address_component: { nation: '中国', province: best.province, city: best.city, district: best.district, street: best.street },
    formatted_addresses: { recommend: best.district + best.street + '(' + best.landmark + '附近)', rough: best.district + best.street },
  }
}

/** Degrees of latitude and longitude, as the kit's location gives them. */
export const LAT = Type.Number({ minimum: -90, maximum: 90 })
/**
 * The merchant locator in product.ts uses `LAT` and `LONG` too, so a changed range changes both
 * routes.
 */
export const LONG = Type.Number({ minimum: -180, maximum: 180 })

/**
 * A deep copy, so nothing done to an answer can reach the stored room.
 */
const roomView = (r: LiveRoomRecord): LiveRoom => structuredClone(r)

export function publicRoutes(app: Api, ctx: ServerContext): void {
  // These copies are one level deep; a nested object would still be shared with `ctx.data`.
  app.get('/api/system/settings', async () => ok<AppSettings>({ config: { ...ctx.data.config }, theme: { ...ctx.data.theme } }))

  app.get('/api/lbs/geocoder', { schema: { querystring: Type.Object({ lat: LAT, long: LONG }) } }, async (req) =>
    ok(geocode(req.query.lat, req.query.long)),
  )

  // Only the limit is used, so this gives the top of the sorted list whatever page is asked for.
  app.get('/api/broadcast/hot', { schema: { querystring: Type.Object({ mer_id: Type.Optional(IntOrBlank), ...PAGING }) } }, async (req) => {
    const q = req.query
    const { limit } = paging(q, 10)
    // A blank or missing shop id becomes null, which means the rooms of every shop.
    const mer = typeof q.mer_id === 'number' ? q.mer_id : null
    const rooms = ctx.data.liveRooms.filter((r) => mer === null || r.mer_id === mer)
    // Rooms on air first, then the announced ones, then the ended ones.
    const order = (s: number) => (s === 101 ? 0 : s === 102 ? 1 : 2)
    // The sort is stable, so rooms of equal rank keep their stored order.
    const list = [...rooms].sort((a, b) => order(a.live_status) - order(b.live_status)).slice(0, limit)
    return ok({ list: list.map(roomView) })
  })

  app.get('/api/broadcast/lst', { schema: { querystring: Type.Object(PAGING) } }, async (req) => {
    const { page, limit } = paging(req.query, 10)
    const rooms = ctx.data.liveRooms
    // Page 2 with a limit of 10 takes rows 10 to 19. `count` is the full number of rooms, and a
    // page past the end is an empty list.
    return ok({ list: rooms.slice((page - 1) * limit, page * limit).map(roomView), count: rooms.length })
  })

  app.get('/api/store/product/category/lst', async () => {
    // Hot categories are gathered from the third level alone; the flag on a first- or second-level
    // category has no effect here.
    const hot = ctx.data.categories.flatMap((a) => a.children.flatMap((b) => b.children.filter((c) => c.is_hot)))
    return ok<CategoryTree>({ hot: structuredClone(hot), list: structuredClone(ctx.data.categories) })
  })
}
