/**
 * Long presses, told apart from taps the way a phone does it, for every element that offers one.
 *
 * A finger held still on the element for `ms` (or the browser's context menu, asked for by a long
 * touch on many phones or a right click) calls `onLongPress` once, while the finger is still down.
 * What the press opens then lies under the finger, so the click the browser makes of the lift
 * would land on it (closing a sheet through its mask, say): that click is swallowed, wherever it
 * lands (a right click makes none). A short tap stays an ordinary click of the element.
 */

export interface LongPressPoint {
  /** Where the finger pressed, in the browser window's coordinates. */
  clientX: number
  clientY: number
  /** The finger travelled more than a few pixels before the press fired. */
  moved: boolean
  /** With `within`: the element, matching it, that was pressed. */
  target?: Element
}

export interface LongPressOptions {
  onLongPress(at: LongPressPoint): void
  /** How long the finger rests before the press fires. */
  ms?: number
  /**
   * A finger that travels is scrolling or swiping, so by default it ends the press; with
   * `reportMoved` the press still fires and says that it moved.
   */
  reportMoved?: boolean
  /**
   * Only presses on an element matching this selector inside the watched one count, and each
   * reports that element: one watch serves all the rows of a list, where a watch of its own would
   * cost every row that scrolls into view its listeners. Presses elsewhere are left alone.
   */
  within?: string
}

export interface LongPressWatch {
  /** Takes new options (a handler that closes over new data) for the presses to come. */
  update(options: LongPressOptions): void
  stop(): void
}

export const LONG_PRESS_MS = 500
/** Travel (px) beyond which a finger is moving rather than pressing. */
const MOVE_TOLERANCE_PX = 10

/** The click that follows a fired long press, swallowed once; the next press starts afresh. */
function swallowNextClick(): () => void {
  const swallow = (event: Event) => {
    event.preventDefault()
    event.stopImmediatePropagation()
    release()
  }
  const release = () => {
    window.removeEventListener('click', swallow, true)
    window.removeEventListener('pointerdown', release, true)
  }
  window.addEventListener('click', swallow, true)
  window.addEventListener('pointerdown', release, true)
  return release
}

export function watchLongPress(element: HTMLElement, initial: LongPressOptions): LongPressWatch {
  let options = initial
  let timer: ReturnType<typeof setTimeout> | undefined
  let start = { clientX: 0, clientY: 0 }
  let moved = false
  /** The press going on has fired: its lift taps nothing. */
  let fired = false
  /** A finger (or the main button) is down on the element: its lift will make a click. */
  let held = false
  let releaseClick: (() => void) | undefined
  /** The element of the press going on that matches `within`. */
  let pressed: Element | undefined

  /** Whether a press starting at `target` is this watch's, noting the element it pressed. */
  const takes = (target: EventTarget | null): boolean => {
    if (options.within === undefined) return true
    const hit = target instanceof Element ? target.closest(options.within) : null
    pressed = hit && element.contains(hit) ? hit : undefined
    return pressed !== undefined
  }

  const clear = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const fire = () => {
    clear()
    fired = true
    releaseClick?.()
    releaseClick = held ? swallowNextClick() : undefined
    options.onLongPress({ ...start, moved, ...(pressed ? { target: pressed } : {}) })
  }
  const down = (event: PointerEvent) => {
    clear()
    fired = false
    // Only the main mouse button presses; a right click asks for the menu.
    if (event.button > 0 || !takes(event.target)) return
    moved = false
    held = true
    start = { clientX: event.clientX ?? 0, clientY: event.clientY ?? 0 }
    timer = setTimeout(fire, options.ms ?? LONG_PRESS_MS)
  }
  const move = (event: PointerEvent) => {
    if (timer === undefined || Math.hypot((event.clientX ?? 0) - start.clientX, (event.clientY ?? 0) - start.clientY) <= MOVE_TOLERANCE_PX) return
    moved = true
    if (!options.reportMoved) clear()
  }
  const menu = (event: Event) => {
    if (fired) {
      event.preventDefault()
      return
    }
    const pointer = event as MouseEvent
    // A right click, or a press this element did not see start, is a press of its own.
    if (timer === undefined) {
      if (!takes(event.target)) return
      start = { clientX: pointer.clientX ?? 0, clientY: pointer.clientY ?? 0 }
      moved = false
    }
    event.preventDefault()
    fire()
  }
  const lift = () => {
    clear()
    held = false
  }
  // A touch's click is made from its touchend: cancelling that keeps the click from happening at all.
  const touchEnd = (event: TouchEvent) => {
    lift()
    if (fired && event.cancelable) event.preventDefault()
  }

  const listeners: [string, EventListener][] = [
    ['pointerdown', down as EventListener],
    ['pointermove', move as EventListener],
    ['pointerup', lift],
    ['pointercancel', lift],
    ['pointerleave', clear],
    ['contextmenu', menu],
    ['touchend', touchEnd as EventListener],
  ]
  for (const [name, listener] of listeners) element.addEventListener(name, listener, { passive: name !== 'contextmenu' && name !== 'touchend' })

  return {
    update(next) {
      options = next
    },
    stop() {
      clear()
      releaseClick?.()
      for (const [name, listener] of listeners) element.removeEventListener(name, listener)
    },
  }
}
