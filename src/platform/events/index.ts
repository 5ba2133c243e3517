import { notifyAll } from './listenerSet'

/**
 * App-wide events between pages and the app object (`changeCurrentCity`, `showBinDialog` …).
 * Listeners run in the order they were added; one that throws is reported and the rest still run.
 */

export type GlobalEventHandler = (...args: any[]) => void

interface Registration {
  handler: GlobalEventHandler
  once: boolean
}

const registry = new Map<string, Registration[]>()

function add(name: string, handler: GlobalEventHandler, once: boolean): void {
  const list = registry.get(name) ?? []
  list.push({ handler, once })
  registry.set(name, list)
}

export function $on(name: string, handler: GlobalEventHandler): void {
  add(name, handler, false)
}

/** Listens to the next emit of the event only. */
export function $once(name: string, handler: GlobalEventHandler): void {
  add(name, handler, true)
}

/** Removes one listener of the event, or all of them when none is named. */
export function $off(name: string, handler?: GlobalEventHandler): void {
  if (!handler) {
    registry.delete(name)
    return
  }
  const rest = (registry.get(name) ?? []).filter((registration) => registration.handler !== handler)
  if (rest.length) registry.set(name, rest)
  else registry.delete(name)
}

export function $emit(name: string, ...args: unknown[]): void {
  const list = registry.get(name)
  if (!list) return
  const remaining = list.filter((registration) => !registration.once)
  if (remaining.length) registry.set(name, remaining)
  else registry.delete(name)
  notifyAll(name, list.map((registration) => registration.handler), args)
}
