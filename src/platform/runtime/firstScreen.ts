/**
 * The first screen: what a member waits for when the app starts. The entry page says when its
 * content is on screen (`firstScreenDrawn`); work that can wait (a row further down, a check whose
 * answer shows later) is handed to `afterFirstScreen` and runs after that, when the browser has a
 * moment to spare, so it does not compete with the first screen for a slow phone's processor.
 */
import { shallowRef } from 'vue'
import { entryRoute, onRuntimeReset, topPage } from './state'

/** A page that never says it is drawn (its list failed, say) does not hold the waiting work longer. */
export const FIRST_SCREEN_WAIT_MS = 3000
/** Idle time is waited for at most this long; a busy page still gets its work done. */
const IDLE_WAIT_MS = 500

let drawn = false
/** Counts the apps run, so a frame that passes after its app was closed marks nothing of the next. */
let run = 0
/** Work waits for the first screen, so the entry page's report (or the time limit) is sure to come. */
const awaited = shallowRef(false)
/** The first screen has been drawn and a frame has passed since: what waited to be drawn may be. */
const shownOnce = shallowRef(false)
let waiting: Array<() => void> = []
let fallback: ReturnType<typeof setTimeout> | undefined

/** Runs a task after the next frame has been drawn, in idle time where the browser reports it. */
export function whenIdle(task: () => void): void {
  const afterFrame = () =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: IDLE_WAIT_MS })
      else task()
    }, 0)
  if (typeof requestAnimationFrame === 'function' && document.visibilityState === 'visible') requestAnimationFrame(afterFrame)
  else afterFrame()
}

/** Runs a task once the first screen is drawn, in idle time; at once (in idle time) after that. */
export function afterFirstScreen(task: () => void): void {
  if (drawn) {
    whenIdle(task)
    return
  }
  waiting.push(task)
  fallback ??= setTimeout(firstScreenDrawn, FIRST_SCREEN_WAIT_MS)
  awaited.value = true
}

/** The entry page's content is on screen: what waited for it runs now, in idle time. */
export function firstScreenDrawn(): void {
  if (drawn) return
  drawn = true
  clearTimeout(fallback)
  fallback = undefined
  const tasks = waiting
  waiting = []
  for (const task of tasks) whenIdle(task)
  const drawnIn = run
  whenIdle(() => {
    if (drawnIn === run) shownOnce.value = true
  })
}

/**
 * Whether the entry page is on top and building the first screen that work waits for. A loading
 * indicator raised meanwhile is drawn once that screen is up (if still wanted): the first frame
 * holds the page's content, not a spinner over it. Any other page, or the entry page later on,
 * draws one at once.
 */
export function buildingFirstScreen(): boolean {
  return awaited.value && !shownOnce.value && topPage.value !== undefined && topPage.value.route === entryRoute()
}

onRuntimeReset(() => {
  run++
  drawn = false
  awaited.value = false
  shownOnce.value = false
  waiting = []
  clearTimeout(fallback)
  fallback = undefined
})
