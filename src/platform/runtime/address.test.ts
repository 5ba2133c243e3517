/*
 * Drives the fixture app from two sides, through the kit's navigation calls and through the
 * browser's own history and `location.hash`, and checks that the page stack and the address agree
 * afterwards. Navigation calls are awaited directly. A browser move reaches the runtime through an
 * event, after the statement that caused it has returned, so those tests wait for the stack or for
 * popstate before they assert.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getCurrentPages, MAX_PAGE_DEPTH, navigateBack, navigateTo, redirectTo, switchTab } from '.'
import { fixturePages, fixtureTable, launchFixtureApp } from '../../../test/helpers/runtimeFixtures'
import { openPage } from '../../../test/helpers/openPage'

/**
 * A page without options shrinks to its bare route, one with options stays an object:
 * `['pages/home/home', { route: 'pages/detail/detail', options: { id: '5' } }]`.
 */
const stacked = () => getCurrentPages().map(({ route, options }) => (Object.keys(options).length ? { route, options } : route))

describe('the browser address', () => {
  it('mirrors the page on top', async () => {
    await launchFixtureApp()
    expect(location.hash).toBe('#/pages/home/home')

    const entries = history.length
    await navigateTo({ url: '/pages/detail/detail?id=3&q=a b' })
    expect(location.hash).toBe('#/pages/detail/detail?id=3&q=a%20b')
    expect(history.length).toBe(entries + 1)

    // A redirect takes the place of the detail page, so the single step back below has to land on
    // home.
    await redirectTo({ url: '/pages/plain/plain' })
    expect(location.hash).toBe('#/pages/plain/plain')
    await navigateBack()
    expect(location.hash).toBe('#/pages/home/home')
    await switchTab({ url: '/pages/me/me' })
    expect(location.hash).toBe('#/pages/me/me')
  })

  // Each row holds a title, the address present at launch and the expected stack. When the address
  // names the entry route itself, `start` skips `openAddressed`, so home is stacked once.
  it.each<[string, string, unknown[]]>([
    ['a page, on top of the entry page', '#/pages/detail/detail?id=5', ['pages/home/home', { route: 'pages/detail/detail', options: { id: '5' } }]],
    ['a tab page, switched to', '#/pages/me/me', ['pages/me/me']],
    ['the entry page itself', '#/pages/home/home', ['pages/home/home']],
    ['no page', '#/', ['pages/home/home']],
  ])('opens, at start, %s', async (_, address, expected) => {
    await launchFixtureApp(address)
    expect(stacked()).toEqual(expected)
  })

  it.each(['#/pages/nowhere/nowhere', '#/pages/unbuilt/unbuilt?id=1'])(
    'ignores an address naming no page (%s) with a warning',
    async (address) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const app = await launchFixtureApp(address)
      expect(stacked()).toEqual(['pages/home/home'])
      expect(location.hash).toBe('#/pages/home/home')
      expect(app.shownPage().dataset.route).toBe('pages/home/home')
      // Without the `#` and the query, `#/pages/unbuilt/unbuilt?id=1` leaves
      // `/pages/unbuilt/unbuilt`, which the warning has to mention.
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(address.slice(1).split('?')[0]), expect.anything())
    },
  )

  it("closes the top page on the browser's back button, and only it", async () => {
    await launchFixtureApp()
    await navigateTo({ url: '/pages/detail/detail' })
    await navigateTo({ url: '/pages/plain/plain' })

    // The entry gone back to was written at depth 2, below the current 3, so the move counts as a
    // back and closes one page.
    history.back()
    await vi.waitFor(() => expect(stacked()).toEqual(['pages/home/home', 'pages/detail/detail']))
    expect(location.hash).toBe('#/pages/detail/detail')
  })

  it('keeps a page that refuses the back, on the arrow and the browser button alike', async () => {
    const stubborn = defineComponent({ onBackPress: () => true, render: () => h('p', 'stay') })
    const pages = { ...fixturePages, 'pages/plain/plain': async () => stubborn }
    const home = await openPage('pages/home/home', {}, { table: fixtureTable, pages })
    await navigateTo({ url: '/pages/plain/plain' })
    const plain = home.element.parentElement!.querySelector<HTMLElement>('[data-route="pages/plain/plain"]')!

    plain.querySelector<HTMLElement>('.kit-title-bar__back')!.click()
    // The listener is added before `history.back()` so the event cannot be missed; the flush then
    // lets the refusal and the rewriting of the address finish.
    const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
    history.back()
    await moved
    await flushPromises()
    expect(stacked()).toEqual(['pages/home/home', 'pages/plain/plain'])
    // The browser itself had already moved to the entry below; the hash is right again only
    // because `remirror('push')` wrote the top page back.
    expect(location.hash).toBe('#/pages/plain/plain')
  })

  it('opens a page whose address is typed in while the app runs', async () => {
    await launchFixtureApp()
    // The new entry has no kit state matching its address, so `depthOfEntry` gives null and the
    // move is handled as `open`.
    location.hash = '#/pages/detail/detail?id=9'
    await vi.waitFor(() =>
      expect(stacked()).toEqual(['pages/home/home', { route: 'pages/detail/detail', options: { id: '9' } }]),
    )
  })

  it('opens every address typed in, a full stack starting over with its page, while the app’s own navigation keeps the limit', async () => {
    await launchFixtureApp()
    // Home is page 1, so counting starts at 2 and ends with a full stack. The changing `n` makes
    // each address new; a repeated one would raise no event.
    for (let n = 2; n <= MAX_PAGE_DEPTH; n++) {
      location.hash = `#/pages/plain/plain?n=${n}`
      await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(n))
    }
    await expect(navigateTo({ url: '/pages/detail/detail?id=1' })).rejects.toMatchObject({ errMsg: expect.stringContaining('the page stack is full') })
    expect(getCurrentPages()).toHaveLength(MAX_PAGE_DEPTH)

    location.hash = '#/pages/detail/detail?id=11'
    await vi.waitFor(() => expect(stacked()).toEqual([{ route: 'pages/detail/detail', options: { id: '11' } }]))
    expect(location.hash).toBe('#/pages/detail/detail?id=11')
    // After starting over, the stack has room again, so this page lands on top of the detail page.
    location.hash = '#/pages/plain/plain?n=12'
    await vi.waitFor(() => expect(stacked()).toEqual([{ route: 'pages/detail/detail', options: { id: '11' } }, { route: 'pages/plain/plain', options: { n: '12' } }]))
  })
})
