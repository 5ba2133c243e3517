import { flushPromises } from '@vue/test-utils'

/** Test helpers that look at the kit's overlays the way a user does: by what is on screen. */

export type OverlayKind = 'toast' | 'modal' | 'action-sheet' | 'picker' | 'place-chooser' | 'privacy'

export function overlay(kind: OverlayKind): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-kit="${kind}"]`)
}

/** The texts an overlay shows, in reading order, one space between separate pieces. */
export function overlayText(kind: OverlayKind): string {
  const root = overlay(kind)
  if (!root) return ''
  const pieces: string[] = []
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const piece = node.textContent?.trim()
    if (piece) pieces.push(piece)
  }
  return pieces.join(' ')
}

/** The button, link or row of an overlay whose text is exactly `text`. */
export function findByText(kind: OverlayKind, text: string): HTMLElement | undefined {
  const candidates = overlay(kind)?.querySelectorAll<HTMLElement>('button, a, [role="option"]') ?? []
  return [...candidates].find((element) => element.textContent?.trim() === text)
}

/** Taps an element and lets the answers it triggers settle. */
export async function tap(element: Element | null | undefined): Promise<void> {
  if (!element) throw new Error('nothing to tap there')
  ;(element as HTMLElement).click()
  await flushPromises()
}

export async function tapText(kind: OverlayKind, text: string): Promise<void> {
  await tap(findByText(kind, text))
}
