import { shallowReactive, type InjectionKey } from 'vue'

/**
 * The overlay hosts on screen, in the order they were mounted. Only the newest draws, so a host
 * mounted by the shell and one mounted automatically never show the same dialog twice.
 */
const hosts = shallowReactive<symbol[]>([])

/** Provided to the host that the kit mounts by itself, so that it can step aside for the shell's. */
export const autoHostKey: InjectionKey<boolean> = Symbol('kit-auto-host')

type AutoHostListener = () => void
let onShellHostMounted: AutoHostListener | null = null

export function registerHost(id: symbol, isAutoHost: boolean): void {
  hosts.push(id)
  if (!isAutoHost) onShellHostMounted?.()
}

export function unregisterHost(id: symbol): void {
  const index = hosts.indexOf(id)
  if (index >= 0) hosts.splice(index, 1)
}

export function isDrawingHost(id: symbol): boolean {
  return hosts[hosts.length - 1] === id
}

export function hasHost(): boolean {
  return hosts.length > 0
}

/** The automatic host listens here to leave once the shell mounts its own. */
export function whenShellHostMounts(listener: AutoHostListener | null): void {
  onShellHostMounted = listener
}
