/**
 * Tells a tap from a long press on one element: a press held `ms` long is a long press (its
 * release is then no tap); a release before is a tap.
 */
export interface Press<T> {
  down(target: T): void
  up(target: T): void
  cancel(): void
}

export function createPress<T>(onTap: (target: T) => void, onLongPress: (target: T) => void, ms = 350): Press<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let longPressed = false
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    down(target) {
      cancel()
      longPressed = false
      timer = setTimeout(() => {
        timer = undefined
        longPressed = true
        onLongPress(target)
      }, ms)
    },
    up(target) {
      const pending = timer !== undefined
      cancel()
      if (pending && !longPressed) onTap(target)
    },
    cancel,
  }
}
