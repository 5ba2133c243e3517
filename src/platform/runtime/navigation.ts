import { nextTick, type ComponentPublicInstance } from 'vue'
import { KitError } from '../errors'
import { mirrorAddress, type AddressMode } from './address'
import { loadComponent } from './componentLoader'
import { callHook } from './hooks'
import { hidePage, showPage, unloadPage } from './lifecycle'
import { PageRecord } from './pageRecord'
import type { RouteRow } from './routeTypes'
import { currentSetup, findRow, onRuntimeReset, stack, tabPages, topPage } from './state'
import { parsePageUrl, type PageQuery, type PageUrl } from './url'

/** Phone runtimes refuse to stack more pages than this. */
export const MAX_PAGE_DEPTH = 10

export interface NavigateOptions {
  /** "/pages/x/y?a=1&b=2"; the leading slash is optional. */
  url: string
}

export interface NavigateBackOptions {
  /** How many pages to close; at least one page always stays. */
  delta?: number
}

/** An open page as `getCurrentPages()` lists it. */
export interface PageEntry<V extends ComponentPublicInstance = ComponentPublicInstance> {
  /** The route, without a leading slash. */
  route: string
  /** The query the page was opened with. */
  options: PageQuery
  /** The page's instance: its data and methods. */
  $vm: V
}

function failure(call: string, reason: string, cause?: unknown): KitError {
  return new KitError(`${call}:fail ${reason}`, cause)
}

function notFound(call: string, route: string, cause?: unknown): KitError {
  return failure(call, `page "/${route}" is not found`, cause)
}

/** Counts app runs, so a navigation asked for by an app that has since closed does nothing. */
let appRun = 0

function closedApp(call: string): KitError {
  return failure(call, 'the app closed before the page opened')
}

/** One navigation at a time: a second waits, so two quick taps cannot interleave their loads. */
let queue: Promise<unknown> = Promise.resolve()
function serially(call: string, work: () => Promise<void>): Promise<void> {
  const asked = appRun
  const run = queue.then(() => (asked === appRun ? work() : Promise.reject(closedApp(call))))
  queue = run.catch(() => undefined)
  return run
}

/** The row of a route that has a page to open. */
function pageRow(call: string, route: string): RouteRow {
  const row = findRow(route)
  if (row && !currentSetup(call).pages[route]) {
    // A page of the table that is not built yet: worth a word in the console while it is missing.
    console.warn(`[kit] ${call}: the page "/${route}" is in the route table but not built`)
  }
  if (!row || !currentSetup(call).pages[route]) throw notFound(call, route)
  return row
}

async function loadPage(call: string, row: RouteRow, query: PageQuery): Promise<PageRecord> {
  const run = appRun
  let component
  try {
    component = await loadComponent(currentSetup(call).pages[row.path])
  } catch (cause) {
    throw notFound(call, row.path, cause)
  }
  if (run !== appRun) throw closedApp(call)
  return new PageRecord(row, query, component)
}

interface StackChange {
  stack: PageRecord[]
  /** The live tab pages after the change, when it changes them. */
  tabPages?: PageRecord[]
  /** Pages closed by the change, bottom first. */
  closing: PageRecord[]
  address: AddressMode
}

/**
 * Puts a new stack on screen. The page leaving the screen hears onHide (or onUnload when it is
 * closed), closed pages hear onUnload top first, a page coming back hears onShow; a new page
 * hears onLoad and onShow as it is drawn, then onReady.
 */
async function applyChange(change: StackChange): Promise<void> {
  const before = topPage.value
  const after = change.stack[change.stack.length - 1]
  if (before && before !== after && !change.closing.includes(before)) hidePage(before)
  for (const page of [...change.closing].reverse()) unloadPage(page)
  stack.value = change.stack
  if (change.tabPages) tabPages.value = change.tabPages
  if (after !== before) showPage(after)
  mirrorAddress(after, change.stack.length, change.address)
  await nextTick()
}

async function pushPage(call: string, target: PageUrl, address: AddressMode): Promise<void> {
  const row = pageRow(call, target.route)
  if (row.tab) throw failure(call, `can not ${call} a tabbar page`)
  if (stack.value.length >= MAX_PAGE_DEPTH) throw failure(call, `the page stack is full (${MAX_PAGE_DEPTH} pages)`)
  const page = await loadPage(call, row, target.query)
  await applyChange({ stack: [...stack.value, page], closing: [], address })
}

async function replaceTop(call: string, target: PageUrl): Promise<void> {
  const row = pageRow(call, target.route)
  if (row.tab) throw failure(call, `can not ${call} a tabbar page`)
  const page = await loadPage(call, row, target.query)
  const top = topPage.value
  // A tab page under the new page only leaves the screen; it stays alive for the tab bar.
  const closing = top && !top.isTab ? [top] : []
  await applyChange({ stack: [...stack.value.slice(0, -1), page], closing, address: 'replace' })
}

