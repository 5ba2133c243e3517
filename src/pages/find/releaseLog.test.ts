/*
 * Tests the posting form from its query to the request that creates a post. openForm logs a member
 * in, sets the answer to the create request, opens the form and returns helpers that act as the
 * user does: type, add a tag, submit. The tests then compare the body sent with what was entered,
 * and check storage, toasts and the page stack. A second group covers the place of a post, where a
 * configured place source feeds the chooser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { configureKit, getCurrentPages, getStorageSync, setStorageSync, type PlaceQuery } from '@/platform'
import { findByText, overlay, overlayText, tap } from '@/platform/ui/testing/screen'
import { pageLoaders, routeTable } from '@/pages'
import { answerFeed, type FeedAnswer } from '@/feed/testing/feedSite'
import { releaseAddress } from '@/feed/category'
import { openPage } from '../../../test/helpers/openPage'
import { openPages, topPage, withDestinations } from '../../../test/helpers/destinations'

const PAGE = 'pages/find/releaseLog'
const DESTINATIONS = ['pages/login/login', 'pages/selectLogin/selectLogin', 'pages/find/blogDetail', 'pages/find/findMessage']
const STORED = ['https://bucket.test/oss/app/fire/1.png', 'https://bucket.test/oss/app/fire/2.png']

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await flushPromises()
}

/**
 * The query decides the kind of form, the second argument how the site answers. By default the
 * post is created with blogid 77, the id that the detail page must be opened with.
 */
async function openForm(query: Record<string, string> = {}, create: FeedAnswer = { code: 0, msg: '', blogid: 77 }) {
  setStorageSync('loginStatus', true)
  setStorageSync('userInfo', { uid: 5, username: 'member', groupid: 23 })
  const sent = answerFeed({ '/home.php': create })
  await openPage(PAGE, query, { table: routeTable, pages: withDestinations(pageLoaders, DESTINATIONS, PAGE) })
  await settle()
  const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${PAGE}"]`)!
  const find = (test: string) => root().querySelector<HTMLElement>(`[data-test=${test}]`)
  const vm = () => getCurrentPages<any>().find((page) => page.route === PAGE)!.$vm
  // Publishing hangs on the navigation bar's button hook, so the helper calls that hook with the
  // page as its this.
  const submit = async () => {
    vm().$options.onNavigationBarButtonTap.call(vm())
    await settle()
  }
  // Sets the model directly and waits for the render, so the text arrives exactly as given,
  // including leading spaces.
  const type = async (text: string) => {
    vm().content = text
    await flushPromises()
  }
  // Tapping the tags opens the bar with the input. Setting value alone does not tell the page
  // anything; the input event does, and submitting the bar adds the tag.
  const addTag = async (tag: string) => {
    await tap(find('tags'))
    const input = find('tag-input') as HTMLInputElement
    input.value = tag
    input.dispatchEvent(new Event('input'))
    find('tag-bar')!.dispatchEvent(new Event('submit'))
    await flushPromises()
  }
  const creates = () => sent.filter((s) => s.path === '/home.php')
  return { root, find, vm, submit, type, addTag, creates }
}

/** The form as the category page opens it, with the record in the query. */
function categoryQuery(record: Record<string, unknown>): Record<string, string> {
  // The query is cut out of the address that releaseAddress builds and is decoded once. A change
  // in how the record is encoded therefore reaches these tests too.
  return Object.fromEntries(new URLSearchParams(releaseAddress('1', record).split('?')[1]))
}

