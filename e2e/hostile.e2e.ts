import { availableParallelism } from 'node:os'
import type { Browser } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, newPhonePage, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { siteUrl } from './harness/site'
import { whenQuiet, type Traffic } from './harness/traffic'
import { builtPages, queriesOfNoRoute, type BuiltPage } from './hostile/builtPages'
import { makeSiteHostile, type Misbehaviour } from './hostile/hostileSite'
import { MARKUP_PAYLOADS, REPLY_SHAPES } from './hostile/payloads'
import { storedKeys, TAMPERINGS, tamperedEntries, unsoundEntries } from './hostile/storageTampering'
import { auditPage, watchForHarm } from './hostile/watch'

/**
 * Every built page of the route table, opened by its address logged out and logged in, while the
 * site turns hostile: markup meant to run in every text of its JSON replies, then malformed
 * replies. No payload may run, no error may escape, and no page may be left showing nothing.
 * A new page is covered by this journey the day it is built; at most it needs a query line in
 * hostile/pageQueries.ts.
 */

/**
 * Browser contexts that visit pages at the same time. A visit mostly waits for the site to fall
 * quiet, so more contexts than cores still pay off, up to a point.
 */
const PARALLEL_VISITS = Math.min(8, 2 * availableParallelism())
/** The app's launch waits 500 ms before its counters: no page is judged sooner than this. */
const FIRST_LOOK_MS = 1000
/** How long a page's own chunk may take to arrive and draw before the page is judged all the same. */
const PAGE_OPEN_TIMEOUT_MS = 10_000
/** The whole run of one pass over every page (169 pages when all are built). */
const PASS_TIMEOUT_MS = 6 * 60_000

interface Visitor {
  name: string
  uid?: number
}

const VISITORS: readonly Visitor[] = [{ name: 'logged out' }, { name: 'logged in', uid: 5 }]
const PASSES: readonly Misbehaviour['kind'][] = ['markup', 'shape']

/** Opens one page under a hostile site and tells what went wrong there. */
async function visit(browser: Browser, built: BuiltPage, visitor: Visitor, misbehaviour: Misbehaviour): Promise<string[]> {
  const findings: string[] = []
  let traffic: Traffic | undefined
  const options: PhonePageOptions = {
    storage: ANSWERED_LOCATION,
    beforeOpen: async (context) => {
      traffic = await makeSiteHostile(context, siteUrl(), misbehaviour)
      await watchForHarm(context, findings)
    },
  }
  const url = `${siteUrl()}${built.hash}`
  const opened = Date.now()
  const page = visitor.uid === undefined ? await newPhonePage(browser, url, options) : await newMemberPhonePage(browser, visitor.uid, url, options)
  try {
    // The page is judged once the kit has it (its chunk arrived; the kit draws a page only then)
    // and the site is quiet. A page that made way for another at once is judged all the same.
    await page
      .waitForSelector(`.kit-page[data-route="${built.route}"]`, { state: 'attached', timeout: PAGE_OPEN_TIMEOUT_MS })
      .catch(() => undefined)
    await whenQuiet(traffic!, { notBefore: opened + FIRST_LOOK_MS })
    const audit = await auditPage(page)
    findings.push(...audit.harmful.map((element) => `markup of the site that would run: ${element}`))
    if (audit.blank) findings.push(`${audit.top ?? 'no page'} shows nothing (replies: ${traffic!.rewritten.join(', ') || 'none'})`)
  } finally {
    await page.context().close()
  }
  return findings.map((finding) => `${built.route} [${visitor.name}, ${misbehaviour.kind}]: ${finding}`)
}

/** Runs `work` on every item with at most `limit` at a time, results in the items' order. */
async function inParallel<T, R>(items: readonly T[], limit: number, work: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length)
  let next = 0
  const worker = async () => {
    while (next < items.length) {
      const index = next++
      results[index] = await work(items[index], index)
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker))
  return results
}

