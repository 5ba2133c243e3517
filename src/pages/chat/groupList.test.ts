/*
 * Tests the list of joined groups: loading page by page, the empty and failed states, and opening
 * a group. `openList` takes the site's replies in order, opens the page and returns helpers that
 * read the names, read the request bodies and call the page's scroll and pull-down hooks. The last
 * test also fills the message store, to see which entries a tap marks as read.
 */
import { describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import type { ChatMessage } from '@/dms/chatMessage'
import { storedMessages } from '@/chat/storedMessages'
import { answerSite, type SeenRequest, type SiteAnswer } from '@/app/testing/appUnderTest'
import { chatPagesKit, settle, topPage } from '@/chat/testing/chatPages'
import { openPage } from '../../../test/helpers/openPage'

const OPERATE = 'POST /openapi/message/group/operate'
/**
 * Odd ids get a picture and even ones an empty address, so one list covers both the own picture
 * and the default icon.
 */
const joined = (...gids: number[]) => gids.map((gid) => ({ gid, groupname: `群${gid}`, avatar: gid % 2 ? `https://oss.test/${gid}.png` : '' }))

type ListPage = { getGroupList(): Promise<void>; $options: { onReachBottom(): void; onPullDownRefresh(): void } }

async function openList(pages: SiteAnswer[]) {
  let asked = 0
  // One reply is used per request and the last repeats, so extra requests do not run past the end.
  const log = answerSite({ [OPERATE]: () => pages[Math.min(asked++, pages.length - 1)] })
  const page = await openPage<ListPage & import('vue').ComponentPublicInstance>('pages/chat/groupList', {}, chatPagesKit)
  await settle()
  const names = () => [...page.element.querySelectorAll('[data-test=joined-group]')].map((row) => row.textContent?.trim())
  const sent = () => log.filter((entry): entry is SeenRequest => typeof entry !== 'string' && `${entry.method} ${entry.path}` === OPERATE).map((entry) => entry.body)
  // The hooks sit in the component's options and are called with the page as `this`, as the
  // platform does on a scroll or pull.
  const hook = (name: 'onReachBottom' | 'onPullDownRefresh') => page.vm.$options[name].call(page.vm)
  return { page, names, sent, hook }
}

describe('the joined groups', () => {
  it('come page by page, stop after an empty page with "已经到底了~", and start again at page 1 on a pull-down', async () => {
    // Pages 1 and 2 bring groups, page 3 is empty and ends the list, and the fourth reply serves
    // the reload.
    const { page, names, sent, hook } = await openList([joined(1, 2), joined(3), [], joined(1)])
    expect(names()).toEqual(['群1', '群2'])
    // The second row is group 2, whose avatar is empty, so it shows the default icon.
    expect(page.element.querySelectorAll('img')[1].getAttribute('src')).toBe('/static/images/group_chat.svg')
    hook('onReachBottom')
    await settle()
    hook('onReachBottom')
    await settle()
    expect(names()).toEqual(['群1', '群2', '群3'])
    expect(page.text()).toContain('已经到底了~')
    hook('onReachBottom')
    await settle()
    // The third scroll came after the empty page and added no request; otherwise a page 4 would be
    // listed.
    expect(sent()).toEqual([1, 2, 3].map((number) => ({ action: 'grouplist', page: number })))
    hook('onPullDownRefresh')
    await settle()
    expect(sent().at(-1)).toEqual({ action: 'grouplist', page: 1 })
    // Groups 2 and 3 are gone, so the reload replaced the rows instead of adding to them.
    expect(names()).toEqual(['群1'])
    expect(page.text()).not.toContain('已经到底了~')
  })

  it('says "未加入任何群聊" without groups, and the failure when the first load does not arrive', async () => {
    expect((await openList([[]])).page.text()).toContain('未加入任何群聊')
    expect((await openList(['network error'])).page.screenText()).toContain('数据加载失败，请稍后重试')
  })

  it('opens a tapped group and marks every stored message of that group read', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      // A `status` of true means unread, so the three entries start unread.
      const entry = (toid: number, timestamp: string): ChatMessage => ({ type: 'group', fromid: 20, toid, timestamp, status: true })
      // Group 1 has two entries with one of group 2 between them, which shows that marking goes on
      // after the first match.
      setStorageSync('msg', [entry(1, '1000'), entry(2, '2000'), entry(1, '3000')])
      const { page } = await openList([joined(1, 2)])
      page.element.querySelector<HTMLElement>('[data-test=joined-group]')!.click()
      // Moves the faked clock on by 50 ms and lets promises run, so work that the tap delayed is
      // done before the store is read.
      await vi.advanceTimersByTimeAsync(50)
      expect(storedMessages().map((stored) => [stored.toid, stored.status])).toEqual([
        [1, false],
        [2, true],
        [1, false],
      ])
      await settle()
      expect(topPage()).toBe('pages/chat/chat {"gid":"1","groupName":"群1"}')
    } finally {
      // Runs even when an expectation fails, so the faked `setTimeout` does not reach other tests.
      vi.useRealTimers()
    }
  })
})
