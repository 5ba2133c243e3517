/*
 * Drives the public navigation calls against a mounted fixture app and checks the resulting stack,
 * the hooks heard and the pages in the DOM. Tables of steps cover the plain moves and the
 * refusals; the later tests cover timing, the depth limit and how long page instances live. The
 * stack is shared module state, so each test launches an app before it navigates.
 */
import { describe, expect, it } from 'vitest'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
  createKitApp,
  whenLaunched,
  MAX_PAGE_DEPTH,
} from '.'
import {
  fixtureApp,
  fixturePages,
  fixtureTable,
  hookLog,
  hooksOf,
  launchFixtureApp,
  type FixturePageVm,
} from '../../../test/helpers/runtimeFixtures'

const routes = () => getCurrentPages().map((page) => page.route)

/**
 * A step is a function rather than a promise because the tables are built while tests are
 * collected, before an app exists; the navigation starts when the test calls it.
 */
type Step = () => Promise<void>
const to = (url: string): Step => () => navigateTo({ url })
const redirect = (url: string): Step => () => redirectTo({ url })
const relaunch = (url: string): Step => () => reLaunch({ url })
const tab = (url: string): Step => () => switchTab({ url })
/**
 * Without a delta the call gets undefined, so the default parameters of navigateBack are exercised
 * too.
 */
const back = (delta?: number): Step => () => navigateBack(delta === undefined ? undefined : { delta })

async function run(steps: Step[]): Promise<void> {
  for (const step of steps) await step()
}

