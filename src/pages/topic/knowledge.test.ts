/*
 * Mounts the topic tab and drives it mostly by taps, checking both what it shows and what it
 * sends. `openTab` fills storage, installs the mocked site, opens the page and returns readers
 * over one growing log of requests. A test then taps, calls `settle` so that the resulting
 * requests and renders can finish, and compares the log and the DOM with the fixtures. Fixture
 * numbers tie the two ends together: `entry(1)` has post 10 and comment 11, and those ids come
 * back in the expected request bodies.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import config from '@/config/siteConfig'
import { getCurrentPages, getStorageSync, getTabBarState, navigateBack, setStorageSync, showTabBarRedDot } from '@/platform'
import { overlayText, tap } from '@/platform/ui/testing/screen'
import { accountKit } from '@/account/testing/accountKit'
import { launchCounterMethods } from '@/app/launchCounters'
import { replyQuoteBlock } from '@/topic/forumMarkup'
import { formatTime_YMDHM_NOY } from '@/utils/time/formats'
import { server } from '../../../test/msw'
import { openPage } from '../../../test/helpers/openPage'
import { openPages, topPage } from '../../../test/helpers/destinations'

const TAB = 'pages/topic/knowledge'
const DESTINATIONS = ['pages/mine/MbtiTest', 'pages/topic/topicView', 'pages/topic/topicList', 'pages/personalPage/personalPage', 'pages/login/login', 'pages/selectLogin/selectLogin']

interface Sent {
  path: string
  body: Record<string, unknown>
  contentType: string
}

/**
 * `unknown` absorbs the other members of the union, so the compiler accepts any value here and the
 * rest only tells the reader what `site` understands. That is also why `site` has to cast before
 * it calls a function answer.
 */
type Answer = unknown | 'network error' | ((body: Record<string, unknown>) => unknown)

const comment = (pid: number, author: string, authorid: number, message = `第${pid}条`) => ({ pid, author, authorid, message, dateline: 1_700_000_000 })
/**
 * `fields` is spread last, so a test can replace any default. Ids derive from `tid`: `entry(7)`
 * has post 70 and a default comment 71.
 */
const entry = (tid: number, fields: Record<string, unknown> = {}) => ({
  tid,
  pid: tid * 10,
  fid: 101,
  authorid: 20,
  author: `a${tid}`,
  subject: `话题${tid}`,
  message: `[b]正文${tid}[/b][img]https://img.example/${tid}.png[/img]`,
  lastpost: 1_700_000_000,
  recommends: 1,
  recommendList: [{ uid: 30 }],
  recommendDate: 0,
  comment: [comment(tid * 10 + 1, 'm01', 21)],
  first: 1,
  views: 9,
  replies: 1,
  ...fields,
})
/** The comments' time as a reply quotes it. */
const QUOTED_TIME = formatTime_YMDHM_NOY(1_700_000_000_000)
/**
 * Forum 101 is the one `entry` uses by default, so its cards find their forum here. A card with
 * another `fid`, such as 999, finds none.
 */
const FORUMS = { code: 0, uid: 5, data: [{ fid: 101, name: '徒步星球', icon: 'f.png', allowReply: 1, hasFavorite: 1 }] }

/** The site answering the tab's requests; `answers` by path, the topic list by its action. */
function site(answers: Record<string, Answer>): Sent[] {
  const sent: Sent[] = []
  const answer = async (request: Request, path: string) => {
    // The body is decoded by its content type, and this decides the types a test must expect: JSON
    // keeps `tid` as the number 1, while a form body gives the text '1'.
    const type = request.headers.get('content-type') ?? ''
    const raw = await request.text()
    const body = type.includes('json') ? (JSON.parse(raw) as Record<string, unknown>) : Object.fromEntries(new URLSearchParams(raw))
    // The request is logged before its answer is awaited, so a test can count a request whose
    // answer is still being held back.
    sent.push({ path, body, contentType: type })
    // Three kinds of request share the topic list path. The unread check is recognised first by
    // its `mode`, then a body with a `tid` is the refetch of one card, and what remains is a list
    // named by its `action`. A card refetch also carries an `action`, so testing `action` first
    // would answer it with the whole list.
    const key = path === '/openapi/topic/getTopicList' ? (body.mode === 'check_unread' ? 'unread' : body.tid !== undefined ? 'card' : String(body.action)) : path
    const given = answers[key]
    // A function answer may return a promise, and awaiting it lets a test hold the reply until it
    // chooses to release it.
    const reply: unknown = await (typeof given === 'function' ? (given as (b: Record<string, unknown>) => unknown)(body) : given)
    // This makes the request itself fail, as opposed to a refusal, which is a normal response with
    // a non-zero `code`.
    if (reply === 'network error') return HttpResponse.error()
    // A request without an answer gets a successful empty list, so a test names only the answers
    // it cares about.
    return HttpResponse.json((reply ?? { code: 0, list: [], uid: 5 }) as Record<string, unknown>)
  }
  for (const path of ['/openapi/forums/list', '/openapi/topic/getTopicList', '/openapi/topic/operate', '/openapi/topic/reply', '/openapi/topic/comments']) {
    server.use(http.post(`${config.host}${path}`, ({ request }) => answer(request, path)))
  }
  return sent
}

