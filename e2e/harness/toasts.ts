import type { Page } from 'playwright-core'

/**
 * Starts keeping the text of every toast the page shows from now on; the returned call reads them.
 * A toast can be gone before a journey reads it: the page beneath puts up its own loading
 * indicator in the same place as soon as it shows again.
 */
export async function keepToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { keptToasts: string[] }).keptToasts = seen
    const keep = () => {
      const text = document.querySelector<HTMLElement>('[data-kit=toast]')?.innerText ?? ''
      if (text && seen[seen.length - 1] !== text) seen.push(text)
    }
    new MutationObserver(keep).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { keptToasts: string[] }).keptToasts)
}
