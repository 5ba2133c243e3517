import type { Browser, BrowserContext, Page, Request } from 'playwright-core'
import { ANSWERED_LOCATION } from '../harness/browser'
import { newMemberPhonePage } from '../harness/member'
import { watchTraffic, whenQuiet, type Traffic } from '../harness/traffic'
import type { BuiltPage } from '../hostile/builtPages'
import { PAGE_QUERIES } from '../hostile/pageQueries'

/**
 * Every built page opened as a member who follows links by address: in each tab the detail page
 * first (it loads the styles most pages share, so a page is seen with what other pages brought
 * along, as it is in use), then a few pages by address in the same tab, each judged once it has
 * settled. The journey over every page and the screenshot tool both take this road.
 */

/** The road's first page: the activity detail page loads the shared styles. */
export const ROAD_ROUTE = 'pages/activity/detail/detail'
/**
 * Pages opened by address in one tab after the road. A tab holds ten pages opened by address at
 * most (the entry page and the road among them), so a tab never comes near the stack's limit.
 */
const PAGES_PER_TAB = 6
/** The app's launch waits 500 ms before its counters: the road's page is not judged sooner. */
const FIRST_LOOK_MS = 1000
/** How long a page's chunk may take to arrive and draw before the page is judged all the same. */
const PAGE_OPEN_TIMEOUT_MS = 10_000
/** How long a page's transitions (a dialog sliding in) may take before it is judged all the same. */
const SETTLE_TIMEOUT_MS = 3000

/** A page opened and settled, ready to be looked at. */
export interface OpenedPage {
  /** The page of the table that was asked for. */
  built: BuiltPage
  page: Page
  /** The route on screen once the page settled: another when the page made way for one at once. */
  top: string | null
  /** Same-origin pictures, fonts and stylesheets that failed to load while it opened, with why. */
  missingFiles: string[]
}

export interface RoadOptions {
  /** The stand-in site's origin, with its trailing slash. */
  site: string
  /** The member who is logged in. */
  uid: number
  /** Tabs open at the same time, each in a context of its own. */
  parallel: number
  /** Looks at one settled page; the tab waits for it before it opens the next. */
  look: (opened: OpenedPage) => Promise<void>
}

/** The detail page's address; its table line gives its query. */
function roadPage(): BuiltPage {
  return { route: ROAD_ROUTE, hash: `#/${ROAD_ROUTE}?${PAGE_QUERIES[ROAD_ROUTE]}` }
}

/** Splits `items` into runs of at most `size`. */
function runsOf<T>(items: readonly T[], size: number): T[][] {
  return Array.from({ length: Math.ceil(items.length / size) }, (_, index) => items.slice(index * size, (index + 1) * size))
}

/**
 * Opens every page of `pages` on the road, `parallel` tabs at a time, and hands each to `look`.
 * The road's detail page is looked at too, as the first page of every tab.
 */
export async function openEveryPage(browser: Browser, pages: readonly BuiltPage[], options: RoadOptions): Promise<void> {
  const runs = runsOf(pages, PAGES_PER_TAB)
  let next = 0
  const worker = async () => {
    let member: MemberTabs | undefined
    try {
      while (next < runs.length) {
        const run = runs[next++]
        member ??= await MemberTabs.open(browser, options)
        await member.take(run)
      }
    } finally {
      await member?.close()
    }
  }
  await Promise.all(Array.from({ length: Math.min(options.parallel, runs.length) }, worker))
}

/** One member's context, whose tabs go the road one after another. */
class MemberTabs {
  /** Files that failed while the page being opened loaded, by path, with why. */
  private missing = new Map<string, string>()
  /** Every file that failed in this context: a page that names one again is told why. */
  private readonly failed = new Map<string, string>()

  private constructor(
    private readonly context: BrowserContext,
    private readonly traffic: Traffic,
    private readonly options: RoadOptions,
    private tab: Page | undefined,
  ) {
    watchFiles(context, options.site, (path, reason) => {
      this.missing.set(path, reason)
      this.failed.set(path, reason)
    })
  }

  static async open(browser: Browser, options: RoadOptions): Promise<MemberTabs> {
    let traffic: Traffic | undefined
    const page = await newMemberPhonePage(browser, options.uid, 'about:blank', {
      storage: ANSWERED_LOCATION,
      beforeOpen: async (context) => {
        traffic = watchTraffic(context, options.site)
      },
    }, options.site)
    return new MemberTabs(page.context(), traffic!, options, page)
  }

  /** Opens the road, then each page of `run` by address, in a tab of its own. */
  async take(run: readonly BuiltPage[]): Promise<void> {
    const tab = this.tab ?? (await this.context.newPage())
    this.tab = undefined
    try {
      await this.visit(tab, roadPage(), FIRST_LOOK_MS)
      for (const [index, built] of run.entries()) {
        await this.visit(tab, built, 0)
        // A dialog of the app left open would lie over the next page: the rest go in a fresh tab.
        if (index < run.length - 1 && (await leftDialogOpen(tab))) return await this.take(run.slice(index + 1))
      }
    } finally {
      await tab.close()
    }
  }

