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

/** A browser sees no other apps and no store; restarting is reloading the page. */
export function createBrowserAppRuntime(): AppRuntimeBridge {
  return {
    restart() {
      window.location.reload()
    },
    getVersion: buildVersion,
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
