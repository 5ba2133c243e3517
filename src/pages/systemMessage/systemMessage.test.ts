/*
 * Tests the thread of system notices against a simulated chat log that hands out its replies in
 * request order. openThread stores the member, installs the replies, opens the page and returns
 * live views of the notices and the sent forms, plus a function that scrolls to the top. A reply
 * can be a promise that the test holds open, which keeps a loading state still long enough to
 * check it. The forms carry the cursor mid: 0 for the newest page, then the mid of the oldest
 * notice shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import config from '@/config/siteConfig'
import { setStorageSync } from '@/platform'
import { http, HttpResponse } from 'msw'
import { server } from '../../../test/msw'
import { chatPagesKit, settle, topPage } from '@/chat/testing/chatPages'
import { openPage } from '../../../test/helpers/openPage'

const THREAD = 'pages/systemMessage/systemMessage'
const HOUR = 3600
const NEWEST_S = Math.floor(Date.now() / 1000)

/**
 * Timestamps are in seconds and rise by an hour per mid: 1005 lies 995 hours before NEWEST_S and
 * 1009 lies 991. The data field is JSON text inside the row and needs parsing of its own.
 */
function logRow(mid: number, content: string, timestamp = NEWEST_S - (2000 - mid) * HOUR) {
  return { mid, timestamp, data: JSON.stringify({ fromid: 19, toid: 5, content }) }
}

/**
 * Ascending by mid, so the first row is the oldest and supplies the next cursor, 1005. The
 * contents cover the markup to be resolved: a(target)[label], img[address] and &amp; inside an
 * address.
 */
const newestPage = [
  logRow(1005, '欢迎a(/)[祝你玩得开心]'),
  logRow(1006, '照片已上传img[https://oss.test/p.jpg]'),
  logRow(1007, '网页a(https://www.example.org/g?a=1&amp;b=2)[指南]'),
  logRow(1008, '回到消息a(h5/#/pages/message/message)[去看看]'),
  logRow(1009, '明天开始a(forum.php?mod=viewthread&amp;tid=123)[查看活动]'),
]
const olderPage = [logRow(1001, '最早的通知'), logRow(1002, '第二条通知')]

afterEach(() => vi.useRealTimers())

/**
 * A number is a regular answer that holds no notices. A promise leaves its request open until the
 * test resolves it, or for good.
 */
type ThreadReply = unknown[] | number | 'network error' | Promise<unknown>

/** Answers the thread requests in turn (a bare 0 once they run out) and keeps the forms sent. */
function answerThread(replies: ThreadReply[]): Record<string, string>[] {
  const forms: Record<string, string>[] = []
  server.use(
    http.post(`${config.host}/chat/publics/chatlog/mochatlog`, async ({ request }) => {
      // Kept before the reply is awaited, so a request counts even while its answer is held back.
      forms.push(Object.fromEntries(new URLSearchParams(await request.text())))
      const next = replies.length > 0 ? replies.shift() : 0
      if (next === 'network error') return HttpResponse.error()
      return HttpResponse.json((await next) as never)
    }),
    // The pages a link opens ask their own questions; nobody is logged in for them.
    http.all('*', () => HttpResponse.json({ code: 401, msg: '请先登录' })),
  )
  return forms
}

async function openThread(replies: ThreadReply[] = [newestPage, olderPage]) {
  setStorageSync('userInfo', { uid: 5 })
  // Must be installed before openPage, because the first request goes out as the page opens.
  const asked = answerThread(replies)
  const page = await openPage(THREAD, {}, chatPagesKit)
  await settle()
  const notices = () => [...page.element.querySelectorAll<HTMLElement>('[data-test=notice]')]
  const texts = () => notices().map((notice) => notice.querySelector('.system-thread__text')?.textContent)
  const reachTop = async () => {
    // The scroller may enclose the page element, lie inside it or stand elsewhere in the document,
    // and is sought in that order.
    const scroller = page.element.closest('.kit-page__scroller') ?? page.element.querySelector('.kit-page__scroller') ?? document.querySelector('.kit-page__scroller')!
    scroller.scrollTop = 0
    // Sent by hand, since setting scrollTop to the value it already has causes no scroll event.
    // That also lets a test reach the top twice in a row.
    scroller.dispatchEvent(new Event('scroll'))
    await settle()
  }
  return { page, notices, texts, asked, reachTop }
}

