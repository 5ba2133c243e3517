import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { $emit, $off, $on } from '../events'
import { fixturePages, fixtureTable } from '../../../test/helpers/runtimeFixtures'
import { openPage } from '../../../test/helpers/openPage'

describe('launch order', () => {
  it('an event the app object raises when its first answer arrives reaches the entry page, however slow its chunk', async () => {
    const heard: string[] = []
    const listener = (what: string) => heard.push(what)
    const entry = defineComponent({
      name: 'SlowEntry',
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
