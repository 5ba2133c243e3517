import { createApp, type App } from 'vue'
import OverlayHost from './OverlayHost.vue'
import { autoHostKey, hasHost, whenShellHostMounts } from './hostRegistry'

let autoHost: { app: App; element: HTMLElement } | null = null

/**
 * Makes sure some overlay host is on screen. Before the shell mounts its host (or in a unit test
 * of another module) the kit mounts one on the document body, so a call always shows something.
 */
export function ensureHost(): void {
  if (hasHost() || autoHost || typeof document === 'undefined') return
  const element = document.createElement('div')
  element.className = 'kit-auto-overlay-host'
  document.body.appendChild(element)
  const app = createApp(OverlayHost)
  app.provide(autoHostKey, true)
  autoHost = { app, element }
  whenShellHostMounts(removeAutoHost)
  app.mount(element)
}

export function removeAutoHost(): void {
  if (!autoHost) return
  const { app, element } = autoHost
  autoHost = null
  whenShellHostMounts(null)
  app.unmount()
  element.remove()
}
