import { vi } from 'vitest'

export interface PretendImages {
  width?: number
  height?: number
  /** A picture this says yes to fails to load. */
  broken?: (src: string) => boolean
}

/**
 * Pictures that "load" with the given size (happy-dom never loads blob: URLs), or fail where
 * `broken` says so. Returns the addresses loaded, in order. Undo with `vi.unstubAllGlobals()`.
 */
export function pretendImages({ width = 40, height = 30, broken = () => false }: PretendImages = {}): string[] {
  const loaded: string[] = []
  class FakeImage {
    naturalWidth = 0
    naturalHeight = 0
    onload: (() => void) | null = null
    onerror: ((event: unknown) => void) | null = null
    set src(value: string) {
      loaded.push(value)
      queueMicrotask(() => {
        if (broken(value)) return this.onerror?.(new Event('error'))
        this.naturalWidth = width
        this.naturalHeight = height
        this.onload?.()
      })
    }
  }
  vi.stubGlobal('Image', FakeImage)
  return loaded
}
