/*
 * Runs the chain of start-up prompts against scripted site answers and checks what appears on
 * screen, which requests go out and in what order. `startChain` installs the answers, opens the
 * page, hooks a spy to the end of the chain and starts it; `settle` then lets it run until it
 * finishes or waits for a tap. Much of the behaviour hangs on stored values such as `loginStatus`,
 * `currentCity` and `notices_<id>_time`, so a test writes them before the chain starts. `sent`
 * keeps growing after the start, which lets a test compare the requests before and after a tap or
 * a restart.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $off, $on, setBridge, setStorageSync, getStorageSync, type MapsBridge } from '@/platform'
import { overlayText, tapText } from '@/platform/ui/testing/screen'
import config from '@/config/siteConfig'
import { appCalls } from '@/activity/testing/homeKit'
import { http, HttpResponse } from 'msw'
import { server } from '../../../test/msw'
import { answerChain, openChain, placePhone, sentTo, topPage, type ChainAnswers } from './testing/chainSite'

const NEWER = { android: { version: '9.0.0', compaMinVer: '1.0.0', isForce: 0, appurl: 'https://example.com/app' }, ios: { version: '9.0.0' } }
/**
 * The dates run from 2020 to 2099 so that the notice is due under the real clock, and the line
 * break in the text shows whether the dialog keeps it.
 */
const NOTICE = { id: 7, msg: '春节期间\n客服休息', start_date: '2020-01-01', end_date: '2099-12-31' }

// The notice tests freeze `Date`; without this reset the tests after them would still run in March
// 2026.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * One flush is not enough, since each answer can set off the next request. Five rounds of a flush
 * and a real 5 ms wait let several steps follow one another. It relies on a working `setTimeout`,
 * so a test that fakes that timer would hang here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

/**
 * The answers go in before the page opens, so no request can go out unanswered.
 */
async function startChain(answers: ChainAnswers = {}, real?: Parameters<typeof openChain>[0]) {
  const sent = answerChain(answers)
  const opened = await openChain(real)
  const ended = vi.fn()
  // The page mounts the chain itself, so a test cannot pass it a listener. Vue looks up listeners
  // in the vnode's props when a component emits, so placing the spy there catches
  // `dialogQueueBack`. It has to happen before `showDialog`, because a run with nothing to show
  // ends within the `settle` below.
  opened.chain().$.vnode.props = { ...opened.chain().$.vnode.props, onDialogQueueBack: ended }
  opened.chain().showDialog()
  await settle()
  return { ...opened, sent, ended, root: opened.page.element }
}

/** The message of the notice on screen, line breaks kept. */
const noticeShown = (root: HTMLElement) => root.querySelector('[data-test=notice-dialog] .notice-dialog__msg')?.textContent ?? ''

/**
 * Confirming also sets the chain going again, so the wait covers the requests of the steps behind
 * the notice.
 */
async function confirmNotice(root: HTMLElement): Promise<void> {
  ;(root.querySelector('[data-test=notice-dialog] button') as HTMLElement).click()
  await settle()
}

