/**
 * Start-up benchmark of the activities tab (not a test): builds the app, starts the stand-in site,
 * and in headless Chromium measures, over several runs each, the time from navigation to the first
 * activity card on screen, for the app and for a plain page that fetches the same first list page
 * from the same server and draws the same cards (the floor). Two settings: a 4x CPU slowdown, and
 * a phone on a mobile network (the mobile-lab setting: the same slowdown, 150 ms round trip,
 * 1.6 Mbit/s down, 750 kbit/s up, through the browser's network emulation). It also reports the
 * start-up bundle (the entry chunk and everything index.html loads with it, gzipped) and the
 * largest page chunk (a page's chunk with the chunks only it loads), so a page that drags a big
 * library in shows.
 *
 *   npx tsx bench/startup.bench.ts            (RUNS=9, BENCH_SKIP_BUILD=1 to reuse dist/)
 */
import { readFileSync, existsSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { build } from 'vite'
import { launchBrowser } from '../e2e/harness/browser'
import type { Area } from '../site/http/routes'
import { startSite } from '../site/server'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DIST = join(ROOT, 'dist')
const MANIFEST = join(DIST, '.vite', 'manifest.json')
const RUNS = Number(process.env.RUNS ?? 9)
const CPU_SLOWDOWN = 4
/** The app's first card within this many times the floor's, in the same run. */
const RATIO_BUDGET = 1.3
/** And within this many ms where the floor is faster than FAST_FLOOR_MS. */
const BUDGET_MS = 1000
const FAST_FLOOR_MS = 770
const BUNDLE_BUDGET_KB = 100
/** Nothing on the first screen moves once drawn. */
const SHIFT_BUDGET = 0.02
const FLOOR_PATH = '/__bench/floor.html'

interface Setting {
  name: string
  /** Browser network emulation; none for the loopback as it is. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number }
}

const KBIT = 1000 / 8
const SETTINGS: Setting[] = [
  { name: `${CPU_SLOWDOWN}x CPU slowdown` },
  {
    name: `phone network (${CPU_SLOWDOWN}x CPU, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up)`,
    network: { latency: 150, downloadThroughput: 1600 * KBIT, uploadThroughput: 750 * KBIT },
  },
]

/** Serves the floor page from the same server as the app. */
const floorArea: Area = ({ root }) => {
  const html = readFileSync(join(ROOT, 'bench', 'floor.html'), 'utf8')
  root.get(FLOOR_PATH, ({ reply }) => void reply.type('text/html; charset=utf-8').send(html))
}

/** What the probe logs, followed by the time. */
const FIRST_CARD_MESSAGE = 'bench:first-card'

/**
 * Reports, on the page's own clock (ms since navigation started), the first frame in which an
 * activity card is drawn inside the window. It reports through the console, which the bench hears
 * without running anything in the page: polling from outside would put a script of the browser
 * driver into the page while it starts.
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
      const report = () => console.log('${FIRST_CARD_MESSAGE} ' + performance.now())
      const check = () => (onScreen() ? requestAnimationFrame(report) : requestAnimationFrame(check))
      requestAnimationFrame(check)
    })
    observer.observe(document, { childList: true, subtree: true })
  })()
`

/** What the paint probe logs: a layout shift's value, or a largest paint's time. */
const SHIFT_MESSAGE = 'bench:layout-shift'
const LARGEST_PAINT_MESSAGE = 'bench:largest-paint'

/**
 * Hands on the browser's own layout-shift and largest-contentful-paint entries as they come, with
 * the time of each, through the console as the first-card probe does.
 */
const PAINT_PROBE = `
  (() => {
    const log = (kind, value, time) => console.log(kind + ' ' + value + ' ' + time)
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) log('${SHIFT_MESSAGE}', entry.value, entry.startTime)
    }).observe({ type: 'layout-shift', buffered: true })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) log('${LARGEST_PAINT_MESSAGE}', entry.startTime, entry.startTime)
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })()
`

/** After the first card, the page is watched until no shift or largest paint came for this long. */
const SETTLED_MS = 2000
/** And at most this long. */
const WATCH_MS = 10_000

/**
 * The page's cumulative layout shift as the browsers' audits count it: shifts are grouped into
 * windows (a gap of less than 1 s between shifts, at most 5 s long), and the largest window counts.
 */
function layoutShiftScore(shifts: readonly { value: number; time: number }[]): number {
  let largest = 0
  let current = 0
  let windowStart = -Infinity
  let last = -Infinity
  for (const { value, time } of [...shifts].sort((a, b) => a.time - b.time)) {
    if (time - last >= 1000 || time - windowStart >= 5000) {
      current = 0
      windowStart = time
    }
    current += value
    last = time
    largest = Math.max(largest, current)
  }
  return largest
}

interface Run {
  firstCard: number
  layoutShift: number
  /** The last largest-contentful-paint entry's time, NaN if the page reported none. */
  largestPaint: number
}

/** An Android phone whose first-start questions were answered on an earlier run: nothing covers the tab. */
const PHONE_STORAGE = `
  localStorage.setItem('kit.platform', 'android')
  localStorage.setItem('kit.privacyConsent', '1')
  localStorage.setItem('kv:ACCESS_FINE_LOCATION', JSON.stringify({ data: { value: -1 } }))
`

async function measureRun(browser: Browser, url: string, setting: Setting): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  try {
    await context.addInitScript(FIRST_CARD_PROBE)
    await context.addInitScript(PAINT_PROBE)
    await context.addInitScript(PHONE_STORAGE)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    if (setting.network) {
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...setting.network })
    }
    const shifts: { value: number; time: number }[] = []
    let largestPaint = NaN
    let lastEntry = Date.now()
    const reported = new Promise<number>((resolve) => {
      page.on('console', (message) => {
        const [kind, value, time] = message.text().split(' ')
        if (kind === FIRST_CARD_MESSAGE) resolve(Number(value))
        if (kind === SHIFT_MESSAGE) shifts.push({ value: Number(value), time: Number(time) })
        if (kind === LARGEST_PAINT_MESSAGE) largestPaint = Number(value)
        if (kind === SHIFT_MESSAGE || kind === LARGEST_PAINT_MESSAGE) lastEntry = Date.now()
      })
    })
    await page.goto(url)
    const firstCard = await withDeadline(reported, 30_000, `no activity card on screen at ${url}`)
    // What comes after the first card (banners, pictures) may still move the screen or paint larger.
    const watchedUntil = Date.now() + WATCH_MS
    lastEntry = Date.now()
    while (Date.now() < watchedUntil && Date.now() - lastEntry < SETTLED_MS) await new Promise((resolve) => setTimeout(resolve, 100))
    return { firstCard, layoutShift: layoutShiftScore(shifts), largestPaint }
  } finally {
    await context.close()
  }
}

