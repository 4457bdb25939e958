// The fixed pictures of the "我的" tab and of the leader centre, on the picture host.
import { IMAGE_HOST } from '@/config'

const at = (name: string) => `${IMAGE_HOST}/pics/${name}.png`

export const LEADER_PICTURES = Object.freeze({
  my: (name: 'unpaid' | 'unsent' | 'delivering' | 'pickup' | 'review' | 'refund' | 'all' | 'point' | 'recruit') => at('group-my-' + name),
  tool: (name: 'orders' | 'income' | 'hours' | 'info' | 'phone' | 'switch') => at('group-tool-' + name),
  noData: `${IMAGE_HOST}/icons/nodata.png`,
})