describe('the chain', () => {
  it('runs the version check, the notice, the topic and the latest activity one after the other', async () => {
    // The last step sends its request for a logged-in member only; without this line the fourth
    // path below would be missing.
    setStorageSync('loginStatus', true)
    const { sent, root } = await startChain({ version: () => NEWER, notices: () => ({ notices: [NOTICE] }) })
    expect(overlayText('modal')).toContain('有新版本，是否确定更新？')
    // The open update prompt holds the chain: the notice file is not asked for until the prompt is
    // answered.
    expect(sent.map((request) => request.path)).toEqual(['/static/app/uni_app_version.js'])

    await tapText('modal', '取消')
    await settle()
    expect(noticeShown(root)).toBe('春节期间\n客服休息')
    expect(sent.map((request) => request.path)).toEqual(['/static/app/uni_app_version.js', '/app/notice.json'])

    await confirmNotice(root)
    // The default topic answer opens no card, so the last two requests both follow from this one
    // confirmation.
    expect(sent.map((request) => request.path)).toEqual([
      '/static/app/uni_app_version.js',
      '/app/notice.json',
      '/openapi/forumdisplay/newest/topic',
      '/openapi/activity/getLatestActivity',
    ])
  })

  // Three kinds of failure have to end the same way: a request that fails, JSON without a
  // `notices` list, and text that is no JSON. None of them may stop the chain.
  it('goes on to today’s topic at once when the notice file is missing or unreadable', async () => {
    for (const notices of [() => { throw new Error('gone') }, () => ({ list: [] }), () => 'not json']) {
      const { sent } = await startChain({ notices })
      expect(sentTo(sent, '/openapi/forumdisplay/newest/topic')).toHaveLength(1)
    }
  })

  it('starts over at the version check on every start, but waits at a notice on screen', async () => {
    const { chain, sent, root } = await startChain({ notices: () => ({ notices: [NOTICE] }) })
    expect(noticeShown(root)).toContain('春节期间')
    chain().showDialog()
    await settle()
    // One prompt at a time: no update dialog over the notice.
    expect(sentTo(sent, '/static/app/uni_app_version.js')).toHaveLength(1)
    expect(sentTo(sent, '/app/notice.json')).toHaveLength(1)
    expect(sentTo(sent, '/openapi/forumdisplay/newest/topic')).toHaveLength(0)
    // The ignored second start has not broken the first run: confirming the notice still leads on
    // to the topic, with a single request.
    await confirmNotice(root)
    expect(sentTo(sent, '/openapi/forumdisplay/newest/topic')).toHaveLength(1)
  })

  // Nobody is logged in and the default answers bring up no prompt, so the run reaches its end
  // without a tap.
  it('says it is done after the last step', async () => {
    const { ended } = await startChain()
    expect(ended).toHaveBeenCalledTimes(1)
  })
})

