/*
 * Exercises the leaders' list page by mounting it with prepared site answers, tapping what it
 * draws, and comparing the rows, dialogs, toasts and requests that follow. The openLeaders helper
 * registers the answers, opens the page and waits; its result holds the live root element and the
 * record of sent requests, which the tests query again after each step. A reply carries both the
 * leaders and the uid of the viewer, so the same entry can be seen by a guest, by another member
 * or by the leader.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { getCurrentPages, type PageQuery } from '@/platform'
import { callHook } from '@/platform/runtime/hooks'
import { overlayText } from '@/platform/ui/testing/screen'
import { chinaTime, listRow, sessionRow } from '@/activity/listItem.fixture'
import { homeKit, topPage } from '@/activity/testing/homeKit'
import { answerHome, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../test/helpers/openPage'

const LIST = 'activity/getActivityListNew'
const SUBSCRIBE = 'site/updateSubscription'

/**
 * Three rounds of at least 30 ms each let chains of request, reply, retry and redraw finish. The
 * delay uses the real clock, so a test must not fake setTimeout while it awaits this.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 30))
  }
}

/**
 * The empty photo and bio make the page fall back to its default picture and text. The same medal
 * address sits on the leader and on the activity, so a test can tell which of the two is drawn.
 * Overrides are spread last and win over the defaults.
 */
function leader(fields: Record<string, unknown> = {}) {
  return {
    leaderUid: 4,
    username: '山野',
    gender: 2,
    occupation: '设计师',
    photo: '',
    bio: '',
    medalImg2: 'https://pictures.example/medal.png',
    subscribeId: 0,
    activityList: [listRow({ medalImg2: 'https://pictures.example/medal.png' })],
    ...fields,
  }
}

/**
 * The entries lie in data.data, while uid stands beside the outer data and names the viewer: 0 is
 * a guest, and the default 5 is a member other than leader 4.
 */
const listReply = (entries: unknown[], uid = 5) => () => ({ code: 0, data: { data: entries }, uid })

/**
 * The answers must be in place before the page opens, because it asks for its list while opening
 * and the tests count that first request.
 */
async function openLeaders(answers: Record<string, Answer>, query: PageQuery = {}) {
  const sent = answerHome(answers)
  const page = await openPage('pages/index/leaderActivityList', query, homeKit())
  await settle()
  return { page, root: page.element, sent }
}

const rows = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-test=leader-row]')]
/**
 * The non-null assertion is deliberate in effect: when a selector finds nothing, the click throws
 * and the test fails instead of passing without a tap.
 */
const tap = async (element: HTMLElement | null | undefined) => {
  element!.click()
  await settle()
}
/**
 * Matches the whole trimmed label, so a longer button text that merely contains the word is not
 * taken.
 */
const boxButton = (root: HTMLElement, text: string) => [...root.querySelectorAll<HTMLElement>('.custom-box__button')].find((b) => b.textContent?.trim() === text)

/** Sessions starting on consecutive days at 09:30 from 1 May 2024 (a Wednesday). */
const sessions = (count: number) =>
  Array.from({ length: count }, (_, i) => sessionRow({ sessionId: 100 + i, starttime: chinaTime(2024, 5, 1 + i, 9, 30), endtime: chinaTime(2024, 5, 1 + i, 12) }))