async function settle(): Promise<void> {
  // One flush may only let a request go out; its answer, the follow-up requests and the renders
  // each need further turns, hence several rounds.
  for (let i = 0; i < 8; i++) await flushPromises()
}

/**
 * `uid` sets both the login status and the `uid` in the forum answer, with 0 meaning logged out.
 * An answer given for the forum path replaces that default whole, its `uid` included.
 */
async function openTab(answers: Record<string, Answer>, { uid = 5, storage = {} as Record<string, unknown> } = {}) {
  setStorageSync('currentCity', '上海')
  // Written after the city, so a test can override it, and before the page opens, because the tab
  // reads its stored list index on opening.
  for (const [key, value] of Object.entries(storage)) setStorageSync(key, value)
  const sent = site({ '/openapi/forums/list': { ...FORUMS, uid }, ...answers })
  const page = await openPage<any>(TAB, {}, accountKit(TAB, { loginStatus: uid !== 0, destinations: DESTINATIONS }))
  await settle()
  // The tab is looked up by route on every call, so the readers keep working after other pages
  // were opened over it and closed again.
  const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${TAB}"]`)!
  const cards = () => [...root().querySelectorAll<HTMLElement>('[data-test=topic-card]')]
  // Gives null both when the card does not exist and when the card lacks the element.
  const inCard = (index: number, test: string) => cards()[index]?.querySelector<HTMLElement>(`[data-test=${test}]`) ?? null
  const sentTo = (path: string) => sent.filter((s) => s.path === path)
  // Leaves out the unread check, which uses the same path with a `mode`. Refetches of a single
  // card have no `mode` and are therefore counted.
  const lists = () => sentTo('/openapi/topic/getTopicList').filter((s) => s.body.mode === undefined)
  return { page, sent, sentTo, lists, root, cards, inCard, vm: () => page.vm }
}

