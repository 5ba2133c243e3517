/**
 * `v-long-press`: gives an element a long-press handler while its taps stay ordinary clicks. The
 * press itself is the kit's (`watchLongPress`): held still for half a second by a finger or the
 * mouse, or the browser's context menu asked for; it fires once, while the finger is down, and the
 * click its lift makes is swallowed, so it neither taps the element nor what the press opened.
 */
import type { Directive } from 'vue'
import { watchLongPress, type LongPressOptions, type LongPressPoint, type LongPressWatch } from '@/platform'

type Handler = (at: LongPressPoint) => void

/** The handler alone, or with the press's options (`ms`, `reportMoved`). */
export type LongPressBinding = Handler | ({ handler: Handler } & Omit<LongPressOptions, 'onLongPress'>)

function optionsOf(value: LongPressBinding): LongPressOptions {
  if (typeof value === 'function') return { onLongPress: value }
  const { handler, ...rest } = value
  return { ...rest, onLongPress: handler }
}

const watches = new WeakMap<HTMLElement, LongPressWatch>()

export const vLongPress: Directive<HTMLElement, LongPressBinding> = {
  mounted(element, binding) {
    watches.set(element, watchLongPress(element, optionsOf(binding.value)))
  },
  updated(element, binding) {
    watches.get(element)?.update(optionsOf(binding.value))
  },
  beforeUnmount(element) {
    watches.get(element)?.stop()
    watches.delete(element)
  },
}
