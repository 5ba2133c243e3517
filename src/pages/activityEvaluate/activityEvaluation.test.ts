/*
 * Mounts the evaluation list page on a simulated site and checks what it requests, what it draws,
 * and what moderating or commenting sends. A test hands its list pages to `site`, `openList`
 * installs the answers, opens the route and waits, and the test then reads rows from the DOM and
 * requests from the recorded traffic. The answers must be installed before the page opens, because
 * opening it already loads page 1. The clock is held at one moment so that dates read the same on
 * each run, and it is released after each test together with the spies.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { callHook } from '@/platform/runtime/hooks'
import { overlayText, tapText } from '@/platform/ui/testing/screen'
import { chinaTime } from '@/activity/listItem.fixture'
import { stubbedKit, topPage } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/activityEvaluate/activityEvaluation'
const LIST = 'activity/evaluation'
const OPERATE = 'activity/evaluation/operate'
const DESTINATIONS = ['pages/personalPage/personalPage', 'pages/activity/detail/detail']

/**
 * A signed, public, unpinned evaluation without comments. `fields` is spread last, so a test's
 * values replace the defaults. The ids come back in expected results: 11 in moderation requests,
 * 32 in the personal page address, 3 and 30 in the activity address.
 */
const evaluation = (fields: Record<string, unknown> = {}) => ({
  id: 11,
  type: 0,
  tid: 3,
  sessionid: 30,
  subject: '外滩夜徒步',
  startTime: chinaTime(2026, 11, 20, 19),
  create_time: chinaTime(2026, 11, 21, 8),
  uid: 32,
  username: '小周',
  photo: '/photos/32.jpg',
  isVIP: 0,
  groupIcon: '',
  anonymous: 0,
  open: 1,
  displayorder: 0,
  target_score: 4,
  target_mark: '路线很美',
  comments: [],
  ...fields,
})
/**
 * By default the viewer's own comment (`self: true`) on the evaluation itself: `reply_uid: 0`
 * means it answers no other comment's author.
 */
const comment = (fields: Record<string, unknown> = {}) => ({ id: 71, uid: 1, username: 'admin', message: '谢谢反馈', reply_uid: 0, replyUser: '', self: true, ...fields })

/**
 * Runs five rounds of pending promises, since a request, its answer and the redraw follow one
 * another and a single flush may stop short of the last.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

/** Answers the list by page from `pages`, the moderation by `operate`. */
function site(pages: unknown[][], { isAdmin = false, operate = (() => ({ code: 0, msg: '操作成功' })) as Answer } = {}): Record<string, Answer> {
  return {
    // The query carries the page as a string counted from 1, so '2' reads `pages[1]`. A page
    // beyond the given ones yields an empty list, which stands for the end of the list, or with
    // `site([])` for a list without rows.
    [LIST]: (request) => ({ isAdmin, list: pages[Number(request.query.page) - 1] ?? [] }),
    [OPERATE]: operate,
  }
}

async function openList(answers: Record<string, Answer>, query: Record<string, string> = {}) {
  // Must come before `openPage`, or the first list request would find no answer.
  const sent = answerOpenapi(answers)
  const page = await openPage(ROUTE, query, stubbedKit(DESTINATIONS))
  await settle()
  const root = page.element
  // A function rather than a fixed array, so each call reads the DOM as it is after the latest
  // redraw.
  const rows = () => [...root.querySelectorAll<HTMLElement>('[data-test=evaluation]')]
  const reachBottom = async () => {
    callHook(page.vm, 'onReachBottom')
    await settle()
  }
  // `asked` and `operated` filter the recorded requests when called, so they also include whatever
  // was sent after the page opened.
  return { page, root, rows, reachBottom, asked: () => sentTo(sent, LIST), operated: () => sentTo(sent, OPERATE).map((request) => request.body) }
}