describe('the topic tab of a member', () => {
  it('opens on 推荐 with the forum strip, prepared cards and the red point of 最新', async () => {
    // The second card's forum 999 is not in the strip, so that card must appear without a forum
    // line.
    const tab = await openTab({ recommend: { code: 0, uid: 5, list: [entry(1), entry(2, { fid: 999 })] }, unread: { code: 0, count: 3 } })
    expect(tab.sentTo('/openapi/forums/list')[0].body).toEqual({ city: '上海', version: 1 })
    // The forum's icon is a bare file name, which the page must complete with the web host and the
    // attachment folder.
    expect(tab.root().querySelector<HTMLImageElement>('[data-test=forum] img')!.src).toBe(`${config.webHost}/data/attachment/common/f.png`)
    expect(tab.root().querySelector('[data-test=followed]')).not.toBeNull()
    expect(tab.lists().map((s) => s.body)).toEqual([{ action: 'recommend', page: 1, version: 1 }])
    // `readTime` is empty because no read time was stored before this opening; the last assertion
    // shows that the visit itself stores one.
    expect(tab.sentTo('/openapi/topic/getTopicList').find((s) => s.body.mode)!.body).toEqual({ action: 'newest', mode: 'check_unread', version: 1, readTime: '' })
    expect(tab.cards()).toHaveLength(2)
    expect(tab.inCard(0, 'forum-line')!.textContent).toBe('@徒步星球')
    // The raw message is bold text followed by an image, and the card's text keeps only the words.
    expect(tab.inCard(0, 'message')!.textContent).toBe('正文1')
    expect(tab.inCard(1, 'forum-line')).toBeNull()
    expect(tab.root().querySelectorAll('[data-test=red-point]')).toHaveLength(1)
    expect(typeof getStorageSync('topic_read_time')).toBe('number')
  })

  it('hides the tab’s red dot on every show', async () => {
    // The dot is lit first so that finding it off afterwards can be put down to the tab. A
    // rejection is ignored, since only the final state matters here.
    await showTabBarRedDot({ index: 2 }).catch(() => undefined)
    await openTab({})
    expect(getTabBarState().items[2]?.redDot ?? false).toBe(false)
  })

  describe('the launch check of unread topics', () => {
    /** The site holds the check's answer (3 unread topics) until the test lets it go. */
    function heldCheck(): { sent: () => boolean; answer: () => void } {
      // `release` is assigned when the request arrives, so it also serves as the sign that the
      // request was sent. `answer` may be called only after `sent()` is true; before that there is
      // nothing to release.
      let release: (() => void) | undefined
      server.use(
        http.post(`${config.host}/openapi/user/post/manage`, () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ code: 0, count: 3 }))))),
      )
      return { sent: () => release !== undefined, answer: () => release!() }
    }
    const topicsDot = () => getTabBarState().items[2]?.redDot

    // Both cases get the same answer of 3 unread topics and differ only in whether the request
    // left before or after the tab was shown. An answer to the earlier request is out of date by
    // the time it arrives and must not bring the dot back.
    it.each([
      ['sent before the tab showed lights no dot when its answer comes after', true, false],
      ['sent while the tab is shown still lights it', false, true],
    ])('%s', async (_case, sentBefore, lit) => {
      const held = heldCheck()
      // Wrapped, so that waiting for the request to go out does not wait for its answer too.
      const check = async () => {
        const done = launchCounterMethods.checkUnreadTopic.call({} as never)
        // Opening the tab before the request has gone out would blur the two cases, so the check
        // waits for it here.
        await vi.waitFor(() => expect(held.sent()).toBe(true))
        return { done }
      }
      const before = sentBefore ? await check() : undefined
      await openTab({})
      // With the answer still held, the dot is off in both cases, so a dot seen later can only
      // come from the answer.
      expect(topicsDot()).toBe(false)
      const { done } = before ?? (await check())
      held.answer()
      await done
      expect(topicsDot()).toBe(lit)
    })
  })

  it('tapping 最新 clears its red point, stores 推荐’s read time and loads it; tapping it again reads nothing', async () => {
    const tab = await openTab({ unread: { code: 0, count: 1 }, newest: { code: 0, uid: 5, list: [entry(3)] } })
    await tap(tab.root().querySelector('[data-test=tab-newest]'))
    await settle()
    expect(tab.root().querySelector('[data-test=red-point]')).toBeNull()
    expect(typeof getStorageSync('recommend_read_time')).toBe('number')
    // Index 0 stands for 最新; 推荐 is index 1, as the last test of this file shows.
    expect(getStorageSync('knowledge_index')).toBe(0)
    expect(tab.lists().at(-1)!.body).toEqual({ action: 'newest', page: 1, version: 1 })
    // The count is taken just before the second tap, so the comparison does not depend on how many
    // lists were loaded earlier.
    const asked = tab.lists().length
    await tap(tab.root().querySelector('[data-test=tab-newest]'))
    await settle()
    expect(tab.lists()).toHaveLength(asked)
  })

  it('asks for the next page once while it is on its way, and shows the end', async () => {
    let release: (() => void) | undefined
    const tab = await openTab({
      // Page 1 is answered at once, while page 2 stays pending until the test calls `release`.
      recommend: (body: Record<string, unknown>) => (body.page === 1 ? { code: 0, uid: 5, list: [entry(1)] } : new Promise((r) => (release = () => r({ code: 0, uid: 5, list: [] })))),
    })
    // Calls the page's own bottom hook on its instance, so no real scrolling is needed.
    const reachBottom = () => tab.vm().$options.onReachBottom.call(tab.vm())
    reachBottom()
    reachBottom()
    await settle()
    // Two calls in a row give one request for page 2, because the first is still unanswered when
    // the second comes.
    expect(tab.lists().map((s) => s.body.page)).toEqual([1, 2])
    release!()
    await settle()
    expect(tab.root().textContent).toContain('已经到底了~')
    // The empty page 2 marked the end, so reaching the bottom again asks for nothing and the total
    // stays at two.
    reachBottom()
    await settle()
    expect(tab.lists()).toHaveLength(2)
  })
})

