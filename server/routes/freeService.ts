// The free after-sales form of the store's clothing service: the services and staff to choose from, sending a
// record, and the user's own records.
import { Type } from 'typebox'
import type { FreeServiceOptions, FreeServiceRecord } from '../../src/types/card'
import { authed, fail, ok, paging, type ServerContext } from '../context'
import { PAGING, Segment, Text, type Api } from '../schema'
import { isPhone } from './user'

/**
 * Serves the form's choices to logged-in users, stores what they send, and lists each user's own
 * records newest first. The save route checks every choice against the same `memberCards` data the
 * option routes hand out, and the rating against this list, before anything is stored. Records
 * keep service ids, not names; the list route turns the ids back into names when it is read.
 */
export const RATINGS = ['非常满意', '满意', '一般', '差', '非常差'] as const
/** An identical record sent again within this time is taken as a repeated tap, not a second service. */
const REPEAT_MS = 10 * 60000

/**
 * `fw_name` carries service ids joined with ",", and `fw_num` is a digit sent as text; the save
 * handler checks what they contain.
 */
const FreeRecord = Type.Object({
  name: Text(32),
  phone: Text(32),
  fw_date: Text(16),
  fw_name: Text(200),
  fw_num: Text(4),
  fw_code: Text(32),
  fw_assess: Text(16),
  fw_writecodename: Type.Optional(Text(32)),
})

export function freeServiceRoutes(app: Api, ctx: ServerContext): void {
  // Looked up on each use, not captured at registration, so a replaced `memberCards` is seen by
  // the next request.
  const data = () => ctx.data.memberCards

  app.get(
    '/api/customer/fztype',
    authed(ctx, {}, () => ok<FreeServiceOptions>({ typelist: data().freeTypes, codelist: data().freeStaff })),
  )

  app.get(
    '/api/customer/fzname/:id',
    authed(ctx, { params: Type.Object({ id: Segment }) }, () => ok(data().freeStaff)),
  )

  app.post(
    '/api/customer/fzsave',
    authed(ctx, { body: FreeRecord }, (req, u) => {
      const b = req.body
      const name = b.name.trim()
      if (name === '' || b.phone === '' || b.fw_name === '' || b.fw_code === '' || b.fw_assess === '') return fail('请输入将内容补充完成')
      if (!isPhone(b.phone)) return fail('请输入有效的电话')
      // Ids are compared as exact text: "1,2" passes if both exist, while "1, 2" fails on the
      // space and one unknown id refuses the whole record.
      const ids = b.fw_name.split(',')
      if (!ids.every((id) => data().freeTypes.some((t) => String(t.id) === id))) return fail('请选择服务内容')
      if (!/^[1-5]$/.test(b.fw_num)) return fail('请选择裁剪数量')
      if (!data().freeStaff.some((s) => s.code === b.fw_code)) return fail('请选择服务员工')
      if (!(RATINGS as readonly string[]).includes(b.fw_assess)) return fail('请选择服务评价')
      if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(b.fw_date)) return fail('日期格式不正确')
      const now = Date.now()
      // Only this user's records count, and the trimmed name is compared because that is what gets
      // stored. A record exactly 600000 ms old no longer blocks.
      const same = data().freeRecords.find(
        (r) => r.uid === u.uid && now - r.create_time < REPEAT_MS && r.name === name && r.phone === b.phone && r.fw_name === b.fw_name && r.fw_num === b.fw_num && r.fw_code === b.fw_code && r.fw_assess === b.fw_assess,
      )
      if (same) return fail('该记录已提交，请勿重复提交')
      data().freeRecords.push({ id: data().nextFreeId++, uid: u.uid, name, phone: b.phone, fw_date: b.fw_date, fw_name: b.fw_name, fw_num: b.fw_num, fw_code: b.fw_code, fw_assess: b.fw_assess, create_time: now })
      return ok({}, '提交成功，感谢您的评价')
    }),
  )

  app.get(
    '/api/customer/fzlist',
    authed(ctx, { querystring: Type.Object(PAGING) }, (req, u) => {
      const { page, limit } = paging(req.query, 50)
      // `filter` makes a new array, so the sort does not reorder the stored records.
      const rows = data()
        .freeRecords.filter((r) => r.uid === u.uid)
        .sort((a, b) => b.create_time - a.create_time)
        .slice((page - 1) * limit, page * limit)
        .map(
          (r): FreeServiceRecord => ({
            fw_date: r.fw_date,
            fw_name_str: r.fw_name.split(',').map((id) => ({ name: data().freeTypes.find((t) => String(t.id) === id)?.name ?? '' })),
            fw_code: r.fw_code,
            fw_assess: r.fw_assess,
          }),
        )
      return ok(rows)
    }),
  )
}