beforeEach(() => {
  // Faking `Date` alone leaves the real timers running, which `settle` may depend on. `chinaTime`
  // gives seconds, hence the factor 1000.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(chinaTime(2026, 12, 1, 9) * 1000))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the evaluation list', () => {
  it('asks page 1 with the query keys in order and shows each row', async () => {
    const { asked, rows } = await openList(site([[evaluation({ create_time: chinaTime(2025, 5, 31, 18, 30) })]]), { templateId: '7', tid: '3' })
    const [request] = asked()
    expect(request.method).toBe('GET')
    // Comparing entries as an array also checks their order, which comparing objects would ignore.
    // The keys not given in the query are still sent: an empty `city` and a `mininumWord` of 0,
    // spelled just so.
    expect(Object.entries(request.query)).toEqual([
      ['page', '1'],
      ['templateId', '7'],
      ['city', ''],
      ['tid', '3'],
      ['mininumWord', '0'],
      ['version', '2'],
    ])
    const [row] = rows()
    expect(row.querySelector('[data-test=evaluation-activity]')?.textContent?.trim()).toBe('外滩夜徒步(11-20 19:00)')
    expect(row.querySelector('[data-test=evaluation-time]')?.textContent).toBe('2025-05-31')
    // One star is lit for each point of `target_score`, here 4.
    expect(row.querySelectorAll('[data-lit=true]')).toHaveLength(4)
  })

  // The list may carry a title entry of type 'other_line' among the evaluations. It is drawn as a
  // section title only when the page was opened with a `templateId`, and it never counts as an
  // evaluation row, so one row is expected either way.
  it.each([
    [{ templateId: '7' }, ['同类活动的评价']],
    [{}, []],
  ])('opened with %j shows the section titles %j', async (query, titles) => {
    const { root, rows } = await openList(site([[{ type: 'other_line', title: '同类活动的评价' }, evaluation()]]), query as Record<string, string>)
    expect([...root.querySelectorAll('[data-test=section-title]')].map((title) => title.textContent)).toEqual(titles)
    expect(rows()).toHaveLength(1)
  })

  it('after an empty first page only says there are none, and asks page 1 again at the bottom', async () => {
    const { root, asked, reachBottom } = await openList(site([]), { action: 'manage' })
    // The exact match rules out any further text in the list element, such as the end-of-list
    // line.
    expect(root.querySelector('.evaluation-list')?.textContent?.trim()).toBe('暂无评价')
    await reachBottom()
    // An empty page does not move the page counter, so the next scroll repeats page 1 instead of
    // asking for page 2.
    expect(asked().map((request) => request.query.page)).toEqual(['1', '1'])
  })

  it('at the end keeps asking for the page after the last one with rows; a page that failed is asked again', async () => {
    let fail = false
    const answers = site([[evaluation()]])
    // Keeps the original answer so that the wrapper below can pass requests on while `fail` is
    // off. The flag is read at each request, so the test can switch the site down and up between
    // scrolls.
    const list = answers[LIST]
    answers[LIST] = (request) => {
      if (fail) throw new Error('down')
      return list(request)
    }
    const { root, asked, reachBottom, rows } = await openList(answers)
    await reachBottom()
    expect(root.textContent).toContain('已经到底了')
    fail = true
    await reachBottom()
    expect(overlayText('toast')).toBe('数据加载失败，请稍后重试')
    fail = false
    await reachBottom()
    // Opening asks page 1, whose row moves the counter to 2. Page 2 then comes back empty, fails,
    // and is asked once more; none of these advances the counter. Four entries also show that a
    // failed list load is not repeated by itself but waits for the next scroll.
    expect(asked().map((request) => request.query.page)).toEqual(['1', '2', '2', '2'])
    expect(rows()).toHaveLength(1)
  })

  // An ordinary viewer gets a generic name and the cover picture, and a tap on the name leads
  // nowhere. An administrator sees the real name with a suffix and the real photo, and can open
  // the author's page.
  it.each([
    [false, '匿名用户', '/static/images/default_cover.svg'],
    [true, '小周(匿名用户)', '/photos/32.jpg'],
  ])('an anonymous author, seen by an administrator: %s, reads %s with %s', async (isAdmin, name, picture) => {
    const { rows } = await openList(site([[evaluation({ anonymous: 1 })]], { isAdmin }))
    const [row] = rows()
    expect(row.querySelector('[data-test=evaluation-name]')?.textContent).toBe(name)
    expect(row.querySelector('[data-test=evaluation-avatar]')?.getAttribute('src')).toBe(picture)
    ;(row.querySelector('[data-test=evaluation-name]') as HTMLElement).click()
    await settle()
    // For the ordinary viewer the list page itself must still be on top of the stack.
    expect(topPage()).toContain(isAdmin ? 'pages/personalPage/personalPage {"uid":"32"}' : ROUTE)
  })

  it('shows a photo "null" as the default avatar, and opens the activity from its line', async () => {
    const { rows } = await openList(site([[evaluation({ photo: 'null' })]]))
    // The photo is the four-letter string "null", not a null value, so a plain emptiness check
    // would let it through as a picture address.
    expect(rows()[0].querySelector('[data-test=evaluation-avatar]')?.getAttribute('src')).toBe('/static/images/default_avatar.png')
    ;(rows()[0].querySelector('[data-test=evaluation-activity]') as HTMLElement).click()
    await settle()
    expect(topPage()).toBe('pages/activity/detail/detail {"tid":"3","sessionId":"30"}')
  })

  // The limit is strict: 101 characters show the count, exactly 100 do not. `undefined` means that
  // the element is absent, because the optional chain then yields no text.
  it.each([
    [true, 101, '(101)'],
    [true, 100, undefined],
    [false, 101, undefined],
  ])('to an administrator (%s) a text of %i characters shows the count %s', async (isAdmin, length, count) => {
    const { rows } = await openList(site([[evaluation({ target_mark: '好'.repeat(length) })]], { isAdmin }))
    expect(rows()[0].querySelector('[data-test=evaluation-length]')?.textContent).toBe(count)
  })

  it('with action "manage" filters by length; an empty answer keeps the filter and shows the end', async () => {
    const answers = site([[evaluation()]])
    const list = answers[LIST]
    // Only the 100-character filter gets the empty answer, so the same list has a row before the
    // choice and none after it.
    answers[LIST] = (request) => (request.query.mininumWord === '100' ? { list: [] } : list(request))
    const { root, asked, rows } = await openList(answers, { action: 'manage' })
    const choices = [...root.querySelectorAll<HTMLInputElement>('[data-test=length-filter] input')]
    expect(choices.map((choice) => choice.checked)).toEqual([true, false])
    choices[1].click()
    await settle()
    // Changing the filter starts again from page 1 with the new minimum length.
    expect(asked().map((request) => [request.query.page, request.query.mininumWord])).toEqual([
      ['1', '0'],
      ['1', '100'],
    ])
    // Unlike an empty first load, an empty filtered result must leave the filter in place,
    // otherwise the viewer could not switch back.
    expect(root.querySelector('[data-test=length-filter]')).not.toBeNull()
    expect(rows()).toHaveLength(0)
    expect(root.textContent).toContain('已经到底了')
  })

  it('says so on the page when the first load failed', async () => {
    const { root } = await openList({ [LIST]: () => Promise.reject(new Error('down')) })
    // With no rows to keep, the failure takes the place of the list's text; the exact match shows
    // that it is not reported as an empty list.
    expect(root.querySelector('.evaluation-list')?.textContent?.trim()).toBe('数据加载失败，请稍后重试')
  })

  it('shows no filter without action "manage"', async () => {
    const { root } = await openList(site([[evaluation()]]))
    expect(root.querySelector('[data-test=length-filter]')).toBeNull()
  })
})

