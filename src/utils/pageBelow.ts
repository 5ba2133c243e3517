import { getCurrentPages } from '@/platform'

/**
 * A method of the page directly below the one on top, when that page offers it. Pages that hand a
 * choice back call the opener this way; an opener without the method is left alone.
 */
export function pageBelowMethod<Args extends unknown[]>(name: string): ((...args: Args) => unknown) | undefined {
  const pages = getCurrentPages()
  const below = pages.length >= 2 ? (pages[pages.length - 2].$vm as unknown as Record<string, unknown>) : undefined
  const method = below?.[name]
  return typeof method === 'function' ? (method.bind(below) as (...args: Args) => unknown) : undefined
}