describe('the leaders’ list', () => {
  it('asks for the leaders of the city, shows the profile, the medal on the leader only, and the default texts', async () => {
    const { root, sent } = await openLeaders({ [LIST]: listReply([leader()]) }, { city: '杭州' })
    // Compares the whole body, so an added or dropped field fails as well. The empty action
    // belongs to the ordinary leaders' tab; the expert tab sends medalImg in its place.
    expect(sentTo(sent, LIST)[0].body).toEqual({ city: '杭州', tag: 0, time: 'leader', version: 3, page: 1, platform: 'applet', action: '' })
    const [row] = rows(root)
    expect(row.textContent).toContain('山野♀(设计师)')
    expect(row.textContent).toContain('这个家伙很懒，什么都没有留下')
    expect(row.querySelector<HTMLImageElement>('.leaders__avatar')!.getAttribute('src')).toBe('/static/images/default_avatar.png')
    // Both the leader and the activity carry a medal here, so one medal in the row and none on the
    // card shows that the activity's own is suppressed.
    expect(row.querySelectorAll('[data-test=leader-medal]')).toHaveLength(1)
    expect(row.querySelector('.active-card__medal')).toBeNull()
  })

  // Each case pairs the photo in the reply with the address that must be drawn. A path with one
  // leading slash is kept, but one with two slashes names another host and gives way to the
  // default face, just as markup and script addresses do.
  it.each([
    ['a web address', 'https://pictures.example/face.png', 'https://pictures.example/face.png'],
    ['a path of the site', '/data/avatar/4.png', '/data/avatar/4.png'],
    ['markup', '<style>@import "javascript:alert(1)";</style>', '/static/images/default_avatar.png'],
    ['a script address', 'javascript:alert(1)', '/static/images/default_avatar.png'],
    ['an address of no scheme', '//elsewhere.example/face.png', '/static/images/default_avatar.png'],
  ])("draws the leader's picture from %s, or else the default face", async (_case, photo, drawn) => {
    const { root } = await openLeaders({ [LIST]: listReply([leader({ photo })]) })
    const [row] = rows(root)
    expect(row.querySelector<HTMLImageElement>('.leaders__avatar')!.getAttribute('src')).toBe(drawn)
    // The backdrop puts the same value into a CSS url, so a rejected photo has to be replaced
    // there too and not just in the image.
    expect(row.querySelector<HTMLElement>('.leaders__backdrop')!.style.backgroundImage).toBe(`url("${drawn}")`)
  })

  it('a leader with several activities shows large cards, cut to four sessions ending in "查看更多"; a single activity shows all', async () => {
    // Two activities switch this leader to large cards. The first has six sessions, enough to be
    // cut, and the second has two.
    const several = leader({ leaderUid: 4, activityList: [listRow({ tid: 1, sessionList: sessions(6) }), listRow({ tid: 2, sessionList: sessions(2) })] })
    const single = leader({ leaderUid: 10, activityList: [listRow({ tid: 3, sessionList: sessions(6) })] })
    const { root } = await openLeaders({ [LIST]: listReply([several, single]) })
    const [first, second] = rows(root)
    const bigCards = [...first.querySelectorAll<HTMLElement>('[data-test=big-card]')]
    expect(bigCards).toHaveLength(2)
    const tags = [...bigCards[0].querySelectorAll('.date-tags__tag')].map((t) => t.textContent?.trim())
    // Six sessions give four tags: the first three dates, then the "more" label in place of the
    // fourth. Session 0 starts on Wednesday 1 May at 09:30, which reads as 5.1, 周三 and 早.
    expect(tags).toEqual(['5.1 周三早', '5.2 周四早', '5.3 周五早', '查看更多'])
    expect(second.querySelectorAll('[data-test=big-card]')).toHaveLength(0)
    expect(second.querySelectorAll('.active-card .date-tags__tag')).toHaveLength(6)

    // Index 3 is the "more" tag, yet it still stands for the fourth session: ids start at 100, so
    // the detail page opens with 100 + 3 = 103.
    await tap(bigCards[0].querySelectorAll<HTMLElement>('.date-tags__tag')[3])
    expect(topPage()).toBe('pages/activity/detail/detail {"tid":"1","sessionId":"103"}')
  })

  it('a guest who taps "订阅" or an avatar is sent to log in', async () => {
    // The page is opened afresh for each target, because the first tap has already moved on to the
    // login page.
    for (const target of ['[data-test=subscribe]', '.leaders__avatar']) {
      const { root } = await openLeaders({ [LIST]: listReply([leader()], 0) })
      await tap(rows(root)[0].querySelector<HTMLElement>(target))
      expect(topPage()).toMatch(/^pages\/login\/login/)
    }
  })

  it('a member’s own row has no subscribe button; the avatar opens the leader’s page', async () => {
    // Viewer and leader are both 5, which is what makes the row the member's own.
    const { root } = await openLeaders({ [LIST]: listReply([leader({ leaderUid: 5 })], 5) })
    expect(rows(root)[0].querySelector('[data-test=subscribe]')).toBeNull()
    await tap(rows(root)[0].querySelector<HTMLElement>('.leaders__avatar'))
    expect(topPage()).toBe('pages/personalPage/personalPage {"uid":"5"}')
  })

  it('subscribing and then cancelling without a reload asks first, and sends the marks the page holds', async () => {
    const { root, sent } = await openLeaders({ [LIST]: listReply([leader()]), [SUBSCRIBE]: () => ({ code: 0, msg: '操作成功' }) })
    // Looks the button up on each call, so its label is read from the row as currently drawn.
    const button = () => rows(root)[0].querySelector<HTMLElement>('[data-test=subscribe]')!
    await tap(button())
    expect(root.querySelector('.custom-box')?.textContent).toContain('确定要订阅领队“山野”吗？')
    await tap(boxButton(root, '确认'))
    expect(button().textContent?.trim()).toBe('已订阅')
    expect(overlayText('toast')).toBe('操作成功')

    await tap(button())
    expect(root.querySelector('.custom-box')?.textContent).toContain('确定要取消订阅领队“山野”吗？')
    await tap(boxButton(root, '确认'))
    // The list is not fetched again between the two requests, so the second subscribeId can't come
    // from the site. It starts at 0 from the fixture, and the accepted subscription sets it to 1
    // on the page, which also selects the cancel action.
    expect(sentTo(sent, SUBSCRIBE).map((r) => r.body)).toEqual([
      { action: 'subscribe_by_id', subscribe_id: 4, subscribe_type: 1, subscribeId: 0 },
      { action: 'cancel_subscribe', subscribe_id: 4, subscribe_type: 1, subscribeId: 1 },
    ])
    expect(button().textContent?.trim()).toBe('订阅')
  })

  it('a refused subscription keeps the button; a transport failure is sent once more, then "提交失败"', async () => {
    let answer: Answer = () => ({ code: 1, msg: '领队不存在' })
    // The wrapper reads the variable at the time of each request; passing answer itself would fix
    // the first reply for the whole test.
    const { root, sent } = await openLeaders({ [LIST]: listReply([leader()]), [SUBSCRIBE]: (r) => answer(r) })
    const button = () => rows(root)[0].querySelector<HTMLElement>('[data-test=subscribe]')!
    await tap(button())
    await tap(boxButton(root, '确认'))
    expect(overlayText('toast')).toBe('领队不存在')
    expect(button().textContent?.trim()).toBe('订阅')
    answer = () => {
      throw new Error('down')
    }
    await tap(button())
    await tap(boxButton(root, '确认'))
    // One request for the refusal, which is not repeated, plus two for the transport failure: 1 +
    // 2 = 3.
    expect(sentTo(sent, SUBSCRIBE)).toHaveLength(3)
    expect(overlayText('toast')).toBe('提交失败')
  })

  it('the expert tab loads on first view; an empty tab shows the footer', async () => {
    // listReply returns a function, hence the extra call at the end. The action in the request
    // decides which tab gets rows.
    const { root, sent } = await openLeaders({ [LIST]: (request) => listReply(request.body.action === 'medalImg' ? [] : [leader()])() })
    await tap([...root.querySelectorAll<HTMLElement>('.custom-head__tab')].find((t) => t.textContent?.includes('达人')))
    // The second request appears only after the tap, so the expert list is not fetched ahead of
    // time.
    expect(sentTo(sent, LIST).map((r) => r.body.action)).toEqual(['', 'medalImg'])
    expect(rows(root)).toHaveLength(0)
    expect(root.textContent).toContain('已经到底了')
  })

  it('opened for the experts: no tabs, the expert list, and a pull-down reloads it', async () => {
    const { root, sent } = await openLeaders({ [LIST]: listReply([leader()]) }, { action: 'medalImg' })
    expect(root.querySelectorAll('.custom-head__tab')).toHaveLength(0)
    // Calls the hook on the topmost page directly, as there is no real pull gesture in the test.
    callHook(getCurrentPages().at(-1)!.$vm, 'onPullDownRefresh')
    await settle()
    expect(sentTo(sent, LIST).map((r) => r.body.action)).toEqual(['medalImg', 'medalImg'])
  })

  it('a list failing twice in transport says "加载失败，请稍后重试"', async () => {
    const { sent } = await openLeaders({
      [LIST]: () => {
        throw new Error('down')
      },
    })
    // The first attempt and a single retry; the toast comes after both have failed.
    expect(sentTo(sent, LIST)).toHaveLength(2)
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
  })
})