describe('the notice', () => {
  /** Local noon of 2026-03-10. */
  const NOW = new Date(2026, 2, 10, 12, 0, 0)
  const seconds = (date: Date) => Math.floor(date.getTime() / 1000)

  async function shownOn(notices: unknown[], stored: Record<string, unknown> = {}, city = '上海') {
    // Only `Date` is faked. The date checks need a fixed now, while `settle` waits on real timers
    // and would never return if they were frozen too.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    setStorageSync('currentCity', city)
    for (const [key, value] of Object.entries(stored)) setStorageSync(key, value)
    const { root } = await startChain({ notices: () => ({ notices }) })
    return noticeShown(root)
  }

  // Due through the whole of March 2026 unless `fields`, spread last, says otherwise, so a table
  // row names just what it changes.
  const notice = (id: number, fields: object = {}) => ({ id, msg: `通知${id}`, start_date: '2026-03-01', end_date: '2026-03-31 23:59:59', ...fields })
  // 20:00 yesterday is only 16 hours before `NOW`, yet the notice is due again: "daily" goes by
  // calendar day, not by 24 hours passed. `todayEarly`, the first second of today, is the other
  // side of that limit.
  const yesterday = seconds(new Date(2026, 2, 9, 20, 0))
  const todayEarly = seconds(new Date(2026, 2, 10, 0, 0))

  // The limits in the table: an end equal to now still shows, while a start one second ahead does
  // not. An empty city list matches no city, but an empty city text matches every city. Dates that
  // cannot be read set no limit, and entries that are no notices are passed over. The first notice
  // that fits wins.
  it.each([
    ['a notice within its dates', [notice(1)], {}, '通知1'],
    ['the next one when the first has ended', [notice(1, { end_date: '2026-03-09' }), notice(2)], {}, '通知2'],
    ['a notice whose last moment is now', [notice(1, { end_date: '2026-03-10 12:00:00' })], {}, '通知1'],
    ['nothing before the start', [notice(1, { start_date: '2026-03-10 12:00:01' })], {}, ''],
    ['the next one when the city is not listed', [notice(1, { cities: ['北京'] }), notice(2, { cities: ['上海', '深圳'] })], {}, '通知2'],
    ['a notice naming the city in a text', [notice(1, { cities: '上海,杭州' })], {}, '通知1'],
    ['nothing for an empty city list', [notice(1, { cities: [] })], {}, ''],
    ['a notice for every city when cities is empty', [notice(1, { cities: '' })], {}, '通知1'],
    ['a daily notice confirmed yesterday', [notice(1)], { notices_1_time: yesterday }, '通知1'],
    ['nothing for a daily notice confirmed today', [notice(1)], { notices_1_time: todayEarly }, ''],
    ['nothing for a once notice confirmed yesterday', [notice(1, { frequency: 'once' })], { notices_1_time: yesterday }, ''],
    ['a notice past entries that are no notices, and with dates that are no dates', [null, 'x', notice(1, { start_date: 5, end_date: 'soon' })], {}, '通知1'],
  ])('shows %s', async (_case, notices, stored, shown) => {
    expect(await shownOn(notices, stored)).toBe(shown)
  })

  // `flatform` may be one text or a list. Left out, it lets the notice through everywhere; an
  // empty list lets it through nowhere, the same rule as for `cities`.
  it.each([
    ['android', 'iosapp', ''],
    ['android', ['androidapp'], '通知1'],
    ['android', undefined, '通知1'],
    ['ios', 'iosapp', '通知1'],
    ['ios', [], ''],
  ])('on %s with flatform %j shows %j', async (platform, flatform, shown) => {
    // Has to be stored before `shownOn` opens the page, because the platform decides which notice
    // is picked.
    localStorage.setItem('kit.platform', platform)
    expect(await shownOn([notice(1, { flatform })])).toBe(shown)
  })

  it('stores the confirmation in whole seconds', async () => {
    await shownOn([notice(4)])
    const root = document.querySelector('[data-test=notice-dialog]')!.parentElement as HTMLElement
    await confirmNotice(root)
    // The clock still stands at `NOW`, so the exact second can be compared. The key carries the
    // notice's id, and it is the same kind of entry the table above stores as `notices_1_time`.
    expect(getStorageSync('notices_4_time')).toBe(seconds(NOW))
  })
})