describe('moderating an evaluation', () => {
  const button = (row: HTMLElement, action: string) => row.querySelector<HTMLElement>(`[data-action=${action}]`)!

  it('flips one flag and sends the other two as they are; a refusal shows its msg and changes nothing', async () => {
    // Read when the moderation request is answered, so one open page can first be refused (1) and
    // later accepted (0).
    let code = 1
    const { rows, operated } = await openList(site([[evaluation({ anonymous: 1, displayorder: 1 })]], { isAdmin: true, operate: () => ({ code, msg: code ? '没有权限' : '已取消匿名' }) }))
    const row = rows()[0]
    expect(row.querySelectorAll('button')).toHaveLength(3)
    // Each label names what a tap would do, not the current state: a flag of 1 offers to undo it.
    expect([...row.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['取消匿名', '不公开', '取消置顶'])
    button(row, 'anonymous').click()
    await settle()
    // The tapped flag is sent flipped, from 1 to 0, and the other two with their present values. A
    // single entry also shows that a refusal, which is an answer, is not sent again.
    expect(operated()).toEqual([{ action: 'anonymous', id: 11, anonymous: 0, open: 1, displayorder: 1 }])
    expect(overlayText('toast')).toBe('没有权限')
    expect(button(row, 'anonymous').textContent?.trim()).toBe('取消匿名')
    code = 0
    button(row, 'anonymous').click()
    await settle()
    expect(button(rows()[0], 'anonymous').textContent?.trim()).toBe('匿名')
    button(rows()[0], 'displayorder').click()
    await settle()
    // Index 2 is the third request, since the refused one is recorded too. It carries `anonymous:
    // 0`, so the accepted change was stored in the row and is used by the next request.
    expect(operated()[2]).toEqual({ action: 'displayorder', id: 11, anonymous: 0, open: 1, displayorder: 0 })
    expect(button(rows()[0], 'displayorder').textContent?.trim()).toBe('置顶')
  })

  it('sends again once after a transport failure, then says it failed', async () => {
    const { rows, operated } = await openList(site([[evaluation()]], { isAdmin: true, operate: () => Promise.reject(new Error('down')) }))
    button(rows()[0], 'open').click()
    await settle()
    // The first attempt and one repeat. Only after the second failure does the page give up and
    // show its toast.
    expect(operated()).toHaveLength(2)
    expect(overlayText('toast')).toBe('提交失败，请稍后重试')
  })

  it('keeps one row swiped open at a time', async () => {
    const { rows } = await openList(site([[evaluation(), evaluation({ id: 12 })]], { isAdmin: true }))
    // Imitates a drag 80 pixels to the left, from 200 down to 120, on the part of the row that
    // slides.
    const swipe = (row: HTMLElement) => {
      const body = row.querySelector<HTMLElement>('.kit-swipe-row__content')!
      body.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }))
      body.dispatchEvent(new PointerEvent('pointerup', { clientX: 120, bubbles: true }))
    }
    swipe(rows()[0])
    await settle()
    swipe(rows()[1])
    await settle()
    // Opening the second row must close the first. `dataset` values are strings, hence 'true' and
    // 'false'.
    expect(rows().map((row) => row.dataset.open)).toEqual(['false', 'true'])
  })
})

