import { nextTick } from 'vue'
import { ensureHost } from './autoHost'
import { asText } from './text'
import { feedback, type FeedbackState, type ToastIcon } from './overlays'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds on screen. */
  duration?: number
  mask?: boolean
  image?: string
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

const DEFAULT_TOAST_DURATION = 1500
const TOAST_ICONS: readonly ToastIcon[] = ['success', 'none', 'error', 'loading']

let hideTimer: ReturnType<typeof setTimeout> | undefined

async function show(state: FeedbackState, duration?: number): Promise<void> {
  ensureHost()
  clearFeedback()
  feedback.value = state
  if (duration !== undefined) hideTimer = setTimeout(() => hide(state.kind), duration)
  await nextTick()
}

function hide(kind: FeedbackState['kind']): void {
  if (feedback.value?.kind === kind) clearFeedback()
}

/** Shows a toast in the feedback slot, replacing a toast or loading indicator already there. */
export function showToast(given: ToastOptions): Promise<void> {
  const options: Partial<ToastOptions> = given ?? {}
  const icon = TOAST_ICONS.includes(options.icon as ToastIcon) ? (options.icon as ToastIcon) : 'success'
  const duration =
    typeof options.duration === 'number' && Number.isFinite(options.duration) && options.duration > 0
      ? options.duration
      : DEFAULT_TOAST_DURATION
  const image = typeof options.image === 'string' && options.image ? options.image : undefined
  return show({ kind: 'toast', title: asText(options.title), icon, image, mask: options.mask === true }, duration)
}

export function hideToast(): void {
  hide('toast')
}

/** Shows the loading indicator until hideLoading; it takes the slot from any toast. */
export function showLoading(given: LoadingOptions = {}): Promise<void> {
  const options = given ?? {}
  return show({ kind: 'loading', title: asText(options.title), icon: 'loading', mask: options.mask === true })
}

/** Hides the loading indicator; a toast shown after it stays. */
export function hideLoading(): void {
  hide('loading')
}

/** Empties the slot at once, whatever it shows. */
export function clearFeedback(): void {
  clearTimeout(hideTimer)
  hideTimer = undefined
  feedback.value = null
}