  private async visit(tab: Page, built: BuiltPage, firstLookMs: number): Promise<void> {
    try {
      await this.open(tab, built, firstLookMs)
    } catch (error) {
      throw new Error(`${built.route} could not be opened and looked at: ${error instanceof Error ? error.message : String(error)}`, { cause: error })
    }
  }

  private async open(tab: Page, built: BuiltPage, firstLookMs: number): Promise<void> {
    this.missing = new Map()
    const opened = Date.now()
    await tab.goto(`${this.options.site}${built.hash}`)
    await tab.waitForSelector(`.kit-page[data-route="${built.route}"]`, { state: 'attached', timeout: PAGE_OPEN_TIMEOUT_MS }).catch(() => undefined)
    await whenQuiet(this.traffic, { notBefore: opened + firstLookMs })
    await settled(tab)
    const top = await tab.evaluate(() => Array.from(document.querySelectorAll('.kit-page')).find((element) => element.checkVisibility())?.getAttribute('data-route') ?? null)
    // A document asks for a failed font or picture once: a later page that shows it again is told too.
    for (const path of await brokenFilesOnScreen(tab)) if (!this.missing.has(path)) this.missing.set(path, this.failed.get(path) ?? 'not loaded')
    const missingFiles = [...this.missing].map(([path, reason]) => `${path} (${reason})`)
    await this.options.look({ built, page: tab, top, missingFiles })
  }

  async close(): Promise<void> {
    await this.context.close()
  }
}

/**
 * Tells `failed` of every picture, font and stylesheet of the site's own origin that a page of the
 * context failed to load: an error status, or a load that failed (not one the page called off).
 */
export function watchFiles(context: BrowserContext, site: string, failed: (path: string, reason: string) => void): void {
  const origin = new URL(site).origin
  const isFile = (request: Request) => request.url().startsWith(origin) && ['image', 'font', 'stylesheet'].includes(request.resourceType())
  const pathOf = (url: string) => {
    const { pathname, search } = new URL(url)
    return pathname + search
  }
  context.on('response', (response) => {
    if (response.status() >= 400 && isFile(response.request())) failed(pathOf(response.url()), String(response.status()))
  })
  context.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? 'failed'
    // A load the page itself called off (it moved on, or the tab closed) is no missing file.
    if (isFile(request) && !/ERR_ABORTED/.test(reason)) failed(pathOf(request.url()), reason)
  })
}

/**
 * The same-origin pictures (`<img>`) and icon fonts shown on screen that did not load, by path: a
 * picture that finished loading with no size, a font face in use whose load failed.
 */
export function brokenFilesOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const local = (url: string) => {
      const address = new URL(url, location.href)
      return address.origin === location.origin ? address.pathname + address.search : null
    }
    const broken = new Set<string>()
    for (const picture of Array.from(document.images)) {
      const path = local(picture.currentSrc || picture.src)
      if (path && picture.checkVisibility() && picture.complete && picture.naturalWidth === 0) broken.add(path)
    }
    const failedFamilies = new Set(Array.from(document.fonts).filter((face) => face.status === 'error').map((face) => face.family.replace(/^"|"$/g, '')))
    if (failedFamilies.size === 0) return [...broken]
    const sources = new Map<string, string>()
    for (const sheet of Array.from(document.styleSheets)) {
      let rules: CSSRuleList
      try {
        rules = sheet.cssRules
      } catch {
        continue
      }
      for (const rule of Array.from(rules)) {
        if (!(rule instanceof CSSFontFaceRule)) continue
        const family = rule.style.getPropertyValue('font-family').replace(/^"|"$/g, '')
        const source = /url\(["']?([^"')]+)/.exec(rule.style.getPropertyValue('src'))?.[1]
        if (source) sources.set(family, source)
      }
    }
    const holdsText = (element: Element) => Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '')
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (!holdsText(element) || !element.checkVisibility()) continue
      const family = getComputedStyle(element).fontFamily.split(',')[0].trim().replace(/^"|"$/g, '')
      const source = sources.get(family)
      const path = failedFamilies.has(family) && source ? local(source) : null
      if (path) broken.add(path)
    }
    return [...broken]
  })
}

/** Waits for the page's fonts and for its transitions and finite animations to end. */
function settled(tab: Page): Promise<void> {
  return tab.evaluate(async (timeout) => {
    const finite = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
    const done = Promise.all([document.fonts.ready, ...finite.map((animation) => animation.finished.catch(() => undefined))])
    await Promise.race([done, new Promise((resolve) => setTimeout(resolve, timeout))])
  }, SETTLE_TIMEOUT_MS)
}

/** Whether one of the app's own dialogs (a modal, an action sheet, a picker) is on screen. */
function leftDialogOpen(tab: Page): Promise<boolean> {
  return tab.evaluate(() => Array.from(document.querySelectorAll('.kit-overlays > :not([data-kit=toast])')).some((element) => element.checkVisibility()))
}
