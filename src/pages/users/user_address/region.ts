// The region of an address: province, city and district by name, as the server keeps them, and the codes the area
// picker opens on. The list of every province, city and district is large, so only the address form loads it, and
// only once.
import type { AreaList } from 'vant'

/** One level of a chosen region: its name and its picker code ("" while the code is not known). */
export interface RegionPart {
  text: string
  value: string
}

let pending: Promise<AreaList> | null = null

/** The picker's list; a failed load is forgotten, so the next call tries again. */
export function loadAreaList(): Promise<AreaList> {
  pending ??= import('@vant/area-data').then(
    (data) => data.areaList,
    (err: unknown) => {
      pending = null
      throw err
    },
  )
  return pending
}

/** The region of an address's names; the picker finds their codes itself when it opens. */
export function regionFromNames(province: string, city: string, district: string): RegionPart[] {
  if (!province && !city && !district) return []
  return [province, city, district].map((text) => ({ text, value: '' }))
}

function codeOf(table: Record<string, string>, name: string, prefix: string): string {
  for (const [code, text] of Object.entries(table)) if (text === name && code.startsWith(prefix)) return code
  return ''
}

/**
 * The district code the picker opens on, found by the names (a city's name alone is not unique: each level is looked
 * for inside the one above). "" when a name is not in the list, which lets the picker start at its first entry.
 */
export function pickerCode(region: RegionPart[], list: AreaList): string {
  if (region.length < 3) return ''
  const p = codeOf(list.province_list, region[0].text, '')
  const c = p ? codeOf(list.city_list, region[1].text, p.slice(0, 2)) : ''
  return c ? codeOf(list.county_list, region[2].text, c.slice(0, 4)) : ''
}
