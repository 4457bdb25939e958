// Whether a block stands on the first screen of its page, for the blocks that choose how their pictures load: those
// on the first screen load theirs at once, the others when they come near the screen.
import { inject, type InjectionKey } from 'vue'

export const FIRST_SCREEN: InjectionKey<boolean> = Symbol('firstScreen')

export function usePictureLoading(): 'eager' | 'lazy' {
  return inject(FIRST_SCREEN, false) ? 'eager' : 'lazy'
}
