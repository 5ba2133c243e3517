/**
 * What the app knows of the device. In a browser the platform is chosen, in this order: the
 * raw localStorage entry `kit.platform` (so tests and e2e runs can pick one), the build setting
 * VITE_PLATFORM, the user agent; Android when nothing says iOS.
 */

import { KIT_STORAGE_KEYS } from '../storage/kitKeys'

export type Platform = 'android' | 'ios'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  platform: Platform
  /** The device maker: 'Apple', or 'browser' where the browser does not tell. */
  brand: string
  /** 'iPhone', 'iPad', an Android model name, or 'browser'. */
  model: string
  /** Operating system and version, e.g. 'iOS 17.2', 'Android 14'. */
  system: string
  language: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  safeAreaInsets: SafeAreaInsets
}

/** The localStorage key that forces a platform; read raw, outside the app's storage. */
export const PLATFORM_SETTING_KEY = KIT_STORAGE_KEYS.platform

function isPlatform(value: unknown): value is Platform {
  return value === 'android' || value === 'ios'
}

function platformSetting(): Platform | undefined {
  try {
    const stored = localStorage.getItem(PLATFORM_SETTING_KEY)
    if (isPlatform(stored)) return stored
  } catch {
    // No storage: fall through to the build setting.
  }
  const built: unknown = import.meta.env.VITE_PLATFORM
  return isPlatform(built) ? built : undefined
}

function isAppleMobile(userAgent: string): boolean {
  if (/iPhone|iPad|iPod|\biOS\b/.test(userAgent)) return true
  // iPadOS presents itself as a Mac; only the touch screen gives it away.
  return /Macintosh/.test(userAgent) && navigator.maxTouchPoints > 1
}

export function currentPlatform(): Platform {
  return platformSetting() ?? (isAppleMobile(navigator.userAgent) ? 'ios' : 'android')
}

function modelOf(userAgent: string): string {
  const apple = /iPhone|iPad|iPod/.exec(userAgent)
  if (apple) return apple[0]
  const android = /Android [\d.]+; (?:[a-z]{2}[-_][a-z]{2}; )?([^;)]+?)(?: Build\/[^;)]*)?[;)]/i.exec(userAgent)
  if (android && android[1].trim() !== 'K') return android[1].trim()
  return 'browser'
}

/** Only Apple's devices say who made them; an Android user agent names a model at most. */
function brandOf(userAgent: string): string {
  return isAppleMobile(userAgent) ? 'Apple' : 'browser'
}

function systemOf(userAgent: string): string {
  const ios = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(userAgent)
  if (ios) return `iOS ${ios[1].replace(/_/g, '.')}`
  const android = /Android ([\d.]+)/.exec(userAgent)
  if (android) return `Android ${android[1]}`
  return 'browser'
}

interface WindowMeasures {
  width: number
  height: number
  screenWidth: number
  screenHeight: number
  insets: SafeAreaInsets
}

/**
 * The window's size and safe-area insets, measured once and again after the window changed size.
 * Reading them makes the browser bring the page's style and layout up to date at once, and pages
 * ask for the system information while they are being built.
 */
let measures: WindowMeasures | undefined
let following = false

function followResizes(): void {
  if (following) return
  following = true
  const forget = () => (measures = undefined)
  window.addEventListener('resize', forget)
  window.visualViewport?.addEventListener('resize', forget)
}

/** The screen edges the system keeps for itself (notch, home bar), from CSS env(). */
function safeAreaInsets(): SafeAreaInsets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (value: string) => Number.parseFloat(value) || 0
  const insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) }
  probe.remove()
  return insets
}

function windowMeasures(): WindowMeasures {
  followResizes()
  measures ??= {
    width: window.innerWidth,
    height: window.innerHeight,
    screenWidth: window.screen?.width || window.innerWidth,
    screenHeight: window.screen?.height || window.innerHeight,
    insets: safeAreaInsets(),
  }
  return measures
}

/** The custom property in which the page runtime (runtime/frame.ts) gives its phone frame's width. */
const FRAME_WIDTH_PROPERTY = '--kit-frame-width'

/**
 * The app's drawing area: the phone frame, as wide as the page runtime declares it on the frame
 * and as tall as the window, else the window. The frame is not measured: asking lays nothing out.
 */
function viewport({ width, height, screenWidth, screenHeight }: WindowMeasures): Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'screenWidth' | 'screenHeight'> {
  const frame = document.querySelector<HTMLElement>('.kit-frame')
  const frameWidth = Number.parseFloat(frame?.style.getPropertyValue(FRAME_WIDTH_PROPERTY) ?? '')
  if (frameWidth > 0) return { windowWidth: frameWidth, windowHeight: height, screenWidth: frameWidth, screenHeight: height }
  return { windowWidth: width, windowHeight: height, screenWidth, screenHeight }
}

/**
 * Where the app's drawing area begins on the screen (px). A phone's touch points are counted from
 * the app's window; the page coordinates a page hands on are `clientX - left`, `clientY - top`,
 * and what it draws fixed in the window goes back by adding them.
 */
export function windowOrigin(): { left: number; top: number } {
  const frame = document.querySelector<HTMLElement>('.kit-frame')
  const rect = frame?.getBoundingClientRect()
  return { left: rect?.left ?? 0, top: rect?.top ?? 0 }
}

/** A touch or mouse point in the app window's own coordinates. */
export function windowPoint(point: { clientX: number; clientY: number }): { pageX: number; pageY: number } {
  const origin = windowOrigin()
  return { pageX: point.clientX - origin.left, pageY: point.clientY - origin.top }
}

/** Maker, model and system as the user agent names them, read again only when it changes. */
let identity: { userAgent: string; brand: string; model: string; system: string } | undefined

function deviceIdentity(): { brand: string; model: string; system: string } {
  const userAgent = navigator.userAgent
  if (identity?.userAgent !== userAgent) identity = { userAgent, brand: brandOf(userAgent), model: modelOf(userAgent), system: systemOf(userAgent) }
  return identity
}

/**
 * The system information. Maker, model and system are read from the user agent when first asked
 * for: the start-up code asks for the window and the platform only, and the patterns that read
 * the user agent cost a slow phone several milliseconds the first time they run.
 */
export function getSystemInfoSync(): SystemInfo {
  const measured = windowMeasures()
  const insets = measured.insets
  return {
    platform: currentPlatform(),
    get brand() {
      return deviceIdentity().brand
    },
    get model() {
      return deviceIdentity().model
    },
    get system() {
      return deviceIdentity().system
    },
    language: navigator.language || 'zh-CN',
    ...viewport(measured),
    statusBarHeight: insets.top,
    pixelRatio: window.devicePixelRatio || 1,
    safeAreaInsets: { ...insets },
  }
}

export async function getSystemInfo(): Promise<SystemInfo> {
  return getSystemInfoSync()
}
