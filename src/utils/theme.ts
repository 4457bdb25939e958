// The theme: a number for themed picture names and seven style variables.
import { HTTP_REQUEST_URL } from '@/config'
import type { Theme } from '@/types/public'

export type { Theme }

export const DEFAULT_THEME: Theme = Object.freeze({
  key: 1,
  color: '#e93323',
  price: '#e93323',
  minor: 'rgba(233, 51, 35, 0.1)',
  bnt11: '#fea10f',
  bnt12: '#fa8013',
  bnt21: '#fa6514',
  bnt22: '#e93323',
})

const COLOUR = /^(#[0-9a-fA-F]{3,8}|rgba?\([\d\s.,%]+\))$/

/** Keeps a server theme only where each value is a plain colour, so nothing else reaches a style text. */
export function normaliseTheme(raw: unknown): Theme {
  if (typeof raw !== 'object' || raw === null) return DEFAULT_THEME
  const r = raw as Record<string, unknown>
  const pick = (k: keyof Theme): string => {
    const v = r[k]
    return typeof v === 'string' && COLOUR.test(v.trim()) ? v.trim() : (DEFAULT_THEME[k] as string)
  }
  const key = Number(r.key)
  return {
    key: Number.isInteger(key) && key > 0 ? key : DEFAULT_THEME.key,
    color: pick('color'),
    price: pick('price'),
    minor: pick('minor'),
    bnt11: pick('bnt11'),
    bnt12: pick('bnt12'),
    bnt21: pick('bnt21'),
    bnt22: pick('bnt22'),
  }
}

export function themeStyle(t: Theme): string {
  return (
    `--view-theme:${t.color};--view-priceColor:${t.price};--view-minorColor:${t.minor};` +
    `--view-bntColor11:${t.bnt11};--view-bntColor12:${t.bnt12};--view-bntColor21:${t.bnt21};--view-bntColor22:${t.bnt22};`
  )
}

/** HTTP_REQUEST_URL + "/static/diy/" + name + keyColor + ".png" */
export function themedPicture(name: string, keyColor: number | string): string {
  return HTTP_REQUEST_URL + '/static/diy/' + name + keyColor + '.png'
}
