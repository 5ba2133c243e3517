/*
 * Drives the two topic card browsers, one with hot comments on its cards and one with bare
 * subjects. Each test opens its page through `openCommentPage` with the `answers` table, calls the
 * page's methods or taps its elements, settles, and compares the requests sent with what the page
 * shows. `topicsAnswer` serves two cards a page out of a fixed total, so that total decides where
 * the cards run out. `pages` reduces the requests to category and page, which makes a missing or
 * doubled load visible.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform'
import { overlayText, tapText } from '@/platform/ui/testing/screen'
import { topPage } from '../../../test/helpers/destinations'
import { comment, OUTSIDER, openCommentPage, settle } from './testing/commentSite'

const CATEGORIES = [
  { fid: 101, name: '徒步星球' },
  { fid: 102, name: '读书星球' },
]
/**
 * The hot comment's id is ten times the topic's: topic 100 carries comment 1000, the pid expected
 * when its page is opened.
 */
const card = (tid: number) => ({ tid, subject: `话题${tid}`, hot_comment: [comment(tid * 10, { tid })], hot_count: 1 })

/** Topics of a category, two a page, `total` in all. */
function topicsAnswer(total: number) {
  // Topic ids count up from 100. With a total of 3, page 1 slices 0 to 2 and gives 100 and 101,
  // page 2 slices 2 to 4 and gives 102 alone, and a later page is empty. `total` goes along
  // unchanged.
  return (body: Record<string, unknown>) => {
    const page = Number(body.page)
    const tids = Array.from({ length: total }, (_, i) => 100 + i).slice((page - 1) * 2, page * 2)
    return { code: 0, data: { data: tids.map(card), total } }
  }
}

/**
 * The detail answer says `hot_count` 2 where the list cards say 1, so a refreshed card can be told
 * from one that was only loaded. `more` comes last and can replace any answer here.
 */
const answers = (total: number, more: Record<string, unknown> = {}) => ({
  categories: CATEGORIES,
  '/openapi/topic/getTopics': topicsAnswer(total),
  '/openapi/topic/getTopicDetail/:tid': { code: 0, data: { hot_comment: [comment(1, { tid: 100 }), comment(2, { tid: 100 })], hot_count: 2 } },
  ...more,
})

const pages = (sent: { path: string; body: Record<string, unknown> }[]) => sent.filter((s) => s.path === '/openapi/topic/getTopics').map((s) => `${s.body.fid}:${s.body.page}`)

