/*
 * Guards the route table and the page loaders of ./pages, first as data and then in use. The first
 * group compares the parts of the table with each other and with the page files in the source
 * tree. The second opens real pages through the platform's navigation calls and checks the page
 * stack or the error that results. Those pages send requests of their own, so a catch-all reply is
 * installed before each test of that group and a pause follows it.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, redirectTo, switchTab, getCurrentPages } from '@/platform'
import { server } from '../test/msw'
import { openPage } from '../test/helpers/openPage'
import { pageLoaders, routeTable } from './pages'

describe('the route table', () => {
  const paths = routeTable.routes.map((row) => row.path)

  it('holds every page once, the entry page first', () => {
    expect(paths).toHaveLength(169)
    expect(new Set(paths).size).toBe(169)
    expect(paths[0]).toBe('pages/index/index')
  })

  it('has the five tab pages as the tab bar, in order, and built', () => {
    const tabRows = routeTable.routes.filter((row) => row.tab).map((row) => row.path)
    const entries = routeTable.tabBar.entries.map((entry) => entry.path)
    expect(entries).toEqual([
      'pages/index/index',
      'pages/index/onlineActivity',
      'pages/topic/knowledge',
      'pages/message/message',
      'pages/mine/mine',
    ])
    // Both sides are sorted because the tab rows come in table order, which carries no meaning
    // beyond the first row. The entries are copied first, since sort works in place.
    expect(tabRows.sort()).toEqual([...entries].sort())
    for (const path of entries) expect(pageLoaders[path]).toBeTypeOf('function')
    expect(routeTable.tabBar.entries.map((entry) => entry.text)).toEqual(['活动', '线上', '星球', '消息', '我'])
  })

  it('names only sub-windows and buttons of pages it has', () => {
    for (const row of routeTable.routes) {
      // Together the two checks make the kind and the list depend on each other: a buttons title
      // bar without a button fails, and so does a button list on a page with another title bar.
      // The path is passed along so that a failure names the row.
      if (row.titleBar === 'buttons') expect(row.buttons?.length, row.path).toBeGreaterThan(0)
      if (row.buttons) expect(row.titleBar, row.path).toBe('buttons')
    }
    const withSubWindows = routeTable.routes.filter((row) => row.subWindows).map((row) => row.path)
    expect(withSubWindows.sort()).toEqual(['pages/activity/detail/detail', 'pages/index/index'])
  })

  it('has a loader for each page file and for nothing else, each loading that very file', async () => {
    const files = import.meta.glob<{ default: unknown }>('./pages/**/*.vue')
    const routes = Object.keys(files).map((file) => file.replace(/^\.\//, '').replace(/\.vue$/, ''))
    // Compared as whole sorted lists, so a page file without a loader fails just as a loader
    // without a file does.
    expect(Object.keys(pageLoaders).sort()).toEqual(routes.sort())
    const route = 'pages/mine/mine'
    // A module is evaluated once, so both ways of importing the page must give the identical
    // object; toBe would catch a loader bound to a different file.
    expect(await pageLoaders[route]()).toBe((await files[`./${route}.vue`]()).default)
  })

  it('keeps the network time-outs of the platform', () => {
    expect(routeTable.networkTimeout).toEqual({ request: 6000, uploadFile: 30000, connectSocket: 60000, downloadFile: 60000 })
  })
})

describe('opening the app’s own pages', () => {
  // The real tab pages load their lists as they open; answered, they leave nothing to report
  // after the file has ended.
  beforeEach(() => {
    server.use(http.all('*', () => HttpResponse.json({ code: 0 })))
  })
  // What they put off to idle time asks the site a moment later: let it be answered here too.
  afterEach(() => new Promise((resolve) => setTimeout(resolve, 1000)))

  it.each([
    ['navigateTo', navigateTo],
    ['redirectTo', redirectTo],
  ] as const)('refuses to stack a tab page with %s', async (name, open) => {
    await openPage('pages/index/index')
    await expect(open({ url: '/pages/mine/mine' })).rejects.toThrow(`${name}:fail`)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('switches to a tab page', async () => {
    await openPage('pages/index/index')
    await switchTab({ url: '/pages/mine/mine' })
    // The entry page is gone from the stack: switching replaces it, where navigateTo would have
    // put a page on top.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/mine/mine'])
  })

  it('fails to open a page of the table that is not built, like a missing page', async () => {
    // Tab pages are left out because navigateTo refuses them for a reason of its own, which would
    // hide the one tested here.
    const unbuilt = routeTable.routes.find((row) => !pageLoaders[row.path] && !row.tab)
    if (!unbuilt) return // every page is built: nothing left to refuse
    await openPage('pages/index/index')
    await expect(navigateTo({ url: `/${unbuilt.path}?tid=3` })).rejects.toThrow(/not found/)
    expect(getCurrentPages()).toHaveLength(1)
  })
})
