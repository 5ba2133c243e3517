/**
 * Long presses: `createPress` tells a tap from a long press on one element, and the directive
 * `v-long-press` gives an element a long-press handler while its taps stay ordinary clicks.
 */
import type { Directive } from 'vue'

/**
 * Tells a tap from a long press on one element: a press held `ms` long is a long press (its
 * release is then no tap); a release before is a tap.
 */
export interface Press<T> {
  down(target: T): void
  up(target: T): void
  cancel(): void
}

export function createPress<T>(onTap: (target: T) => void, onLongPress: (target: T) => void, ms = 350): Press<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let longPressed = false
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    down(target) {
      cancel()
      longPressed = false
      timer = setTimeout(() => {
        timer = undefined
        longPressed = true
        onLongPress(target)
      }, ms)
    },
    up(target) {
      const pending = timer !== undefined
      cancel()
      if (pending && !longPressed) onTap(target)
    },
    cancel,
  }
}

/** How long `v-long-press` waits. */
export const LONG_PRESS_MS = 500
/** A finger that moves further than this is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10

type Handler = () => void

interface PressState {
  handler: Handler
  press: Press<null>
  x: number
  y: number
  /** The press has called the handler; its context menu and its click must not count again. */
  fired: boolean
  listeners: [string, EventListener][]
}

const states = new WeakMap<HTMLElement, PressState>()

/**
 * `v-long-press`: calls its handler when the element is held for half a second (a touch or a
 * mouse button), or when the browser's context menu is asked for (a long touch on many phones, a
 * right click on a desktop), instead of showing that menu. A held press calls it once, and the
 * click its release makes does not also count as a tap.
 */
export const vLongPress: Directive<HTMLElement, Handler> = {
  mounted(element, binding) {
    const state: PressState = {
      handler: binding.value,
      press: createPress<null>(
        () => {},
        () => {
          state.fired = true
          state.handler()
        },
        LONG_PRESS_MS,
      ),
      x: 0,
      y: 0,
      fired: false,
      listeners: [],
    }
    const down = (event: Event) => {
      const pointer = event as PointerEvent
      state.fired = false
      state.x = pointer.clientX
      state.y = pointer.clientY
      state.press.down(null)
    }
    const move = (event: Event) => {
      const pointer = event as PointerEvent
      if (Math.hypot(pointer.clientX - state.x, pointer.clientY - state.y) > MOVE_TOLERANCE_PX) state.press.cancel()
    }
    const end = () => state.press.cancel()
    const menu = (event: Event) => {
      event.preventDefault()
      state.press.cancel()
      if (!state.fired) state.handler()
      state.fired = true
    }
    const click = (event: Event) => {
      if (!state.fired) return
      state.fired = false
      event.stopImmediatePropagation()
      event.preventDefault()
    }
    state.listeners = [
      ['pointerdown', down],
      ['pointermove', move],
      ['pointerup', end],
      ['pointercancel', end],
      ['pointerleave', end],
      ['contextmenu', menu],
    ]
    for (const [name, listener] of state.listeners) element.addEventListener(name, listener)
    element.addEventListener('click', click, { capture: true })
    state.listeners.push(['click', click])
    states.set(element, state)
  },
  updated(element, binding) {
    const state = states.get(element)
    if (state) state.handler = binding.value
  },
  beforeUnmount(element) {
    const state = states.get(element)
    if (!state) return
    state.press.cancel()
    for (const [name, listener] of state.listeners) {
      element.removeEventListener(name, listener)
      element.removeEventListener(name, listener, { capture: true })
    }
    states.delete(element)
  },
}
