/**
 * The 2,000-member roster (not a test): the stand-in site's roster showcase session is filled to
 * 2,000 sign-ups; in headless Chromium with a 4x CPU slowdown, the author opens the roster and the
 * roster table. Measured: the first row on screen after the page was opened and how many rows the
 * member column keeps in the document; scrolling the member column (frame intervals of a fling, 100 px a frame, and of jumps
 * through the whole list); choosing a member far down the list; and the table's first row, the rows
 * it keeps in the document and scrolling.
 *
 *   npx tsx bench/roster.bench.ts      (BENCH_SKIP_BUILD=1 to reuse dist/; ROSTER_SIZE to change the size)
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { build } from 'vite'
import { launchBrowser, newPhonePage } from '../e2e/harness/browser'
import type { SiteState } from '../site/seed/types'
import { startSite } from '../site/server'
import { scrollFrames, summary } from './frames'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DIST = join(ROOT, 'dist')
const SIZE = Number(process.env.ROSTER_SIZE ?? 2000)
const CPU_SLOWDOWN = 4
const SCROLL_FRAMES = 240

/** The showcase session filled to `size` sign-ups of the seeded members, every third unpaid. */
function fillRoster(state: SiteState, size: number): { tid: number; sessionId: number; author: number } {
  const showcase = state.roster.showcase
  if (!showcase) throw new Error('the seed holds no roster showcase')
  const { tid, sessionId } = showcase
  const present = state.signUps.filter((row) => row.tid === tid && row.sessionId === sessionId).length
  let id = Math.max(...state.signUps.map((row) => row.id)) + 1
  for (let index = present; index < size; index++) {
    const member = state.members[index % state.members.length]
    const row = { id: id++, uid: member.uid, tid, sessionId, dateline: state.now - 86400, verify: (index % 7 === 0 ? 0 : 1) as 0 | 1 }
    state.signUps.push(row)
    if (index % 3 !== 0) state.joined.orders[row.id] = { orderid: 9000 + row.id, pay_time: row.dateline, total_fee: '69', trade_status: '', refund_mark: '', signup_time: 0, cancel_activity: 0 }
  }
  return { tid, sessionId, author: showcase.author }
}

/** Milliseconds from the page's opening until `count` elements match `selector`. */
async function shownAfter(page: Page, selector: string, count: number): Promise<number> {
  await page.waitForFunction(([chosen, wanted]) => document.querySelectorAll(chosen).length >= wanted, [selector, count] as const, { timeout: 120_000, polling: 'raf' })
  return page.evaluate(() => performance.now())
}

function frameLine(name: string, values: number[]): string {
  const figures = summary(values.slice(1))
  return `  ${name} (${SCROLL_FRAMES} frames): frame interval median ${figures.median.toFixed(1)} ms, p95 ${figures.p95.toFixed(1)} ms, max ${figures.max.toFixed(1)} ms`
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(DIST, 'index.html'))) {
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: 'production', logLevel: 'warn' })
  }
  const site = await startSite({ appDir: DIST, quiet: true, testHooks: true })
  const { tid, sessionId, author } = fillRoster(site.state, SIZE)
  const browser = await launchBrowser()
  try {
    const login = (await (await fetch(`${site.url}__test/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: author }) })).json()) as { data: [Record<string, unknown>] }
    const open = async (route: string): Promise<Page> => {
      const page = await newPhonePage(browser, 'about:blank', { platform: 'android', storage: { loginStatus: true, userInfo: login.data[0], ACCESS_FINE_LOCATION: { value: -1 } } })
      await page.context().request.post(`${site.url}__test/login`, { data: { uid: author } })
      // The functions below run in the page as tsx compiled them, which names functions through a helper.
      await page.addInitScript('window.__name = (target) => target')
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.goto(`${site.url}#/${route}?tid=${tid}&sessionId=${sessionId}`)
      return page
    }

    const roster = await open('pages/activityRoster/activityRoster')
    const firstRow = await shownAfter(roster, '.kit-page:not([style*="display: none"]) [data-test=roster-row]', 1)
    const column = roster.locator('.kit-page:visible [data-test=roster-column]')
    const fling = await scrollFrames(column, SCROLL_FRAMES, 'fling')
    const jumps = await scrollFrames(column, SCROLL_FRAMES, 'whole')
    const choice = await column.evaluate(async (area, index) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      area.scrollTop = index * 40 - 200
      await frame()
      await frame()
      const number = String(index + 1)
      const row = [...area.querySelectorAll<HTMLElement>('[data-test=roster-row]')].find((candidate) => candidate.textContent?.includes(number))
      if (!row) return { ms: NaN, number }
      const start = performance.now()
      row.click()
      while (!row.classList.contains('roster__row--chosen')) await frame()
      return { ms: performance.now() - start, number }
    }, SIZE - 100)
    const drawnRows = await column.locator('[data-test=roster-row]').count()
    await roster.close()

    const tablePage = await open('pages/activityRoster/rosterTable')
    const firstTableRow = await shownAfter(tablePage, '[data-kit=table] tbody tr', 1)
    const tableRows = await tablePage.locator('[data-kit=table] tbody tr').count()
    const tableFling = await scrollFrames(tablePage.locator('.kit-page:visible [data-kit=table]'), SCROLL_FRAMES, 'fling')
    await tablePage.close()

    console.log(`The ${SIZE}-member roster, ${CPU_SLOWDOWN}x CPU slowdown, against the local stand-in site:`)
    console.log(`  roster page: first row on screen ${Math.round(firstRow)} ms after opening; rows in the document: ${drawnRows} of ${SIZE}`)
    console.log(frameLine('member column, a fling of 100 px a frame', fling))
    console.log(frameLine('member column, jumping through the whole list', jumps))
    console.log(`  choosing member ${choice.number} near the end: row marked and card redrawn in ${choice.ms.toFixed(1)} ms`)
    console.log(`  roster table: first row ${Math.round(firstTableRow)} ms after opening; rows in the document: ${tableRows} of ${SIZE}`)
    console.log(frameLine('roster table, a fling of 100 px a frame', tableFling))
  } finally {
    await browser.close()
    await site.close()
  }
}

await main()
