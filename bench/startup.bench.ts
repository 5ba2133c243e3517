/**
 * Start-up benchmark of the activities tab (not a test): builds the app, starts the stand-in site,
 * and in headless Chromium with a 4x CPU slowdown measures, over several runs each, the time from
 * navigation to the first activity card on screen, for the app and for a plain page that fetches
 * the same first list page from the same server and draws the same cards (the floor). It also
 * reports the start-up bundle: the entry chunk and everything index.html loads with it, gzipped.
 *
 *   npx tsx bench/startup.bench.ts            (RUNS=9, BENCH_SKIP_BUILD=1 to reuse dist/)
 */
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { build } from 'vite'
import { launchBrowser } from '../e2e/harness/browser'
import type { Area } from '../site/http/routes'
import { startSite } from '../site/server'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DIST = join(ROOT, 'dist')
const RUNS = Number(process.env.RUNS ?? 9)
const CPU_SLOWDOWN = 4
const BUDGET_MS = 1500
const BUNDLE_BUDGET_KB = 150
const FLOOR_PATH = '/__bench/floor.html'

/** Serves the floor page from the same server as the app. */
const floorArea: Area = ({ root }) => {
  const html = readFileSync(join(ROOT, 'bench', 'floor.html'), 'utf8')
  root.get(FLOOR_PATH, ({ reply }) => void reply.type('text/html; charset=utf-8').send(html))
}

/**
 * Notes, on the page's own clock (ms since navigation started), the first frame in which an
 * activity card is drawn inside the window.
 */
const FIRST_CARD_PROBE = `
  (() => {
    // Watches the DOM without forcing layout; only once a card exists is its place looked at.
    const onScreen = () => {
      const card = document.querySelector('[data-test=index-card]')
      if (!card) return false
      const box = card.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0
    }
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-test=index-card]')) return
      observer.disconnect()
      const check = () => (onScreen() ? requestAnimationFrame(() => (window.__firstCard = performance.now())) : requestAnimationFrame(check))
      requestAnimationFrame(check)
    })
    observer.observe(document, { childList: true, subtree: true })
  })()
`

/** An Android phone whose first-start questions were answered on an earlier run: nothing covers the tab. */
const PHONE_STORAGE = `
  localStorage.setItem('kit.platform', 'android')
  localStorage.setItem('kit.privacyConsent', '1')
  localStorage.setItem('kv:ACCESS_FINE_LOCATION', JSON.stringify({ data: { value: -1 } }))
`

async function firstCardMs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  try {
    await context.addInitScript(FIRST_CARD_PROBE)
    await context.addInitScript(PHONE_STORAGE)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url)
    // Polled rarely, so the poll itself does not slow the page it measures.
    await page.waitForFunction('window.__firstCard !== undefined', undefined, { timeout: 30_000, polling: 1000 })
    return (await page.evaluate('window.__firstCard')) as number
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** The files index.html loads at start (entry script, module preloads, style sheets), gzipped. */
function startupBundle(): { files: string[]; gzipBytes: number } {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1])
  const unique = [...new Set(files)]
  const gzipBytes = unique.reduce((sum, file) => sum + gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length, 0)
  return { files: unique, gzipBytes }
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(DIST, 'index.html'))) {
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: 'production', logLevel: 'warn' })
  }
  const site = await startSite({ appDir: DIST, quiet: true, areas: [floorArea] })
  const browser = await launchBrowser()
  try {
    const appUrl = site.url
    const floorUrl = new URL(FLOOR_PATH, site.url).href
    // One run each first, so the server and the browser are warm for the measured ones.
    await firstCardMs(browser, appUrl)
    await firstCardMs(browser, floorUrl)
    const app: number[] = []
    const floor: number[] = []
    for (let run = 0; run < RUNS; run++) {
      app.push(await firstCardMs(browser, appUrl))
      floor.push(await firstCardMs(browser, floorUrl))
    }
    const appMedian = median(app)
    const floorMedian = median(floor)
    const bundle = startupBundle()
    const round = (ms: number) => Math.round(ms)
    console.log(`First activity card on screen, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} runs:`)
    console.log(`  app:   ${round(appMedian)} ms   (runs: ${app.map(round).join(', ')})   budget ${BUDGET_MS} ms`)
    console.log(`  floor: ${round(floorMedian)} ms   (runs: ${floor.map(round).join(', ')})`)
    console.log(`  ratio app / floor: ${(appMedian / floorMedian).toFixed(2)}   (aim: under 2)`)
    console.log(`Start-up bundle: ${(bundle.gzipBytes / 1024).toFixed(1)} KB gzip   budget ${BUNDLE_BUDGET_KB} KB   (${bundle.files.join(', ')})`)
  } finally {
    await browser.close()
    await site.close()
  }
}

await main()