describe('a card on the tab', () => {
  it('a like puts the member’s avatar first and raises the count; an unlike takes it out', async () => {
    const tab = await openTab({ recommend: { code: 0, uid: 5, list: [entry(1)] }, '/openapi/topic/operate': { code: 0, msg: '点赞成功' } })
    await tap(tab.inCard(0, 'panel-button'))
    await tap(tab.inCard(0, 'like'))
    await settle()
    expect(tab.sentTo('/openapi/topic/operate')[0].body).toEqual({ action: 'recommend', tid: 1, pid: 10 })
    expect(overlayText('toast')).toBe('点赞成功')
    // The entry starts with one like, from member 30, so the like by member 5 makes two.
    expect(tab.inCard(0, 'like-count')!.textContent).toBe('2赞')
    expect(tab.cards()[0].querySelector<HTMLImageElement>('[data-test=liker]')!.dataset.uid).toBe('5')
    // The panel is opened again before the second tap, and the same button now sends the opposite
    // action because the card remembers the like.
    await tap(tab.inCard(0, 'panel-button'))
    await tap(tab.inCard(0, 'like'))
    await settle()
    expect(tab.sentTo('/openapi/topic/operate')[1].body).toMatchObject({ action: 're_recommend' })
    expect([...tab.cards()[0].querySelectorAll<HTMLElement>('[data-test=liker]')].map((l) => l.dataset.uid)).toEqual(['30'])
  })

  it('a reply to a comment carries its quote, then the card alone is fetched again and shows the replied name', async () => {
    // Sixty characters exceed the quote's limit of fifty, so the quote must end in the first fifty
    // followed by three dots.
    const long = 'x'.repeat(60)
    // What the site returns for the card after the reply: the original comment plus the member's
    // own, whose message begins with the quote block.
    const refreshed = entry(1, { comment: [comment(11, 'm01', 21, long), comment(12, 'member', 5, `${replyQuoteBlock('m01', QUOTED_TIME, long)}好的`)] })
    const tab = await openTab({ recommend: { code: 0, uid: 5, list: [entry(1, { comment: [comment(11, 'm01', 21, long)] }), entry(2)] }, '/openapi/topic/reply': { code: 0 }, card: { code: 0, uid: 5, list: [refreshed] } })
    await tap(tab.inCard(0, 'comment-text'))
    // Tapping a comment opens the reply box addressed to that comment's author.
    expect(tab.inCard(0, 'reply-to')!.textContent).toBe('m01')
    const box = tab.inCard(0, 'reply-text') as HTMLTextAreaElement
    box.value = '好的'
    // Setting `value` from a script raises no event, so the input event is sent by hand for the
    // page to take over the text.
    box.dispatchEvent(new Event('input'))
    await tap(tab.inCard(0, 'reply-send'))
    await settle()
    const [reply] = tab.sentTo('/openapi/topic/reply')
    expect(reply.contentType).toContain('application/x-www-form-urlencoded')
    // `reppid` names the comment being answered (11) and `frompid` the topic's own post (10). They
    // are strings because this request is form-encoded.
    expect(reply.body).toMatchObject({ tid: '1', message: '好的', reppid: '11', frompid: '10', noticetrimstr: replyQuoteBlock('m01', QUOTED_TIME, long) })
    expect(String(reply.body.noticetrimstr)).toContain(`${'x'.repeat(50)}...[/color]`)
    // The refetch repeats the list's action and page and adds the card's ids. Its `tid` is also
    // what makes `site` pick the `card` answer.
    expect(tab.lists().at(-1)!.body).toEqual({ action: 'recommend', page: 1, version: 1, tid: 1, pid: 10, salutation: 0 })
    const shown = tab.cards()[0].querySelectorAll('[data-test=comment]')[1]
    // The quote block is turned into "回复" and the name instead of being shown as quoted text.
    // Whitespace is removed so that the layout does not affect the comparison.
    expect(shown.textContent!.replace(/\s+/g, '')).toBe('member回复m01：好的')
    // The one-card answer replaces its own card and leaves the second in place.
    expect(tab.cards()).toHaveLength(2)
  })

  it('a reply lost in transport is not sent again: "操作失败", the text stays', async () => {
    const tab = await openTab({ recommend: { code: 0, uid: 5, list: [entry(1)] }, '/openapi/topic/reply': 'network error' })
    await tap(tab.inCard(0, 'panel-button'))
    await tap(tab.inCard(0, 'comment-button'))
    const box = tab.inCard(0, 'reply-text') as HTMLTextAreaElement
    box.value = '在吗'
    box.dispatchEvent(new Event('input'))
    await tap(tab.inCard(0, 'reply-send'))
    await settle()
    // A failed transport does not tell whether the site stored the reply, so a repeat could post
    // it twice. Hence exactly one request.
    expect(tab.sentTo('/openapi/topic/reply')).toHaveLength(1)
    expect(overlayText('toast')).toBe('操作失败')
    // Opening the box once more shows that the typed text outlives the failed attempt.
    await tap(tab.inCard(0, 'panel-button'))
    await tap(tab.inCard(0, 'comment-button'))
    expect((tab.inCard(0, 'reply-text') as HTMLTextAreaElement).value).toBe('在吗')
  })

  // Empty text is stopped before any request, while the refusal needs one to be sent. The refusal
  // carries no `msg`, so the page's own text is shown.
  it.each([
    ['an empty text', '', '回复内容不能为空'],
    ['a refusal', '好', '回复失败'],
  ])('%s gives its toast', async (_case, text, shown) => {
    const tab = await openTab({ recommend: { code: 0, uid: 5, list: [entry(1)] }, '/openapi/topic/reply': { code: 1 } })
    await tap(tab.inCard(0, 'panel-button'))
    await tap(tab.inCard(0, 'comment-button'))
    const box = tab.inCard(0, 'reply-text') as HTMLTextAreaElement
    box.value = text
    box.dispatchEvent(new Event('input'))
    await tap(tab.inCard(0, 'reply-send'))
    await settle()
    expect(overlayText('toast')).toBe(shown)
    expect(tab.sentTo('/openapi/topic/reply')).toHaveLength(text === '' ? 0 : 1)
  })

  it('the replied name opens the personal page encoded; the card body opens the thread and refreshes it on return', async () => {
    // Without encoding, a query of `username=a&b=c` would be read as the name 'a' and a second
    // parameter, so the name is chosen to contain both separators.
    const quoted = `${replyQuoteBlock('a&b=c', '11-15 06:13', '原话')}ok`
    const tab = await openTab({ recommend: { code: 0, uid: 5, list: [entry(1, { comment: [comment(11, 'u', 22, quoted)] })] }, card: { code: 0, uid: 5, list: [] } })
    await tap(tab.inCard(0, 'replied-name'))
    expect(getCurrentPages().at(-1)!.options).toEqual({ username: 'a&b=c' })
    await navigateBack()
    await settle()
    await tap(tab.inCard(0, 'title'))
    expect(topPage()).toBe('pages/topic/topicView {"tid":"1"}')
    await navigateBack()
    await settle()
    // Returning from the thread refetches that card alone. The site answers with an empty list,
    // which means the topic is gone, and the card is removed.
    expect(tab.lists().at(-1)!.body).toMatchObject({ tid: 1, pid: 10, page: 1 })
    expect(tab.cards()).toHaveLength(0)
  })

  it('a card whose forum takes no comments offers no comment button and sends a comment’s tap to the thread', async () => {
    const tab = await openTab({
      '/openapi/forums/list': { ...FORUMS, data: [{ fid: 101, name: '公告', allowReply: 0 }] },
      recommend: { code: 0, uid: 5, list: [entry(1)] },
    })
    await tap(tab.inCard(0, 'panel-button'))
    expect(tab.inCard(0, 'comment-button')).toBeNull()
    await tap(tab.inCard(0, 'comment-text'))
    expect(topPage()).toBe('pages/topic/topicView {"tid":"1"}')
  })
})