function withDeadline<T>(promise: Promise<T>, ms: number, failure: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const deadline = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(failure)), ms)))
  return Promise.race([promise, deadline]).finally(() => clearTimeout(timer))
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

function gzipSize(files: Iterable<string>): number {
  let bytes = 0
  for (const file of files) bytes += gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length
  return bytes
}

/** The files index.html loads at start (entry script, module preloads, style sheets), gzipped. */
function startupBundle(): { files: string[]; gzipBytes: number } {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  const files = [...new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]))]
  return { files, gzipBytes: gzipSize(files) }
}

interface ManifestChunk {
  file: string
  src?: string
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

/**
 * The page that costs most to open: its chunk with the chunks and style sheets it loads that the
 * start-up bundle does not hold already, gzipped.
 */
function largestPageChunk(startup: readonly string[]): { page: string; files: string[]; gzipBytes: number } {
  const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8')) as Record<string, ManifestChunk>
  const loaded = new Set(startup)
  const filesOf = (key: string, into: Set<string>): Set<string> => {
    const chunk = manifest[key]
    if (!chunk || loaded.has(chunk.file) || into.has(chunk.file)) return into
    into.add(chunk.file)
    for (const css of chunk.css ?? []) if (!loaded.has(css)) into.add(css)
    for (const imported of chunk.imports ?? []) filesOf(imported, into)
    return into
  }
  const pages = Object.entries(manifest)
    .filter(([, chunk]) => chunk.isDynamicEntry && chunk.src?.startsWith('src/pages/'))
    .map(([key, chunk]) => {
      const files = [...filesOf(key, new Set())]
      return { page: relative('src', chunk.src!).replace(/\.vue$/, ''), files, gzipBytes: gzipSize(files) }
    })
  return pages.sort((a, b) => b.gzipBytes - a.gzipBytes)[0] ?? { page: '(none)', files: [], gzipBytes: 0 }
}

/** Runs of app and floor, taken in turns so both see the same load on the machine. */
async function measure(browser: Browser, appUrl: string, floorUrl: string, setting: Setting): Promise<{ app: Run[]; floor: Run[] }> {
  // One run each first, so the server and the browser are warm for the measured ones.
  await measureRun(browser, appUrl, setting)
  await measureRun(browser, floorUrl, setting)
  const app: Run[] = []
  const floor: Run[] = []
  for (let run = 0; run < RUNS; run++) {
    app.push(await measureRun(browser, appUrl, setting))
    floor.push(await measureRun(browser, floorUrl, setting))
  }
  return { app, floor }
}

function report(setting: Setting, runs: { app: Run[]; floor: Run[] }): void {
  const round = (ms: number) => Math.round(ms)
  const app = runs.app.map((run) => run.firstCard)
  const floor = runs.floor.map((run) => run.firstCard)
  const appMedian = median(app)
  const floorMedian = median(floor)
  const ratio = appMedian / floorMedian
  const within = ratio <= RATIO_BUDGET && (floorMedian >= FAST_FLOOR_MS || appMedian <= BUDGET_MS)
  console.log(`First activity card on screen, ${setting.name}, median of ${RUNS} runs:`)
  console.log(`  app:   ${round(appMedian)} ms   (runs: ${app.map(round).join(', ')})`)
  console.log(`  floor: ${round(floorMedian)} ms   (runs: ${floor.map(round).join(', ')})`)
  console.log(`  ratio app / floor: ${ratio.toFixed(2)}`)
  const shifts = runs.app.map((run) => run.layoutShift)
  const paints = runs.app.map((run) => run.largestPaint)
  console.log(`  app, the same runs: layout shift ${median(shifts).toFixed(3)} (budget ${SHIFT_BUDGET}: ${median(shifts) <= SHIFT_BUDGET ? 'met' : 'NOT met'}; runs: ${shifts.map((value) => value.toFixed(3)).join(', ')})`)
  console.log(`                      largest paint ${round(median(paints))} ms   (runs: ${paints.map(round).join(', ')})`)
  if (!setting.network) {
    console.log(`  budget: ratio at most ${RATIO_BUDGET}, and at most ${BUDGET_MS} ms where the floor is under ${FAST_FLOOR_MS} ms: ${within ? 'met' : 'NOT met'}`)
  }
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(MANIFEST)) {
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: 'production', logLevel: 'warn', build: { manifest: true } })
  }
  const site = await startSite({ appDir: DIST, quiet: true, areas: [floorArea] })
  const browser = await launchBrowser()
  try {
    const appUrl = site.url
    const floorUrl = new URL(FLOOR_PATH, site.url).href
    for (const setting of SETTINGS) report(setting, await measure(browser, appUrl, floorUrl, setting))
    const bundle = startupBundle()
    const page = largestPageChunk(bundle.files)
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB gzip`
    console.log(`Start-up bundle: ${kb(bundle.gzipBytes)}   budget ${BUNDLE_BUDGET_KB} KB: ${bundle.gzipBytes <= BUNDLE_BUDGET_KB * 1024 ? 'met' : 'NOT met'}   (${bundle.files.join(', ')})`)
    console.log(`Largest page chunk: ${page.page}, ${kb(page.gzipBytes)}   (${page.files.join(', ')})`)
  } finally {
    await browser.close()
    await site.close()
  }
}

await main()
