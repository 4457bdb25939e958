// Merchants settling in: the shop categories an applicant picks from, the agreement they accept, and the
// applications users have sent with the platform's verdict.
import type { IntentionRecord as Application, MerchantCategory } from '../../src/types/settled'

export type MerchantCategoryRecord = MerchantCategory

/** An application as its sender sees it (without the category's name, which the answer adds), and whose it is. */
export interface IntentionRecord extends Omit<Application, 'category_name'> {
  uid: number
}

export interface SettledData {
  categories: MerchantCategoryRecord[]
  /** HTML; the app sanitises it before drawing it. */
  agreement: string
  intentions: IntentionRecord[]
  nextId: number
}

export function seedSettled(demoUid: number, otherUid: number): SettledData {
  return {
    categories: [
      { merchant_category_id: 1, category_name: '服装鞋包' },
      { merchant_category_id: 2, category_name: '美妆个护' },
      { merchant_category_id: 3, category_name: '食品生鲜' },
      { merchant_category_id: 4, category_name: '家用电器' },
      { merchant_category_id: 5, category_name: '餐饮外卖' },
    ],
    agreement:
      '<h3>商户入驻协议</h3><p>申请入驻的商户应保证所提交的营业执照、联系人信息真实有效。</p>' +
      '<p>平台将在3个工作日内完成审核，审核结果可在“申请记录”中查看。</p>',
    intentions: [
      { mer_intention_id: 1, uid: demoUid, mer_name: '晨光文具店', merchant_category_id: 1, name: '演示用户', phone: '13800138000', images: ['/pics/licence-1.png'], status: 2, fail_msg: '营业执照照片不清晰，请重新上传', create_time: '2024-05-06 10:12:00' },
      { mer_intention_id: 2, uid: demoUid, mer_name: '晨光文具旗舰店', merchant_category_id: 1, name: '演示用户', phone: '13800138000', images: ['/pics/licence-2.png'], status: 1, fail_msg: '', create_time: '2024-05-09 16:40:00' },
      { mer_intention_id: 3, uid: otherUid, mer_name: '别人的小店', merchant_category_id: 3, name: '另一位顾客', phone: '13900139000', images: ['/pics/licence-3.png'], status: 0, fail_msg: '', create_time: '2024-05-10 09:00:00' },
    ],
    nextId: 4,
  }
}
