// Merchants settling in: the categories and the agreement anyone may read, and a user's own applications. An
// application names only pictures this server stored, and a user sees only the applications they sent.
import { Type } from 'typebox'
import type { PagedList } from '../../src/types/mall'
import type { IntentionRecord as Application, MerchantCategory } from '../../src/types/settled'
import { authed, fail, ok, paging, type ServerContext } from '../context'
import { formatTime } from '../seed'
import type { IntentionRecord } from '../seed/settled'
import { IdParams, IntOrBlank, PAGING, Text, type Api } from '../schema'

/**
 * Takes an application through the form checks into the settled data and reads it back for its
 * sender. Stored records carry the sender's uid; both reading routes filter on it, and record()
 * leaves it out of the answer. The schema only bounds types and sizes, so the create handler does
 * the checks that have their own texts and stores nothing until all of them pass.
 */
const PHONE = /^1[3-9]\d{9}$/
const MAX_IMAGES = 9
/**
 * Group 1 is the bare file name, the key into ctx.uploads. Slashes are not allowed in it and only
 * one dot is, so "/uploads/a/b.png" and "/uploads/../x.png" both fail. The pattern has no g flag,
 * so running test and then exec on the same text starts from the beginning both times.
 */
const UPLOAD_PATH = /^\/uploads\/([A-Za-z0-9_-]+\.[a-z0-9]+)$/

/** An application; the lengths and the category are checked by the route, with the form's texts. */
const IntentionBody = Type.Object({
  mer_name: Type.Optional(Text(200)),
  merchant_category_id: Type.Optional(IntOrBlank),
  name: Type.Optional(Text(200)),
  phone: Type.Optional(Text(32)),
  images: Type.Optional(Type.Array(Text(300), { maxItems: 50 })),
})

const text = (x: string | undefined): string => (x ?? '').trim()

export function settledRoutes(app: Api, ctx: ServerContext): void {
  // Looked up on each call, so a replaced ctx.data is picked up; a reference kept from
  // registration would go stale.
  const data = () => ctx.data.settled

  // The category name is resolved at reading time, so a renamed category shows its new name on old
  // applications and a removed one shows ''. The pictures are copied to keep the stored array out
  // of the answer.
  const record = (r: IntentionRecord): Application => ({
    mer_intention_id: r.mer_intention_id,
    mer_name: r.mer_name,
    merchant_category_id: r.merchant_category_id,
    category_name: data().categories.find((c) => c.merchant_category_id === r.merchant_category_id)?.category_name ?? '',
    name: r.name,
    phone: r.phone,
    images: [...r.images],
    status: r.status,
    fail_msg: r.fail_msg,
    create_time: r.create_time,
  })

  app.get('/api/intention/cate', async () => ok<{ list: MerchantCategory[] }>({ list: data().categories.map((c) => ({ ...c })) }))

  app.get('/api/intention/agreement', async () => ok({ content: data().agreement }))

  app.post(
    '/api/intention/create',
    authed(ctx, { body: IntentionBody }, (req, u) => {
      if (ctx.data.config.mer_intention_open !== 1) return fail('未开启商户入驻')
      const b = req.body
      const merName = text(b.mer_name)
      const name = text(b.name)
      const phone = text(b.phone)
      // A blank or missing category becomes -1, which is then left to fail the lookup among the
      // categories.
      const categoryId = typeof b.merchant_category_id === 'number' ? b.merchant_category_id : -1
      // Lengths are measured after trimming. A name of 31 characters gets the same text as an
      // empty one.
      if (merName === '' || merName.length > 30) return fail('请填写商户名称')
      if (!data().categories.some((c) => c.merchant_category_id === categoryId)) return fail('请选择商户分类')
      if (name === '' || name.length > 20) return fail('请填写联系人姓名')
      // The pattern is anchored at both ends: 1, then 3 to 9, then nine more digits. "13912345678"
      // passes; "1234" and a number starting with 12 do not.
      if (!PHONE.test(phone)) return fail('请输入正确的手机号')
      const images = b.images ?? []
      if (images.length === 0) return fail('请上传营业执照')
      // The schema lets up to 50 entries through, so 10 to 50 pictures reach this message and more
      // than that are refused before the handler runs.
      if (images.length > MAX_IMAGES) return fail(`最多上传${MAX_IMAGES}张图片`)
      // Only pictures this server holds: an outside address would be shown to the platform's reviewers.
      const stored = images.every((x) => UPLOAD_PATH.test(x) && ctx.uploads.has(UPLOAD_PATH.exec(x)![1]))
      if (!stored) return fail('图片无效，请重新上传')
      // The id is taken only after the last check, so a refused form uses none up. No await stands
      // between taking it and the push, so two requests cannot get the same one.
      const r: IntentionRecord = {
        mer_intention_id: data().nextId++,
        uid: u.uid,
        mer_name: merName,
        merchant_category_id: categoryId,
        name,
        phone,
        images: [...images],
        status: 0,
        fail_msg: '',
        create_time: formatTime(Date.now()),
      }
      data().intentions.push(r)
      return ok({ mer_intention_id: r.mer_intention_id }, '提交成功')
    }),
  )

  app.get(
    '/api/intention/lst',
    authed(ctx, { querystring: Type.Object(PAGING) }, (req, u) => {
      const { page, limit } = paging(req.query)
      // filter builds a new array, so sorting it leaves the stored order alone. The count returned
      // below is of all the user's rows, not of the page.
      const rows = data()
        .intentions.filter((r) => r.uid === u.uid)
        .sort((a, b) => b.mer_intention_id - a.mer_intention_id)
        .map(record)
      return ok<PagedList<Application>>({ list: rows.slice((page - 1) * limit, page * limit), count: rows.length })
    }),
  )

  app.get(
    '/api/intention/detail/:id',
    authed(ctx, { params: IdParams }, (req, u) => {
      const id = req.params.id
      const r = data().intentions.find((x) => x.mer_intention_id === id && x.uid === u.uid)
      return r ? ok(record(r)) : fail('申请记录不存在')
    }),
  )
}
