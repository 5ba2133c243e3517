/*
 * Mounts whole apps on the fixture table to check how work started by the app object's launch
 * hooks is ordered against opening the first page. The first test slows the entry page's chunk and
 * sends an event from onLaunch; the others navigate from onShow while the first pages are still to
 * open. Both orders matter because a listener exists only once its page is created, and the launch
 * itself replaces the whole stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { $emit, $off, $on } from '../events'
import { createKitApp } from './createKitApp'
import { getCurrentPages, navigateTo } from './navigation'
import { resetRuntime } from './state'
import { whenLaunched } from './appObject'
import { fixturePages, fixtureTable } from '../../../test/helpers/runtimeFixtures'
import { openPage } from '../../../test/helpers/openPage'

describe('launch order', () => {
  it('an event the app object raises when its first answer arrives reaches the entry page, however slow its chunk', async () => {
    const heard: string[] = []
    const listener = (what: string) => heard.push(what)
    const entry = defineComponent({
      name: 'SlowEntry',
      // Subscribing in created means nothing listens until the 30 ms chunk has arrived. An
      // onLaunch run before that load began would emit from its 0 ms timer too early for this
      // listener.
      created: () => $on('status', listener),
      unmounted: () => $off('status', listener),
      render: () => h('p', 'entry'),
    })
    const app = defineComponent({
      name: 'AnsweringApp',
      data: () => ({ globalData: {} }),
      // Like a request the app sends at launch: its answer comes back on a later task.
      onLaunch: () => void setTimeout(() => $emit('status', 'banned'), 0),
      render: () => null,
    })
    const slowChunk = () => new Promise<ReturnType<typeof defineComponent>>((resolve) => setTimeout(() => resolve(entry), 30))
    const pages = { ...fixturePages, 'pages/home/home': slowChunk }

    await openPage('pages/home/home', {}, { table: fixtureTable, pages, app })
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(heard).toEqual(['banned'])
  })
})

describe('a page the app object opens as it first shows', () => {
  const linkingApp = (url: string) =>
    defineComponent({
      name: 'LinkingApp',
      data: () => ({ globalData: {} }),
      // Like a deep link read on the first show, before any page is open.
      onShow: () => void navigateTo({ url }),
      render: () => null,
    })

  // A launch runs as a relaunch, which closes whatever is open, so a navigateTo running ahead of
  // it would lose its page. With the plain address the expected order is entry page, addressed
  // page, then detail.
  it.each([
    { address: '', stack: ['pages/home/home', 'pages/detail/detail'] },
    { address: '#/pages/plain/plain', stack: ['pages/home/home', 'pages/plain/plain', 'pages/detail/detail'] },
  ])('ends on top of the first pages (address "$address")', async ({ address, stack }) => {
    history.replaceState(null, '', `${location.pathname}${address}`)
    const container = document.createElement('div')
    document.body.appendChild(container)
    createKitApp({ table: fixtureTable, pages: fixturePages, app: linkingApp('/pages/detail/detail?id=3') }).mount(container)
    await whenLaunched()
    // onShow drops the promise of navigateTo, so there is nothing to await and the stack is polled
    // instead.
    await vi.waitFor(() => expect(getCurrentPages().map((page) => page.route)).toEqual(stack))
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '3' })
    resetRuntime()
    container.remove()
  })
})
