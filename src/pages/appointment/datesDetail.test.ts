/*
 * Covers two pages that show one dating post: the detail with its controls, delete and share card,
 * and the card with its review and failure states. Both are opened through a helper that installs
 * the site's answers and then mounts the page either alone or above another one, because leaving a
 * page depends on what lies beneath it. Results are read from the top screen, the open pages, the
 * overlays and storage. Tests that wait for a delay fake only setTimeout, which leaves promises
 * running as usual.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateTo, setBridge, setStorageSync, type WeChatShareOptions } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { pretendCanvas } from '@/platform/canvas/testing/pretendCanvas'
import { pretendImages } from '@/platform/media/testing/pretendImages'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerDating, click, postReply, sentOf, topScreen } from '@/dating/testing/datingSite'
import { openPage } from '../../../test/helpers/openPage'
import { openPages } from '../../../test/helpers/destinations'

const DETAIL = 'pages/appointment/datesDetail'
const CARD = 'pages/mine/datesDetail'
const LIST = 'pages/appointment/appointment'
const HOME = 'pages/index/index'
/**
 * Pages that may be navigated to without being tested here. DETAIL and CARD, the pages under test,
 * are not among them.
 */
const DESTINATIONS = [LIST, HOME, 'pages/webView/webView', 'pages/appointment/releaseDates', 'pages/personalPage/personalPage', 'pages/mine/MbtiTest', 'pages/login/login']

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/** Opens the detail above the dating list (or alone). */
async function openDetail(answers: Parameters<typeof answerDating>[0] = {}, alone = false) {
  const sent = answerDating(answers)
  if (alone) await openPage(DETAIL, { id: '7' }, stubbedKit(DESTINATIONS))
  else {
    await openPage(LIST, {}, stubbedKit(DESTINATIONS))
    await navigateTo({ url: `/${DETAIL}?id=7` })
  }
  await flushPromises()
  // The screen is taken after the load has settled. It is the top page, so the list beneath does
  // not mix into the queries.
  return { sent, screen: topScreen() }
}

