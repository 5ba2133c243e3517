import type { AppConfig, ComponentPublicInstance } from 'vue'
import type { PageQuery } from './url'

/** What the app object hears at launch and whenever it comes back to the foreground. */
export interface AppLaunchOptions {
  /** Route of the page the app opens on. */
  path: string
  query: PageQuery
}

export interface PageScrollEvent {
  scrollTop: number
}

export interface NavigationBarButtonTap {
  index: number
  text: string
}

/** The tab a tap on the tab bar chose. */
export interface TabItemTap {
  index: number
  pagePath: string
  text: string
}

export interface BackPressEvent {
  /** backbutton: the title bar's arrow or the browser's back button. */
  from: 'backbutton'
}

/**
 * The page and app hooks, written as options of Options API components. `this` is the
 * component instance (through defineComponent's ThisType), so hooks read and set page data.
 */
export interface KitHookOptions {
  // The app object
  onLaunch?(options: AppLaunchOptions): void
  /** Pages get no argument; the app object gets its launch options. */
  onShow?(options?: AppLaunchOptions): void
  onHide?(): void
  // Pages
  onLoad?(query: PageQuery): void
  onReady?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onPageScroll?(event: PageScrollEvent): void
  onNavigationBarButtonTap?(event: NavigationBarButtonTap): void
  /** A tab page: its tab was tapped (also while it is already shown), once it is on screen. */
  onTabItemTap?(event: TabItemTap): void
  /** Return true to keep the page (the back is cancelled). */
  onBackPress?(event: BackPressEvent): boolean | void
}

declare module 'vue' {
  interface ComponentCustomOptions extends KitHookOptions {}
}

export type KitHookName = keyof KitHookOptions
type HookArgs<K extends KitHookName> = Parameters<NonNullable<KitHookOptions[K]>>

const hookNames: KitHookName[] = [
  'onLaunch',
  'onShow',
  'onHide',
  'onLoad',
  'onReady',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onNavigationBarButtonTap',
  'onTabItemTap',
  'onBackPress',
]

type HookFn = (...args: unknown[]) => unknown

/** A mixin's hook and the page's own both run (mixin first), as with Vue's lifecycle hooks. */
function mergeHooks(inherited: unknown, own: unknown): HookFn[] {
  return [inherited, own].flat().filter((fn): fn is HookFn => typeof fn === 'function')
}

export function registerHookMergeStrategies(config: AppConfig): void {
  for (const name of hookNames) config.optionMergeStrategies[name] = mergeHooks
}

/**
 * Calls a hook of a page or of the app object. A hook that throws or rejects is reported on the
 * console and never breaks the navigation that called it. Returns the last handler's result.
 */
export function callHook<K extends KitHookName>(
  vm: ComponentPublicInstance | null | undefined,
  name: K,
  ...args: HookArgs<K>
): unknown {
  const registered: unknown = vm?.$options[name]
  const handlers = [registered].flat().filter((fn): fn is HookFn => typeof fn === 'function')
  let result: unknown
  for (const handler of handlers) {
    try {
      result = handler.apply(vm, args)
      if (result instanceof Promise) result.catch((error: unknown) => reportHookFailure(name, error))
    } catch (error) {
      reportHookFailure(name, error)
    }
  }
  return result
}

function reportHookFailure(name: string, error: unknown): void {
  console.error(`[kit] ${name} failed`, error)
}
