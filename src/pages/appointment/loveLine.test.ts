/*
 * Drives the exchange-request page against canned dating replies and checks what a viewer sees and
 * where a tap leads. A test sets the answer with answerDating first, because the page asks for its
 * data on opening, then opens the route and waits with settle before reading the DOM. Requests to
 * the viewer come from waitLine and the viewer's own from applyline, each under its own tab. The
 * clock is faked in one test and given back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { settle } from '@/chat/testing/chatPages'
import { answerDating, datingKit, viewerInfo } from '@/dating/testing/datingPages'
import { openPage } from '../../../test/helpers/openPage'
import { topPage } from '../../../test/helpers/destinations'

const ROUTE = 'pages/appointment/loveLine'
/**
 * The explicit +08:00 offset fixes the instant whatever time zone the tests run in.
 */
const NOW = new Date('2026-03-20T12:00:00+08:00')
const seconds = (date: Date) => Math.floor(date.getTime() / 1000)

/**
 * The service text mixes both spellings of the line break with a bold tag: the breaks must become
 * newlines and the tag must stay visible as typed.
 */
const reply = (waitLine: unknown[], applyline: unknown[] = []) => ({
  status: 200,
  data: {
    myinfo: viewerInfo({ photo: '', nickname: '追风的星星' }),
    waitLine,
    applyline,
    zmdata: { settings: { line_desc2: '第一行<br/>第二行<br>第三行<b>不是标记</b>' } },
  },
})

function rows(element: HTMLElement): string[] {
  // Runs of whitespace collapse to one space, so the layout of a row cannot break a substring
  // check.
  return [...element.querySelectorAll<HTMLElement>('[data-test=line-row]')].map((row) => row.innerText.replace(/\s+/g, ' ').trim())
}

function tab(element: HTMLElement, prefix: string): HTMLElement {
  // Matches by prefix because a label goes on after it, as in "向我邀约(3)". A missing tab comes back
  // as undefined despite the assertion and fails at the click.
  return [...element.querySelectorAll<HTMLElement>('[role=tab]')].find((t) => t.textContent?.startsWith(prefix))!
}

afterEach(() => vi.useRealTimers())

describe('my exchange requests', () => {
  it('lists the requests to me and mine with their states, the dates and the service text as text', async () => {
    // Only Date is frozen. Real timers keep running, so settle can still finish, while "今天" and
    // "3天前" are counted from NOW.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    answerDating(undefined as never, {
      loveline: reply(
        [
          { id: 1, uid: 3, username: '夜行松果', photo: '', no: '100003', status: 1, remarks: '周末一起去看展吗？', applytime: seconds(NOW) },
          { id: 2, uid: 4, username: '山野鲸鱼', status: 3, weixin: 'leader_hike', mobile: '13800000000', applytime: seconds(NOW) - 3 * 86400 },
          { id: 3, uid: 6, username: '六', status: 0, category: 1, subject: '', applytime: seconds(NOW) },
        ],
        [
          { id: 4, touid: 7, tousername: '七', status: 2, info: {}, applytime_cn: '2026-03-18' },
          { id: 5, touid: 8, tousername: '八', status: 4, info: {} },
          { id: 6, touid: 9, tousername: '九', status: 0, info: {} },
        ],
      ),
    })
    const page = await openPage(ROUTE, {}, datingKit(ROUTE))
    await settle()
    expect(page.element.querySelector<HTMLElement>('[data-test=service-text]')!.textContent).toBe('第一行\n第二行\n第三行<b>不是标记</b>')
    expect(tab(page.element, '向我').textContent).toBe('向我邀约(3)')
    // The same status reads differently by direction: 0 is "邀约失败" in a request to me but "待付款" in
    // one of mine. Contact details are expected on the agreed request, status 3, and the number
    // 100003 of the pending one must not show.
    const toMe = rows(page.element)
    expect(toMe[0]).toContain('申请时间：今天')
    expect(toMe[0]).toContain('待邀约')
    expect(toMe[0]).not.toContain('编号')
    expect(toMe[1]).toContain('申请时间：3天前')
    expect(toMe[1]).toContain('恭喜，邀约成功')
    expect(toMe[1]).toContain('微信号：leader_hike')
    expect(toMe[2]).toContain('邀约失败')
    expect(toMe[2]).not.toContain('小约申请')
    tab(page.element, '我的').click()
    await settle()
    // Comparing the whole array also fixes the count and order of the rows, which follow the
    // reply.
    expect(rows(page.element)).toEqual([
      expect.stringContaining('申请时间：2026-03-18'),
      expect.stringContaining('遗憾，邀约失败'),
      expect.stringContaining('待付款'),
    ])
    expect(rows(page.element)[0]).toContain('已查未决定')
  })

  it('copies an agreed request’s WeChat id and mobile exactly, and stays on the page', async () => {
    const copied = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue()
    answerDating(undefined as never, { loveline: reply([], [{ id: 1, touid: 3, tousername: '夜行松果', status: 3, info: { weixin: 'venue_sh', mobile: '13900000000' } }]) })
    const page = await openPage(ROUTE, {}, datingKit(ROUTE))
    await settle()
    tab(page.element, '我的').click()
    await settle()
    page.element.querySelector<HTMLElement>('[data-test=weixin]')!.click()
    await settle()
    // Checks the latest call, so the second tap below has to copy the mobile and not the WeChat id
    // again.
    expect(copied).toHaveBeenLastCalledWith('venue_sh')
    expect(overlayText('toast')).toBe('已复制微信号')
    page.element.querySelector<HTMLElement>('[data-test=mobile]')!.click()
    await settle()
    expect(copied).toHaveBeenLastCalledWith('13900000000')
    expect(overlayText('toast')).toBe('已复制手机号')
    expect(topPage()).toContain(ROUTE)
  })

  it('opens a message in full in the message box', async () => {
    answerDating(undefined as never, { loveline: reply([{ id: 1, uid: 3, username: 'a', status: 1, remarks: '很长的留言 & <b>不是标记</b>' }]) })
    const page = await openPage(ROUTE, {}, datingKit(ROUTE))
    await settle()
    page.element.querySelector<HTMLElement>('.love-line__remarks')!.click()
    await settle()
    // textContent joins the title, the message and the button without separators, hence the
    // run-together string. The literal tag shows that the message is not parsed as HTML.
    expect(page.element.querySelector('.love-line__message')?.textContent).toContain('邀约留言很长的留言 & <b>不是标记</b>确定')
  })

  it('sends a logged-out viewer to log in once', async () => {
    answerDating(undefined as never, { loveline: { status: 201, data: { token: 'error' } } })
    const page = await openPage(ROUTE, {}, datingKit(ROUTE))
    await settle()
    expect(topPage()).toMatch(/^pages\/(login\/login|selectLogin\/selectLogin)/)
    const depth = getCurrentPages().length
    // Loads a second time while the login page is already on top. The unchanged stack depth shows
    // that no second login page is pushed.
    void (page.vm as unknown as { getLineInfo(): Promise<void> }).getLineInfo()
    await settle()
    expect(getCurrentPages()).toHaveLength(depth)
  })

  it('says so when the reply holds no data', async () => {
    answerDating(undefined as never, { loveline: { status: 500 } })
    await openPage(ROUTE, {}, datingKit(ROUTE))
    await settle()
    expect(overlayText('toast')).toBe('数据加载失败，请下拉刷新一下')
  })
})