describe('the posting form', () => {
  it.each([
    ['a link to another site', '看 https://other.example/x', '内容中不能包含外部链接'],
    ['no text', '', '请输入内容'],
  ])('%s is refused before any upload', async (_case, text, message) => {
    const form = await openForm()
    await form.type(text)
    await form.submit()
    expect(overlayText('toast')).toBe(message)
    expect(form.creates()).toEqual([])
    // The flag has to be false again after a refusal, otherwise it would block the next tap on
    // publish.
    expect(form.vm().isRelease).toBe(false)
  })

  it('outside categories sends the chosen visibility, catid 0 and the pictures in order; then the post replaces the form', async () => {
    const form = await openForm()
    await tap(form.find('visibility'))
    await tap(findByText('action-sheet', '仅自己'))
    expect(form.find('allow')?.textContent).toContain('仅自己')
    // Stored picture addresses are put straight into the list, so the test checks their order in
    // the request without running an upload.
    form.vm().pictureList.push(...STORED)
    // An .mp4 address on another host passes here, while an ordinary link to another site is
    // refused. The spaces at both sides of the text must reach the site unchanged.
    await form.type('  周末爬山  https://video.other.example/a.mp4')
    // A second tap while the first submission runs does nothing.
    form.vm().$options.onNavigationBarButtonTap.call(form.vm())
    await form.submit()
    expect(form.creates()).toHaveLength(1)
    const sent = form.creates()[0]
    expect(sent.body).toMatchObject({ friend: '3', catid: '0', tag: '', message: '  周末爬山  https://video.other.example/a.mp4', 'imgList[]': STORED })
    expect(sent.body.subject).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日 动态$/)
    expect(getStorageSync('isChange')).toBe(1)
    // The form gives way to the post after a delay on the real clock, so the test waits 1300 ms.
    // The stack then holds the detail page alone, which shows a replacement and not a page opened
    // on top.
    await new Promise((resolve) => setTimeout(resolve, 1300))
    await settle()
    expect(openPages()).toEqual(['pages/find/blogDetail {"blogid":"77"}'])
  })

  it('in a category: tags from typing and the history, at most three, the history kept to five', async () => {
    setStorageSync('historyTag', ['h1', 'h2', 'h3', 'h4', 'h5'])
    setStorageSync('categoryList', [{ catid: '1', num: 45 }])
    // The introduction contains an ampersand and a percent sign. Either would cut or spoil the
    // query if the record were not encoded properly.
    const form = await openForm(categoryQuery({ catid: 1, feature_type: 2, introduce: '<p>a&nbsp;&amp;100%</p>' }))
    expect(form.find('visibility')).toBeNull()
    expect(form.find('address')).not.toBeNull()
    await form.addTag('夜爬')
    // The history is already at five, so adding a tag drops the oldest, h1, from storage and
    // appends the new one at the end.
    expect(getStorageSync('historyTag')).toEqual(['h2', 'h3', 'h4', 'h5', '夜爬'])
    expect(form.root().querySelectorAll('[data-test=history-tag]')).toHaveLength(5)
    const history = [...form.root().querySelectorAll<HTMLElement>('[data-test=history-tag]')]
    // The form still lists h1 first, although storage has dropped it. The second tap on the same
    // tag must not add it twice.
    await tap(history[0])
    await tap(history[0])
    expect(form.vm().tagList).toEqual(['夜爬', 'h1'])
    // The tag h2 becomes the third one, so the tap on h3 is refused with the toast and the post
    // goes out with the new tag, h1 and h2.
    await tap(history[1])
    await tap(history[2])
    expect(overlayText('toast')).toBe('最多3个标签')
    // At three tags the tap no longer opens the input bar.
    await tap(form.find('tags'))
    expect(form.find('tag-bar')).toBeNull()
    await form.type('山顶见')
    await form.submit()
    expect(form.creates()[0].body).toMatchObject({ friend: '0', catid: '1', tag: '夜爬,h1,h2' })
    // The stored count rises from 45 to 46 with the member's own post. The feed's badge is the
    // site's count minus this one, so the own post would otherwise show up as news.
    expect(getStorageSync('categoryList')).toEqual([{ catid: '1', num: 46 }])
  })

  it('clearing the history empties it on the form and in storage', async () => {
    setStorageSync('historyTag', ['h1'])
    // A categoryId without a record is enough for the tag history; the address field needs the
    // record's feature_type.
    const form = await openForm({ categoryId: '2' })
    expect(form.find('address')).toBeNull()
    await tap(form.find('clear-history'))
    expect(form.find('history')).toBeNull()
    expect(getStorageSync('historyTag')).toBe('')
  })

  it('a broken category record in the query reads as none', async () => {
    // The closing brace is left off, so parsing fails. The form must still open as a category form
    // with tags, but without the address that feature_type 2 would bring.
    const form = await openForm({ categoryId: '1', blogCategory: '{"feature_type":2' })
    expect(form.find('tags')).not.toBeNull()
    expect(form.find('address')).toBeNull()
  })

  // The last column is the number of create requests. An answer from the site, even a refusal, is
  // final, while a failed transport is tried once more, which makes two.
  it.each([
    ['a refusal', { code: 1, msg: '内容违规' }, '内容违规', 1],
    ['a refusal without a text', { code: 3 }, '发布失败，请稍后重试', 1],
    ['two failed transports', 'network error', '请求失败，请稍后重试', 2],
  ])('%s keeps the form for another try', async (_case, answer, message, tries) => {
    const form = await openForm({}, answer)
    await form.type('山顶见')
    await form.submit()
    expect(overlayText('toast')).toBe(message)
    expect(form.creates()).toHaveLength(tries)
    expect([form.vm().isRelease, form.vm().content]).toEqual([false, '山顶见'])
  })

  it('not logged in: to the login page', async () => {
    const form = await openForm({}, { code: 401, msg: '请先登录' })
    await form.type('山顶见')
    await form.submit()
    expect(topPage()).toMatch(/^pages\/login\/login /)
  })
})

