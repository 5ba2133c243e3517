/** The app object's one pending reconnect: a new one replaces the old, so reconnects never pile up. */
const pending = new WeakMap<object, ReturnType<typeof setTimeout>>()

export function scheduleReconnect(app: object, delay: number, run: () => void): void {
  cancelReconnect(app)
  pending.set(
    app,
    setTimeout(() => {
      pending.delete(app)
      run()
    }, delay),
  )
}

export function cancelReconnect(app: object): void {
  clearTimeout(pending.get(app))
  pending.delete(app)
}