describe('the dating detail', () => {
  it('shows the live post with its text block, and another member’s post without the owner’s controls', async () => {
    const { sent, screen } = await openDetail()
    expect(sentOf(sent, 'post')[0].body).toEqual({ action: 'dates', id: '7' })
    // Only sections with text appear here, separated by a blank line. The card further down also
    // lists the empty ones.
    expect(screen.querySelector('[data-test=text]')?.textContent).toBe('【自我推荐】\n周末想找人一起喝咖啡聊聊天\n\n【自我介绍】\n做交互设计\n\n【特长/爱好】\n徒步')
    expect(screen.querySelector<HTMLElement>('[data-test=meta]')?.innerText).toBe('设计师|90后')
    expect(screen.innerText).toContain('我想约：咖啡、看展')
    expect(screen.innerText).not.toContain('删除')
    expect(screen.innerText).not.toContain('编辑')
  })

  it.each([
    ['awaiting review', 0, '审核中', false],
    ['refused', 2, '被拒绝，原因：有广告嫌疑', false],
    ['passed', 1, '', true],
  ])('a post %s shows its status line and the share button only once passed', async (_, status, line, shares) => {
    const { screen } = await openDetail({ post: postReply({ status, mask: '有广告嫌疑' }) })
    // A passed post may have no status element at all. The fallback turns that into an empty
    // string, so one comparison serves the three cases.
    expect(screen.querySelector('.dates-detail__status')?.textContent ?? '').toBe(line)
    expect(screen.querySelector('[data-test=share]') !== null).toBe(shares)
  })

  it('gives another member’s post the exchange control, whose tap runs the exchange checks', async () => {
    // real_state 0 makes the viewer unverified, so a tap must end in the verification prompt. That
    // proves the control is wired to the same checks as in the list.
    const { screen } = await openDetail({ post: postReply({}, { myInfo: { uid: 5, real_state: 0 } }) })
    const control = screen.querySelector('[data-test=line-control]')
    expect(control?.textContent).toBe('申请邀约')
    await click(control)
    expect(overlayText('modal')).toContain('您需要实名认证后才能申请邀约')
  })

  it('lets the owner edit the post, and reloads it on coming back', async () => {
    const { sent, screen } = await openDetail({ post: postReply({ isSelf: true }) })
    await click([...screen.querySelectorAll('button')].find((b) => b.textContent === '编辑'))
    expect(openPages().at(-1)).toBe('pages/appointment/releaseDates {"action":"edit","id":"7"}')
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await flushPromises()
    // One load on opening and one on coming back make two. Without the second, the owner would
    // still see the text from before the edit.
    expect(sentOf(sent, 'post')).toHaveLength(2)
  })

  it('asks a visitor to log in to ask for an exchange', async () => {
    // uid 0 with empty viewer info is how the site describes a visitor who is not logged in.
    const { screen } = await openDetail({ post: postReply({}, { uid: 0, myInfo: {} }) })
    await click([...screen.querySelectorAll('button')].find((b) => b.textContent === '申请邀约'))
    expect(openPages().at(-1)).toMatch(/^pages\/login\/login/)
  })

  it.each([
    ['above the dating list, goes back to it', false, [`${LIST} {}`]],
    ['opened alone, relaunches at the home page', true, [`${HOME} {"titleIndex":"1"}`]],
  ])('an owner’s delete, %s and marks the list stale', async (_, alone, pages) => {
    const { sent, screen } = await openDetail({ post: postReply({ isSelf: true }) }, alone)
    await click(screen.querySelector('.dates-detail__delete'))
    // An empty modal text falls through to the text of the whole document, so the question is
    // found whether it is shown as an overlay or inside the page.
    expect(overlayText('modal') || document.body.innerText).toContain('删除后不可恢复，确定要删除吗？')
    await click([...document.querySelectorAll<HTMLElement>('.custom-box__card button')].find((b) => b.textContent?.includes('确')))
    expect(sentOf(sent, 'delete')[0].body).toEqual({ action: 'delete', id: '7' })
    expect(overlayText('toast')).toBe('删除成功')
    // The mark is left in storage because the list is a separate page that cannot see the delete
    // happen.
    expect(getStorageSync('refresh_dates')).toBe(1)
    // With the list beneath, one step back is enough. Opened alone there is nothing to go back to,
    // so the home page replaces the detail, with titleIndex 1.
    expect(openPages()).toEqual(pages)
  })

  it('offers an administrator the delete of any post; a refused delete stays', async () => {
    // The user is stored before the page opens. The post is not marked as the viewer's own, so the
    // delete control appears because of groupid 1.
    setStorageSync('userInfo', { uid: 1, groupid: 1 })
    const { screen } = await openDetail({ delete: { code: 1, msg: '无权限操作' } })
    await click(screen.querySelector('.dates-detail__delete'))
    await click([...document.querySelectorAll<HTMLElement>('.custom-box__card button')].find((b) => b.textContent?.includes('确')))
    expect(overlayText('toast')).toBe('无权限操作')
    // A key that was never set reads as an empty string, so this means that the list was not
    // marked stale.
    expect(getStorageSync('refresh_dates')).toBe('')
    // The list and the detail are both still open after the refusal.
    expect(openPages()).toHaveLength(2)
  })

  it('draws the share card once and shares it to the chosen WeChat scene', async () => {
    // The pretend canvas records the drawn texts and the number of exports, which lets the test
    // check the card without real pixels.
    const canvas = pretendCanvas()
    pretendImages()
    const shares: WeChatShareOptions[] = []
    setBridge('wechat', { share: async (options: WeChatShareOptions) => void shares.push(options) } as never)
    const { screen } = await openDetail()
    // Faked only after the page has loaded, and only setTimeout, so promises still settle normally
    // during the drawing.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const share = async () => {
      ;(screen.querySelector('[data-test=share]') as HTMLElement).click()
      // With setTimeout faked, a wait during the drawing ends only when the clock is moved by
      // hand.
      await vi.advanceTimersByTimeAsync(600)
      await flushPromises()
    }
    await share()
    expect(canvas.exports).toBe(1)
    expect(canvas.contexts.flatMap((context) => context.texts.map((t) => t.text))).toContain('扫下边二维码查看详情')
    // The second entry of the share menu is the one for moments, hence the timeline scene below.
    await click([...document.querySelectorAll<HTMLElement>('.share-back__entry')][1])
    expect(shares).toEqual([expect.objectContaining({ scene: 'WXSenceTimeline', type: 2, title: '邀约' })])
    await share()
    // Still one export after the second tap: the finished card is reused, and the menu opens again
    // with it.
    expect(canvas.exports).toBe(1)
    expect(document.querySelector('.share-back')).not.toBeNull()
  })

  it('says so when the owner’s picture does not download after three tries', async () => {
    const canvas = pretendCanvas()
    // Every picture fails to load, so no retry can succeed.
    pretendImages({ broken: () => true })
    const { screen } = await openDetail({ post: postReply({ photo: 'https://pictures.test/a.png' }) })
    await click(screen.querySelector('[data-test=share]'))
    // Real timers run in this test, so it polls until the page has given up on the download.
    await vi.waitFor(() => expect(overlayText('toast')).toBe('绘制卡片失败,请稍后重试'))
    // The failure has to stop the work before the export; otherwise a card without the owner's
    // picture could be shared.
    expect(canvas.exports).toBe(0)
    expect(document.querySelector('.share-back')).toBeNull()
  })
})

