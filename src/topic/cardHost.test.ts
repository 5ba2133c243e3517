/*
 * Checks how a card's event changes its host page. A plain object with a mocked getTopicList
 * stands in for the page, so the tests can read the noted flags and count the loads. Index 1 is
 * passed while operateIndex starts at 0, which shows whether the event was taken.
 */
import { describe, expect, it, vi } from 'vitest'
import { takeCardEvent, type CardHost } from './cardHost'
import type { TopicCard } from './topicCards'

function host(): CardHost {
  const shown = { list: [{} as TopicCard, {} as TopicCard] }
  return { uid: 7, check_login: false, refreshPost: false, operateIndex: 0, shown, getTopicList: vi.fn(() => Promise.resolve()) }
}

describe('a card event on its host page', () => {
  it.each([
    ['refreshPost', { refreshPost: true, check_login: false }, 0],
    ['reply', { refreshPost: true, check_login: false }, 1],
    ['checkLogin', { refreshPost: false, check_login: true }, 0],
  ])('%s leaves the page as noted, refreshing now only after a reply', (action, noted, loads) => {
    const page = host()
    takeCardEvent(page, { action }, 1)
    expect(page).toMatchObject({ ...noted, operateIndex: 1 })
    expect(page.getTopicList).toHaveBeenCalledTimes(loads)
  })

  // Both cases return before operateIndex is written, so it stays 0 and even a reply sets no
  // refresh.
  it('ignores what is no card event, and any event while no list is shown', () => {
    const page = host()
    takeCardEvent(page, { action: 'unknown' }, 1)
    const empty = { ...host(), shown: undefined }
    takeCardEvent(empty, { action: 'reply' }, 1)
    for (const each of [page, empty]) expect(each).toMatchObject({ refreshPost: false, operateIndex: 0 })
  })
})
