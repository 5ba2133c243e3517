/*
 * Keeps one reactive record of whether the tab bar is visible and which red dot and badge each tab
 * carries. setUpTabBar builds the item list from the configuration, so it has to run before the
 * per-tab calls; until then, and again after a runtime reset, those reject every index.
 */
import { reactive, readonly, type DeepReadonly } from 'vue'
import { KitError } from '../errors'
import type { TabBarConfig } from './routeTypes'
import { onRuntimeReset } from './state'

export interface TabItemState {
  redDot: boolean
  /** Badge text; null when the tab has none. A badge is drawn instead of the red dot. */
  badge: string | null
}

export interface TabBarState {
  visible: boolean
  items: TabItemState[]
}

export interface TabIndexOptions {
  index: number
}

export interface TabBadgeOptions extends TabIndexOptions {
  text: string
}

/** Red dots and badges live here, not in a page, so they survive tab switches. */
const state = reactive<TabBarState>({ visible: true, items: [] })

export function setUpTabBar(config: TabBarConfig): void {
  state.visible = true
  state.items = config.entries.map(() => ({ redDot: false, badge: null }))
}

/**
 * The view is live rather than a copy: a component that reads it follows later changes, but cannot
 * write through it.
 */
export function getTabBarState(): DeepReadonly<TabBarState> {
  return readonly(state)
}

/**
 * Applies the change before the promise is returned. With two tabs, index 1 is found, while 2, -1
 * and 1.5 give no item and reject under the caller's name.
 */
function changeItem(call: string, index: number, change: (item: TabItemState) => void): Promise<void> {
  const item = Number.isInteger(index) ? state.items[index] : undefined
  if (!item) return Promise.reject(new KitError(`${call}:fail tabbar item ${index} not found`))
  change(item)
  return Promise.resolve()
}

export function showTabBarRedDot({ index }: TabIndexOptions): Promise<void> {
  return changeItem('showTabBarRedDot', index, (item) => (item.redDot = true))
}

export function hideTabBarRedDot({ index }: TabIndexOptions): Promise<void> {
  return changeItem('hideTabBarRedDot', index, (item) => (item.redDot = false))
}

/**
 * The red dot flag is left as it was, so it counts again once the badge is removed.
 */
export function setTabBarBadge({ index, text }: TabBadgeOptions): Promise<void> {
  return changeItem('setTabBarBadge', index, (item) => (item.badge = String(text)))
}

export function removeTabBarBadge({ index }: TabIndexOptions): Promise<void> {
  return changeItem('removeTabBarBadge', index, (item) => (item.badge = null))
}

export function showTabBar(): Promise<void> {
  state.visible = true
  return Promise.resolve()
}

export function hideTabBar(): Promise<void> {
  state.visible = false
  return Promise.resolve()
}

onRuntimeReset(() => {
  state.visible = true
  state.items = []
})
