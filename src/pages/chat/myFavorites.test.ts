/*
 * Checks the saved chat items page: listing and paging, a failed load, sending an item again and
 * deleting one. Each test stores the user, scripts the site's replies and only then opens the
 * page, which loads its first page of items unasked. Results are read from the rendered rows, the
 * overlays and the logged request bodies. The sending test also needs a conversation page
 * underneath, because the item goes out through that page's method.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, setStorageSync } from '@/platform'
import { findByText, overlayText, tapText } from '@/platform/ui/testing/screen'
import { answerSite, type SeenRequest, type SiteAnswer } from '@/app/testing/appUnderTest'
import { chatPagesKitWith, listRow, settle, topPage } from '@/chat/testing/chatPages'
import { openPage } from '../../../test/helpers/openPage'

const LIST = 'POST /openapi/message/getFavorites'
const DELETE = 'POST /openapi/message/deleteFavorites'
const NOW_S = Math.floor(Date.now() / 1000)

/**
 * `extra` goes through `listRow` with the defaults and overrides them, so a test can turn a
 * private item into a group one by giving `type` and `tousername`.
 */
const saved = (mid: number, content: string, extra: Record<string, unknown> = {}) => ({
  created_at: NOW_S,
  ...listRow({ mid, content, type: 'private', username: 'leader', tousername: 'member', ...extra }),
})
/**
 * The two page numbers tell the page whether more can be loaded: 1 of 2 allows another request, 2
 * of 2 ends the list.
 */
const listPage = (current: number, last: number, rows: unknown[]) => ({ code: 0, data: { current_page: current, last_page: last, data: rows } })

afterEach(() => vi.restoreAllMocks())

describe('the saved chat items', () => {
  it('lists the items by kind and name, loads the next page at the bottom and then says there is no more', async () => {
    setStorageSync('userInfo', { uid: 5, username: 'member' })
    let asked = 0
    const pages = [
      listPage(1, 2, [saved(1, '周六见'), saved(2, 'img[https://oss.test/p.jpg]', { type: 'group', tousername: '周末徒步群' })]),
      listPage(2, 2, [saved(3, 'address[人民广场],location(31.23,121.47)')]),
    ]
    const log = answerSite({ [LIST]: () => pages[Math.min(asked++, 1)] })
    const page = await openPage('pages/chat/myFavorites', { uid: '5' }, chatPagesKitWith('pages/chat/myFavorites'))
    await settle()
    const items = () => [...page.element.querySelectorAll<HTMLElement>('[data-test=favorite]')]
    // The private item is labelled with its sender, the group item with the group's name. The
    // picture contributes no text, so its row holds just the name and the day.
    expect(items().map((item) => item.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['周六见leader今天', '周末徒步群今天'])
    // The row asks for a resized picture through the query string; the saved address itself has no
    // such suffix.
    expect(items()[1].querySelector('img')?.getAttribute('src')).toBe('https://oss.test/p.jpg?x-oss-process=image/resize,s_200')
    const vm = page.vm as unknown as { reachBottom(): void }
    vm.reachBottom()
    await settle()
    expect(items()).toHaveLength(3)
    // Page 2 of 2 is already shown, so this call brings up the closing text without a third
    // request, as the two logged bodies confirm.
    vm.reachBottom()
    await settle()
    expect(page.screenText()).toContain('没有更多了~')
    const bodies = log.filter((entry): entry is SeenRequest => typeof entry !== 'string' && entry.path === '/openapi/message/getFavorites').map((entry) => entry.body)
    // `uid` is text because it comes from the page's query, not from the numeric uid in storage.
    expect(bodies).toEqual([{ uid: '5', page: 1 }, { uid: '5', page: 2 }])
  })

  it('says so when the list does not come, and is ready for the next load', async () => {
    setStorageSync('userInfo', { uid: 5, username: 'member' })
    let asked = 0
    answerSite({ [LIST]: () => (asked++ === 0 ? 'network error' : listPage(1, 1, [saved(1, '周六见')])) })
    const page = await openPage('pages/chat/myFavorites', { uid: '5' }, chatPagesKitWith('pages/chat/myFavorites'))
    await settle()
    expect(page.screenText()).toContain('获取数据失败，请刷新后重试')
    expect(page.text()).toContain('获取数据失败，请刷新后重试')
    // A flag left true after the failure would make the page look as if it were still loading.
    expect((page.vm as unknown as { loadingData: boolean }).loadingData).toBe(false)
  })

  it('sends an item again through the conversation below, after asking', async () => {
    setStorageSync('userInfo', { uid: 5, username: 'member' })
    answerSite({ [LIST]: listPage(1, 1, [saved(1, 'img[https://oss.test/p.jpg]')]) })
    const sent: unknown[][] = []
    // The conversation has to be opened first: `getCurrentPages` lists the stack from the bottom,
    // so index 0 below is this page.
    await openPage('pages/chat/chat', { userId: '4' }, chatPagesKitWith('pages/chat/myFavorites'))
    const below = getCurrentPages()[0].$vm as unknown as Record<string, unknown>
    // Replaces the method on the live instance, so the arguments are recorded and nothing is sent.
    below.sendMsgBySocket = (...args: unknown[]) => sent.push(args)
    await navigateTo({ url: '/pages/chat/myFavorites?uid=5' })
    await settle()
    // Searches the whole document because the favourites page was reached by navigation and has no
    // `page` handle here.
    document.querySelector<HTMLElement>('[data-test=favorite]')!.click()
    await settle()
    expect(overlayText('modal')).toContain('是否发送')
    await tapText('modal', findByText('modal', '确定') ? '确定' : '确认')
    await settle()
    // The stored `img[...]` wrapper is gone: the conversation receives the bare address with type
    // 2.
    expect(sent).toEqual([[expect.objectContaining({ uid: '5', cType: 2, content: 'https://oss.test/p.jpg' }), true]])
    expect(topPage()).toContain('pages/chat/myFavorites')
  })

  // Columns are the case name, the site's reply, the expected toast and the number of rows left:
  // the row goes only when the site accepts.
  it.each([
    ['accepted', { code: 0, msg: '删除成功' }, '删除成功', 0],
    ['refused', { code: 1, msg: 'x' }, '删除失败，请重试', 1],
  ])('a delete the site %s', async (_case, answer, toast, left) => {
    setStorageSync('userInfo', { uid: 5, username: 'member' })
    const log = answerSite({ [LIST]: listPage(1, 1, [saved(7, '周六见')]), [DELETE]: answer })
    const page = await openPage('pages/chat/myFavorites', { uid: '5' }, chatPagesKitWith('pages/chat/myFavorites'))
    await settle()
    // The long press is raised as a `contextmenu` event; it is cancelable so that a handler's
    // `preventDefault` can take effect.
    page.element.querySelector('[data-test=favorite]')!.dispatchEvent(new MouseEvent('contextmenu', { cancelable: true }))
    await settle()
    await tapText('action-sheet', '删除')
    await settle()
    expect(page.screenText()).toContain(toast)
    expect(page.element.querySelectorAll('[data-test=favorite]')).toHaveLength(left)
    // Exactly one request goes out in both cases, so a refusal is not tried again.
    expect(log.filter((entry): entry is SeenRequest => typeof entry !== 'string' && entry.path === '/openapi/message/deleteFavorites').map((entry) => entry.body)).toEqual([{ uid: '5', mid: 7 }])
  })
})
