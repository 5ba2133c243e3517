import { createListenerSet } from '../events/listenerSet'
import { notAvailable } from './unavailable'
import { KIT_STORAGE_KEYS } from '../storage/kitKeys'

/** A notification the member tapped, or one that arrived while the app runs. */
export interface PushMessage {
  type: 'click' | 'receive'
  /** As the sender gave it: a JSON text or a record. */
  payload: unknown
  title?: string
  content?: string
}

export type PushListener = (message: PushMessage) => void

export interface LocalNotice {
  title: string
  content: string
  /** Handed back to the click listeners when the notice is tapped. */
  payload?: unknown
  /** When to show it; now when absent or past. */
  when?: Date | number
}

export interface PushBridge {
  /** The push services the platform offers, by provider name (e.g. "igexin"). */
  getProviders(): Promise<string[]>
  /** Starts receiving the pushes of one of those providers. */
  subscribe(provider: string): Promise<void>
  /** The id of this installation at the push service (stable across runs). */
  getClientInfo(): Promise<{ clientid: string }>
  /** Listens to tapped notifications; the returned function stops listening. */
  onClick(listener: PushListener): () => void
  /** Listens to notifications that arrive while the app runs. */
  onReceive(listener: PushListener): () => void
  /** Raises a notification on this device; resolves quietly when notifications are not allowed. */
  createLocalNotice(notice: LocalNotice): Promise<void>
  /** The number on the app icon; 0 clears it. */
  setBadgeNumber(count: number): Promise<void>
  /**
   * The delivery side of the channel: the platform's push service (or a test, or the e2e
   * harness) hands a tapped or arrived notification to the listeners through these.
   */
  deliverClick(payload: unknown, details?: Pick<PushMessage, 'title' | 'content'>): void
  deliverReceive(payload: unknown, details?: Pick<PushMessage, 'title' | 'content'>): void
}

/** Raw localStorage key of the installation id: clearing the app's storage keeps it, as on a phone. */
export const PUSH_CLIENT_ID_KEY = KIT_STORAGE_KEYS.pushClientId

function randomHex(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes))
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('')
}

/** What `randomHex(16)` makes; anything else in the entry was not written by us. */
const INSTALLATION_ID = /^[0-9a-f]{32}$/

function installationId(): string {
  try {
    const kept = localStorage.getItem(PUSH_CLIENT_ID_KEY)
    if (kept !== null && INSTALLATION_ID.test(kept)) return kept
    const fresh = randomHex(16)
    localStorage.setItem(PUSH_CLIENT_ID_KEY, fresh)
    return fresh
  } catch {
    // No storage: an id for this run only.
    return randomHex(16)
  }
}

async function notificationsAllowed(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false
  if (Notification.permission === 'default') {
    try {
      await Notification.requestPermission()
    } catch {
      return false
    }
  }
  return Notification.permission === 'granted'
}

function delayUntil(when: Date | number | undefined): Promise<void> {
  const wait = when === undefined ? 0 : new Date(when).getTime() - Date.now()
  return wait > 0 ? new Promise((resolve) => setTimeout(resolve, wait)) : Promise.resolve()
}

/**
 * The browser's push channel: no push service reaches a web page here, so messages come only
 * through deliverClick / deliverReceive; local notices are the browser's Notification.
 */
export function createBrowserPush(): PushBridge {
  const clicks = createListenerSet<[PushMessage]>('push click')
  const receives = createListenerSet<[PushMessage]>('push receive')
  const bridge: PushBridge = {
    async getProviders() {
      return []
    },
    async subscribe(provider) {
      throw notAvailable('subscribePush', `the push provider ${provider}`)
    },
    async getClientInfo() {
      return { clientid: installationId() }
    },
    onClick: (listener) => clicks.add(listener),
    onReceive: (listener) => receives.add(listener),
    async createLocalNotice({ title, content, payload, when }) {
      await delayUntil(when)
      if (!(await notificationsAllowed())) return
      try {
        const notification = new Notification(title, { body: content })
        notification.onclick = () => {
          window.focus()
          notification.close()
          bridge.deliverClick(payload, { title, content })
        }
      } catch {
        // Some mobile browsers only notify from a service worker: the notice is simply not shown.
      }
    },
    async setBadgeNumber(count) {
      const badges = navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
      try {
        if (count > 0) await badges.setAppBadge?.(count)
        else await badges.clearAppBadge?.()
      } catch {
        // A badge is decoration; a browser that refuses it changes nothing.
      }
    },
    deliverClick(payload, details) {
      clicks.notify({ type: 'click', payload, ...details })
    },
    deliverReceive(payload, details) {
      receives.notify({ type: 'receive', payload, ...details })
    },
  }
  return bridge
}
