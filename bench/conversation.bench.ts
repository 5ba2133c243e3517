/**
 * The 5,000-message conversation (not a test): the stand-in site holds 5,000 messages between the
 * member and the leader; in headless Chromium the conversation page loads them all by scrolling to
 * its older end, page by page, as a member would. Then, with a 4x CPU slowdown, it measures
 * scrolling the whole list (frame intervals while the list is scrolled a screen per frame), and a
 * pushed message: the time from the site's publish to its row on screen, the longest frame while
 * it came in, and how many of the rows already drawn changed for it (none should: a push renders
 * one row, not the list). The list draws only the rows on screen: how many are loaded is the
 * list's `data-count`.
 *
 *   npx tsx bench/conversation.bench.ts      (BENCH_SKIP_BUILD=1 to reuse dist/)
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { launchBrowser, newPhonePage } from '../e2e/harness/browser'
import { chatsOf } from '../site/records/chats'
import type { ChatRow } from '../site/seed/chats'
import { startSite } from '../site/server'
import { scrollFrames, summary, twoFrames } from './frames'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DIST = join(ROOT, 'dist')
const MESSAGES = 5000
const MEMBER = 5
const LEADER = 4
const CPU_SLOWDOWN = 4
const SCROLL_FRAMES = 240
/** Longer than the list takes to call a scroll over and draw its rows ahead again. */
const REST_MS = 500

