/**
 * Calls listeners one after another; a listener that throws is reported and the others still
 * run, so one broken page cannot silence an event for the rest of the app.
 */
export function notifyAll<Args extends unknown[]>(label: string, listeners: Iterable<(...args: Args) => void>, args: Args): void {
  for (const listener of [...listeners]) {
    try {
      listener(...args)
    } catch (error) {
      console.error(`[kit] a listener of "${label}" failed`, error)
    }
  }
}

export interface ListenerSet<Args extends unknown[]> {
  /** Adds a listener; the returned function removes it again. */
  add(listener: (...args: Args) => void): () => void
  delete(listener: (...args: Args) => void): void
  notify(...args: Args): void
  readonly size: number
}

export function createListenerSet<Args extends unknown[]>(label: string): ListenerSet<Args> {
  const listeners = new Set<(...args: Args) => void>()
  return {
    add(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    delete(listener) {
      listeners.delete(listener)
    },
    notify(...args) {
      notifyAll(label, listeners, args)
    },
    get size() {
      return listeners.size
    },
  }
}
