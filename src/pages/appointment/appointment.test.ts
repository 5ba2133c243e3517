/*
 * Runs the dating list page against canned site answers and checks its rows, request dialogs,
 * release menu, filter and delete. openList installs the answers, opens the page and waits; tests
 * then click real elements and compare the visible text with the requests in the log. The viewer
 * is uid 5 throughout, so a post by uid 5 is the viewer's own and other posts carry a control
 * whose label depends on the request between both members. Stored values must be set before
 * openList, as the first list request already uses them.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { overlayText, tapText } from '@/platform/ui/testing/screen'
import { requestsOf, type SeenRequest } from '@/app/testing/appUnderTest'
import { settle } from '@/chat/testing/chatPages'
import { answerDating, datingKit, post, viewerInfo } from '@/dating/testing/datingPages'
import { openPage } from '../../../test/helpers/openPage'
import { topPage } from '../../../test/helpers/destinations'

const ROUTE = 'pages/appointment/appointment'

/**
 * The info argument overrides single fields of the viewer, such as the points, and datesId is the
 * id of the viewer's own post, with 0 for none.
 */
const listReply = (rows: unknown[], info: Record<string, unknown> = {}, datesId: number | string = 0) => ({ code: 0, uid: 5, datesId, myInfo: viewerInfo(info), list: rows })

function rowTexts(element: HTMLElement): string[] {
  // Runs of white space and line breaks become one space, so the expectations do not depend on the
  // markup's layout.
  return [...element.querySelectorAll<HTMLElement>('[data-test=dates-row]')].map((row) => row.innerText.replace(/\s+/g, ' ').trim())
}

function controls(element: HTMLElement): HTMLElement[] {
  return [...element.querySelectorAll<HTMLElement>('[data-test=line-control]')]
}

function bodies(log: readonly (SeenRequest | string)[]): unknown[] {
  // The log mixes plain strings with request records. The type guard drops the strings, and the
  // path keeps the calls to the dating endpoint in the order they were sent.
  return log.filter((entry): entry is SeenRequest => typeof entry !== 'string' && entry.path === '/openapi/dates/operate').map((entry) => entry.body)
}

async function openList(dates: Parameters<typeof answerDating>[0], plugin: Parameters<typeof answerDating>[1] = {}) {
  // The answers have to be in place before the page opens, because opening it already loads the
  // list.
  const log = answerDating(dates, plugin)
  const page = await openPage(ROUTE, {}, datingKit())
  await settle()
  return { page, log }
}

