// From block name to block component, built from the block folders: each folder's name is the key.
import { defineAsyncComponent, type Component } from 'vue'
import { BLOCK_NAMES, type BlockName } from './types'

const files = import.meta.glob<{ default: Component }>('./*/index.vue')

export const BLOCK_REGISTRY: Readonly<Partial<Record<BlockName, Component>>> = Object.freeze(
  Object.fromEntries(
    Object.entries(files).map(([file, load]) => [file.split('/')[1], defineAsyncComponent(load)]),
  ) as Partial<Record<BlockName, Component>>,
)

export function isBlockName(name: unknown): name is BlockName {
  return typeof name === 'string' && (BLOCK_NAMES as readonly string[]).includes(name)
}

export function blockComponent(name: unknown): Component | undefined {
  return isBlockName(name) ? BLOCK_REGISTRY[name] : undefined
}
