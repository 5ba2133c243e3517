/** Handlers by event name, called in the order they were added. */
export class EventTable<Events extends { [Name in keyof Events]: unknown[] }> {
  readonly #handlers = new Map<string, Array<(...args: unknown[]) => void>>()

  /**
   * Adds a handler; the same function may be added more than once.
   * A name that is not text or a handler that is not a function is the caller's mistake.
   */
  add(name: unknown, handler: unknown): void {
    if (typeof name !== 'string' || typeof handler !== 'function') throw new Error('error arguments ')
    const list = this.#handlers.get(name) ?? []
    list.push(handler as (...args: unknown[]) => void)
    this.#handlers.set(name, list)
  }

  /** Removes one registration of the handler (its first); the others keep their order. */
  remove(name: string, handler: unknown): void {
    const list = this.#handlers.get(name)
    const at = list?.indexOf(handler as (...args: unknown[]) => void) ?? -1
    if (list && at >= 0) list.splice(at, 1)
  }

  /** Calls every handler of the event; one that throws is logged and the next ones still run. */
  emit<Name extends keyof Events & string>(name: Name, ...args: Events[Name]): void {
    for (const handler of [...(this.#handlers.get(name) ?? [])]) {
      try {
        handler(...args)
      } catch (error) {
        console.error(`catch err at ${name} callback`, error)
      }
    }
  }
}