describe('today’s topic', () => {
  // The texts cover each cleaning rule. The [i=s] edit mark, the [img] and the [quote] go together
  // with what they enclose, while [b] and [color] lose only their tags. Everything from the run of
  // \0 marks on is cut, so 尾巴 must not show.
  const TOPIC = {
    tid: 31,
    subject: '周末去哪儿',
    message: '[i=s]本帖最后由 a 编辑[/i]大家[b]周末[/b]都去哪儿？[img]x.png[/img]\n第二行\\0\\0\\0尾巴',
    views: 120,
    replies: 2,
    replyList: [
      { author: '小明', message: '[quote]引用\n别人的话[/quote]爬山[color=red]去[/color]' },
      { author: '小红', message: '看书' },
    ],
  }

  it('cleans the forum text and shows the card with its counts and replies', async () => {
    // The fraction is deliberate: the stored time has to reach the request unrounded, and a later
    // time has to replace it afterwards.
    setStorageSync('topicPushTime', 1700000000.5)
    const { sent, root } = await startChain({ topic: () => ({ code: 0, data: TOPIC }) })
    expect(sentTo(sent, '/openapi/forumdisplay/newest/topic')[0].body).toEqual({ action: 'today_topic', digest: 1, topicPushTime: 1700000000.5 })
    const card = root.querySelector('[data-test=topic-card]') as HTMLElement
    expect(card.querySelector('.topic-card__message')?.textContent).toBe('大家周末都去哪儿？\n第二行')
    // The spaces and line breaks between the elements come from the markup, so they are folded
    // before comparing.
    expect(card.querySelector('.topic-card__count-line')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('120阅读 2评论')
    expect([...card.querySelectorAll('[data-test=topic-reply]')].map((r) => r.textContent?.trim())).toEqual(['小明：爬山去', '小红：看书'])
    expect(Number(getStorageSync('topicPushTime'))).toBeGreaterThan(1700000000.5)
    expect(sentTo(sent, '/openapi/activity/getLatestActivity')).toHaveLength(0)
  })

  it('waits at an open card when the chain starts again, opening no notice under it, then goes on once the card closes', async () => {
    setStorageSync('loginStatus', true)
    // A notice falls due while the card is open (the app was in the background meanwhile).
    let noticeDue = false
    const { chain, sent, root } = await startChain({ topic: () => ({ code: 0, data: TOPIC }), notices: () => ({ notices: noticeDue ? [NOTICE] : [] }) })
    // Changes the answer for later requests only. The first run found no notice, which is why it
    // got as far as the topic card.
    noticeDue = true
    chain().showDialog()
    await settle()
    expect(sentTo(sent, '/openapi/forumdisplay/newest/topic')).toHaveLength(1)
    expect(sentTo(sent, '/app/notice.json')).toHaveLength(1)
    expect(sentTo(sent, '/static/app/uni_app_version.js')).toHaveLength(1)
    expect(noticeShown(root)).toBe('')
    ;(root.querySelector('[data-test=topic-close]') as HTMLElement).click()
    await settle()
    expect(root.querySelector('[data-test=topic-card]')).toBeNull()
    // Closing the card carries the held run on from the topic step. It does not go back for the
    // notice that has fallen due since.
    expect(noticeShown(root)).toBe('')
    expect(sentTo(sent, '/openapi/topic/operate').map((request) => request.body)).toEqual([{ action: 'submit_topic_read', tid: 31, hidden: 0 }])
    expect(sentTo(sent, '/openapi/activity/getLatestActivity')).toHaveLength(1)

    // With nothing on screen a restart begins at the version check again.
    chain().showDialog()
    await settle()
    expect(sentTo(sent, '/static/app/uni_app_version.js')).toHaveLength(2)
    // The notice is still due, so the restarted run stops there and does not get as far as the
    // topic.
    expect(sentTo(sent, '/openapi/forumdisplay/newest/topic')).toHaveLength(1)
  })

  // An answer without a usable topic still counts as an answer: the second start skips the topic
  // request but asks for the latest activity again, hence 1 and 2 below.
  it.each([
    ['an empty data', { code: 0, data: '' }],
    ['a topic without a subject', { code: 0, data: { tid: 3, subject: '' } }],
  ])('after %s asks no more in this run and goes on', async (_case, reply) => {
    setStorageSync('loginStatus', true)
    const { chain, sent } = await startChain({ topic: () => reply })
    expect(sentTo(sent, '/openapi/activity/getLatestActivity')).toHaveLength(1)
    chain().showDialog()
    await settle()
    expect(sentTo(sent, '/openapi/forumdisplay/newest/topic')).toHaveLength(1)
    expect(sentTo(sent, '/openapi/activity/getLatestActivity')).toHaveLength(2)
  })

  // Each start makes one attempt and one retry, so two starts give 4 requests. Unlike an empty
  // answer, a failure does not settle the matter for later starts.
  it('tries twice over a failing network, then goes on and asks again on the next start', async () => {
    const { chain, sent } = await startChain({ topic: () => { throw new Error('offline') } })
    expect(sentTo(sent, '/openapi/forumdisplay/newest/topic')).toHaveLength(2)
    chain().showDialog()
    await settle()
    expect(sentTo(sent, '/openapi/forumdisplay/newest/topic')).toHaveLength(4)
  })
})

describe('the topic card', () => {
  // Subscribes to the icon event before the chain starts, so none is missed. The subscription is
  // not tied to the page, so each test ends it with `stop`. `card` is a function because the
  // element disappears when the card closes.
  async function openCard(data: object) {
    const heard: unknown[] = []
    const listener = (payload: unknown) => heard.push(payload)
    $on('clickIconFunction', listener)
    const opened = await startChain({ topic: () => ({ code: 0, data: { tid: 31, subject: '话题', message: '正文', views: 0, replies: 0, ...data } }) })
    const card = () => opened.root.querySelector('[data-test=topic-card]') as HTMLElement | null
    // The `hidden` flag of each report sent: 0 for a topic that was read, 1 for one the member
    // does not want to see again.
    const reads = () => sentTo(opened.sent, '/openapi/topic/operate').map((request) => request.body.hidden)
    const tapButton = async (text: string) => {
      ;[...card()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!.click()
      await settle()
    }
    return { ...opened, card, reads, tapButton, heard, stop: () => $off('clickIconFunction', listener) }
  }

  // `views` stays 0 from the defaults in `openCard`, so a reply list alone does not bring up the
  // counts.
  it('shows no counts and no replies without views', async () => {
    const { card, stop } = await openCard({ replyList: [{ author: 'a', message: 'b' }] })
    expect(card()!.querySelector('[data-test=topic-counts]')).toBeNull()
    expect(card()!.textContent).toContain('正文')
    stop()
  })

  it('opens the topic from 参与讨论, with one read report and the icon event', async () => {
    const { tapButton, reads, heard, card, stop } = await openCard({})
    await tapButton('参与讨论')
    // The id is a number in the answer but a text here, because it travels in the page address.
    expect(topPage()).toBe('pages/topic/topicView {"tid":"31"}')
    expect(reads()).toEqual([0])
    expect(heard).toEqual([{ key: 'topic' }])
    expect(card()).toBeNull()
    stop()
  })

  it('hides the topic for good from 不再显示', async () => {
    const { tapButton, reads, card, stop } = await openCard({})
    await tapButton('不再显示')
    expect(reads()).toEqual([1])
    expect(card()).toBeNull()
    stop()
  })

  it('opens a channels video in the mini program on consent, never the thread, and counts a declined one as read', async () => {
    const video = { spVideo: { cover_url: '/c.png', feed_user_id: 'sph1', feedId: 'f/1' } }
    const declined = await openCard(video)
    expect(declined.card()!.querySelector('[data-test=topic-video]')).not.toBeNull()
    await declined.tapButton('参与讨论')
    expect(declined.card()!.textContent).toContain('即将打开“Tervala”微信小程序')
    ;[...declined.card()!.querySelectorAll('.custom-box__button')].find((b) => b.textContent?.trim() === '取消')!.dispatchEvent(new Event('click'))
    await settle()
    expect(declined.card()).toBeNull()
    // Declining the mini program still closes the card and reports the topic as read, and the
    // member stays on the home page.
    expect(declined.reads()).toEqual([0])
    expect(topPage()).toBe('pages/index/index {}')
    expect(appCalls.openedMini).toEqual([])
    declined.stop()

    const accepted = await openCard({ spVideo: { cover_url: '/c.png', feed_user_id: 'sph1', feedId: 'f/1' } })
    ;(accepted.card()!.querySelector('[data-test=topic-video]') as HTMLElement).click()
    await settle()
    ;[...accepted.card()!.querySelectorAll('.custom-box__button')].find((b) => b.textContent?.trim() === '确认')!.dispatchEvent(new Event('click'))
    await settle()
    // The slash in the feed id must arrive as %2F, since the id is one value inside the query of
    // the mini program path.
    expect(appCalls.openedMini).toEqual([[config.miniGid, '/pages/index/index?action=sph_video&finderUserName=sph1&feedId=f%2F1']])
    expect(accepted.card()).toBeNull()
    accepted.stop()
  })
})

describe('the latest activity', () => {
  // Two activities in one answer: `data` (12, session 40) is the one to sign in to, while the
  // outer `scoreTid` and `sessionId` (9, session 33) name the one to evaluate. Mixing up the two
  // session ids would open the wrong page. The point gives the longitude first.
  const NEAR = { code: 0, data: { point: 'POINT(121.47 31.23)', offlineclass: 1, tid: 12, subject: '外滩夜跑', sessionId: 40 }, scoreTid: 9, sessionId: 33 }
  const ONLINE = { ...NEAR, data: { ...NEAR.data, point: 'POINT(0 0)', offlineclass: 14 } }
  let walked: Array<[unknown, unknown]>

  // Stands in for the map service with a fixed distance, or with a failure when given an Error.
  // `walked` records each call, so a test can also prove that no distance was asked for.
  function walk(distance: number | Error): void {
    walked = []
    const maps: MapsBridge = {
      async walkingDistance(origin, destination) {
        walked.push([origin, destination])
        if (distance instanceof Error) throw distance
        return distance
      },
      async walkingRoute() {
        throw new Error('not asked here')
      },
    }
    setBridge('maps', maps)
  }

  // Meets both conditions of this step, a logged-in member and a known phone position. `answers`
  // is spread last, so a test can add to the defaults or override them.
  async function run(latest: unknown, answers: ChainAnswers = {}) {
    setStorageSync('loginStatus', true)
    placePhone({ latitude: 31.24, longitude: 121.49 })
    return startChain({ latest: () => latest, ...answers })
  }

  it('asks nothing when nobody is logged in', async () => {
    const { sent } = await startChain()
    expect(sentTo(sent, '/openapi/activity/getLatestActivity')).toHaveLength(0)
  })

  // With the next test this fixes the limit: 2999 m still gets the sign-in, exactly 3000 m does
  // not.
  it('offers the sign-in 2999 m away on foot, measured from the activity to the phone', async () => {
    walk(2999)
    await run(NEAR)
    expect(walked).toHaveLength(1)
    expect(walked[0][0]).toEqual({ longitude: 121.47, latitude: 31.23 })
    expect(walked[0][1]).toMatchObject({ latitude: expect.any(Number), longitude: expect.any(Number) })
    expect(overlayText('modal')).toBe('你参加的“外滩夜跑"活动马上开始了，是否要签到？ 否 是')
  })

  it('offers the evaluation instead 3000 m away', async () => {
    walk(3000)
    await run(NEAR)
    expect(overlayText('modal')).toBe('您还有未完成任务，点击确定去完成。 取消 确定')
    await tapText('modal', '确定')
    await settle()
    // The ids come from the outer fields of the answer, 9 and 33, not from the activity that was
    // too far away.
    expect(topPage()).toBe('pages/activityEvaluate/activityEvaluate {"tid":"9","sessionId":"33"}')
  })

  it('offers the sign-in of an online activity without asking where the phone is', async () => {
    // A distance far over the limit: were it measured, the sign-in would not be offered.
    walk(99999)
    await run(ONLINE)
    expect(walked).toHaveLength(0)
    expect(overlayText('modal')).toContain('是否要签到？')
  })

  // An unknown distance is not treated as too far: the evaluation is not offered either, although
  // `scoreTid` is set, and the chain still reports its end.
  it.each([
    ['the location is refused', 'refused' as const, 100],
    ['the route fails', { latitude: 31.24, longitude: 121.49 }, new Error('no route')],
  ])('ends quietly when %s', async (_case, position, distance) => {
    walk(distance)
    setStorageSync('loginStatus', true)
    placePhone(position)
    const { ended } = await startChain({ latest: () => NEAR })
    expect(overlayText('modal')).toBe('')
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('signs in on 是, opening the announcement only for a member signed in', async () => {
    walk(10)
    // Code 2 is the answer that opens the announcement page; the refusals further down use code 3
    // and leave the member on the home tab.
    const { sent } = await run(NEAR, { signIn: () => ({ code: 2, msg: '签到成功' }) })
    await tapText('modal', '是')
    await settle()
    expect(sentTo(sent, '/openapi/activity/sign/up/').map((request) => request.path)).toEqual(['/openapi/activity/sign/up/12/40'])
    expect(topPage()).toBe('pages/activity/announcement {"tid":"12","sessionId":"40"}')
    expect(overlayText('toast')).toBe('签到成功')
  })

  it('shows "签到成功" over the notes page while the notes load, not replaced by their loading mark', async () => {
    walk(10)
    // Does nothing until the notes request arrives and puts its resolver here. The test therefore
    // waits for the page to open before calling it, or the notes would never be answered.
    let answerNotes = () => {}
    server.use(
      http.post(`${config.host}/openapi/activity/getAloneNodeByTid`, () => new Promise<Response>((resolve) => (answerNotes = () => resolve(HttpResponse.json({ code: 0, data: '<p>集合地点</p>' }))))),
    )
    setStorageSync('loginStatus', true)
    placePhone({ latitude: 31.24, longitude: 121.49 })
    await startChain({ latest: () => NEAR, signIn: () => ({ code: 2, msg: '签到成功' }) }, 'pages/activity/announcement')
    await tapText('modal', '是')
    await vi.waitFor(() => expect(topPage()).toBe('pages/activity/announcement {"tid":"12","sessionId":"40"}'))
    await settle()
    // Checked twice, while the notes request is still held back and again after it is answered,
    // because both the start and the end of loading could replace the toast.
    expect(overlayText('toast')).toBe('签到成功')
    answerNotes()
    await settle()
    expect(overlayText('toast')).toBe('签到成功')
  })

  // The site's own message is shown when there is one; a refusal without a message and a failed
  // request share the same fallback text.
  it.each([
    ['a refusal with its message', () => ({ code: 3, msg: '还未到签到时间' }), '还未到签到时间'],
    ['a refusal without one', () => ({ code: 3 }), '签到失败，请去我参加的活动中重试'],
    ['a failing network', () => { throw new Error('offline') }, '签到失败，请去我参加的活动中重试'],
  ])('stays on the home tab after %s', async (_case, signIn, toast) => {
    walk(10)
    await run(NEAR, { signIn })
    await tapText('modal', '是')
    await settle()
    expect(topPage()).toBe('pages/index/index {}')
    expect(overlayText('toast')).toBe(toast)
  })

  // The second start reaches this step with the same nearby activity. If it ignored the open
  // prompt, another sign-in question would come up after 否 instead of the evaluation.
  it('never stacks a second sign-in prompt: with one open the chain offers the evaluation', async () => {
    walk(10)
    const { chain } = await run(NEAR)
    chain().showDialog()
    await settle()
    // The kit queues modals: the evaluation waits behind the open sign-in prompt.
    await tapText('modal', '否')
    await settle()
    expect(overlayText('modal')).toBe('您还有未完成任务，点击确定去完成。 取消 确定')
  })

  // The offer is used up by being shown, not by being accepted, so the second start brings up no
  // modal.
  it('offers the evaluation once a run, even when declined', async () => {
    walk(5000)
    const { chain } = await run(NEAR)
    await tapText('modal', '取消')
    chain().showDialog()
    await settle()
    expect(overlayText('modal')).toBe('')
  })

  // A distance of 10 m would allow a sign-in, so it is the empty point that stops it. That answer
  // drops the evaluation as well, even with `scoreTid` 9. The second answer has neither a point
  // nor an activity to evaluate.
  it('shows nothing for an empty point, nor for an evaluation without an activity', async () => {
    walk(10)
    await run({ code: 0, data: { point: '' }, scoreTid: 9, sessionId: 1 })
    expect(overlayText('modal')).toBe('')
    await run({ code: 1, data: {}, scoreTid: '', sessionId: '' })
    expect(overlayText('modal')).toBe('')
  })
})