describe('the comments under an evaluation', () => {
  // The first comment is by someone else, with an http picture address set directly between
  // Chinese words, so no space marks where the address ends. The second is the viewer's own and
  // answers uid 2, the author of the first.
  const withComments = () =>
    evaluation({
      comments: [
        comment({ id: 71, uid: 2, username: '版主', self: false, message: '看这张http://img.example.cn/a.jpg很清楚' }),
        comment({ id: 72, reply_uid: 2, replyUser: '版主' }),
      ],
    })

  it('read who answers whom, cut the pictures out of the text and load them over https', async () => {
    // The stub keeps the real preview from opening and records the addresses handed to it.
    const preview = vi.spyOn(platform, 'previewImage').mockResolvedValue()
    const { rows } = await openList(site([[withComments()]]))
    const comments = [...rows()[0].querySelectorAll<HTMLElement>('[data-test=evaluation-comment]')]
    // Whitespace from the template is dropped before comparing, so only the wording counts.
    expect(comments.map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual(['版主：看这张很清楚', 'admin回复版主：谢谢反馈'])
    const picture = comments[0].querySelector<HTMLImageElement>('[data-test=comment-picture]')!
    expect(picture.getAttribute('src')).toBe('https://img.example.cn/a.jpg')
    picture.click()
    expect(preview).toHaveBeenCalledWith({ urls: ['https://img.example.cn/a.jpg'], current: 0 })
    // The viewer is no administrator here, so no reply icon is offered.
    expect(rows()[0].querySelector('[data-test=evaluation-reply]')).toBeNull()
  })

  it('answer the evaluation from the icon, or another administrator\'s comment tapped while the box is open', async () => {
    // The server's comment differs on purpose from the text typed below, which shows whether the
    // page adds the answer or its own input.
    const { page, root, rows, operated } = await openList(
      site([[withComments()]], { isAdmin: true, operate: () => ({ code: 0, comment: comment({ id: 80, message: '收到 https://img.example.cn/b.png' }) }) }),
    )
    const field = () => root.querySelector<HTMLTextAreaElement>('[data-test=comment-input]')
    const send = () => root.querySelector<HTMLButtonElement>('[data-test=comment-send]')!
    expect(field()).toBeNull()
    rows()[0].querySelector<HTMLElement>('[data-test=evaluation-reply]')!.click()
    await settle()
    expect(field()?.placeholder).toBe('回复')
    expect(field()?.maxLength).toBe(1000)
    expect(send().disabled).toBe(true)
    // With no text the button is disabled, and a tap on it must send nothing.
    send().click()
    await settle()
    expect(operated()).toEqual([])

    // With the box already open, tapping another's comment aims the reply at its author:
    // `reply_uid` becomes 2, the uid, not the comment id 71.
    rows()[0].querySelectorAll<HTMLElement>('[data-test=evaluation-comment]')[0].click()
    await settle()
    field()!.value = '同意'
    // Setting `value` from script fires no event, so the page would not notice the text without
    // this one.
    field()!.dispatchEvent(new Event('input'))
    await settle()
    send().click()
    await settle()
    expect(operated()).toEqual([{ action: 'comment', id: 11, message: '同意', reply_uid: 2 }])
    const added = rows()[0].querySelectorAll('[data-test=evaluation-comment]')[2]
    // Shows the text from the answer, not the typed one, and with `reply_uid: 0` no "回复" part. The
    // picture address is again taken out of the text and drawn as an image.
    expect(added.textContent?.replace(/\s+/g, '')).toBe('admin：收到')
    expect(added.querySelector('img')?.getAttribute('src')).toBe('https://img.example.cn/b.png')

    rows()[0].querySelector<HTMLElement>('[data-test=evaluation-reply]')!.click()
    await settle()
    field()!.value = '好的'
    field()!.dispatchEvent(new Event('input'))
    await settle()
    send().click()
    await settle()
    // Opening the box from the icon clears the earlier target, so this reply goes to the
    // evaluation and not to uid 2 again.
    expect(operated()[1]).toMatchObject({ reply_uid: 0 })
    expect(page.vm.$data).toMatchObject({ commentText: '' })
  })

  it('offer "删除" only on one\'s own; deleting sends its id and takes it away', async () => {
    const copied = vi.spyOn(platform, 'setClipboardData').mockResolvedValue()
    const { rows, operated } = await openList(site([[withComments()]], { isAdmin: true }))
    const comments = () => [...rows()[0].querySelectorAll<HTMLElement>('[data-test=evaluation-comment]')]
    // Another's comment opens the sheet on a context menu event. It offers copying but no
    // deletion, and the copied text leaves out the picture address.
    comments()[0].dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await settle()
    expect(overlayText('action-sheet')).not.toContain('删除')
    await tapText('action-sheet', '复制')
    await settle()
    expect(copied).toHaveBeenCalledWith({ data: '看这张很清楚' })
    expect(overlayText('toast')).toBe('已复制到剪切板')

    // A plain tap on one's own comment opens the sheet when no reply box is open.
    comments()[1].click()
    await settle()
    expect(overlayText('action-sheet')).toContain('删除')
    await tapText('action-sheet', '删除')
    await settle()
    // Deleting sends the comment's id, 72, and not the id of the evaluation it belongs to.
    expect(operated()).toEqual([{ action: 'delete_comment', commentId: 72 }])
    expect(comments()).toHaveLength(1)
  })
})
