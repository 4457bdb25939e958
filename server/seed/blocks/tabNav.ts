// Demo design entry of the "tabNav" block: the designed home and the top categories, pinned under the header.
import type { DesignEntry } from '../homeDesign'

const entry: DesignEntry = {
  name: 'tabNav',
  mbConfig: { val: 0 },
  bgColor: { color: [{ item: '#ffffff' }] },
  titleColor: { color: [{ item: '#666666' }] },
  checkColor: { color: [{ item: '#e93323' }] },
  // Shown only when the page hands in no titles of its own.
  listConfig: { list: [{ title: '首页' }, { title: '服装' }, { title: '美妆' }, { title: '食品' }, { title: '家电' }] },
}
export default entry