describe('the card browser (互动版)', () => {
  it('loads the first category’s topics; swiping to the last card loads the next page once; at the end "没有更多了。"', async () => {
    const { vm, sent, q } = await openCommentPage('pages/topic/topic', {}, answers(4))
    expect(q('topic-card')).toHaveLength(2)
    expect(q('hot-comment')).toHaveLength(2)
    vm.swiperChange(1)
    // The same card is reported twice before the first load has settled; page 2 must still be
    // asked for once.
    vm.swiperChange(1)
    await settle()
    expect(pages(sent)).toEqual(['101:1', '101:2'])
    expect(vm.topic).toHaveLength(4)
    // Index 3 is the last of the four cards that exist, so there is nothing left to load and the
    // toast appears instead of a third request.
    vm.swiperChange(3)
    await settle()
    expect(pages(sent)).toHaveLength(2)
    expect(overlayText('toast')).toBe('没有更多了。')
  })

  it('with a single card swiping does nothing and "下一个" toasts "没有更多了。"; "下一个" on the last card loads without moving', async () => {
    const single = await openCommentPage('pages/topic/topic', {}, answers(1))
    single.vm.swiperChange(0)
    single.vm.nextCard()
    await settle()
    expect(overlayText('toast')).toBe('没有更多了。')
    expect(pages(single.sent)).toEqual(['101:1'])
    const more = await openCommentPage('pages/topic/topic', {}, answers(3))
    // Index 1 is the last card loaded, but the total is 3. The first `nextCard` therefore only
    // fetches page 2 and leaves `cardCur` at 1; the second finds card 102 there and moves to 2.
    more.vm.cardCur = 1
    more.vm.nextCard()
    await settle()
    expect(pages(more.sent)).toEqual(['101:1', '101:2'])
    expect(more.vm.cardCur).toBe(1)
    more.vm.nextCard()
    expect(more.vm.cardCur).toBe(2)
  })

  it('"切换分类" starts the chosen category from page 1', async () => {
    const { vm, sent } = await openCommentPage('pages/topic/topic', {}, answers(4))
    vm.swiperChange(1)
    await settle()
    // The promise is not awaited here, because the category is only chosen by the tap on the
    // action sheet below.
    void vm.changeType()
    await settle()
    await tapText('action-sheet', '读书星球')
    await settle()
    expect(pages(sent)).toEqual(['101:1', '101:2', '102:1'])
    expect(vm.cardCur).toBe(0)
    expect(vm.topic).toHaveLength(2)
  })

  it('a member outside groups 23, 1 and 2 who taps "写评论" is told "已参加活动的人才有权限" and gets no box', async () => {
    const { vm } = await openCommentPage('pages/topic/topic', {}, answers(2), { member: OUTSIDER })
    vm.writeComment()
    await settle()
    expect(overlayText('toast')).toBe('已参加活动的人才有权限')
    expect(vm.modalVisable).toBe(false)
    expect(vm.inputVisable).toBe(false)
  })

  it('a comment on the topic refreshes the card, then opens all comments; the topics’ paging stays', async () => {
    // `shouldAdvanceTime` lets the fake clock run along with real time, so the requests still
    // finish, while the wait before the comments page opens can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const { vm, of, sent } = await openCommentPage('pages/topic/topic', {}, answers(4, { replyfull: { code: 0 } }))
      vm.writeComment()
      expect(vm.inputVisable).toBe(true)
      vm.input = '一二三四五六七八九十'
      await vm.submit()
      await settle()
      expect(of('replyfull')[0].body).toEqual({ message: '一二三四五六七八九十', pid: '', attribution: '' })
      // The topic and type travel in the address and not in the body, so they are checked on the
      // URL.
      expect(of('replyfull')[0].url).toMatch(/tid=100&type=2$/)
      expect(vm.inputVisable).toBe(false)
      expect(vm.topic[0].hot_count).toBe(2)
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
      expect(topPage()).toBe('pages/topic/allComments {"tid":"100"}')
      // Still only page 1: the refresh replaced one card and did not load the topic list again.
      expect(pages(sent)).toEqual(['101:1'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a hot comment’s comment icon opens its page; coming back refreshes the card', async () => {
    const { q, of } = await openCommentPage('pages/topic/topic', {}, answers(2))
    q('comment-open')[0].click()
    await settle()
    expect(topPage()).toBe('pages/topic/detail {"pid":"1000","tid":"100"}')
    // Opening the comment asks for no detail; the request is only expected once the page is shown
    // again.
    expect(of('/openapi/topic/getTopicDetail/:tid')).toHaveLength(0)
    await navigateBack()
    await settle()
    expect(of('/openapi/topic/getTopicDetail/:tid')[0].url).toMatch(/getTopicDetail\/100$/)
  })
})

describe('the plain card browser (纯净版)', () => {
  it('shows the subjects alone; reaching the last card loads the next page and shows the first card again', async () => {
    const { vm, sent, q } = await openCommentPage('pages/topic/simpleTopic', {}, answers(4))
    expect(q('card-subject').map((el) => el.textContent)).toEqual(['话题100', '话题101'])
    expect(q('hot-comment')).toHaveLength(0)
    vm.swiperChange(1)
    await settle()
    expect(pages(sent)).toEqual(['101:1', '101:2'])
    // After the load both positions are back at 0, unlike the other browser, where the position
    // stays on the card reached.
    expect(vm.cardCur).toBe(0)
    expect(vm.swiperIndex).toBe(0)
  })
})
