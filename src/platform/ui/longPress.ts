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

  const clear = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const fire = () => {
    clear()
    fired = true
    releaseClick?.()
    releaseClick = held ? swallowNextClick() : undefined
    options.onLongPress({ ...start, moved })
  }
  const down = (event: PointerEvent) => {
    clear()
    fired = false
    // Only the main mouse button presses; a right click asks for the menu.
    if (event.button > 0) return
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
    event.preventDefault()
    if (fired) return
    const pointer = event as MouseEvent
    // A right click, or a press this element did not see start, is a press of its own.
    if (timer === undefined) {
      start = { clientX: pointer.clientX ?? 0, clientY: pointer.clientY ?? 0 }
      moved = false
    }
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
