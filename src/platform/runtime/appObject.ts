import type { ComponentPublicInstance } from 'vue'
import { getBridge } from '../bridges/registry'
import { addressedPage, followBrowserMoves } from './address'
import { loadComponent } from './componentLoader'
import { callHook, type AppLaunchOptions } from './hooks'
import { hidePage, showPage } from './lifecycle'
import { backByUser, openAddressed, openEntry, remirror } from './navigation'
import { currentAppObject, currentSetup, onRuntimeReset, setAppObject, stack, topPage } from './state'
import { parsePageUrl, type PageUrl } from './url'

/** The app object's instance as pages see it: shared state in `globalData`, and its methods. */
export interface KitAppInstance extends ComponentPublicInstance {
  globalData: Record<string, unknown>
}

/** The app object, once the app runs; undefined before it has started. */
export function getApp<T extends ComponentPublicInstance = KitAppInstance>(): T | undefined {
  return (currentAppObject() as T | null) ?? undefined
}

let stopFollowing: Array<() => void> = []
let launching: Promise<void> = Promise.resolve()

function optionsOfTop(): AppLaunchOptions {
  const top = topPage.value
  return { path: top?.route ?? '', query: { ...top?.options } }
}

function followVisibility(): () => void {
  const onChange = () => {
    const app = currentAppObject()
    if (document.visibilityState === 'hidden') {
      hidePage(topPage.value)
      callHook(app, 'onHide')
    } else {
      callHook(app, 'onShow', optionsOfTop())
      showPage(topPage.value)
    }
  }
  document.addEventListener('visibilitychange', onChange)
  return () => document.removeEventListener('visibilitychange', onChange)
}

/** A link handed to the running app brings it to the front, as on a phone: the app hears onShow. */
function followArrivingLinks(): () => void {
  return getBridge('appRuntime').onLinkArrival(() => callHook(currentAppObject(), 'onShow', optionsOfTop()))
}

function followBrowserHistory(): () => void {
  return followBrowserMoves(
    {
      back: () => {
        // A refused back leaves the browser one entry lower: write the top page back on top.
        void backByUser().then((closed) => closed || remirror('push'))
      },
      stay: () => remirror(),
      open: (url) => (url ? void openAddressed(url, 'replace') : remirror()),
    },
    () => stack.value.length,
  )
}

async function start(app: ComponentPublicInstance, entryUrl: string | undefined): Promise<void> {
  const { table } = currentSetup('launch')
  // Read before the entry page rewrites the address.
  const addressed = entryUrl ? null : addressedPage()
  const entry: PageUrl = entryUrl ? parsePageUrl(entryUrl) : { route: table.routes[0].path, query: {} }
  const opening = addressed ?? entry
  const options: AppLaunchOptions = { path: opening.route, query: { ...opening.query } }
  await loadEntryCode(entry.route)
  // The first pages are queued before the launch hooks run (they still open after them), so a
  // page the app object opens as it first shows, a deep link's, lands on top of them instead of
  // being closed by the entry page's relaunch.
  const entryOpened = openEntry(entry)
  const addressedOpened = addressed && addressed.route !== entry.route ? openAddressed(addressed, 'push') : undefined
  callHook(app, 'onLaunch', options)
  callHook(app, 'onShow', options)
  await entryOpened
  await addressedOpened
}

/**
 * A phone has the first page's code at hand when the app starts, so nothing the app object starts
 * (a request, a timer) can answer before that page exists to hear the events it raises. The lazy
 * chunk of the entry page is therefore loaded before the launch hooks; a load that fails is left
 * to the opening of the page, which reports it.
 */
async function loadEntryCode(route: string): Promise<void> {
  const loader = currentSetup('launch').pages[route]
  if (loader) await loadComponent(loader).catch(() => undefined)
}

/**
 * Runs the app: the app object hears onLaunch and onShow, the entry page opens (or `entryUrl`
 * instead), then the page the browser address names, on top of it. From then on the runtime
 * follows the document's visibility, the browser's back button and links handed to the app.
 */
export function launchApp(app: ComponentPublicInstance, entryUrl?: string): Promise<void> {
  setAppObject(app)
  stopFollowing = [followVisibility(), followBrowserHistory(), followArrivingLinks()]
  launching = start(app, entryUrl)
  launching.catch((error: unknown) => console.error('[kit] the app could not open its first page', error))
  return launching
}

/** Settles when the app has opened its first pages (rejects if the entry page could not open). */
export function whenLaunched(): Promise<void> {
  return launching
}

/** Stops following the document and the browser; the app object is gone. */
export function stopApp(): void {
  for (const stop of stopFollowing) stop()
  stopFollowing = []
}

onRuntimeReset(() => {
  stopApp()
  launching = Promise.resolve()
})
