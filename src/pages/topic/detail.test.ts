/*
 * Tests the page of one comment and its replies, from the first load to replying, liking,
 * reporting and deleting. The open helper fixes pid 70 and tid 7 and lets a test swap single
 * answers or the member. Posts go to a reply target that the action sheet changes and a successful
 * post resets. Calls to showAction are not awaited, and settle runs before the sheet they open is
 * tapped.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform'
import { overlayText, tapText } from '@/platform/ui/testing/screen'
import { topPage } from '../../../test/helpers/destinations'
import { comment, MEMBER, openCommentPage, reply, settle } from './testing/commentSite'

const DETAIL = 'pages/topic/detail'
const COMMENT = comment(70, { authorid: 5, author: 'me', message: '[quote]旧的[/quote]\n\n我的评论' })
/**
 * Reply 81 answers the page's own comment 70 and reply 82 answers reply 81, which gives one reply
 * without a quote box and one with it.
 */
const REPLIES = { code: 0, data: { total: 2, data: [reply(81, 70), reply(82, 81)] } }

const answers = (more: Record<string, unknown> = {}) => ({
  '/openapi/topic/getCommentDetail/:pid': { code: 0, data: COMMENT },
  '/openapi/topic/getCommentReplies': REPLIES,
  ...more,
})

const open = (more: Record<string, unknown> = {}, options = {}) => openCommentPage(DETAIL, { pid: '70', tid: '7' }, answers(more), options)

