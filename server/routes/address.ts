// The shopper's delivery addresses, as far as the checkout needs them: the list to choose from and the default.
import { Type, type Static } from 'typebox'
import type { UserAddress } from '../../src/types/checkout'
import type { PagedList } from '../../src/types/mall'
import { authed, fail, ok, paging, type ServerContext } from '../context'
import type { AddressRecord } from '../seed/cart'
import { Flag, Int, NoFields, PAGING, Text, type Api } from '../schema'
import { isPhone, PHONE_FIELD } from './user'

/** The most addresses one user keeps. */
export const MAX_ADDRESSES = 30

export function addressView(a: AddressRecord): UserAddress {
  const { uid: _uid, ...rest } = a
  return { ...rest }
}

/** The user's addresses, the default first, then the newest. */
export function addressesOf(ctx: ServerContext, uid: number): AddressRecord[] {
  return ctx.data.cart.addresses
    .filter((a) => a.uid === uid)
    .sort((a, b) => b.is_default - a.is_default || b.address_id - a.address_id)
}

/** The address to deliver to: the one asked for when it is the user's, else the default, else none. */
export function deliveryAddress(ctx: ServerContext, uid: number, addressId: number): AddressRecord | undefined {
  const mine = addressesOf(ctx, uid)
  if (addressId > 0) return mine.find((a) => a.address_id === addressId)
  return mine.find((a) => a.is_default === 1)
}

/** The address as one line, the way orders keep it. */
export function addressLine(a: AddressRecord): string {
  return [a.province, a.city, a.district, a.street, a.detail].filter((x) => x !== '').join(' ')
}

const AddressParams = Type.Object({ address_id: Int })

/** What the address form sends; what is in the texts is checked by `readAddress`, with the form's own refusals. */
export const AddressBody = Type.Object({
  address_id: Type.Optional(Int),
  real_name: Text(200),
  phone: PHONE_FIELD,
  province: Text(200),
  city: Text(200),
  district: Text(200),
  street: Type.Optional(Text(200)),
  detail: Text(1000),
  mph: Type.Optional(Text(1000)),
  is_default: Type.Optional(Flag),
})

export function addressRoutes(app: Api, ctx: ServerContext): void {
  app.get(
    '/api/address/list',
    authed(ctx, { querystring: Type.Object(PAGING) }, (req, u) => {
      const { page, limit } = paging(req.query, 20)
      const all = addressesOf(ctx, u.uid)
      return ok<PagedList<UserAddress>>({ list: all.slice((page - 1) * limit, page * limit).map(addressView), count: all.length })
    }),
  )

  // No default yet answers an empty record, which the checkout reads as "no address chosen".
  app.get(
    '/api/address/default',
    authed(ctx, {}, (_req, u) => {
      const a = deliveryAddress(ctx, u.uid, 0)
      return ok(a ? addressView(a) : {})
    }),
  )

  app.get(
    '/api/address/detail/:address_id',
    authed(ctx, { params: AddressParams }, (req, u) => {
      const id = req.params.address_id
      const a = id > 0 ? deliveryAddress(ctx, u.uid, id) : undefined
      return a ? ok(addressView(a)) : fail('地址不存在')
    }),
  )

  // Adds an address (no `address_id`) or changes one of the user's own. The region parts are texts the app's picker
  // offers; the server only checks that they are there and short.
  app.post(
    '/api/address/create',
    authed(ctx, { body: AddressBody }, (req, u) => {
      const b = req.body
      const input = readAddress(b)
      if (typeof input === 'string') return fail(input)
      const id = b.address_id ?? 0
      const book = ctx.data.cart.addresses
      if (id > 0) {
        const a = book.find((x) => x.address_id === id && x.uid === u.uid)
        if (!a) return fail('地址不存在')
        Object.assign(a, input.fields)
        // Unticking the box of the default keeps it: the default only moves when another address takes it.
        if (input.is_default) makeDefault(ctx, u.uid, a)
        return ok({ address_id: a.address_id }, '修改成功')
      }
      if (book.filter((x) => x.uid === u.uid).length >= MAX_ADDRESSES) return fail(`最多添加${MAX_ADDRESSES}个收货地址`)
      const a: AddressRecord = { address_id: ctx.data.cart.nextAddressId++, uid: u.uid, ...input.fields, is_default: 0 }
      book.push(a)
      // The first address is the default whatever the box said: the checkout needs one to deliver to.
      if (input.is_default || !book.some((x) => x.uid === u.uid && x.is_default === 1)) makeDefault(ctx, u.uid, a)
      return ok({ address_id: a.address_id }, '添加成功')
    }),
  )

  app.post(
    '/api/address/default/:address_id',
    authed(ctx, { params: AddressParams, body: NoFields }, (req, u) => {
      const id = req.params.address_id
      const a = ctx.data.cart.addresses.find((x) => x.address_id === id && x.uid === u.uid)
      if (!a) return fail('地址不存在')
      makeDefault(ctx, u.uid, a)
      return ok({ address_id: a.address_id }, '设置成功')
    }),
  )

  // Deleting the default hands it to the newest address left, so a user with addresses always has a default.
  app.post(
    '/api/address/delete/:address_id',
    authed(ctx, { params: AddressParams, body: NoFields }, (req, u) => {
      const id = req.params.address_id
      const book = ctx.data.cart.addresses
      const at = book.findIndex((x) => x.address_id === id && x.uid === u.uid)
      if (at < 0) return fail('地址不存在')
      const [gone] = book.splice(at, 1)
      if (gone.is_default === 1) {
        const next = addressesOf(ctx, u.uid)[0]
        if (next) makeDefault(ctx, u.uid, next)
      }
      return ok({}, '删除成功')
    }),
  )
}

function makeDefault(ctx: ServerContext, uid: number, chosen: AddressRecord): void {
  for (const a of ctx.data.cart.addresses) if (a.uid === uid) a.is_default = a === chosen ? 1 : 0
}

type AddressFields = Pick<AddressRecord, 'real_name' | 'phone' | 'province' | 'city' | 'district' | 'street' | 'detail' | 'mph'>

const LIMITS = { real_name: 20, region: 20, detail: 100, mph: 50 }

const text = (x: string | undefined): string => (x ?? '').trim()

/** The checked fields of an address body, or the refusal to show. */
export function readAddress(b: Static<typeof AddressBody>): { fields: AddressFields; is_default: boolean } | string {
  const real_name = text(b.real_name)
  const phone = text(b.phone)
  const province = text(b.province)
  const city = text(b.city)
  const district = text(b.district)
  const street = text(b.street)
  const detail = text(b.detail)
  const mph = text(b.mph)
  if (real_name === '') return '请输入姓名'
  if (real_name.length > LIMITS.real_name) return '姓名过长'
  if (!isPhone(phone)) return '请输入正确的手机号'
  if (province === '' || city === '' || district === '') return '请选择所在地区'
  if ([province, city, district, street].some((x) => x.length > LIMITS.region)) return '所在地区不正确'
  if (detail === '') return '请填写具体地址'
  if (detail.length > LIMITS.detail) return '详细地址过长'
  if (mph.length > LIMITS.mph) return '地址补充过长'
  const is_default = b.is_default === true
  return { fields: { real_name, phone, province, city, district, street, detail, mph }, is_default }
}
