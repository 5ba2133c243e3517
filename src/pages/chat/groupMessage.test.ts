/*
 * Mounts the group list page against a scripted site and checks its rows, marks, paging and
 * navigation. `openGroups` first seeds login, user and stored messages, then swaps `dms.On` for a
 * collector, scripts the replies and opens the page. That order matters because the first request
 * already carries what storage holds. Tests then act through DOM clicks, the page's own hooks or
 * `push`, which plays a live message, and wait with `settle` before they read rows or request
 * bodies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateBack, navigateTo, setStorageSync } from '@/platform'
import { dms } from '@/dms/dms'
import type { ChatMessage } from '@/dms/chatMessage'
import { storedMessages } from '@/chat/storedMessages'
import { answerSite, type SeenRequest, type SiteAnswer } from '@/app/testing/appUnderTest'
import { chatPagesKit, listRow, settle, topPage } from '@/chat/testing/chatPages'
import { openPage } from '../../../test/helpers/openPage'

const PAGE = 'pages/chat/groupMessage'
/**
 * Serves both as the key of the scripted reply and as the method-and-path text that `sent`
 * compares log entries with.
 */
const OPERATE = 'POST /openapi/message/group/operate'
const ME = 5
const NOW_S = Math.floor(Date.now() / 1000)

/**
 * `extra` is spread last, so it can override any default. The default time lies a minute back,
 * which makes a push stamped `NOW_S` the newer message.
 */
const message = (gid: number, extra: Record<string, unknown> = {}) => ({ type: 'group', fromid: 20, toid: gid, gid, username: '阿华', content: '集合', cType: 1, timestamp: NOW_S - 60, ...extra })
/**
 * `sent` has two meanings: an object overrides fields of the latest message, while null makes a
 * group without one, with mid 0 and an empty `message`. Otherwise mid is 7000 + gid, so group 901
 * has 7901, the number the tests look for in requests and storage.
 */
const group = (gid: number, extra: Record<string, unknown> = {}, sent: Record<string, unknown> | null = {}) => ({
  gid,
  groupname: `群${gid}`,
  avatar: `https://oss.test/g${gid}.png`,
  mid: sent ? 7000 + gid : 0,
  isPoint: 0,
  no_remind: 0,
  message: sent ? listRow(message(gid, sent)) : '',
  ...extra,
})

/**
 * Each row stands for one case: a mention, a muted group, the member's own message, a picture, and
 * a group with neither message nor avatar. Several tests also rely on this order.
 */
const FIRST_PAGE = [
  group(901, { isPoint: 1 }, { content: '@member 集合时间改到8点' }),
  group(902, { no_remind: 1 }),
  group(903, {}, { fromid: ME, username: 'member', content: '我到了' }),
  group(904, {}, { cType: 2, content: 'img[https://oss.test/p.jpg]' }),
  group(905, { avatar: '' }, null),
]

afterEach(() => vi.restoreAllMocks())

async function openGroups({ pages = [FIRST_PAGE] as SiteAnswer[], stored = [] as ChatMessage[] } = {}) {
  setStorageSync('loginStatus', true)
  setStorageSync('userInfo', { uid: ME, username: 'member' })
  setStorageSync('msg', stored)
  const listeners: ((payload: string) => void)[] = []
  // Keeps the page's `publish_data` handlers so that `push` can call them; handlers for other
  // names are dropped. `restoreAllMocks` puts the real method back after each test.
  vi.spyOn(dms, 'On').mockImplementation(((name: string, handler: (payload: string) => void) => {
    if (name === 'publish_data') listeners.push(handler)
  }) as typeof dms.On)
  let asked = 0
  // Replies go out in order and the last one repeats: with two pages, requests 1, 2 and 3 get
  // indexes 0, 1 and 1.
  const log = answerSite({ [OPERATE]: () => pages[Math.min(asked++, pages.length - 1)] })
  const page = await openPage(PAGE, {}, chatPagesKit)
  await settle()
  const rows = () => [...page.element.querySelectorAll<HTMLElement>('[data-test=group]')]
  const row = (gid: number) => page.element.querySelector<HTMLElement>(`[data-test=group][data-gid="${gid}"]`)!
  const push = (payload: Record<string, unknown>) => listeners.forEach((listener) => listener(JSON.stringify(payload)))
  // The log mixes plain strings with request records, so strings are filtered out before `method`
  // and `path` are read.
  const sent = () => log.filter((entry): entry is SeenRequest => typeof entry !== 'string' && `${entry.method} ${entry.path}` === OPERATE).map((entry) => entry.body)
  return { page, rows, row, push, sent }
}

const has = (element: Element, test: string) => element.querySelector(`[data-test=${test}]`) !== null
const gidsOf = (rows: HTMLElement[]) => rows.map((row) => Number(row.dataset.gid))