describe('the comment page', () => {
  it('shows the comment and its replies without their quote blocks; a quote box only for a reply to another reply; the member is stored', async () => {
    const { q, of } = await open()
    expect(q('comment-text').map((el) => el.textContent)).toEqual(['我的评论', '回复81', '回复82'])
    expect(q('replies-heading')[0].textContent).toBe('回复（2条）')
    // Only 82 gets a box, since the comment that 81 answers already heads the page. Whitespace is
    // stripped so that the template's line breaks do not matter.
    expect(q('comment-quote').map((el) => el.textContent?.replace(/\s+/g, ''))).toEqual(['u81:第81条评论'])
    expect(of('/openapi/topic/getCommentReplies')[0].body).toEqual({ pid: '70', page: '1' })
    expect(getStorageSync('userInfo')).toMatchObject({ uid: MEMBER.uid })
    expect(q('comment-bar')).toHaveLength(1)
  })

  it('a tap on the content hides the soft keyboard; a tap into the box keeps it', async () => {
    const { q, page } = await open()
    const input = q('comment-input')[0]
    // Focus is set by hand because a click sent from script does not move it. The click below then
    // checks only that the page leaves the focus where it is.
    input.focus()
    input.click()
    expect(document.activeElement).toBe(input)
    ;(page.element.querySelector('.comment-page') as HTMLElement).click()
    expect(document.activeElement).not.toBe(input)
  })

  it.each([['abc'], ['7/../8'], ['-3'], ['1.5'], ['']])('a deep link whose pid is %j sends nothing and says the page did not load', async (pid) => {
    const { sent, page } = await openCommentPage(DETAIL, { pid, tid: '7' }, answers())
    // The pid becomes part of the request path, where 7/../8 would lead to another address. It
    // therefore has to be refused before the first request, not by the site's answer.
    expect(sent).toEqual([])
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
    expect(page.text()).toContain('获取数据失败')
  })

  it('sends 10 and 1000 characters, refuses 9 and 1001; posts answer the chosen post under the page’s comment, then the replies reload', async () => {
    const { vm, of } = await open({ replyfull: { code: 0 } })
    // 9 and 1001 lie just outside the allowed range. The 1000 characters below and the
    // ten-character reply after them sit on its edges, so both limits are inclusive.
    for (const [text, toast] of [['一'.repeat(9), '评论最少10个字'], ['一'.repeat(1001), '评论最多1000个字']]) {
      vm.input = text
      await vm.submit()
      expect(overlayText('toast')).toBe(toast)
    }
    expect(of('replyfull')).toHaveLength(0)
    vm.input = '一'.repeat(1000)
    await vm.submit()
    await settle()
    // pid is the post being answered and attribution the comment the page belongs to. Both are 70
    // here; for the answer to reply 82 they are 82 and 70.
    expect(of('replyfull')[0].body).toEqual({ message: '一'.repeat(1000), pid: '70', attribution: '70' })
    expect(of('replyfull')[0].url).toMatch(/action=replyfull&tid=7&type=2$/)
    void vm.showAction(vm.replies.list[1])
    await settle()
    await tapText('action-sheet', '回复')
    expect(vm.placeholder).toBe('回复r82:')
    vm.input = '一二三四五六七八九十'
    await vm.submit()
    await settle()
    expect(of('replyfull')[1].body).toEqual({ message: '一二三四五六七八九十', pid: '82', attribution: '70' })
    // Success empties the box and sets the target back to 70; otherwise the next text would go to
    // reply 82 again.
    expect(vm.input).toBe('')
    expect(vm.replyid).toBe(70)
    expect(vm.placeholder).toBe('写下你的回复')
    // Page 1 is loaded three times: on opening and after each of the two accepted posts. The two
    // refused texts cause no reload.
    expect(of('/openapi/topic/getCommentReplies').map((s) => s.body.page)).toEqual(['1', '1', '1'])
  })

  it('a post refused with full 2 says "请先登陆" and keeps the text; one lost in transport "提交失败，请重试"', async () => {
    const refused = await open({ replyfull: { full: 2 } })
    refused.vm.input = '一二三四五六七八九十'
    await refused.vm.submit()
    await settle()
    expect(overlayText('toast')).toBe('请先登陆')
    // The text has to survive the refusal, so the member can send it after logging in without
    // typing it again.
    expect(refused.vm.input).toBe('一二三四五六七八九十')
    const lost = await open({ replyfull: 'network error' })
    lost.vm.input = '一二三四五六七八九十'
    await lost.vm.submit()
    await settle()
    expect(overlayText('toast')).toBe('提交失败，请重试')
  })

  it('the sheet offers "删除" only on one’s own posts; "举报" opens the report page for the writer', async () => {
    const { vm } = await open()
    void vm.showAction(vm.replies.list[0])
    await settle()
    expect(overlayText('action-sheet')).not.toContain('删除')
    await tapText('action-sheet', '举报')
    await settle()
    // The uid passed on belongs to the writer of reply 81, on which the sheet was opened, not to
    // the member who reports.
    expect(topPage()).toBe('pages/personalPage/Report {"uid":"111"}')
  })

  it('deleting one’s own comment asks first, then reloads the replies', async () => {
    const { vm, of } = await open({ delete: { code: 0 } })
    void vm.showAction(vm.comment)
    await settle()
    await tapText('action-sheet', '删除')
    await settle()
    expect(overlayText('modal')).toContain('确认删除该回复')
    // The input bar is hidden while the confirmation is open and has to return once the deletion
    // is done.
    expect(vm.inputVisable).toBe(false)
    await tapText('modal', '确定')
    await settle()
    expect(of('delete')).toHaveLength(1)
    expect(vm.inputVisable).toBe(true)
    expect(of('/openapi/topic/getCommentReplies')).toHaveLength(2)
  })

  it('a logged-out member who picks "举报" goes to the login page first; the bar stays at rest', async () => {
    const { vm } = await open({}, { member: null })
    void vm.showAction(vm.replies.list[0])
    await settle()
    await tapText('action-sheet', '举报')
    await settle()
    expect(topPage()).toMatch(/^pages\/login\/login /)
    // The choice led to another page, yet the bar must be visible again; otherwise the member
    // would come back to a page without it.
    expect(vm.inputVisable).toBe(true)
  })

  it.each([
    ['a like', { code: 0, msg: '点赞成功' }, 1, 1],
    ['a like answered "401"', { code: '401', msg: '请先登录' }, 0, 0],
    ['a like refused with code 1', { code: 1, msg: '您已经点过赞了' }, 0, 0],
  ])('%s changes the record in place or leaves it', async (_, answer, liked, count) => {
    // The codes are partly numbers and partly text, as in '401'. Only code 0 changes the record,
    // from 0 likes to 1; the other two leave it at 0 and just show their message.
    const { vm, of } = await open({ thumbup: answer })
    await vm.tapLike(vm.replies.list[0])
    await settle()
    // The path names the liked reply, 81, before the member's uid, 5.
    expect(of('thumbup')[0].url).toMatch(/\/openapi\/member\/thumbup\/81\/5\/2$/)
    expect(overlayText('toast')).toBe(answer.msg)
    expect(vm.replies.list[0]).toMatchObject({ has_thumbup: liked, thumbup_count: count })
  })
})