describe('a greeting card', () => {
  // `salutation: 1` makes the entry a greeting card. It lies in `fid` 101 but links to the forum
  // in `redirect_fid` and `redirect_name`, and its ids are topic 7 and post 70.
  const greeting = (fields: Record<string, unknown> = {}) =>
    entry(7, { salutation: 1, subject: '', tags: '徒步,读书', mbtiType: 'INFP', bio: '喜欢走路', redirect_fid: 104, redirect_name: '打招呼', topicTitle: '来打个招呼吧', comment: [], first: 0, ...fields })

  it('shows its author’s chips, the forum link and the greeting topic; the MBTI chip opens without a login', async () => {
    const tab = await openTab({ recommend: { code: 0, uid: 0, list: [greeting()] } }, { uid: 0 })
    // `tags` is one comma-separated string, shown as one chip per part.
    expect([...tab.cards()[0].querySelectorAll('[data-test=tag]')].map((t) => t.textContent!.trim())).toEqual(['徒步', '读书'])
    expect(tab.inCard(0, 'mbti')!.textContent!.trim()).toBe('INFP')
    expect(tab.inCard(0, 'title')!.textContent!.replace(/\s+/g, '')).toBe('跟大家@打招呼并参与了话题')
    expect(tab.inCard(0, 'greeting-topic')!.textContent).toBe('#来打个招呼吧')
    await tap(tab.inCard(0, 'mbti'))
    // The chip opens the test for the card's author, uid 20 by default in `entry`, not for the
    // viewer.
    expect(topPage()).toBe('pages/mine/MbtiTest {"uid":"20"}')
  })

  it('the member’s own greeting offers delete but no like; deleting sends delpost and drops the card', async () => {
    // `authorid` 5 equals the logged-in member, which makes the greeting their own. The second
    // card is there to show that deleting removes only the first.
    const tab = await openTab({ recommend: { code: 0, uid: 5, list: [greeting({ authorid: 5 }), entry(1)] }, '/openapi/topic/comments': { code: 0, msg: '删除成功' } })
    await tap(tab.inCard(0, 'panel-button'))
    expect(tab.inCard(0, 'like')).toBeNull()
    await tap(tab.inCard(0, 'delete'))
    await settle()
    const dialog = tab.cards()[0].querySelector<HTMLElement>('.custom-box')!
    expect(dialog.textContent).toContain('确定要删除该回复吗？')
    // The dialog is searched inside the card, and its button is found by its trimmed label.
    await tap([...dialog.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '确认'))
    await settle()
    const [sent] = tab.sentTo('/openapi/topic/comments')
    expect(sent.body).toEqual({ action: 'delpost', tid: '7', pid: '70' })
    expect(sent.contentType).toContain('application/x-www-form-urlencoded')
    expect(overlayText('toast')).toBe('删除成功')
    expect(tab.cards()).toHaveLength(1)
    expect(tab.cards()[0].dataset.tid).toBe('1')
  })
})

