import type { ComponentPublicInstance } from 'vue'
import { callHook } from './hooks'
import type { PageRecord } from './pageRecord'

/** The page instance exists (data and methods ready) and is about to be drawn for the first time. */
export function pageCreated(page: PageRecord, vm: ComponentPublicInstance): void {
  page.attach(vm)
  callHook(vm, 'onLoad', { ...page.options })
  showPage(page)
}

/** The page has been drawn for the first time. */
export function pageDrawn(page: PageRecord): void {
  callHook(page.vm, 'onReady')
}

export function showPage(page: PageRecord | undefined): void {
  if (!page?.vm || page.shown) return
  page.shown = true
  callHook(page.vm, 'onShow')
}

export function hidePage(page: PageRecord | undefined): void {
  if (!page?.vm || !page.shown) return
  page.shown = false
  callHook(page.vm, 'onHide')
}

export function unloadPage(page: PageRecord): void {
  page.shown = false
  callHook(page.vm, 'onUnload')
}
