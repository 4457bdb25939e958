// The fixed pictures of group buying, on the picture host.
import { IMAGE_HOST } from '@/config'

const at = (name: string) => `${IMAGE_HOST}/pics/${name}.png`

/**
 * Badge and strip share one picture, so replacing that file on the host changes both.
 */
export const GROUP_PICTURES = Object.freeze({
  recommend: at('group-recommend'),
  seckillBadge: at('group-seckill'),
  seckillStrip: at('group-seckill'),
  cart: at('group-cart'),
  emptyGoods: at('group-empty-goods'),
  emptyCart: at('group-empty-cart'),
  emptyHead: at('group-empty-head'),
  emptySearch: at('group-empty-search'),
  noLocation: at('group-no-location'),
  // The selected state is only a suffix: ('cart', true) gives group-tab-cart-on.png, ('cart',
  // false) gives group-tab-cart.png.
  tab: (name: 'index' | 'cate' | 'cart' | 'my', on: boolean) => at(`group-tab-${name}${on ? '-on' : ''}`),
})