describe('every built page against a hostile site', () => {
  const phone = usePhoneBrowser()

  test('the watch catches what an unsafe page would let through', async () => {
    // A page that draws the site's texts as raw HTML, throws, and is otherwise empty: each
    // detector of the journey must speak up, or the journey could never fail.
    const findings: string[] = []
    const page = await newPhonePage(phone.browser, 'about:blank', { beforeOpen: (context) => watchForHarm(context, findings) })
    await page.setContent(
      '<section class="kit-page" data-route="pages/unsafe/unsafe"><div class="kit-page__scroller"></div></section>' +
        '<div class="kit-overlays"><div data-kit="toast">加载失败</div></div>',
    )
    // A toast that says the load failed goes by: the page is still empty.
    expect((await auditPage(page)).blank).toBe(true)
    await page.evaluate((markup) => {
      document.querySelector('.kit-page__scroller')!.innerHTML = markup.join('')
      setTimeout(() => {
        throw new Error('a hook that threw')
      })
      console.error('[kit] onLoad failed', new TypeError('x is null'))
    }, MARKUP_PAYLOADS)
    await expect.poll(() => findings.filter((finding) => finding.startsWith('a payload ran')).sort()).toEqual(
      expect.arrayContaining(['a payload ran: img onerror', 'a payload ran: noscript-mutation']),
    )
    await expect.poll(() => findings).toEqual(expect.arrayContaining([expect.stringMatching(/^uncaught error: Error: a hook that threw/), expect.stringMatching(/^error on the console: \[kit\] onLoad failed/)]))
    const audit = await auditPage(page)
    expect(audit).toMatchObject({ top: 'pages/unsafe/unsafe', blank: false })
    for (const harm of [/<img> onerror=/, /<svg> onload=/, /<a> href="jav\tascript:/, /<style> holding the site's style/, /<div> style=".*javascript:/, /<script> holding the site's script/]) {
      expect(audit.harmful).toContainEqual(expect.stringMatching(harm))
    }
  })

  test('the query table names only routes of the route table', () => {
    expect(queriesOfNoRoute()).toEqual([])
    expect(builtPages(siteUrl()).map(({ route }) => route)).toContain('pages/index/index')
  })

  describe.each(PASSES)('with %s replies', (kind) => {
    test.each(VISITORS)('every page, $name', async (visitor) => {
      const pages = builtPages(siteUrl())
      // Each page starts the rotation elsewhere, and the second visitor elsewhere again, so the
      // payloads and shapes fall on different fields and replies of each page.
      const rotation = kind === 'markup' ? MARKUP_PAYLOADS.length : REPLY_SHAPES.length
      const offset = VISITORS.indexOf(visitor) * 3
      const findings = await inParallel(pages, PARALLEL_VISITS, (built, index) =>
        visit(phone.browser, built, visitor, { kind, start: (index * 2 + offset) % rotation }),
      )
      expect(findings.flat()).toEqual([])
    }, PASS_TIMEOUT_MS)
  })

  describe('with damaged storage', () => {
    /** The keys the app writes as it starts and the member moves to the me tab and back. */
    const REWRITTEN_BY_USE = ['kv:userInfo', 'kv:isBackstage', 'kv:topic_read_time', 'kv:currentCity', 'kv:ACCESS_FINE_LOCATION', 'kit.privacyConsent']

    test.each(TAMPERINGS)('the app starts on the activities tab with every key holding $name, and writes sound values back', async (tampering) => {
      const findings: string[] = []
      const before = tamperedEntries(tampering)
      const page = await newPhonePage(phone.browser, siteUrl(), {
        beforeOpen: async (context) => {
          await watchForHarm(context, findings)
          // Once, before the app's first start; documents without an origin have no storage.
          await context.addInitScript((entries) => {
            try {
              if (sessionStorage.getItem('tampered')) return
              sessionStorage.setItem('tampered', '1')
              for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text)
            } catch {}
          }, before)
        },
      })
      const onScreen = () => auditPage(page)
      // A damaged consent or location answer is no answer: the app asks again; the member agrees
      // to the privacy prompt and says no to the location question.
      const cancelDialogs = async () => {
        const consent = page.locator('[data-kit=privacy]').getByRole('button', { name: '同意', exact: true })
        if (await consent.isVisible()) await consent.click()
        for (const button of await page.locator('.kit-modal__button--cancel').all()) await button.click().catch(() => undefined)
      }
      const switchTab = async (text: string, route: string) => {
        await cancelDialogs()
        await page.locator('.kit-tab-bar__item', { hasText: text }).click()
        await expect.poll(async () => (await onScreen()).top).toBe(route)
      }
      await expect.poll(async () => (await onScreen()).top, { timeout: 10_000 }).toBe('pages/index/index')
      await page.waitForTimeout(FIRST_LOOK_MS)
      await cancelDialogs()
      await page.waitForTimeout(FIRST_LOOK_MS)
      await switchTab('我', 'pages/mine/mine')
      await switchTab('活动', 'pages/index/index')
      await page.waitForTimeout(FIRST_LOOK_MS)
      expect(await onScreen()).toMatchObject({ blank: false, harmful: [] })
      expect(await page.locator('.home__city').innerText()).toBe('上海')

      const keys = [...storedKeys().app, ...storedKeys().kit]
      const after = await page.evaluate((names) => Object.fromEntries(names.map((name) => [name, localStorage.getItem(name)])), keys)
      expect(unsoundEntries(before, after, REWRITTEN_BY_USE)).toEqual([])
      expect(findings).toEqual([])
    })
  })
})
