// What the cart and the checkout need beyond the catalogue: the shoppers' addresses, each shop's terms of sale
// (card codes, delivery ways, pick-up counter, postage, invoices, the form it asks buyers to fill in, where it
// delivers), purchase limits, and the favourites that the cart moves lines to.
import type { ExtendField as FormField, UserAddress } from '../../src/types/checkout'

/** A user's address: the address as the app reads it, and whose it is. */
export interface AddressRecord extends UserAddress {
  uid: number
  street: string
  /** House number; never shown in the checkout's address line. */
  mph: string
}

/** One field of the form a shop asks its buyers to fill in, as the checkout sends it before it is filled in. */
export type ExtendField = Omit<FormField, 'mer_id' | 'value'>

/** 1 delivery to the address, 2 pick-up at the shop's counter. */
export type DeliveryWay = 1 | 2

export interface ShopTerms {
  mer_id: number
  /** Gold-card merchant code; "" when the shop does not take the gold card. */
  orgcode: string
  /** Stored-value card merchant code; "" when the shop does not take the stored-value card. */
  qkorgcode: string
  delivery_way: DeliveryWay[]
  mer_take_name: string
  mer_take_address: string
  mer_take_location: [number, number]
  /** Postage in cents below the free-postage threshold. */
  postage: number
  /** Goods amount in cents from which the postage is waived. */
  free_from: number
  /** 1 = the shop issues invoices. */
  openReceipt: number
  order_extend: ExtendField[]
  /** Districts the shop delivers to; null for everywhere. */
  districts: string[] | null
}

export interface FavouriteRecord {
  uid: number
  product_id: number
  create_time: string
}

export interface CartData {
  addresses: AddressRecord[]
  shops: ShopTerms[]
  /** The most units of a product one order may hold, all its lines together (a cart line holds no more either). */
  limits: Record<number, number>
  favourites: FavouriteRecord[]
  /** The card fee in basis points of the amount paid by card. */
  card_fee_bp: number
  /** Cents one point is worth. */
  point_cents: number
  nextAddressId: number
}

export const DEMO_DEFAULT_ADDRESS_ID = 1

export function seedCart(demoUid: number, demoPhone: string, otherUid: number): CartData {
  const address = (
    address_id: number,
    uid: number,
    real_name: string,
    phone: string,
    district: string,
    street: string,
    detail: string,
    is_default: number,
  ): AddressRecord => ({
    address_id,
    uid,
    real_name,
    phone,
    province: '上海市',
    city: '上海市',
    district,
    street,
    detail,
    mph: '',
    is_default,
  })
  const counter = (name: string, address: string, lat: number, lng: number) => ({
    mer_take_name: name,
    mer_take_address: address,
    mer_take_location: [lat, lng] as [number, number],
  })
  return {
    addresses: [
      address(DEMO_DEFAULT_ADDRESS_ID, demoUid, '演示用户', demoPhone, '黄浦区', '南京东路街道', '南京东路100号', 1),
      address(2, demoUid, '演示用户', demoPhone, '浦东新区', '陆家嘴街道', '世纪大道88号', 0),
      address(3, otherUid, '另一位顾客', '13900139000', '静安区', '静安寺街道', '南京西路1601号', 1),
    ],
    shops: [
      {
        mer_id: 1,
        orgcode: 'MRV0001',
        qkorgcode: 'PLS0001',
        delivery_way: [1, 2],
        ...counter('Marovel百货一楼服务台', '上海市黄浦区南京东路200号', 31.2364, 121.4843),
        postage: 1000,
        free_from: 9900,
        openReceipt: 1,
        order_extend: [],
        districts: null,
      },
      {
        mer_id: 2,
        orgcode: 'MRV0002',
        qkorgcode: '',
        delivery_way: [1],
        ...counter('悦衣坊门店', '上海市静安区南京西路300号', 31.2291, 121.4557),
        postage: 800,
        free_from: 19900,
        openReceipt: 1,
        order_extend: [],
        districts: null,
      },
      {
        mer_id: 3,
        orgcode: '',
        qkorgcode: 'PLS0003',
        delivery_way: [1],
        ...counter('小满外卖', '上海市黄浦区云南中路50号', 31.2318, 121.4801),
        postage: 500,
        free_from: 5000,
        openReceipt: 0,
        order_extend: [],
        // A kitchen delivers nearby only.
        districts: ['黄浦区'],
      },
      {
        mer_id: 4,
        orgcode: '',
        qkorgcode: '',
        delivery_way: [1],
        ...counter('家电优选门店', '上海市徐汇区漕溪北路18号', 31.1937, 121.4365),
        postage: 2000,
        free_from: 29900,
        openReceipt: 0,
        // Appliances are delivered and installed: the installer needs a phone, a day and a place.
        order_extend: [
          { key: 'mobile', title: '联系电话', require: 1 },
          { key: 'date', title: '预约安装日期', require: 1 },
          { key: 'text', title: '安装楼层', require: 0 },
          { key: 'image', title: '安装位置照片', require: 0 },
        ],
        districts: null,
      },
    ],
    limits: { 8: 5 },
    favourites: [],
    card_fee_bp: 100,
    point_cents: 1,
    nextAddressId: 4,
  }
}