describe('the page stack', () => {
  // Going back 9 from three pages closes min(9, 3 - 1) = 2, and from a lone page min(1, 0) = 0,
  // which returns early. Leaving a tab page by redirect or switch takes it off the stack without
  // unloading it, so switching back finds the same record.
  it.each<[string, Step[], string[]]>([
    ['starts on the entry page', [], ['pages/home/home']],
    ['stacks a page, with or without the leading slash', [to('/pages/detail/detail'), to('pages/plain/plain')], ['pages/home/home', 'pages/detail/detail', 'pages/plain/plain']],
    ['redirects the top page', [to('/pages/detail/detail'), redirect('/pages/plain/plain')], ['pages/home/home', 'pages/plain/plain']],
    ['goes back one page', [to('/pages/detail/detail'), to('/pages/plain/plain'), back()], ['pages/home/home', 'pages/detail/detail']],
    ['goes back by delta', [to('/pages/detail/detail'), to('/pages/plain/plain'), to('/pages/blank/blank'), back(2)], ['pages/home/home', 'pages/detail/detail']],
    ['clamps a long back so one page stays', [to('/pages/detail/detail'), to('/pages/plain/plain'), back(9)], ['pages/home/home']],
    ['does nothing going back from the only page', [back()], ['pages/home/home']],
    ['switches tab, closing the stacked pages', [to('/pages/detail/detail'), tab('/pages/me/me')], ['pages/me/me']],
    ['switches back to a tab opened before', [tab('/pages/me/me'), tab('/pages/home/home')], ['pages/home/home']],
    ['relaunches into a page that is not a tab', [to('/pages/detail/detail'), relaunch('/pages/plain/plain?x=1')], ['pages/plain/plain']],
    ['relaunches into a tab page', [to('/pages/detail/detail'), relaunch('/pages/feed/feed')], ['pages/feed/feed']],
    ['redirects away from a tab page', [redirect('/pages/detail/detail')], ['pages/detail/detail']],
  ])('%s', async (_, steps, expected) => {
    await launchFixtureApp()
    await run(steps)
    expect(routes()).toEqual(expected)
  })

  // The unbuilt route has a table row but no loader, and the broken one has a loader that rejects;
  // both end in the same "not found" message. These checks and the load come before applyChange,
  // which is why a refusal leaves the stack and the hooks untouched.
  it.each<[string, Step, string]>([
    ['a route not in the table', to('/pages/nowhere/nowhere'), 'navigateTo:fail page "/pages/nowhere/nowhere" is not found'],
    ['a route without a page', to('/pages/unbuilt/unbuilt'), 'navigateTo:fail page "/pages/unbuilt/unbuilt" is not found'],
    ['a page that fails to load', redirect('/pages/broken/broken'), 'redirectTo:fail page "/pages/broken/broken" is not found'],
    ['a tab page stacked', to('/pages/me/me'), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['a tab page redirected to', redirect('/pages/feed/feed?a=1'), 'redirectTo:fail can not redirectTo a tabbar page'],
    ['a switch to a page that is not a tab', tab('/pages/detail/detail'), 'switchTab:fail can not switch to no-tabBar page'],
    ['a relaunch to an unknown route', relaunch('/pages/nowhere'), 'reLaunch:fail page "/pages/nowhere" is not found'],
  ])('refuses %s and changes nothing', async (_, step, message) => {
    await launchFixtureApp()
    await navigateTo({ url: '/pages/detail/detail?id=1' })
    const before = getCurrentPages()
    // Empties the shared log in place, dropping the launch and detail hooks, so that whatever is
    // left afterwards came from the refused step.
    hookLog.length = 0

    await expect(step()).rejects.toMatchObject({ name: 'KitError', errMsg: message, message })
    expect(getCurrentPages()).toEqual(before)
    expect(hookLog).toEqual([])
  })

  // The two calls are refused at different points. The redirect has already begun its load, so
  // loadPage notices the changed run once the component arrives; the queued navigateTo has not
  // begun, and serially rejects it when its turn comes.
  it('drops a navigation whose page was still loading when its app was closed', async () => {
    let arrive = () => {}
    const held = new Promise<void>((resolve) => (arrive = resolve))
    const pages = { ...fixturePages, 'pages/plain/plain': () => held.then(fixturePages['pages/plain/plain']) }
    createKitApp({ table: fixtureTable, pages, app: fixtureApp }).mount(document.createElement('div'))
    await whenLaunched()
    const loading = redirectTo({ url: '/pages/plain/plain' })
    // Gives the redirect a turn to start its work, so that it is waiting on its held page when the
    // app closes.
    await Promise.resolve()
    const queued = navigateTo({ url: '/pages/detail/detail' })

    // The reset behind a new launch has to supply a fresh queue: on the old one this launch would
    // wait for the held page, which is released only on the next line, and the test would hang.
    await launchFixtureApp()
    arrive()
    await expect(queued).rejects.toThrow('navigateTo:fail the app closed before the page opened')
    await expect(loading).rejects.toThrow('redirectTo:fail the app closed before the page opened')
    expect(routes()).toEqual(['pages/home/home'])
  })

  it(`holds at most ${MAX_PAGE_DEPTH} pages`, async () => {
    await launchFixtureApp()
    // Counting starts at 2 because the entry page is the first of the ten, so nine pages are
    // pushed.
    for (let depth = 2; depth <= MAX_PAGE_DEPTH; depth++) await navigateTo({ url: `/pages/plain/plain?n=${depth}` })
    expect(getCurrentPages()).toHaveLength(MAX_PAGE_DEPTH)

    await expect(navigateTo({ url: '/pages/detail/detail' })).rejects.toThrow(/^navigateTo:fail /)
    expect(getCurrentPages()).toHaveLength(MAX_PAGE_DEPTH)
    // A redirect still works on a full stack, since it swaps the top page and the depth stays at
    // ten.
    await redirectTo({ url: '/pages/detail/detail' })
    expect(routes().at(-1)).toBe('pages/detail/detail')
  })

  it('lists the open pages with their route, query and instance', async () => {
    await launchFixtureApp()
    await navigateTo({ url: '/pages/detail/detail?id=3&name=%E6%98%9F%E7%90%83' })
    const pages = getCurrentPages<FixturePageVm>()

    expect(pages.map(({ route, options }) => ({ route, options }))).toEqual([
      { route: 'pages/home/home', options: {} },
      { route: 'pages/detail/detail', options: { id: '3', name: '星球' } },
    ])
    expect(pages[1].$vm.describe()).toBe('detail 0')
  })

  it('keeps the pages below the top alive, with their state, and shows only the top', async () => {
    const app = await launchFixtureApp()
    await navigateTo({ url: '/pages/detail/detail' })
    // Holds the instance while it is on top, so its count can be read after another page covers
    // it. Had the page been mounted again on the way back, the text would show 0 taps instead of
    // 2.
    const detail = getCurrentPages<FixturePageVm>()[1].$vm
    detail.bump()
    detail.bump()
    await navigateTo({ url: '/pages/plain/plain' })

    const pages = [...app.frame.querySelectorAll<HTMLElement>('.kit-page')]
    expect(pages.map((page) => [page.dataset.route, page.style.display !== 'none'])).toEqual([
      ['pages/home/home', false],
      ['pages/detail/detail', false],
      ['pages/plain/plain', true],
    ])
    expect(detail.count).toBe(2)

    await navigateBack()
    expect(app.shownPage().textContent).toContain('detail page, 2 taps')
  })

  it('keeps a tab page alive across tab switches until a relaunch', async () => {
    await launchFixtureApp()
    // Looks the instance up at each call, because the relaunch creates a new home page; a kept
    // reference would still read the old count of 1.
    const home = () => getCurrentPages<FixturePageVm>()[0].$vm
    home().bump()
    await switchTab({ url: '/pages/me/me' })
    await switchTab({ url: '/pages/home/home' })
    expect(home().count).toBe(1)

    await reLaunch({ url: '/pages/home/home' })
    expect(home().count).toBe(0)
    // The me page was off the stack but alive as a tab page, so this shows that a relaunch also
    // closes hidden tabs.
    expect(hooksOf('me').at(-1)).toBe('me:onUnload')
  })
})
