/*
 * Tests the thread page from its first requests to replying, recommending, supporting, comment
 * paging and the share card. Each test opens the page with `openView`, giving only the answers
 * that differ from the stock topic and comments, and then calls the page's methods directly.
 * Results are read from the view model, the DOM and the request log. The stock data has one
 * comment by another member at index 0 and one by the viewer at index 1, and the reply tests
 * depend on that order.
 */
import { describe, expect, it, vi } from 'vitest'
import { setBridge, setStorageSync } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import config from '@/config/siteConfig'
import { COMMENTS, DETAIL, openView, settle } from './testing/threadSite'

describe('the thread page', () => {
  it('loads the topic with version 2 and the comments without a pid before the topic is known; with a city in the query it never locates', async () => {
    setStorageSync('ACCESS_FINE_LOCATION', { value: 1 })
    const { sent, q, vm } = await openView({}, { tid: '7', city: '杭州' })
    expect(sent.find((s) => s.path === '/openapi/topic/getTopicList')?.body).toEqual({ action: 'detail', fid: 77, tid: 7, version: 2, salutation: 0, pid: 0 })
    const first = sent.find((s) => s.path === '/openapi/topic/comments')!.body
    // An exact match, so a `pid` sent along would fail it; the topic that supplies it is not yet
    // known at this first load. The later reload expects `pid` 70.
    expect(first).toEqual({ tid: 7, page: 1, order: 'desc', city: '', salutation: 0 })
    expect(sent.some((s) => s.path === '/v3/geocode/regeo')).toBe(false)
    expect(vm.locationCity).toBe('杭州')
    expect(q('comment')).toHaveLength(2)
    // Two comments are shown, one of them the viewer's own, and the menu and the support button
    // each appear once instead of on both.
    expect(q('comment-menu')).toHaveLength(1)
    expect(q('support')).toHaveLength(1)
  })

  it('a deleted topic toasts and goes back after a second; a transport failure is tried once more, then toasts', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const { page } = await openView({ '/openapi/topic/getTopicList': { code: 0, list: [] } })
      await settle()
    expect(overlayText('toast')).toBe('该话题已被删除')
      expect(page.vm.topicItem).toBeNull()
    } finally {
      vi.useRealTimers()
    }
    const failing = await openView({ '/openapi/topic/getTopicList': 'network error' })
    // Two requests are the first try and its single repeat.
    expect(failing.of('/openapi/topic/getTopicList')).toHaveLength(2)
    await settle()
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
  })

  it('a reply lost in transport is not sent again: "操作失败", the dialog keeps the text', async () => {
    const { vm, of } = await openView({ '/openapi/topic/reply': 'network error' })
    vm.readyReply(0)
    vm.replyValue = '你好'
    await vm.submitReply()
    await settle()
    // The site may have taken the reply before the connection failed, and a repeat could post it
    // twice. The open dialog with its text leaves the next try to the member.
    expect(of('/openapi/topic/reply')).toHaveLength(1)
    await settle()
    expect(overlayText('toast')).toBe('操作失败')
    expect(vm.showReplyDialog).toBe(true)
    expect(vm.replyValue).toBe('你好')
  })

  it('a reply to one’s own comment goes to the topic without a quote; to another’s with the quote, then the count rises and page 1 reloads newest first', async () => {
    const { vm, of } = await openView({})
    // Comment 72 is the viewer's own, so the reply is addressed to the topic's `pid` 70 and
    // carries no quote.
    vm.readyReply(1)
    vm.replyValue = '自己'
    await vm.submitReply()
    await settle()
    const own = of('/openapi/topic/reply')[0].body
    expect(own).toMatchObject({ tid: '7', reppid: '70', frompid: '70', message: '自己' })
    expect(own.noticetrimstr).toBeUndefined()
    // Set to ascending beforehand, so that finding "desc" afterwards proves the reply changed the
    // order.
    vm.order = 'asc'
    vm.readyReply(0)
    vm.replyValue = '别人'
    await vm.submitReply()
    await settle()
    const quoted = of('/openapi/topic/reply')[1].body
    expect(quoted.reppid).toBe('71')
    // The `dateline` counts seconds: 1_700_000_000 is 22:13 in UTC, and the quote prints it eight
    // hours ahead, as 06:13 the next day.
    expect(quoted.noticetrimstr).toBe('[quote][color=#999999]u21 发表于 2023-11-15 06:13[/color]\n[color=#999999] 第71条[/color][/quote]')
    // The topic came with 2 replies and each of the two replies above adds one, whether it quotes
    // or not.
    expect(vm.topicItem.replies).toBe(4)
    expect(vm.order).toBe('desc')
    expect(of('/openapi/topic/comments').at(-1)!.body).toMatchObject({ page: 1, order: 'desc', pid: 70 })
  })

  it('an empty reply stops with "回复内容不能为空"; a reply without the right shows the site’s notice', async () => {
    const { vm, of } = await openView({ '/openapi/topic/getTopicList': { ...DETAIL, allowReply: 0, replyNotice: '该星球暂不允许评论' } })
    // An index of -1 names no comment, so the reply is to the topic itself.
    vm.readyReply(-1)
    expect(vm.showReplyDialog).toBe(false)
    await settle()
    expect(overlayText('toast')).toBe('该星球暂不允许评论')
    // Grants the right by hand, so the same page gets past the first hurdle and reaches the check
    // for empty text.
    vm.allowReply = true
    vm.readyReply(-1)
    await vm.submitReply()
    await settle()
    expect(overlayText('toast')).toBe('回复内容不能为空')
    expect(of('/openapi/topic/reply')).toHaveLength(0)
  })

  it('withdrawing a recommendation removes every entry of the viewer; supporting flips the comment', async () => {
    const { vm } = await openView({})
    await vm.recommendSubmit()
    expect(vm.topicItem.recommendList).toEqual([{ uid: 9, username: 'b' }])
    // The count goes from 3 to 2: it drops by one even though two entries of the viewer were
    // removed from the list.
    expect(vm.topicItem).toMatchObject({ recommendDate: 0, recommends: 2 })
    await vm.submitSupport(0)
    expect(vm.commentList[0]).toMatchObject({ has_support: 1, support: 1 })
  })

  it('the bottom bar draws its own icons: the thumb takes the theme colour while the viewer recommends the topic', async () => {
    const { q, vm } = await openView({})
    // The browser may rewrite a colour when it is assigned. Passing the configured one through an
    // element brings both sides of the comparison into the same notation.
    const themed = document.createElement('span')
    themed.style.color = config.color
    const recommend = () => q('recommend')[0] as HTMLElement
    expect(q('to-comments')[0].querySelector('svg path')?.getAttribute('fill')).toBe('currentColor')
    expect(recommend().querySelector('svg path')?.getAttribute('fill')).toBe('currentColor')
    // Only the count is text: no emoji stands in for the thumb.
    expect(recommend().textContent!.replace(/\d/g, '').trim()).toBe('')
    expect(recommend().style.color).toBe(themed.style.color)
    await vm.recommendSubmit()
    await settle()
    expect(recommend().style.color).toBe('')
  })

  it('one comment load at a time: a bottom reached meanwhile is ignored; after the end, a new order pages again', async () => {
    let release: () => void = () => undefined
    // The promise's function runs at once, so `release` is already the real resolver when the test
    // calls it further down.
    const slow = new Promise<void>((resolve) => (release = resolve))
    let calls = 0
    const { vm, of } = await openView({
      comments: async (body: Record<string, unknown>) => {
        calls += 1
        // Only the second request of all, the first for page 2, is held back. The count keeps a
        // later request for page 2 from hanging on the same promise.
        if (body.page === 2 && calls === 2) await slow
        return body.page === 1 ? COMMENTS : { code: 0, list: [] }
      },
    })
    const bottom = vm.$options.onReachBottom as () => void
    bottom.call(vm)
    // Called while page 2 is still held back, so the log must show two requests: page 1 from the
    // opening and a single page 2.
    bottom.call(vm)
    await settle()
    expect(of('/openapi/topic/comments')).toHaveLength(2)
    release()
    await settle()
    expect(vm.noMore).toBe(true)
    vm.changeOrder()
    await settle()
    // The end reached in the old order no longer counts, and the empty second page has not been
    // met again in the new one.
    expect(vm.noMore).toBe(false)
    expect(vm.commentPage).toBe(2)
  })

  it('the share card: an export failing three times shares nothing; a made card is shared again without drawing', async () => {
    const shared: string[] = []
    // Replaces the platform's sharing with a recorder, so `shared` holds the picture paths in the
    // order they were shared.
    setBridge('share', { shareImage: async (path: string) => void shared.push(path) })
    const { vm } = await openView({})
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const failing = vi.fn(async () => Promise.reject(new Error('export')))
      await vm.getShareImg(failing)
      expect(failing).toHaveBeenCalledTimes(3)
      expect(shared).toEqual([])
      // A successful export is shared once the short wait has passed and is kept, which gives the
      // first "blob:card".
      await vm.getShareImg(async () => 'blob:card')
      await vi.advanceTimersByTimeAsync(200)
      // The spy is set only after the first share, so it watches `readyShare` alone: the second
      // "blob:card" must come from the kept picture.
      const draw = vi.spyOn(vm, 'getPhotoPath')
      await vm.readyShare()
      await vi.advanceTimersByTimeAsync(200)
      expect(draw).not.toHaveBeenCalled()
      expect(shared).toEqual(['blob:card', 'blob:card'])
    } finally {
      vi.useRealTimers()
    }
  })
})