async function relaunchWith(call: string, target: PageUrl, address: AddressMode = 'replace'): Promise<void> {
  const row = pageRow(call, target.route)
  const page = await loadPage(call, row, target.query)
  const hiddenTabs = tabPages.value.filter((tab) => !stack.value.includes(tab))
  await applyChange({
    stack: [page],
    tabPages: page.isTab ? [page] : [],
    closing: [...hiddenTabs, ...stack.value],
    address,
  })
}

async function switchToTab(call: string, target: PageUrl, address: AddressMode): Promise<void> {
  const row = pageRow(call, target.route)
  if (!row.tab) throw failure(call, 'can not switch to no-tabBar page')
  const open = tabPages.value.find((tab) => tab.route === row.path)
  if (open && stack.value.length === 1 && stack.value[0] === open) return
  const page = open ?? (await loadPage(call, row, target.query))
  await applyChange({
    stack: [page],
    tabPages: open ? [...tabPages.value] : [...tabPages.value, page],
    closing: stack.value.filter((stacked) => !stacked.isTab),
    address,
  })
}

async function closePages(delta: number): Promise<void> {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.value.length - 1)
  if (count < 1) return
  await applyChange({ stack: stack.value.slice(0, -count), closing: stack.value.slice(-count), address: 'replace' })
}

/** Opens a page on top of the current one. */
export function navigateTo({ url }: NavigateOptions): Promise<void> {
  return serially('navigateTo', () => pushPage('navigateTo', parsePageUrl(url), 'push'))
}

/** Closes the current page and opens another in its place. */
export function redirectTo({ url }: NavigateOptions): Promise<void> {
  return serially('redirectTo', () => replaceTop('redirectTo', parsePageUrl(url)))
}

/** Closes every page, tab pages included, and opens the given one (a tab page or not). */
export function reLaunch({ url }: NavigateOptions): Promise<void> {
  return serially('reLaunch', () => relaunchWith('reLaunch', parsePageUrl(url)))
}

/** Shows a tab page, closing every page that is not a tab page. */
export function switchTab({ url }: NavigateOptions): Promise<void> {
  return serially('switchTab', () => switchToTab('switchTab', parsePageUrl(url), 'replace'))
}

/** Closes `delta` pages; on the only page it does nothing. */
export function navigateBack({ delta = 1 }: NavigateBackOptions = {}): Promise<void> {
  return serially('navigateBack', () => closePages(delta))
}

/**
 * A back asked for by the user (the title bar's arrow, the browser's back button). The page may
 * refuse it in onBackPress; a lone page stays (on a phone the back would leave the app).
 * Resolves whether a page was closed.
 */
export async function backByUser(): Promise<boolean> {
  const top = topPage.value
  if (!top || stack.value.length < 2) return false
  if (callHook(top.vm, 'onBackPress', { from: 'backbutton' }) === true) return false
  await navigateBack({ delta: 1 })
  return true
}

/**
 * Opens the page an address names (a link, a typed address, a reload): a tab page is switched
 * to, any other page opened on top. In a browser an address always opens its page: on a full
 * stack it opens as a relaunch would, the stack starting over with it (the app's own navigation
 * keeps the limit). An address naming no page is ignored with a warning.
 */
export function openAddressed(target: PageUrl, address: AddressMode): Promise<void> {
  return serially('open', async () => {
    const row = findRow(target.route)
    try {
      if (row?.tab) await switchToTab('open', target, address)
      else if (stack.value.length >= MAX_PAGE_DEPTH) await relaunchWith('open', target, address)
      else await pushPage('open', target, address)
    } catch (error) {
      console.warn(`[kit] the address "#/${target.route}" names no page that can open; staying`, error)
      remirror()
    }
  })
}

/** Starts the app on its entry page (or the page given instead), closing whatever was open. */
export function openEntry(target: PageUrl): Promise<void> {
  return serially('launch', () => relaunchWith('launch', target))
}

/** Writes the top page into the address again after a browser move the runtime did not follow. */
export function remirror(mode: AddressMode = 'replace'): void {
  mirrorAddress(topPage.value, stack.value.length, mode)
}

/** The open pages, bottom first, each with its route, query and instance. */
export function getCurrentPages<V extends ComponentPublicInstance = ComponentPublicInstance>(): PageEntry<V>[] {
  return stack.value.flatMap((page) =>
    page.vm ? [{ route: page.route, options: { ...page.options }, $vm: page.vm as V }] : [],
  )
}

onRuntimeReset(() => {
  appRun++
  queue = Promise.resolve()
})