describe('the dating card', () => {
  // Unlike openDetail, this helper opens the page alone by default, and its other case puts the
  // home page beneath it.
  async function openCard(answers: Parameters<typeof answerDating>[0], alone = true) {
    const sent = answerDating(answers)
    if (alone) await openPage(CARD, { id: '7' }, stubbedKit(DESTINATIONS))
    else {
      await openPage(HOME, {}, stubbedKit(DESTINATIONS))
      await navigateTo({ url: `/${CARD}?id=7` })
    }
    await flushPromises()
    return { sent, screen: topScreen() }
  }

  it('shows the change awaiting review with every section and the sister brand’s profile line', async () => {
    // content2 holds the changed version as JSON text beside the live post. With status 3 the card
    // must show its values, such as type 4 as "吃饭", instead of the live ones.
    const change = JSON.stringify({ content: '改过的自我推荐', types: [4], empower: 1 })
    const { screen } = await openCard({ post: postReply({ status: 3, content2: change, work: 2, age: 28, xueli: 3, height: 0 }) })
    // Only the first section comes from the change; the others keep the live text. Sections
    // without text still show their heading.
    expect(screen.querySelector('[data-test=text]')?.textContent).toBe('【自我推荐】\n改过的自我推荐\n【自我介绍】\n做交互设计\n【特长/爱好】\n徒步\n【期待认识】\n\n【不想约】\n')
    expect(screen.querySelector('[data-test=profile]')?.textContent).toBe('互联网/IT|28岁|本科cm')
    expect(screen.innerText).toContain('已开启委托推广')
    expect(screen.innerText).toContain('我想约：吃饭')
    expect(screen.innerText).not.toContain('审核中')
  })

  it('says so when the post does not load', async () => {
    // A string as the answer makes the request itself fail, as opposed to a reply with an error
    // code.
    const { screen } = await openCard({ post: 'network error' })
    expect(screen.querySelector('.load-failure')?.textContent).toBe('数据加载失败，请稍后重试')
  })

  it('shows no profile line without an occupation class', async () => {
    const { screen } = await openCard({ post: postReply({ age: 28, height: 170 }) })
    // Age and height are given but work is not, and that alone removes the whole line.
    expect(screen.querySelector('[data-test=profile]')).toBeNull()
  })

  it.each([
    ['alone, for the dating list', true, [`${LIST} {}`]],
    ['above another page, back to it', false, [`${HOME} {}`]],
  ])('a post that is gone shows the message and leaves %s', async (_, alone, pages) => {
    // Here the clock is faked before the page opens, because the delay before leaving starts as
    // soon as the refused load comes back.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await openCard({ post: { code: 2, msg: '帖子不存在或已关闭' } }, alone)
    expect(overlayText('toast')).toBe('帖子不存在或已关闭')
    // The message is visible first and the page leaves within 1500 ms, which gives the reader time
    // to see it.
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    expect(openPages()).toEqual(pages)
  })
})
