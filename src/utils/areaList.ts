// The regions the address form offers: a few provinces, their main cities and some districts each, in the shape the
// Vant area picker reads (codes of six digits: two for the province, two for the city, two for the district).
import type { AreaList } from 'vant'

export const AREA_LIST: AreaList = {
  province_list: {
    110000: '北京市',
    310000: '上海市',
    320000: '江苏省',
    330000: '浙江省',
    440000: '广东省',
  },
  city_list: {
    110100: '北京市',
    310100: '上海市',
    320100: '南京市',
    320500: '苏州市',
    330100: '杭州市',
    330200: '宁波市',
    440100: '广州市',
    440300: '深圳市',
  },
  county_list: {
    110101: '东城区',
    110102: '西城区',
    110105: '朝阳区',
    110108: '海淀区',
    310101: '黄浦区',
    310104: '徐汇区',
    310105: '长宁区',
    310106: '静安区',
    310107: '普陀区',
    310109: '虹口区',
    310110: '杨浦区',
    310112: '闵行区',
    310113: '宝山区',
    310115: '浦东新区',
    320102: '玄武区',
    320105: '建邺区',
    320505: '虎丘区',
    320508: '姑苏区',
    330102: '上城区',
    330106: '西湖区',
    330108: '滨江区',
    330203: '海曙区',
    330212: '鄞州区',
    440103: '荔湾区',
    440104: '越秀区',
    440106: '天河区',
    440303: '罗湖区',
    440304: '福田区',
    440305: '南山区',
  },
}

/** One level of a chosen region: its name and its code ("" when the name is not in the list). */
export interface RegionPart {
  text: string
  value: string
}

function codeOf(table: Record<string, string>, name: string, prefix: string): string {
  for (const [code, text] of Object.entries(table)) if (text === name && code.startsWith(prefix)) return code
  return ''
}

/**
 * The region of an address's names, with the codes the picker needs to open on it. Names the list does not hold keep
 * their text and get no code, so an address saved elsewhere still shows as it is.
 */
export function regionFromNames(province: string, city: string, district: string, list: AreaList = AREA_LIST): RegionPart[] {
  if (!province && !city && !district) return []
  const p = codeOf(list.province_list, province, '')
  const c = p ? codeOf(list.city_list, city, p.slice(0, 2)) : ''
  const d = c ? codeOf(list.county_list, district, c.slice(0, 4)) : ''
  return [
    { text: province, value: p },
    { text: city, value: c },
    { text: district, value: d },
  ]
}

/** The district code the picker opens on; "" lets it start at the first entry. */
export function pickerCode(region: RegionPart[]): string {
  return region[2]?.value ?? ''
}
