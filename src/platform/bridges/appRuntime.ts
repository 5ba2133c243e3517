import { notAvailable } from './unavailable'

export interface AppVersion {
  version: string
  versionCode: number
}

/** Android finds an app by package name, iOS by the URL scheme it answers. */
export interface InstalledAppQuery {
  pname?: string
  action?: string
}

export type OrientationLock = 'portrait-primary' | 'portrait' | 'landscape' | 'landscape-primary' | 'any'

export interface AppRuntimeBridge {
  /** Starts the whole app again from launch. */
  restart(): void
  /** The installed app's version (answered at once, as the platform does). */
  getVersion(): AppVersion
  /** The app's identifier on the platform. */
  getAppId(): string
  /** The text the app was started with (a deep link such as "scheme://pages/x/y?a=1"), or ''. */
  getLaunchArguments(): string
  /** Forgets the launch arguments, so that the same link does not act again. */
  clearLaunchArguments(): void
  /**
   * Calls `listener` whenever the system hands the running app a link (the user followed one
   * while the app was open); the link is then its launch arguments. Returns how to stop listening.
   */
  onLinkArrival(listener: () => void): () => void
  /** Whether another app is installed (answered at once, as the platform does). */
  isApplicationExist(query: InstalledAppQuery): boolean
  /** Opens the app's page in the store. */
  openAppStore(): Promise<void>
  /** Locks the screen orientation; resolves also where locking is refused. */
  lockOrientation(orientation: OrientationLock): Promise<void>
  quit(): void
}

/** The build's version, and its code: the digits of the version (1.2.3 → 123) unless set. */
function buildVersion(): AppVersion {
  const version = String(import.meta.env.VITE_APP_VERSION || '1.0.0')
  const code = Number(import.meta.env.VITE_APP_VERSION_CODE || version.replace(/\D/g, ''))
  return { version, versionCode: Number.isFinite(code) ? code : 0 }
}

/** The query field of the page address that carries a browser build's launch arguments. */
const LAUNCH_ARGUMENT_FIELD = 'launch'

function launchArgumentsOfAddress(): string {
  return new URLSearchParams(location.search).get(LAUNCH_ARGUMENT_FIELD) ?? ''
}

/** A launch as the browser's launch queue hands it to an installed web app. */
interface LaunchParams {
  targetURL?: string
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void
}

/** The address the document was opened at; the launch queue hands this very launch over once more. */
const openedAt = typeof location === 'undefined' ? '' : location.href

function launchArgumentsOf(targetURL: string): string {
  try {
    return new URL(targetURL).searchParams.get(LAUNCH_ARGUMENT_FIELD) ?? ''
  } catch {
    return ''
  }
}

/** The page address without its launch arguments; the page's own part (the hash) stays. */
function dropLaunchArgumentsFromAddress(): void {
  const address = new URL(location.href)
  if (!address.searchParams.has(LAUNCH_ARGUMENT_FIELD)) return
  address.searchParams.delete(LAUNCH_ARGUMENT_FIELD)
  history.replaceState(history.state, '', address.href)
}

/**
 * A browser sees no other apps and no store; restarting is reloading the page. A link opens the
 * app with its launch arguments in the page address (`?launch=`), read until they are cleared.
 * An installed app whose manifest asks to keep its window (`launch_handler` "focus-existing")
 * is handed a link followed while it runs through the browser's launch queue instead of a reload.
 */
export function createBrowserAppRuntime(): AppRuntimeBridge {
  let launchArgumentsCleared = false
  /** The launch arguments of a link handed over while the app runs, until they are cleared. */
  let arrived: string | undefined
  return {
    restart() {
      window.location.reload()
    },
    getVersion: buildVersion,
    getAppId() {
      return String(import.meta.env.VITE_APP_ID || 'browser')
    },
    getLaunchArguments() {
      return arrived ?? (launchArgumentsCleared ? '' : launchArgumentsOfAddress())
    },
    clearLaunchArguments() {
      arrived = undefined
      launchArgumentsCleared = true
      dropLaunchArgumentsFromAddress()
    },
    onLinkArrival(listener) {
      const queue = (window as { launchQueue?: LaunchQueue }).launchQueue
      if (!queue) return () => undefined
      let listening = true
      let first = true
      queue.setConsumer(({ targetURL = '' }) => {
        const ownOpening = first && targetURL === openedAt
        first = false
        const link = launchArgumentsOf(targetURL)
        if (!listening || ownOpening || !link) return
        arrived = link
        listener()
      })
      return () => {
        listening = false
      }
    },
    isApplicationExist() {
      return false
    },
    async openAppStore() {
      throw notAvailable('openAppStore', 'the app store')
    },
    async lockOrientation(orientation) {
      const screenOrientation = screen.orientation as ScreenOrientation & { lock?: (lock: OrientationLock) => Promise<void> }
      try {
        await screenOrientation?.lock?.(orientation)
      } catch {
        // Desktop browsers and pages not in full screen refuse to lock; the layout copes.
      }
    },
    quit() {
      // Only a window that a script opened may close itself; elsewhere this does nothing.
      window.close()
    },
  }
}
