// The box every block draws from the shared settings of its design entry.
import { computed, type ComputedRef, type CSSProperties } from 'vue'
import { upx2px } from '@/kit/system'
import type { BlockConfig } from './types'

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** A colour from the design, or '' when it is not a plain colour (nothing else may reach a style). */
export function designColour(v: unknown): string {
  return typeof v === 'string' && /^(#[0-9a-fA-F]{3,8}|rgba?\([\d\s.,%]+\)|transparent)$/.test(v.trim()) ? v.trim() : ''
}

export interface BlockBox {
  /** Top margin in px. */
  marginTop: number
  /** Side margin in px. */
  sidePadding: number
  background: string
  radius: number
  variant: number
  style: CSSProperties
}

/** Margins are doubled into design units, then scaled to the screen. */
export function blockBox(config: BlockConfig | null | undefined): BlockBox {
  const c = config ?? ({ name: '' } as BlockConfig)
  const marginTop = upx2px(num(c.mbConfig?.val) * 2)
  const sidePadding = upx2px(num(c.prConfig?.val) * 2)
  const background = designColour(c.bgColor?.color?.[0]?.item)
  const radius = c.bgStyle?.type ? upx2px(num(c.bgStyle?.val) * 2 || 16) : 0
  const variant = Number(c.tabConfig?.tabVal ?? 0) || 0
  const style: CSSProperties = {
    marginTop: marginTop ? `${marginTop}px` : undefined,
    paddingLeft: sidePadding ? `${sidePadding}px` : undefined,
    paddingRight: sidePadding ? `${sidePadding}px` : undefined,
    background: background || undefined,
    borderRadius: radius ? `${radius}px` : undefined,
  }
  return { marginTop, sidePadding, background, radius, variant, style }
}

export function useBlockBox(config: () => BlockConfig | null | undefined): ComputedRef<BlockBox> {
  return computed(() => blockBox(config()))
}
