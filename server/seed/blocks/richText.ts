// Demo design entry of the "richText" block: the store's opening hours and services as the back office wrote them.
import type { DesignEntry } from '../homeDesign'

const entry: DesignEntry = {
  name: 'richText',
  mbConfig: { val: 5 },
  prConfig: { val: 6 },
  bgStyle: { type: 1 },
  richTextConfig: {
    val:
      '<h3 style="margin:0 0 8px;font-size:16px">Marovel百货 服务指南</h3>' +
      '<p>营业时间：<strong>10:00 - 22:00</strong>（周五、周六延长至22:30）</p>' +
      '<p>会员服务台位于一楼东侧，提供金卡办理、发票开具、礼品包装与寄存服务。</p>' +
      '<p style="color:#e93323">消费满200元可免费停车两小时。</p>',
  },
}
export default entry