describe('the group messages page', () => {
  it('lists each group with its latest message, the mention, the unread mark or the mute icon', async () => {
    // This entry is marked read (`status: false`), but its time is '1', far older than the listed
    // message. Group 901 must therefore still show as unread.
    const stored = [{ ...message(901, { content: 'x' }), mid: 7901, timestamp: '1', status: false }] as ChatMessage[]
    const { page, row, sent } = await openGroups({ stored })
    expect(sent()[0]).toEqual({ action: 'group_message', page: 1, gidList: [{ gid: 901, mid: 7901 }] })
    expect(page.text()).toContain('所有群聊')
    expect(row(901).textContent).toContain('[有人@我]阿华：@member 集合时间改到8点')
    expect([has(row(901), 'unread'), has(row(901), 'muted')]).toEqual([true, false])
    expect([has(row(902), 'unread'), has(row(902), 'muted')]).toEqual([false, true])
    // The member's own message is read and mentions nobody.
    expect([has(row(903), 'unread'), has(row(903), 'mention')]).toEqual([false, false])
    expect(row(904).textContent).toContain('阿华：[图片]')
    // A group without a message: its name and the default picture, no marks.
    expect(row(905).textContent?.trim()).toBe('群905')
    expect(row(905).querySelector('img')?.getAttribute('src')).toBe('/static/images/group_chat.svg')
  })

  it('keeps a message read that storage holds read, and a message that itself carries no_remind', async () => {
    // Storage holds milliseconds as text while the site sends seconds; appending 000 makes both
    // name the same moment, so the stored read state applies.
    const stored = [{ ...message(901), timestamp: `${NOW_S - 60}000`, status: false }] as ChatMessage[]
    // For 906 the flag sits on the message, not on the group row as it does for 902 in
    // `FIRST_PAGE`.
    const { row } = await openGroups({ stored, pages: [[group(901), group(906, {}, { no_remind: 1 })]] })
    expect(has(row(901), 'unread')).toBe(false)
    expect(has(row(906), 'unread')).toBe(false)
  })

  it('says "暂无数据" without groups, and shows the failure when the first load does not arrive', async () => {
    expect((await openGroups({ pages: [[]] })).page.text()).toContain('暂无数据')
    const failed = await openGroups({ pages: ['network error'] })
    expect(failed.page.screenText()).toContain('数据加载失败，请稍后重试')
  })

  it('appends a later page without the groups already listed, and says "没有更多了" when it adds nothing', async () => {
    // The second reply repeats 902 and brings 906, so one row is added. The third holds only the
    // known 901 and adds nothing, which brings up the closing text.
    const { page, rows, sent } = await openGroups({ pages: [FIRST_PAGE, [group(902), group(906)], [group(901)]] })
    ;(page.vm as unknown as { $options: { onReachBottom: () => void } }).$options.onReachBottom.call(page.vm)
    await settle()
    expect(gidsOf(rows())).toEqual([901, 902, 903, 904, 905, 906])
    ;(page.vm as unknown as { $options: { onReachBottom: () => void } }).$options.onReachBottom.call(page.vm)
    await settle()
    expect(gidsOf(rows())).toHaveLength(6)
    expect(page.screenText()).toContain('没有更多了')
    expect(sent().map((body) => (body as { page: number }).page)).toEqual([1, 2, 3])
  })

  it("puts a pushed group message's group first in place of its old row, read while its conversation is on top", async () => {
    const { rows, row, push } = await openGroups()
    push({ ...message(904, { content: '新消息', groupname: '群904', group_avatar: 'https://oss.test/new.png', no_remind: 0 }), timestamp: NOW_S })
    await settle()
    // Still five rows: 904 moved from fourth place to the front instead of being listed twice.
    expect(gidsOf(rows())).toEqual([904, 901, 902, 903, 905])
    expect(row(904).textContent).toContain('新消息')
    expect(has(row(904), 'unread')).toBe(true)
    // A private message changes nothing here.
    push({ type: 'kefu', fromid: 4, toid: ME, content: '私聊' })
    await settle()
    expect(rows()).toHaveLength(5)

    await navigateTo({ url: '/pages/chat/chat?gid=905&groupName=x' })
    // The conversation of 905 is on top when this arrives, so the row moves to the front without
    // an unread mark.
    push({ ...message(905, { content: '正在看', groupname: '群905' }), timestamp: NOW_S })
    await navigateBack()
    await settle()
    expect(gidsOf(rows())[0]).toBe(905)
    expect(has(row(905), 'unread')).toBe(false)
  })

  it('opens a tapped group and marks that group read, though another group moved to its place meanwhile', async () => {
    // Only `setTimeout` is faked, so a delay the page puts after the tap stays pending until the
    // clock is advanced. The push lands in that gap.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const { row, push } = await openGroups()
      row(901).click()
      // Puts 904 where 901 stood. A page that remembered the tapped position instead of the group
      // would now mark 904 as read.
      push({ ...message(904, { content: '插队' }), timestamp: NOW_S })
      await vi.advanceTimersByTimeAsync(50)
      await settle()
      expect(topPage()).toBe('pages/chat/chat {"gid":"901","groupName":"群901"}')
      const entries = storedMessages()
      expect(entries).toEqual([expect.objectContaining({ toid: 901, status: false, mid: 7901 })])
      await navigateBack()
      await settle()
      expect([has(row(901), 'unread'), has(row(901), 'mention'), has(row(904), 'unread')]).toEqual([false, false, true])
    } finally {
      // Runs even when an expectation fails, since `restoreAllMocks` does not bring back real
      // timers for later tests.
      vi.useRealTimers()
    }
  })

  it('reloads page 1 and removes storage changeRemind when it shows again after a mute change', async () => {
    // The second reply lists 901 alone, so the later absence of 902 proves that the reload
    // replaces the list rather than merging into it.
    const { page, row, sent } = await openGroups({ pages: [FIRST_PAGE, [group(901, { no_remind: 1 })]] })
    await navigateTo({ url: '/pages/chat/chat?gid=901' })
    setStorageSync('changeRemind', true)
    await navigateBack()
    await settle()
    expect(sent()).toHaveLength(2)
    // A removed key reads back as an empty string, so the next return to the page finds no flag.
    expect(getStorageSync('changeRemind')).toBe('')
    expect(has(row(901), 'muted')).toBe(true)
    expect(page.text()).not.toContain('群902')
  })

  it('opens the joined groups from "所有群聊"', async () => {
    const { page } = await openGroups()
    page.element.querySelector<HTMLElement>('[data-test=all-groups]')!.click()
    await vi.waitFor(() => expect(topPage()).toMatch(/^pages\/chat\/groupList /))
  })
})
