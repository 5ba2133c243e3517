/*
 * Opens the page of comments about a member and checks what it asks for, how praise and criticism
 * are drawn, who sees an anonymous author, and how paging behaves. `openComments` installs one
 * answer for the list request and returns the recorded requests and the drawn rows as functions,
 * so both are read afresh after each step. Answers are built from `praise` and `criticism`
 * records, mostly dealt out page by page through `pages`. The date is frozen so that the printed
 * times do not depend on the day the tests run.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlayText } from '@/platform/ui/testing/screen'
import { chinaTime } from '@/activity/listItem.fixture'
import { stubbedKit, topPage } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/activityEvaluate/activityComments'
const DESTINATIONS = ['pages/personalPage/personalPage', 'pages/find/showNotice']

/**
 * In praise the tags are the comma-separated `target_mark`: '守时,友善' becomes two chips. `fields` is
 * spread last, so a test can override any value.
 */
const praise = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  uid: 32,
  username: '小周',
  photo: '/photos/32.jpg',
  anonymous: 0,
  thumup: 1,
  target_mark: '守时,友善',
  thumbdown: '',
  create_time: chinaTime(2026, 11, 21, 8),
  ...fields,
})
/**
 * With `thumup: -1` the two texts change roles: `thumbdown` holds the tags and `target_mark` the
 * written reason. The reason contains '&' and '%' on purpose, because they break an address when
 * left unencoded.
 */
const criticism = (fields: Record<string, unknown> = {}) => praise({ id: 2, uid: 33, username: '阿青', thumup: -1, target_mark: '迟到了 & 100%没说', thumbdown: '迟到,不守约', ...fields })

/**
 * One flush is not enough when a request, its retry and the redraw wait on each other, so several
 * rounds are run.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
}

async function openComments(answer: Answer, query: Record<string, string> = {}) {
  const sent = answerOpenapi({ 'activity/leader/get_list': answer })
  const page = await openPage(ROUTE, query, stubbedKit(DESTINATIONS))
  await settle()
  const root = page.element
  const rows = () => [...root.querySelectorAll<HTMLElement>('[data-test=comment]')]
  return { sent: () => sentTo(sent, 'activity/leader/get_list'), page, root, rows }
}

/**
 * Page numbers start at 1 and the lists at index 0. With two lists, page 2 reads index 1, and page
 * 3 finds nothing and gets an empty list, which the page takes as the end.
 */
const pages =
  (...lists: unknown[][]): Answer =>
  (request) => ({ code: 0, isAdmin: false, list: lists[Number(request.body.page) - 1] ?? [] })

beforeEach(() => {
  // Only `Date` is faked, so real timers keep running and `settle` needs no clock to be moved.
  // `chinaTime` counts in seconds, hence the factor 1000 on the next line.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(chinaTime(2026, 12, 1, 9) * 1000))
})
afterEach(() => vi.useRealTimers())

