/*
 * Checks which hooks the app object and the pages hear, in what order and with what options. The
 * fixtures write each call to the shared `hookLog`, and comparing the whole list also catches a
 * hook that runs once too often. Tests that look at a single action clear the log after their
 * setup, so launch entries do not mix in.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getApp, navigateBack, navigateTo, reLaunch, redirectTo, switchTab, type KitAppInstance } from '.'
import { clearHookLog, fixturePages, fixtureTable, hookLog, launchFixtureApp } from '../../../test/helpers/runtimeFixtures'
import { openPage } from '../../../test/helpers/openPage'

type Step = () => Promise<void>

describe('page hooks', () => {
  // `start` queues the entry page before it calls the launch hooks, but the page opens after them,
  // so both app entries come first.
  it('launches the app object, then loads, shows and readies the entry page', async () => {
    await launchFixtureApp()
    expect(hookLog).toEqual([
      'app:onLaunch {"path":"pages/home/home","query":{}}',
      'app:onShow {"path":"pages/home/home","query":{}}',
      'home:onLoad {}',
      'home:onShow',
      'home:onReady',
    ])
  })

  // These return a function instead of navigating, because the table below is built while tests
  // are collected, before an app is launched.
  const open = (url: string) => () => navigateTo({ url })
  const tab = (url: string) => () => switchTab({ url })

  // Each row holds a title, the setup steps, the action measured and the log expected from that
  // action alone. An open tab is kept, so switching back to home gives `home:onShow` without a
  // second `onLoad`; going back two pages unloads the middle page without showing it.
  it.each<[string, Step[], Step, string[]]>([
    [
      'opening a page on top',
      [],
      open('/pages/detail/detail?id=2'),
      ['home:onHide', 'detail:onLoad {"id":"2"}', 'detail:onShow', 'detail:onReady'],
    ],
    ['coming back', [open('/pages/detail/detail')], () => navigateBack(), ['detail:onUnload', 'home:onShow']],
    [
      'going back two pages',
      [open('/pages/detail/detail'), open('/pages/plain/plain')],
      () => navigateBack({ delta: 2 }),
      ['plain:onUnload', 'detail:onUnload', 'home:onShow'],
    ],
    [
      'redirecting',
      [open('/pages/detail/detail')],
      () => redirectTo({ url: '/pages/plain/plain' }),
      ['detail:onUnload', 'plain:onLoad {}', 'plain:onShow', 'plain:onReady'],
    ],
    ['switching to a new tab', [], tab('/pages/me/me'), ['home:onHide', 'me:onLoad {}', 'me:onShow', 'me:onReady']],
    [
      'switching back to an open tab from a stacked page',
      [tab('/pages/me/me'), open('/pages/detail/detail')],
      tab('/pages/home/home'),
      ['detail:onUnload', 'home:onShow'],
    ],
    [
      'relaunching (every page closes, top first)',
      [tab('/pages/me/me'), open('/pages/detail/detail')],
      () => reLaunch({ url: '/pages/plain/plain' }),
      ['detail:onUnload', 'me:onUnload', 'home:onUnload', 'plain:onLoad {}', 'plain:onShow', 'plain:onReady'],
    ],
  ])('%s', async (_, setup, action, expected) => {
    await launchFixtureApp()
    // One step at a time, since each builds on the stack the previous one left.
    for (const step of setup) await step()
    clearHookLog()
    await action()
    expect(hookLog).toEqual(expected)
  })

  it('tells the app object and the page on screen when the document is hidden and shown again', async () => {
    await launchFixtureApp()
    await navigateTo({ url: '/pages/detail/detail?id=4' })
    clearHookLog()
    const visibility = fakeVisibility()

    visibility.set('hidden')
    visibility.set('visible')
    // The page is hidden before the app and shown after it. The app's options come from the top
    // page, so the path is the detail route and the id the string "4".
    expect(hookLog).toEqual([
      'detail:onHide',
      'app:onHide',
      'app:onShow {"path":"pages/detail/detail","query":{"id":"4"}}',
      'detail:onShow',
    ])
  })

  it('gives pages the app object and its globalData', async () => {
    await launchFixtureApp()
    const app = getApp<KitAppInstance & { greet(): string }>()
    expect(app?.globalData).toEqual({ who: 'fixture' })
    expect(app?.greet()).toBe('hello')
  })

  it('runs a mixin hook and the page hook, and survives a hook that throws', async () => {
    const seen: string[] = []
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // `onLoad` exists in the mixin and in the page, so both must be kept when Vue merges the
    // options. The page's one throws after recording itself, and `shown` in the list proves that
    // opening went on.
    const page = defineComponent({
      mixins: [{ onLoad: () => seen.push('mixin') }],
      onLoad() {
        seen.push('page')
        throw new Error('bad page')
      },
      onShow: () => seen.push('shown'),
      render: () => h('p', 'still drawn'),
    })
    const opened = await openPage('pages/plain/plain', {}, {
      table: fixtureTable,
      pages: { ...fixturePages, 'pages/plain/plain': async () => page },
    })
    expect(seen).toEqual(['mixin', 'page', 'shown'])
    expect(opened.text()).toContain('still drawn')
    expect(errors).toHaveBeenCalledWith('[kit] onLoad failed', expect.any(Error))
  })
})

/**
 * Replaces the `visibilityState` getter with a local variable that starts as visible. Handlers run
 * synchronously inside `dispatchEvent`, so the log can be read as soon as `set` returns.
 */
function fakeVisibility() {
  let state: DocumentVisibilityState = 'visible'
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
  return {
    set(next: DocumentVisibilityState) {
      // Assigned before the event goes out, because the runtime's handler reads the getter to tell
      // hiding from showing.
      state = next
      document.dispatchEvent(new Event('visibilitychange'))
    },
  }
}