describe('the topic tab logged out', () => {
  it('sends a member whose stored list is 最新 to log in once; back on the tab "去登录" shows and no cards', async () => {
    // A stored index of 0 makes the tab start on 最新, which needs a login.
    const tab = await openTab({ newest: { code: 0, uid: 0, list: [entry(1)] } }, { uid: 0, storage: { knowledge_index: 0, WXStatus: false } })
    expect(topPage()).toBe('pages/login/login {"referr":"","orgin":""}')
    await navigateBack()
    await settle()
    // Going back shows the tab again, and a redirect on each show would trap the visitor. The tab
    // alone in the stack proves that the redirect is not repeated.
    expect(openPages()).toEqual([`${TAB} {}`])
    expect(tab.root().querySelector('[data-test=to-login]')!.textContent).toBe('去登录')
    expect(tab.cards()).toHaveLength(0)
    // The site has a 最新 entry ready, so the lack of cards comes from not asking, not from an empty
    // answer.
    expect(tab.lists()).toHaveLength(0)
  })

  it('browses 推荐; tapping like or 最新 sends to log in and leaves 推荐 shown', async () => {
    const tab = await openTab({ recommend: { code: 0, uid: 0, list: [entry(1)] } }, { uid: 0, storage: { WXStatus: false } })
    expect(tab.cards()).toHaveLength(1)
    await tap(tab.inCard(0, 'panel-button'))
    expect(tab.inCard(0, 'comment-button')).not.toBeNull()
    await tap(tab.inCard(0, 'like'))
    expect(topPage()).toBe('pages/login/login {"referr":"","orgin":""}')
    // The login check comes before the request, so the like never reaches the site.
    expect(tab.sentTo('/openapi/topic/operate')).toHaveLength(0)
    await navigateBack()
    await settle()
    await tap(tab.root().querySelector('[data-test=tab-newest]'))
    expect(topPage()).toBe('pages/login/login {"referr":"","orgin":""}')
    // The read time of 推荐 is stored even though the switch is turned down, while the index stays
    // at 1.
    expect(typeof getStorageSync('recommend_read_time')).toBe('number')
    expect(tab.vm().tabIndex).toBe(1)
  })
})
