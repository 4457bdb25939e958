// What the merchant's order list and detail share: saving the price popup's result.
import { setAdminOrderPrice, setAdminOrderRemark } from '@/api/admin'
import { appUtil } from '@/utils/util'

const AMOUNT = /^\d{1,8}(\.\d{1,2})?$/

/** Saves a new price or a remark of an order; resolves true when the server took it. */
export async function savePriceChange(merId: string | number, orderId: number, value: { type: 0 | 1; price: string; remark: string }): Promise<boolean> {
  if (value.type === 0 && (!AMOUNT.test(value.price) || Number(value.price) <= 0)) {
    appUtil.Tips({ title: '请输入正确的金额' })
    return false
  }
  try {
    const res = value.type === 0 ? await setAdminOrderPrice(merId, orderId, value.price) : await setAdminOrderRemark(merId, orderId, value.remark)
    appUtil.Tips({ title: res.message })
    return true
  } catch (err) {
    appUtil.Tips({ title: err })
    return false
  }
}
