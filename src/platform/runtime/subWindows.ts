import type { ComponentPublicInstance, InjectionKey, StyleValue } from 'vue'
import { KitError } from '../errors'
import { loadComponent } from './componentLoader'
import type { PageRecord } from './pageRecord'
import type { SubWindow } from './routeTypes'
import { currentSetup, stack } from './state'

/**
 * What a sub-window's component may inject to learn the page it is drawn over: a getter of that
 * page's instance (null until the page is drawn). Several pages of one route each have their own
 * sub-window, so a sub-window that talks to its page by global events tells its page by this.
 */
export const SUB_WINDOW_PAGE: InjectionKey<() => ComponentPublicInstance | null> = Symbol('kit.subWindowPage')

/** The open page (top first) whose row has a sub-window with this id. */
function ownerOf(id: string): { page: PageRecord; window: SubWindow } | null {
  for (const page of [...stack.value].reverse()) {
    const window = page.row.subWindows?.find((candidate) => candidate.id === id)
    if (window) return { page, window }
  }
  return null
}

/** Draws a sub-window over its page, loading its component the first time. */
export async function showSubWindow(id: string): Promise<void> {
  const call = 'showSubWindow'
  const owner = ownerOf(id)
  if (!owner) throw new KitError(`${call}:fail no open page has the sub-window "${id}"`)
  const { page, window } = owner
  if (!page.subWindowComponents.has(id)) {
    const loader = currentSetup(call).pages[window.path]
    if (!loader) throw new KitError(`${call}:fail the sub-window "${id}" has no page "/${window.path}"`)
    try {
      page.subWindowComponents.set(id, await loadComponent(loader))
    } catch (cause) {
      throw new KitError(`${call}:fail the page "/${window.path}" of the sub-window "${id}" could not load`, cause)
    }
  }
  if (!page.view.openSubWindows.includes(id)) page.view.openSubWindows.push(id)
}

export async function hideSubWindow(id: string): Promise<void> {
  const owner = ownerOf(id)
  if (!owner) return
  const open = owner.page.view.openSubWindows
  const at = open.indexOf(id)
  if (at >= 0) open.splice(at, 1)
}

/** Gives a sub-window of an open page another height in px (a phone with a home indicator needs more room). */
export async function setSubWindowHeight(id: string, height: number): Promise<void> {
  const owner = ownerOf(id)
  if (!owner) throw new KitError(`setSubWindowHeight:fail no open page has the sub-window "${id}"`)
  if (!Number.isFinite(height) || height < 0) throw new KitError('setSubWindowHeight:fail invalid height')
  owner.page.view.subWindowHeights[id] = height
}

function size({ value, unit }: { value: number; unit: 'rpx' | 'px' | '%' }): string {
  return unit === 'rpx' ? `calc(${value} * var(--rpx))` : `${value}${unit}`
}

/** Where a sub-window sits over its page; `height` (px) replaces the row's height. */
export function subWindowStyle(window: SubWindow, height?: number): StyleValue {
  const box = { width: size(window.width), height: height === undefined ? size(window.height) : `${height}px` }
  if (window.placement === 'dock-bottom') {
    return { ...box, left: '0', right: '0', margin: '0 auto', bottom: size(window.bottom ?? { value: 0, unit: 'px' }) }
  }
  return { ...box, top: '50%', left: '50%', transform: 'translate(-50%, -50%)' }
}
