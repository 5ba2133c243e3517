/**
 * `v-long-press`: calls its handler when the element is held for half a second (a touch or a
 * mouse button), or when the browser's context menu is asked for (a long touch on many phones, a
 * right click on a desktop), instead of showing that menu. A held press calls it once, and the
 * click its release makes does not also count as a tap.
 */
import type { Directive } from 'vue'

export const LONG_PRESS_MS = 500
/** A finger that moves further than this is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10

type Handler = () => void

interface PressState {
  handler: Handler
  timer: ReturnType<typeof setTimeout> | undefined
  x: number
  y: number
  /** The press has called the handler; its context menu must not call it again. */
  fired: boolean
  listeners: [string, EventListener][]
}

const states = new WeakMap<HTMLElement, PressState>()

function stop(state: PressState): void {
  if (state.timer !== undefined) clearTimeout(state.timer)
  state.timer = undefined
}

export const vLongPress: Directive<HTMLElement, Handler> = {
  mounted(element, binding) {
    const state: PressState = { handler: binding.value, timer: undefined, x: 0, y: 0, fired: false, listeners: [] }
    const down = (event: Event) => {
      const pointer = event as PointerEvent
      stop(state)
      state.fired = false
      state.x = pointer.clientX
      state.y = pointer.clientY
      state.timer = setTimeout(() => {
        state.timer = undefined
        state.fired = true
        state.handler()
      }, LONG_PRESS_MS)
    }
    const move = (event: Event) => {
      const pointer = event as PointerEvent
      if (Math.hypot(pointer.clientX - state.x, pointer.clientY - state.y) > MOVE_TOLERANCE_PX) stop(state)
    }
    const end = () => stop(state)
    const menu = (event: Event) => {
      event.preventDefault()
      stop(state)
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
    stop(state)
    for (const [name, listener] of state.listeners) {
      element.removeEventListener(name, listener)
      element.removeEventListener(name, listener, { capture: true })
    }
    states.delete(element)
  },
}
