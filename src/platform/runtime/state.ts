import { computed, shallowRef, type App, type Component, type ComponentPublicInstance } from 'vue'
import { KitError } from '../errors'
import { unloadPage } from './lifecycle'
import type { PageRecord } from './pageRecord'
import type { RouteRow, RouteTable } from './routeTypes'

/** Loaders of the pages' components by route; a route without one has no page to open. */
export type PageLoaders = Record<string, () => Promise<Component>>

export interface RuntimeSetup {
  table: RouteTable
  pages: PageLoaders
}

/** The open page stack, bottom first; its last entry is the page on screen. */
export const stack = shallowRef<readonly PageRecord[]>([])
/** Tab pages opened so far: like a real tab bar they stay alive until a relaunch. */
export const tabPages = shallowRef<readonly PageRecord[]>([])

/**
 * Every live page in a stable drawing order (tab pages, then the stacked pages above them), so
 * opening and closing pages never moves another page's element and loses its scroll position.
 */
export const livePages = computed<readonly PageRecord[]>(() => [
  ...tabPages.value,
  ...stack.value.filter((page) => !page.isTab),
])

export const topPage = computed<PageRecord | undefined>(() => stack.value[stack.value.length - 1])

let setup: RuntimeSetup | null = null
let runningApp: App | null = null
let appObject: ComponentPublicInstance | null = null
const resetHandlers = new Set<() => void>()

export function installSetup(next: RuntimeSetup, app: App): void {
  setup = next
  runningApp = app
}

/** The table and loaders of the running app; calls made with no app running fail clearly. */
export function currentSetup(call: string): RuntimeSetup {
  if (!setup) throw new KitError(`${call}:fail the app is not running`)
  return setup
}

/** The route the app opens first: the table's first row. */
export function entryRoute(): string | undefined {
  return setup?.table.routes[0]?.path
}

export function findRow(route: string): RouteRow | undefined {
  return setup?.table.routes.find((row) => row.path === route)
}

export function setAppObject(vm: ComponentPublicInstance | null): void {
  appObject = vm
}

export function currentAppObject(): ComponentPublicInstance | null {
  return appObject
}

/** Registers how a module of the runtime forgets its state when the runtime is reset. */
export function onRuntimeReset(handler: () => void): void {
  resetHandlers.add(handler)
}

/**
 * Closes the running kit app (if any) and forgets every page, so the next app starts clean.
 * Open pages hear onUnload (top first), so their timers and subscriptions end with them.
 * Tests call it between cases; creating a new kit app calls it too.
 */
export function resetRuntime(): void {
  for (const page of [...livePages.value].reverse()) unloadPage(page)
  const app = runningApp
  runningApp = null
  if (app?._container) app.unmount()
  for (const handler of resetHandlers) handler()
  stack.value = []
  tabPages.value = []
  setup = null
  appObject = null
}
