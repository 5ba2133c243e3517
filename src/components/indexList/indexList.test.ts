/*
 * Opens the letter-indexed member list inside a host page and checks its two kinds of tap: a row
 * leads to the member's page, a cell of the letter bar scrolls to that letter's header. The
 * members go through the same readers as real data before they reach the list. The scroll test
 * sets the header's position by hand and runs on fake timers, so the jump and the bubble can be
 * checked to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stubbedKit } from '@/activity/testing/homeKit'
import { settle } from '@/chat/testing/chatPages'
import { handleMemberList } from '@/friends/letterGroups'
import { readMemberCard } from '@/friends/memberCard'
import { openPage } from '../../../test/helpers/openPage'
import { topPage } from '../../../test/helpers/destinations'
import indexList from './indexList.vue'

/**
 * Given to the list as statusBarHeight; a jump has to stop this much short so that the header is
 * not hidden.
 */
const HEAD = 64
/**
 * Four members make three groups: two under A, one under B, and the one without a letter under
 * '#', which comes last.
 */
const lists = handleMemberList(['A', 'A', 'B', ''].map((letter, i) => readMemberCard({ uid: i + 1, username: `m${i + 1}`, letter, tags: '徒步,桌游', photo: i === 0 ? 'https://pics/1.jpg' : '' })))

async function openList() {
  const page = await openPage('pages/test/host', {}, stubbedKit(['pages/personalPage/personalPage'], { component: indexList, props: () => ({ lists, scrollTop: 0, statusBarHeight: HEAD }) }))
  await settle()
  return page
}

afterEach(() => vi.useRealTimers())

describe('the letter-indexed list', () => {
  it('draws the groups with their rows and a bar cell per group; a row opens the member’s page', async () => {
    const page = await openList()
    expect([...page.element.querySelectorAll('[data-test=letter-header]')].map((h) => h.textContent)).toEqual(['A', 'B', '#'])
    expect(page.element.querySelectorAll('[data-test=known-member]')).toHaveLength(4)
    expect(page.element.querySelector('[data-test=known-member]')!.textContent).toContain('徒步,桌游')
    ;(page.element.querySelectorAll('[data-test=known-member]')[2] as HTMLElement).click()
    await settle()
    // The third row overall is the only one under B, and it belongs to the member with uid 3.
    expect(topPage()).toBe('pages/personalPage/personalPage {"uid":"3"}')
  })

  it('a letter tap scrolls its header under the page’s fixed head and shows the bubble for 400 ms', async () => {
    const page = await openList()
    const scroller = page.element.querySelector<HTMLElement>('.kit-page__scroller')!
    scroller.scrollTop = 100
    vi.spyOn(page.element.querySelector('#letter_1')!, 'getBoundingClientRect').mockReturnValue({ top: 500 } as DOMRect)
    // Faked only once the page is open, so that opening it runs on real timers.
    vi.useFakeTimers()
    ;(page.element.querySelectorAll('.index-list__cell')[1] as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.element.querySelector('[data-test=letter-bubble]')!.textContent).toBe('B')
    // The jump is done within its 10 ms, long before the bubble goes.
    await vi.advanceTimersByTimeAsync(50)
    // The header's 500 is measured from the window, so the 100 already scrolled is added and the
    // head taken off: 500 + 100 - 64 = 536.
    expect(scroller.scrollTop).toBe(500 + 100 - HEAD)
    // 50 + 349 = 399 ms since the tap, the last moment at which the bubble must still be there.
    await vi.advanceTimersByTimeAsync(349)
    expect(page.element.querySelector('[data-test=letter-bubble]')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(page.element.querySelector('[data-test=letter-bubble]')).toBeNull()
  })
})