describe('the system thread', () => {
  it('asks for the newest page of the member’s notices and shows it with the newest at the bottom', async () => {
    const { texts, asked, page } = await openThread()
    // Here id is the member, 5, and toid is 19, the sender of the notices; in the rows themselves
    // toid is the member.
    expect(asked[0]).toEqual({ app_key: config.appkey, id: '5', mid: '0', toid: '19', type: 'system' })
    expect(texts()).toEqual(['欢迎祝你玩得开心', '照片已上传', '网页指南', '回到消息去看看', '明天开始查看活动'])
    expect(page.element.querySelector('.system-thread__picture')?.getAttribute('src')).toBe('https://oss.test/p.jpg')
    // Four notices contain a(...) markup, but the a(/) of mid 1005 shows its label without a link,
    // which leaves three.
    expect(page.element.querySelectorAll('[data-test=notice-link]')).toHaveLength(3)
  })

  it('loads the notices before the oldest shown when the reader reaches the top, one page at a time', async () => {
    // The promise's executor runs at once, so `older` is the real resolver before the page opens.
    // The empty function only gives the variable a value until then.
    let older: (value: unknown) => void = () => {}
    const { texts, asked, reachTop, page } = await openThread([newestPage, new Promise((resolve) => (older = resolve))])
    await reachTop()
    await reachTop()
    // Two arrivals at the top give one request with cursor 1005, because the second comes while
    // the first is still open.
    expect(asked.map((form) => form.mid)).toEqual(['0', '1005'])
    expect(page.element.querySelector('[data-test=loading-older]')).not.toBeNull()
    older(olderPage)
    await settle()
    expect(texts().slice(0, 3)).toEqual(['最早的通知', '第二条通知', '欢迎祝你玩得开心'])
    expect(page.element.querySelector('[data-test=loading-older]')).toBeNull()
  })

  it('lets a new older-page load start 5 s after one that never answers', async () => {
    const { asked, reachTop } = await openThread([newestPage, new Promise(() => {}), olderPage])
    // Faked only after the thread is open, so the first load runs on real time and the clock
    // governs just the older-page loads.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await reachTop()
    await reachTop()
    expect(asked).toHaveLength(2)
    // Time alone releases the block, as the second request never ends. The next one asks for 1005
    // again, since no older notice was added.
    vi.advanceTimersByTime(5000)
    await reachTop()
    expect(asked.map((form) => form.mid)).toEqual(['0', '1005', '1005'])
  })

  it.each([
    ['点击查看 on a forum thread opens the activity detail page', 4, 'pages/activity/detail/detail {"tid":"123"}'],
    ['an app link opens its route, a tab page switched to', 3, 'pages/message/message {}'],
    ['a web address opens the in-app web page', 2, 'pages/webView/webView {"loadUrl":"https://www.example.org/g?a=1&b=2"}'],
  ])('%s', async (_case, index, opened) => {
    const { notices } = await openThread([newestPage])
    // The index counts from the oldest notice shown: 4 is mid 1009, 3 is mid 1008 and 2 is mid
    // 1007.
    const link = notices()[index].querySelector<HTMLElement>('[data-test=notice-link]')!
    expect(link.textContent).toContain('点击查看')
    link.click()
    await vi.waitFor(() => expect(topPage()).toBe(opened))
  })

  it('shows the empty text for a bare number, and says so when the thread cannot be loaded', async () => {
    const empty = await openThread([0])
    expect(empty.page.text()).toContain('目前没有关于你的消息哦~')
    const failed = await openThread(['network error'])
    expect(failed.page.text()).toContain('消息加载失败，请稍后重试')
    // A failed load must not look like an empty thread, so the empty text has to be absent as
    // well.
    expect(failed.page.text()).not.toContain('目前没有关于你的消息哦~')
  })
})