describe('the comments about a member', () => {
  // `userId` decides the title, and absent ids are sent as 0. The third case shows that a
  // `sessionId` without a `tid` is dropped: '40' goes out as 0, whereas together with `tid` it is
  // kept.
  it.each([
    [{}, '点评我的', { userId: 0, tid: 0, sessionId: 0 }],
    [{ userId: '5' }, '点评Ta的', { userId: 5, tid: 0, sessionId: 0 }],
    [{ sessionId: '40' }, '点评我的', { userId: 0, tid: 0, sessionId: 0 }],
    [{ tid: '9', sessionId: '40' }, '点评我的', { userId: 0, tid: 9, sessionId: 40 }],
  ])('opened with %j is titled %s and asks for %j', async (query, title, fields) => {
    const { sent, root } = await openComments(pages([]), query as Record<string, string>)
    expect(root.textContent).toContain(title)
    const [request] = sent()
    expect(request.method).toBe('POST')
    expect(request.body).toEqual({ action: 'my_comment', page: 1, ...fields })
  })

  it('shows praise with its tags and no reason to open', async () => {
    const { rows } = await openComments(pages([praise()]))
    const [row] = rows()
    expect(row.textContent).toContain('小周')
    expect(row.textContent).toContain('11-21 08:00')
    expect([...row.querySelectorAll('.tag-list__chip')].map((chip) => chip.textContent)).toEqual(['守时', '友善'])
    expect(row.querySelector('[data-test=comment-more]')).toBeNull()
    expect(row.querySelector('[data-test=comment-thumb]')?.className).not.toContain('--down')
    row.click()
    await settle()
    // The comments page is still on top, so the tap on the row led nowhere.
    expect(topPage()).toContain(ROUTE)
  })

  it('shows a criticism upside down with its complaint tags, and a tap opens the reason as text', async () => {
    const { rows } = await openComments(pages([criticism()]))
    const [row] = rows()
    expect([...row.querySelectorAll('.tag-list__chip')].map((chip) => chip.textContent)).toEqual(['迟到', '不守约'])
    expect(row.querySelector('[data-test=comment-thumb]')?.className).toContain('--down')
    expect(row.querySelector('[data-test=comment-more]')).not.toBeNull()
    row.querySelector<HTMLElement>('.user-comment__tags')!.click()
    await settle()
    // The reason is encoded before it goes into the query, so its '&' and '%' reach the notice
    // page as text and cannot split or spoil the parameters.
    expect(topPage()).toBe(`pages/find/showNotice ${JSON.stringify({ type: 'text', content: encodeURIComponent('迟到了 & 100%没说') })}`)
  })

  // Both texts are empty here, so `thumup: -1` alone must not bring up the link to a reason or
  // make the row open one.
  it('a criticism without a reason neither offers nor opens one', async () => {
    const { rows } = await openComments(pages([criticism({ target_mark: '', thumbdown: '' })]))
    const [row] = rows()
    expect(row.querySelectorAll('.tag-list__chip')).toHaveLength(0)
    expect(row.querySelector('[data-test=comment-more]')).toBeNull()
    row.click()
    await settle()
    expect(topPage()).toContain(ROUTE)
  })

  it('hides an anonymous author from members; administrators see the name and may open the page', async () => {
    const hidden = await openComments(pages([praise({ anonymous: 1 })]))
    const [row] = hidden.rows()
    // The record does carry a photo, so the cover image shows that anonymity wins over it for
    // ordinary members.
    expect(row.querySelector('[data-test=comment-avatar]')?.getAttribute('src')).toBe('/static/images/default_cover.svg')
    row.querySelector<HTMLElement>('[data-test=comment-author]')!.click()
    await settle()
    expect(topPage()).toContain(ROUTE)

    // The same anonymous record is answered again with `isAdmin: true`, so that flag is the only
    // thing that can account for the different drawing.
    const admin = await openComments(() => ({ code: 0, isAdmin: true, list: [praise({ anonymous: 1 })] }))
    const [shown] = admin.rows()
    expect(shown.querySelector('[data-test=comment-name]')?.textContent).toBe('小周(匿名用户)')
    expect(shown.querySelector('[data-test=comment-avatar]')?.getAttribute('src')).toBe('/photos/32.jpg')
    shown.querySelector<HTMLElement>('[data-test=comment-author]')!.click()
    await settle()
    expect(topPage()).toBe('pages/personalPage/personalPage {"uid":"32"}')
  })

  it('an author without a photo shows the default avatar', async () => {
    const { rows } = await openComments(pages([praise({ photo: '' })]))
    expect(rows()[0].querySelector('[data-test=comment-avatar]')?.getAttribute('src')).toBe('/static/images/default_avatar.png')
  })
})

describe('paging', () => {
  it('appends pages at the bottom, ends after an empty one and starts again on a pull-down', async () => {
    const { sent, page, rows, root } = await openComments(pages([praise()], [criticism()]))
    // Nothing scrolls in the test environment, so the page's hooks are taken from its options and
    // called with the page as `this`.
    const vm = page.vm as unknown as { $options: { onReachBottom(): void; onPullDownRefresh(): void } }
    const reachBottom = async () => {
      vm.$options.onReachBottom.call(page.vm)
      await settle()
    }
    await reachBottom()
    expect(rows()).toHaveLength(2)
    await reachBottom()
    expect(root.textContent).toContain('已经到底了')
    // The empty third page has ended the list, so this further reach sends nothing and the pages
    // asked for stay 1, 2, 3.
    await reachBottom()
    expect(sent().map((request) => request.body.page)).toEqual([1, 2, 3])
    vm.$options.onPullDownRefresh.call(page.vm)
    await settle()
    expect(sent().map((request) => request.body.page)).toEqual([1, 2, 3, 1])
    // One row, not three: the pull-down replaces the collected rows with page 1 and does not
    // append to them.
    expect(rows()).toHaveLength(1)
  })

  it('tries a failed page once more, then says so', async () => {
    const { sent, root } = await openComments(() => {
      throw new Error('offline')
    })
    // The first try and one repeat; a failed page is not asked for a third time.
    expect(sent()).toHaveLength(2)
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
    expect(root.textContent).toContain('加载失败，请稍后重试')
  })
})
