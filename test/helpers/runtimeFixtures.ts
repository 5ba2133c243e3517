/*
 * Supplies a small app for tests of the page runtime: a route table, loaders for its pages, an app
 * object and a way to launch them in the test's document. Pages and app write the hooks they hear
 * to one shared log, which tests read back as lines. Most pages come from one factory, so they
 * differ only by their route and its row in the table. Importing the module also registers a
 * clean-up after each test, which resets the runtime, the document, the log and the browser
 * address.
 */
import { afterEach } from 'vitest'
import { defineComponent, h, type Component, type ComponentPublicInstance } from 'vue'
import {
  createKitApp,
  resetRuntime,
  SUB_WINDOW_PAGE,
  whenLaunched,
  type PageLoaders,
  type RouteRow,
  type RouteTable,
} from '@/platform/runtime'

/** Every page and app hook heard, as "page:hook" lines, in order. Cleared by `clearHookLog`. */
export const hookLog: string[] = []

export function clearHookLog(): void {
  // Emptied in place, because tests import this very array; a new one would leave them reading the
  // old.
  hookLog.length = 0
}

/** Hook lines of the given pages only (the app object logs as "app"). */
export function hooksOf(...names: string[]): string[] {
  // The name is the part before the first colon and must match in full: `detail:onLoad {"id":"7"}`
  // belongs to `detail`.
  return hookLog.filter((line) => names.includes(line.split(':')[0]))
}

function nameOf(route: string): string {
  // Takes the middle part of the route: `pages/detail/detail` gives `detail`. Routes that share a
  // folder would share a name in the log.
  return route.split('/')[1]
}

/** The instance of a fixture page. */
export interface FixturePageVm extends ComponentPublicInstance {
  count: number
  query: Record<string, string>
  bump(): void
  describe(): string
}

/** A small page that logs its hooks, counts taps (`bump`) and shows its name, count and query. */
export function loggingPage(route: string): Component {
  const name = nameOf(route)
  // Only an undefined detail is left out, so a scroll to the top is still logged with its value,
  // as `home:onPageScroll 0`.
  const log = (hook: string, detail?: unknown) =>
    hookLog.push(detail === undefined ? `${name}:${hook}` : `${name}:${hook} ${JSON.stringify(detail)}`)
  return defineComponent({
    name: `Fixture_${name}`,
    // `items` is the number of rows drawn below the first line, so raising it makes the page
    // longer.
    data: () => ({ count: 0, query: {} as Record<string, string>, items: 3 }),
    methods: {
      bump() {
        this.count++
      },
      describe(): string {
        return `${name} ${this.count}`
      },
    },
    onLoad(query) {
      // Kept on the instance as well as logged, so a test can read the query from the page itself.
      this.query = query
      log('onLoad', query)
    },
    onShow: () => log('onShow'),
    onReady: () => log('onReady'),
    onHide: () => log('onHide'),
    onUnload: () => log('onUnload'),
    onPullDownRefresh: () => log('onPullDownRefresh'),
    onReachBottom: () => log('onReachBottom'),
    onPageScroll: ({ scrollTop }) => log('onPageScroll', scrollTop),
    onNavigationBarButtonTap: (tap) => log('onNavigationBarButtonTap', tap),
    onTabItemTap: (tap) => log('onTabItemTap', tap),
    render() {
      return h('div', { class: 'fixture-page' }, [
        h('p', `${name} page, ${this.count} taps`),
        ...Array.from({ length: this.items }, (_, i) => h('p', `row ${i + 1}`)),
      ])
    },
  })
}

/** The app object: logs its hooks as "app:…". */
export const fixtureApp = defineComponent({
  name: 'FixtureApp',
  data: () => ({ globalData: { who: 'fixture' } as Record<string, unknown> }),
  methods: {
    greet(): string {
      return 'hello'
    },
  },
  onLaunch: (options) => hookLog.push(`app:onLaunch ${JSON.stringify(options)}`),
  onShow: (options) => hookLog.push(`app:onShow ${JSON.stringify(options)}`),
  onHide: () => hookLog.push('app:onHide'),
  render: () => null,
})

/**
 * The rows differ in title, title bar and pull-down so that a test can pick its case: `plain` has
 * no title, while `blank` has an empty one. Of the detail page's sub-windows, `bar` has a row and
 * a loader of its own and `ghost` has neither.
 */