function conversationOf(count: number, now: number): ChatRow[] {
  return Array.from({ length: count }, (_, index): ChatRow => {
    const mine = index % 3 === 0
    return {
      id: index + 1,
      mid: index + 1,
      type: 'private',
      fromid: mine ? MEMBER : LEADER,
      toid: mine ? LEADER : MEMBER,
      username: mine ? 'member' : 'leader',
      avatar: `/uc_server/avatar.php?uid=${mine ? MEMBER : LEADER}&size=small`,
      content: index % 10 === 0 ? `第${index}条 看看这个 https://example.org/${index}` : `第${index}条消息，周末的活动安排一下`,
      cType: 1,
      // Older first, a minute apart.
      timestamp: (now - (count - index) * 60) * 1000,
    }
  })
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(DIST, 'index.html'))) {
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: 'production', logLevel: 'warn' })
  }
  const site = await startSite({ appDir: DIST, quiet: true, testHooks: true })
  const chats = chatsOf(site.state)
  // The conversation of the member and the leader becomes these 5,000 messages.
  const between = (row: ChatRow) => row.type !== 'group' && [MEMBER, LEADER].includes(row.fromid ?? row.from ?? 0) && [MEMBER, LEADER].includes(row.toid)
  chats.history = [...conversationOf(MESSAGES, site.state.now), ...chats.history.filter((row) => !between(row))]
  const browser = await launchBrowser()
  try {
    const login = (await (await fetch(`${site.url}__test/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: MEMBER }) })).json()) as { data: [Record<string, unknown>] }
    const page = await newPhonePage(browser, 'about:blank', { platform: 'android', storage: { loginStatus: true, userInfo: login.data[0], ACCESS_FINE_LOCATION: { value: -1 } } })
    await page.context().request.post(`${site.url}__test/login`, { data: { uid: MEMBER } })
    // The functions below run in the page as tsx compiled them, which names functions through a helper.
    await page.addInitScript('window.__name = (target) => target')
    const cdp = await page.context().newCDPSession(page)
    page.on('console', (message) => {
      if (message.text().startsWith('bench:')) console.log(`  ${message.text().slice(6)}`)
    })
    await page.goto(`${site.url}#/pages/chat/chat?userId=${LEADER}&userName=leader`)
    const scroller = page.locator('.kit-page:visible [data-test=chat-messages]')
    await scroller.waitFor()
    const total = MESSAGES

    // Every page of the history, by scrolling to the older end as the member would.
    const loadStart = Date.now()
    const loaded = await scroller.evaluate(async (area, expected) => {
      const rows = () => Number(area.querySelector<HTMLElement>('[data-test=virtual-list]')?.dataset.count ?? 0)
      const quiet = () => new Promise((resolve) => setTimeout(resolve, 30))
      for (let turn = 0; turn < 2000 && rows() < expected; turn++) {
        // The older end is the top.
        area.scrollTop = 0
        area.dispatchEvent(new Event('scroll'))
        await quiet()
        while (area.querySelector('[data-test=chat-loading]')) await quiet()
        if (turn % 50 === 0) console.log(`bench:loaded ${rows()}`)
      }
      return rows()
    }, total)
    const loadMs = Date.now() - loadStart
    // What a member feels on a phone: scrolling and a push, with the slowdown.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    // Scrolling: a fast fling (100 px a frame, about 6,000 px a second) from the newest end into the
    // history, and jumps through the whole list (its height in SCROLL_FRAMES steps).
    const fling = await scrollFrames(scroller, SCROLL_FRAMES, 'fling', -1)
    const frames = await scrollFrames(scroller, SCROLL_FRAMES, 'whole', -1)

    // A push: the rows already drawn are watched for any change while the new one arrives. The member
    // reads where the jump left them before it comes: the list has come to rest and drawn its rows
    // in full, so what changes is the push's doing.
    await page.waitForTimeout(REST_MS)
    await twoFrames(page)
    await scroller.evaluate((area) => {
      const watched = window as unknown as { benchTouched: Set<Element>; benchAdded: number; benchArrived: number; benchLongest: number }
      watched.benchTouched = new Set()
      watched.benchAdded = 0
      watched.benchArrived = 0
      watched.benchLongest = 0
      // Frames until two after the new row: the longest one is what the push cost on screen.
      let last = performance.now()
      let after = 0
      const frame = (now: number) => {
        watched.benchLongest = Math.max(watched.benchLongest, now - last)
        last = now
        if (watched.benchAdded > 0) after += 1
        if (after < 2) requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
      // A row is its message, or the list's box around it that places it.
      const ROW = '.virtual-list__row, [data-test=chat-row]'
      const rowOf = (node: Node | null) => (node instanceof Element ? node : node?.parentElement)?.closest(ROW) ?? null
      new MutationObserver((records) => {
        for (const record of records) {
          for (const added of record.addedNodes) {
            if (added instanceof Element && (added.matches(ROW) || added.querySelector(ROW)) && added.textContent?.includes('推送的新消息')) {
              watched.benchAdded += 1
              watched.benchArrived = performance.now()
            }
          }
          const row = rowOf(record.target)
          if (row && !(record.type === 'childList' && [...record.addedNodes].includes(row))) watched.benchTouched.add(row)
        }
      }).observe(area, { subtree: true, childList: true, attributes: true, characterData: true })
    })
    const pushedAt = await page.evaluate(() => performance.now())
    await site.publish(`user${MEMBER}`, { type: 'private', fromid: LEADER, toid: MEMBER, username: 'leader', content: '推送的新消息', cType: 1, timestamp: Date.now(), messageid: Date.now() })
    await page.waitForFunction(() => (window as unknown as { benchAdded: number }).benchAdded > 0, undefined, { timeout: 10_000 })
    await twoFrames(page)
    const push = await page.evaluate(() => {
      const watched = window as unknown as { benchTouched: Set<Element>; benchArrived: number; benchLongest: number }
      return { arrived: watched.benchArrived, longest: watched.benchLongest, touched: [...watched.benchTouched].filter((row) => !row.textContent?.includes('推送的新消息')).length }
    })
    const rowsAfter = await scroller.evaluate((area) => area.querySelector<HTMLElement>('[data-test=virtual-list]')?.dataset.count)
    const drawn = await scroller.locator('[data-test=chat-row]').count()

    const scroll = summary(frames.slice(1))
    const flung = summary(fling.slice(1))
    console.log(`The ${MESSAGES}-message conversation, ${CPU_SLOWDOWN}x CPU slowdown:`)
    console.log(`  history: ${loaded} of ${total} messages loaded by scrolling, in ${(loadMs / 1000).toFixed(1)} s`)
    console.log(`  a fling, 100 px a frame (${SCROLL_FRAMES} frames): frame interval median ${flung.median.toFixed(1)} ms, p95 ${flung.p95.toFixed(1)} ms, max ${flung.max.toFixed(1)} ms`)
    console.log(`  jumping through the whole list (${SCROLL_FRAMES} frames): frame interval median ${scroll.median.toFixed(1)} ms, p95 ${scroll.p95.toFixed(1)} ms, max ${scroll.max.toFixed(1)} ms`)
    console.log(
      `  a pushed message: on screen ${Math.round(push.arrived - pushedAt)} ms after the site published it, longest frame meanwhile ${push.longest.toFixed(1)} ms; rows drawn before that changed: ${push.touched}; messages now ${rowsAfter}, rows in the page ${drawn}`,
    )
  } finally {
    await browser.close()
    await site.close()
  }
}

await main()