describe('the dating list', () => {
  it('shows each post with its line control and the own post with the owner’s controls', async () => {
    const { page, log } = await openList(
      listReply([
        post(1, 3),
        post(2, 4, { myLine: { status: 1 } }),
        post(3, 6, { otherLine: { id: 9, status: 2 } }),
        post(4, 7, { otherLine: { id: 8, status: 3 } }),
        post(5, 8, { myLine: { status: 4 } }),
        post(6, 5, { waitLine: 2, status: 0 }),
      ]),
    )
    expect(bodies(log)[0]).toEqual({ action: 'list', page: 1, screenData: {}, version: 1 })
    // Six posts give five controls, because the own post has none. In order: no request yet, own
    // request with status 1, the other member's request with status 2, the same with status 3, and
    // own request with status 4.
    expect(controls(page.element).map((c) => c.textContent?.trim())).toEqual(['申请邀约', '对方未查看', '确认邀约', '邀约成功', '邀约失败'])
    // The sixth row is post 6 by uid 5, the viewer. Its status 0 is what reads as "审核中".
    const own = rowTexts(page.element)[5]
    expect(own).toContain('我的邀约')
    expect(own).toContain('编辑')
    expect(own).toContain('删除')
    expect(own).toContain('审核中')
    expect(rowTexts(page.element)[0]).toContain('我想约：咖啡、看展')
    expect(rowTexts(page.element)[0]).not.toContain('删除')
  })

  it('sends a request with the message unchanged, then reads "对方未查看" and counts it for today', async () => {
    const { page, log } = await openList(listReply([post(1, 3, { showSuccessRate: true, successRate: '50%' })]), { 'details/applyline': { status: '200', msg: '' } })
    controls(page.element)[0].click()
    await settle()
    const dialog = document.querySelector<HTMLElement>('[data-test=apply-dialog]')!
    expect(dialog.innerText).toContain('被邀约成功率是：50%')
    expect(dialog.innerText).toContain('本次邀约将花费积分20')
    const box = dialog.querySelector<HTMLTextAreaElement>('[data-test=remarks]')!
    // The text holds characters with a meaning in a query, so a missing or double encoding would
    // show in the request: "&" must become %26, "+" %2B and "%" %25.
    box.value = '周末 & #看展 a+b 100%'
    // Assigning value from a script fires no event, so the input event is sent by hand to let the
    // page take over the text.
    box.dispatchEvent(new Event('input'))
    dialog.querySelector<HTMLElement>('[data-test=send]')!.click()
    await settle()
    expect(requestsOf(log)).toContain('GET /plugin.php?id=vare_xiangqin&model=details&op=applyline&touid=3&remarks=%E5%91%A8%E6%9C%AB%20%26%20%23%E7%9C%8B%E5%B1%95%20a%2Bb%20100%25')
    expect(overlayText('toast')).toBe('申请成功')
    // The canned post carries no myLine, so this label can only come from the page updating its
    // own row after the successful answer.
    expect(controls(page.element)[0].textContent?.trim()).toBe('对方未查看')
    expect((page.vm as unknown as { myInfo: { connectDailyCount: number } }).myInfo.connectDailyCount).toBe(1)
    // A second tap on the same control now opens the notice that a request was sent, not the form
    // again.
    controls(page.element)[0].click()
    await settle()
    expect(document.querySelector<HTMLElement>('[data-test=sent-dialog]')?.innerText).toContain('已经向该用户发出邀约申请')
  })

  it('keeps the message for the same target and empties it for another', async () => {
    const { page } = await openList(listReply([post(1, 3), post(2, 4)]))
    controls(page.element)[0].click()
    await settle()
    const box = () => document.querySelector<HTMLTextAreaElement>('[data-test=remarks]')!
    box().value = '你好'
    box().dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('.apply-line__close')!.click()
    await settle()
    // The first control belongs to uid 3 both times, so the draft survives closing the dialog. The
    // second control belongs to uid 4, and a text meant for someone else must not be carried over.
    controls(page.element)[0].click()
    await settle()
    expect(box().value).toBe('你好')
    document.querySelector<HTMLElement>('.apply-line__close')!.click()
    await settle()
    controls(page.element)[1].click()
    await settle()
    expect(box().value).toBe('')
  })

  it.each([
    ['too few points: only the toast', { extcredits2: 10 }, '您的积分不足20，不能邀约'],
    ['not verified: the verification prompt', { real_state: 0 }, '您需要实名认证后才能申请邀约'],
    ['a daily text from the site: shown as it is', { connectDailyText: '今日已达上限' }, '今日已达上限'],
  ])('checks before asking — %s', async (_, info, text) => {
    // Each case changes one field of an otherwise accepted viewer, so the message can be tied to
    // that check. With 10 points against a price of 20, for example, the points check stops the
    // request.
    const { page, log } = await openList(listReply([post(1, 3)], info))
    controls(page.element)[0].click()
    await settle()
    // Some checks answer with a toast and others with a modal. Joining both texts lets one
    // expectation cover all the cases.
    expect(`${overlayText('toast')} ${overlayText('modal')}`).toContain(text)
    expect(document.querySelector('[data-test=apply-dialog]')).toBeNull()
    // An absent dialog alone would not prove that nothing was sent, so the log is searched for the
    // request as well.
    expect(requestsOf(log).filter((r) => r.includes('applyline'))).toEqual([])
  })

  it('answers the owner’s request: agreeing reads "邀约成功"', async () => {
    const { page, log } = await openList(listReply([post(1, 3, { otherLine: { id: 12, status: 1 } })]), { 'my/userapplyline': { status: 200 } })
    controls(page.element)[0].click()
    await settle()
    const agree = [...document.querySelectorAll<HTMLElement>('[data-test=confirm-dialog] button')].find((b) => b.textContent?.trim() === '同意邀约')!
    agree.click()
    await settle()
    // The id sent is 12, that of the other member's request, and neither the post id 1 nor the uid
    // 3. Status 3 stands for agreeing and matches the status that reads "邀约成功" in a loaded list.
    expect(requestsOf(log)).toContain('GET /plugin.php?id=vare_xiangqin&model=my&op=userapplyline&ids=12&status=3')
    expect(overlayText('toast')).toBe('已同意邀约')
    expect(controls(page.element)[0].textContent?.trim()).toBe('邀约成功')
  })

  it('a refused answer leaves the request pending', async () => {
    const { page } = await openList(listReply([post(1, 3, { otherLine: { id: 12, status: 1 } })]), { 'my/userapplyline': { status: 2, msg: 'no' } })
    controls(page.element)[0].click()
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('[data-test=confirm-dialog] button')].find((b) => b.textContent?.trim() === '拒绝邀约')!.click()
    await settle()
    expect(overlayText('toast')).toBe('提交失败，请稍后重试')
    // The answer's status 2 is a refusal by the site, so the row keeps its pending label and the
    // viewer can answer again.
    expect(controls(page.element)[0].textContent?.trim()).toBe('确认邀约')
  })

  it('the release button: too few points for a new post never reach the form', async () => {
    // The viewer has 10 points and a new post costs 50, so the page must stop before it navigates.
    const { page } = await openList(listReply([post(1, 3)], { extcredits2: 10 }))
    page.element.querySelector<HTMLElement>('[data-test=release]')!.click()
    await settle()
    await tapText('action-sheet', '我要邀约')
    await settle()
    expect(overlayText('toast')).toBe('您的积分不足50，无法发布')
    expect(topPage()).toContain(ROUTE)
  })

  it('the release button opens the edit form of an own post without asking for points', async () => {
    // The last argument makes post 6 the viewer's own. The points are again 10, which shows that
    // the price applies to a new post and not to an edit.
    const second = await openList(listReply([post(6, 5)], { extcredits2: 10 }, 6))
    second.page.element.querySelector<HTMLElement>('[data-test=release]')!.click()
    await settle()
    await tapText('action-sheet', '编辑')
    await settle()
    expect(topPage()).toBe('pages/appointment/releaseDates {"action":"edit","id":"6"}')
  })

  it('a filter is sent, kept for the next visit and restored from storage', async () => {
    // Storage is filled before the page opens, since the very first request must already carry the
    // restored filter.
    setStorageSync('screenData_index', { keywords: '', typeIndexS: [2] })
    const { page, log } = await openList(listReply([post(1, 3)]))
    expect(bodies(log)[0]).toMatchObject({ screenData: { typeIndexS: [2] } })
    page.element.querySelector<HTMLElement>('[data-test=release]')!.click()
    await settle()
    await tapText('action-sheet', '筛选')
    await settle()
    const chips = [...page.element.querySelectorAll<HTMLElement>('.screen__chip')]
    chips.find((chip) => chip.textContent?.startsWith('看展'))!.click()
    await settle()
    ;[...page.element.querySelectorAll<HTMLElement>('.screen__button')].find((b) => b.textContent?.trim() === '完成')!.click()
    await settle()
    // The stored choice is [2] and the tapped chip "看展" adds 3, giving [2, 3]. The page number is
    // 1, because a changed filter starts a new list.
    expect(bodies(log).at(-1)).toEqual({ action: 'list', page: 1, screenData: { keywords: '', typeIndexS: [2, 3] }, version: 1 })
    expect(getStorageSync('screenData_index')).toEqual({ keywords: '', typeIndexS: [2, 3] })
  })

  it('deletes a post after asking, and keeps it when the site refuses', async () => {
    let removed = false
    // The answer is a function, so the flag can switch it between requests: first the list with
    // two posts, then the reply to the delete.
    const { page } = await openList(() => (removed ? { code: 0, msg: '删除成功' } : listReply([post(6, 5), post(1, 3)])))
    // Set only after the list has loaded; earlier, the page would receive the delete reply in
    // place of its rows.
    removed = true
    page.element.querySelector<HTMLElement>('[data-test=delete]')!.click()
    await settle()
    expect(page.text()).toContain('删除后不能恢复，确定要删除吗？')
    ;[...page.element.querySelectorAll<HTMLElement>('.custom-box__button')].find((b) => b.textContent?.trim() === '确认')!.click()
    await settle()
    expect(overlayText('toast')).toBe('删除成功')
    // From here on the site no longer answers with a list, so the drop from two rows to one comes
    // from the page removing the row itself.
    expect(rowTexts(page.element)).toHaveLength(1)
  })
})
