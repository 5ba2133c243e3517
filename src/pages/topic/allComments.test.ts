/*
 * Tests the page with all comments of a topic, whose hot and latest lists can contain the same
 * comment. The tests act through vm and the overlays, then check the rendered text, the requests
 * per endpoint and the records in vm. Answers are fixed per endpoint, so a reload shows as one
 * more request and not as changed content.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { overlayText, tapText } from '@/platform/ui/testing/screen'
import { topPage } from '../../../test/helpers/destinations'
import { comment, openCommentPage, settle } from './testing/commentSite'

const ALL = 'pages/topic/allComments'
const QUOTED = '[quote]u1: 原文[/quote]\n\n新的回复'
/**
 * Comment 71 stands in both lists, so a change made in one has to reach the other. Author 5 makes
 * it the member's own, without which the sheet would not offer 删除.
 */
const HOT = [comment(71, { message: QUOTED, authorid: 5 }), comment(72)]
const LATEST = [comment(73), comment(71, { message: QUOTED, authorid: 5 })]

/**
 * `more` is spread last and replaces an answer by its key. The counters 9 and 4 differ from those
 * in the lists, so a refreshed record can be told from an untouched one.
 */
const answers = (more: Record<string, unknown> = {}) => ({
  '/openapi/topic/getTopicSubject/:tid': { code: 0, data: { subject: '话题', hot_comment: HOT } },
  '/openapi/topic/get_comments': { code: 0, data: { total: 2, data: LATEST } },
  '/openapi/topic/getTopicCommentDetail/:pid': { code: 0, data: { has_thumbup: 1, thumbup_count: 9, comment_count: 4 } },
  ...more,
})

const open = (more: Record<string, unknown> = {}) => openCommentPage(ALL, { tid: '7' }, answers(more))

describe('all comments of a topic', () => {
  it('hot comments show their message as sent, the latest their text without the quote block', async () => {
    const { q } = await open()
    expect(q('subject')[0].textContent).toBe('话题')
    const texts = (list: string) => q(list)[0].querySelectorAll('[data-test=comment-text]')
    expect([...texts('hot-comments')].map((el) => el.textContent)).toEqual([QUOTED, '第72条评论'])
    expect([...texts('latest-comments')].map((el) => el.textContent)).toEqual(['第73条评论', '新的回复'])
    // Four counts for three comments, because 71 is rendered once in each list.
    expect(q('comment-count').map((el) => el.textContent)).toEqual(['1', '1', '1', '1'])
  })

  it('a topic without comments says "暂无热评" and "暂无评论"; a tid that is no whole number sends nothing', async () => {
    const { q } = await open({
      '/openapi/topic/getTopicSubject/:tid': { code: 0, data: { subject: '话题', hot_comment: [] } },
      '/openapi/topic/get_comments': { code: 0, data: { total: 0, data: [] } },
    })
    expect(q('no-hot')).toHaveLength(1)
    expect(q('no-comments')).toHaveLength(1)
    // This tid begins with a digit, so a check that read only the leading number would accept it
    // as 7. The whole text has to be a number.
    const bad = await openCommentPage(ALL, { tid: '7 OR 1' }, answers())
    expect(bad.sent).toEqual([])
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
  })

  it('liking a hot comment that stands in the latest list too reloads the hot comments and refreshes its counters there', async () => {
    const { vm, of } = await open({ thumbup: { code: 0, msg: '点赞成功' } })
    await vm.tapLike(vm.hot_comments[0])
    await settle()
    // One request from opening and one after the like. The latest list is not rebuilt from this
    // answer: 71 gets its counters from the detail endpoint, while 73 keeps its count of 2.
    expect(of('/openapi/topic/getTopicSubject/:tid')).toHaveLength(2)
    expect(of('/openapi/topic/getTopicCommentDetail/:pid')[0].url).toMatch(/getTopicCommentDetail\/71$/)
    expect(vm.comments.list[1]).toMatchObject({ pid: 71, has_thumbup: 1, thumbup_count: 9, comment_count: 4 })
    expect(vm.comments.list[0]).toMatchObject({ pid: 73, thumbup_count: 2 })
  })

  it('deleting a hot comment also takes it out of the latest list', async () => {
    const { vm, of } = await open({ delete: { code: 0 } })
    // Left unawaited, so the test can go on to answer the sheet that this call opens.
    void vm.showAction(vm.hot_comments[0])
    await settle()
    await tapText('action-sheet', '删除')
    await settle()
    await tapText('modal', '确定')
    await settle()
    expect(of('delete')[0].url).toMatch(/post\/close\/71$/)
    // The simulated latest list would still contain 71 if it were loaded again, so its absence
    // shows that the record was taken out in place.
    expect(vm.comments.list.map((c: { pid: number }) => c.pid)).toEqual([73])
    expect(of('/openapi/topic/getTopicSubject/:tid')).toHaveLength(2)
  })

  it('a comment on the topic reloads the latest list from page 1; a reply opens that comment’s page, and coming back refreshes its counters', async () => {
    const { vm, of } = await open({ replyfull: { code: 0 } })
    vm.input = '对话题本身的评论十个字'
    await vm.submit()
    await settle()
    // A comment on the topic itself leaves pid and attribution empty. The reply further down fills
    // both with 73.
    expect(of('replyfull')[0].body).toEqual({ message: '对话题本身的评论十个字', pid: '', attribution: '' })
    expect(of('/openapi/topic/get_comments').map((s) => s.body.page)).toEqual(['1', '1'])
    expect(vm.placeholder).toBe('写下你的评论')

    void vm.showAction(vm.comments.list[0])
    await settle()
    await tapText('action-sheet', '评论')
    // The choice in the sheet makes comment 73 the target of the next submit, and the placeholder
    // tells the member so.
    expect(vm.placeholder).toBe('回复u73:')
    vm.input = '回复最新的一条评论吧'
    await vm.submit()
    await settle()
    expect(of('replyfull')[1].body).toEqual({ message: '回复最新的一条评论吧', pid: '73', attribution: '73' })
    expect(topPage()).toBe('pages/topic/detail {"pid":"73","tid":"7"}')
    // Counted just before going back, so requests made earlier to this endpoint do not disturb the
    // check for one more.
    const counters = of('/openapi/topic/getTopicCommentDetail/:pid').length
    await navigateBack()
    await settle()
    expect(of('/openapi/topic/getTopicCommentDetail/:pid')).toHaveLength(counters + 1)
    expect(vm.comments.list[0]).toMatchObject({ pid: 73, comment_count: 4 })
  })

  it('the member outside the groups who focuses the box is told "已参加活动的人才有权限"', async () => {
    const { vm } = await openCommentPage(ALL, { tid: '7' }, answers(), { member: { uid: 9, username: 'newcomer', groupid: 10 } })
    // Called directly in place of a focus event on the box; the member with groupid 10 given above
    // is the one it turns away.
    vm.checkpermission()
    await settle()
    expect(overlayText('toast')).toBe('已参加活动的人才有权限')
  })
})
