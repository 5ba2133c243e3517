import { getSystemInfoSync } from '../system'

/** Windows up to this width (px) are phones: the app fills them. */
export const PHONE_MAX_WIDTH = 430
/** On a wider screen the app is drawn in a centred phone-sized frame this wide (px). */
export const DESKTOP_FRAME_WIDTH = 390
/** Pages size things in units of a 750-unit-wide screen (`calc(24 * var(--rpx))`). */
export const SCREEN_UNITS = 750

export interface FrameMetrics {
  width: number
  fullScreen: boolean
  /** Where the frame begins on the window (px): the frame is centred, so its right margin is the same. */
  left: number
  /**
   * CSS custom properties of the frame. A layer fixed to the app's screen takes `--kit-frame-left`
   * as its left and right offsets, so it needs no transform.
   */
  style: Record<'--rpx' | '--status-bar-height' | '--kit-frame-width' | '--kit-frame-left', string>
}

export function frameMetrics(windowWidth: number): FrameMetrics {
  const fullScreen = windowWidth <= PHONE_MAX_WIDTH
  const width = fullScreen ? windowWidth : DESKTOP_FRAME_WIDTH
  const left = (windowWidth - width) / 2
  return {
    width,
    fullScreen,
    left,
    style: {
      '--rpx': `${width / SCREEN_UNITS}px`,
      '--status-bar-height': `${getSystemInfoSync().statusBarHeight}px`,
      '--kit-frame-width': `${width}px`,
      '--kit-frame-left': `${left}px`,
    },
  }
}