describe('the place of a post in a place category', () => {
  const PLACE = { name: '佘山', address: '松江区外青松公路', latitude: 31.09, longitude: 121.19 }
  // The place source and the stubbed navigator are global, so they are undone after each test of
  // this group. The next test relies on having no place source.
  afterEach(() => {
    configureKit({ placeSource: undefined })
    vi.unstubAllGlobals()
  })

  it('opens the chooser around the position, searching for the chosen place, and sends it with the post', async () => {
    const asked: PlaceQuery[] = []
    // The comma expression records the query and then returns the one place, so the searches can
    // be compared later.
    configureKit({ placeSource: async (query) => (asked.push(query), [PLACE]) })
    // The position is delivered synchronously, so the chooser gets its centre without a permission
    // prompt or a wait.
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 48.85, longitude: 2.29 } } as GeolocationPosition) } })
    const form = await openForm(categoryQuery({ feature_type: 2 }))
    await tap(form.find('address'))
    // The chooser's code loads with its first opening.
    await vi.waitFor(() => expect(overlay('place-chooser')?.querySelector('[data-kit=place]')).toBeTruthy())
    await tap(overlay('place-chooser')!.querySelector<HTMLElement>('[data-kit=place]'))
    await settle()
    expect(form.find('address')?.textContent).toContain('佘山')
    await tap(form.find('address'))
    await settle()
    // The first opening searches with an empty keyword, the second with the name of the place
    // already chosen.
    expect(asked.map((query) => query.keyword)).toEqual(['', '佘山'])
    // Closing the chooser without a choice is not a failure: no toast appears and the earlier
    // place stays, as the request below confirms. Its coordinates are sent as text.
    await tap(overlay('place-chooser')!.querySelector<HTMLElement>('button'))
    await settle()
    expect(overlayText('toast')).toBe('')
    await form.type('山顶见')
    await form.submit()
    expect(form.creates()[0].body).toMatchObject({ address: '佘山', latitude: '31.09', longitude: '121.19' })
  })

  it('a chooser that cannot open says so', async () => {
    // No place source is configured here, so opening the chooser fails and the form has to report
    // it.
    const form = await openForm(categoryQuery({ feature_type: 2 }))
    await tap(form.find('address'))
    await settle()
    expect(overlayText('toast')).toBe('获取位置失败，请稍后重试')
  })
})
