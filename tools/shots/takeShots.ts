import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { launchBrowser } from '../../e2e/harness/browser'
import { openEveryPage } from '../../e2e/everyPage/road'
import { builtPages } from '../../e2e/hostile/builtPages'

/** The member whose screens are taken, as in the journey over every page. */
const MEMBER_UID = 5
const PARALLEL_TABS = 4
/** Shots per row of the contact sheet, and the width each is drawn at there. */
const SHEET_COLUMNS = 12
const THUMB_WIDTH = 130
/** How long a shot waits for a toast to go by; a toast that stays is part of the page. */
const TOAST_WAIT_MS = 3000

interface Shot {
  file: string
  route: string
  /** The route on screen when it is not the one asked for. */
  showing: string | null
}

/**
 * A screenshot of every built page at 390 × 844, logged in, opened as the journey over every page
 * opens them, into `outDir` (emptied first), and one contact sheet of them all, `sheet.png`.
 */
export async function takeShots(site: string, outDir: string): Promise<{ shots: number; sheet: string }> {
  rmSync(outDir, { recursive: true, force: true })
  mkdirSync(outDir, { recursive: true })
  const pages = builtPages(site)
  const shots = new Map<string, Shot>()
  const browser = await launchBrowser()
  try {
    await openEveryPage(browser, pages, {
      site,
      uid: MEMBER_UID,
      parallel: PARALLEL_TABS,
      look: async ({ built, page, top }) => {
        // The road's detail page comes first in every tab: it is taken once.
        if (shots.has(built.route)) return
        const number = pages.findIndex((entry) => entry.route === built.route) + 1
        const file = `${String(number).padStart(3, '0')}-${built.route.replace(/^pages\//, '').replaceAll('/', '_')}.png`
        shots.set(built.route, { file, route: built.route, showing: top === built.route ? null : top })
        // A toast of the page before (the road's) goes by first, so the page is seen whole.
        await page.waitForSelector('[data-kit=toast]', { state: 'detached', timeout: TOAST_WAIT_MS }).catch(() => undefined)
        await page.screenshot({ path: join(outDir, file) })
      },
    })
    const sheet = join(outDir, 'sheet.png')
    const html = join(outDir, 'sheet.html')
    writeFileSync(html, sheetPage([...shots.values()].sort((a, b) => a.file.localeCompare(b.file))))
    const context = await browser.newContext({ viewport: { width: SHEET_COLUMNS * (THUMB_WIDTH + 8) + 8, height: 800 } })
    const page = await context.newPage()
    await page.goto(pathToFileURL(html).href)
    await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete))
    await page.screenshot({ path: sheet, fullPage: true })
    return { shots: shots.size, sheet }
  } finally {
    await browser.close()
  }
}

const escape = (text: string) => text.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`)

/** The contact sheet: every shot in a grid, each under its number and route. */
function sheetPage(shots: readonly Shot[]): string {
  const cells = shots
    .map(({ file, route, showing }) => {
      const caption = `${file.slice(0, 3)} ${route.replace(/^pages\//, '')}${showing ? ` → ${showing.replace(/^pages\//, '')}` : ''}`
      return `<figure><img src="${encodeURI(file)}" alt=""><figcaption>${escape(caption)}</figcaption></figure>`
    })
    .join('\n')
  return `<!doctype html><meta charset="utf-8"><style>
body { margin: 0; padding: 4px; background: #444; font: 10px/1.2 sans-serif; color: #eee;
  display: grid; grid-template-columns: repeat(${SHEET_COLUMNS}, ${THUMB_WIDTH}px); gap: 8px; }
figure { margin: 0; }
img { display: block; width: ${THUMB_WIDTH}px; aspect-ratio: 390 / 844; background: #fff; }
figcaption { height: 24px; overflow: hidden; word-break: break-all; }
</style>
${cells}`
}