const rows: RouteRow[] = [
  { path: 'pages/home/home', pullDown: 'no', titleBar: 'own', tab: true },
  { path: 'pages/feed/feed', title: '动态', pullDown: 'circle', titleBar: 'native', tab: true },
  { path: 'pages/me/me', title: '我的', pullDown: 'yes', titleBar: 'native', tab: true },
  {
    path: 'pages/detail/detail',
    title: '详情',
    pullDown: 'yes',
    titleBar: 'native',
    subWindows: [
      {
        id: 'bar',
        path: 'pages/detail/bar',
        placement: 'dock-bottom',
        width: { value: 100, unit: '%' },
        height: { value: 50, unit: 'px' },
        bottom: { value: 5, unit: 'px' },
      },
      {
        id: 'ghost',
        path: 'pages/detail/ghost',
        placement: 'popup',
        width: { value: 710, unit: 'rpx' },
        height: { value: 800, unit: 'rpx' },
      },
    ],
  },
  { path: 'pages/plain/plain', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/blank/blank', title: '', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/own/own', title: '自己的', pullDown: 'circle', titleBar: 'own' },
  {
    path: 'pages/tools/tools',
    title: '工具',
    pullDown: 'no',
    titleBar: 'buttons',
    titleBarBackground: '#544d43',
    titleBarText: 'white',
    buttons: [{ text: '保存', color: '#f5a623' }, { share: true }, { glyph: '\ue607', fontSrc: '/static/more.ttf' }],
  },
  { path: 'pages/unbuilt/unbuilt', title: '未建', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/broken/broken', title: '坏的', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/detail/bar', pullDown: 'no', titleBar: 'none', nativeRendered: true },
]

/**
 * Each tab is derived from its name and label: `feed`, second in the list, gets index 1, the path
 * `pages/feed/feed` and the icon `static/feed.svg`. These paths match the rows marked `tab`, so a
 * tab renamed in one place must be renamed in the other.
 */
export const fixtureTable: RouteTable = {
  appName: 'Fixture',
  routes: rows,
  windowDefaults: {
    title: 'Fixture',
    titleBarBackground: '#fafafa',
    titleBarText: 'black',
    backgroundTextStyle: 'dark',
    backgroundColor: '#f0f0f0',
    orientation: 'portrait',
  },
  tabBar: {
    color: '#333333',
    selectedColor: '#ff5500',
    backgroundColor: '#fcfcfc',
    entries: [
      ['home', '首页'],
      ['feed', '动态'],
      ['me', '我'],
    ].map(([name, text], index) => ({
      index,
      name,
      path: `pages/${name}/${name}`,
      text,
      icon: `static/${name}.svg`,
      selectedIcon: `static/${name}_on.svg`,
    })),
  },
  networkTimeout: { request: 1000, uploadFile: 2000, connectSocket: 3000, downloadFile: 4000 },
}

/** A sub-window that shows the route of the page it is drawn over. */
const barWindow = defineComponent({
  name: 'FixtureBar',
  inject: { ownerPage: { from: SUB_WINDOW_PAGE, default: () => () => null } },
  render() {
    // What is injected is a function that returns the owner, called at each drawing. Vue treats
    // the default as a factory, so its outer arrow yields the inner one, which returns null and
    // leaves `data-owner` empty. Over the detail page it reads `Fixture_detail`.
    const owner = (this.ownerPage as () => unknown)() as { $options?: { name?: string } } | null
    return h('div', { class: 'fixture-bar', 'data-owner': owner?.$options?.name ?? '' }, '报名栏')
  },
})

/** Loaders for the fixture table: 'unbuilt' has none, 'broken' fails to load. */
export const fixturePages: PageLoaders = {
  ...Object.fromEntries(
    rows
      .filter((row) => !['pages/unbuilt/unbuilt', 'pages/broken/broken', 'pages/detail/bar'].includes(row.path))
      .map((row) => [row.path, async () => loggingPage(row.path)]),
  ),
  'pages/broken/broken': () => Promise.reject(new Error('chunk lost')),
  'pages/detail/bar': async () => barWindow,
}

export interface LaunchedFixture {
  /** The phone frame the shell draws. */
  frame: HTMLElement
  /** The page element on screen. */
  shownPage(): HTMLElement
}

/**
 * Held outside the launch function so that the clean-up below can remove it, even when a test
 * fails halfway.
 */
let launchedContainer: HTMLElement | null = null

/**
 * Starts the fixture app the way the main entry starts the real one: from its entry page, with
 * whatever the browser address says (`address`, e.g. '#/pages/detail/detail?id=3').
 */
export async function launchFixtureApp(address = ''): Promise<LaunchedFixture> {
  // Written before the app is created, since the launch reads it. Starting from the bare path
  // drops any query or hash left over.
  history.replaceState(null, '', `${location.pathname}${address}`)
  launchedContainer = document.createElement('div')
  document.body.appendChild(launchedContainer)
  createKitApp({ table: fixtureTable, pages: fixturePages, app: fixtureApp }).mount(launchedContainer)
  await whenLaunched()
  // A constant of its own, as the shared variable goes back to null after the test while
  // `shownPage` still needs the element.
  const root = launchedContainer
  return {
    frame: root.querySelector<HTMLElement>('.kit-frame')!,
    // Searched anew at each call, because navigation changes which page is displayed; pages that
    // are hidden stay in the document.
    shownPage: () => [...root.querySelectorAll<HTMLElement>('.kit-page')].find((page) => page.style.display !== 'none')!,
  }
}

// The log is cleared after the runtime is reset, because closing pages can still add lines such as
// `onUnload`. The optional call covers tests that launched nothing through this module.
afterEach(() => {
  resetRuntime()
  launchedContainer?.remove()
  launchedContainer = null
  clearHookLog()
  history.replaceState(null, '', location.pathname)
})

/** `openPage` options that open a page of the fixture table. */
export const fixtureKit = { table: fixtureTable, pages: fixturePages }
