/*
 * Checks the video page from loading to leaving: banners first, then lessons in two columns, more
 * lessons at the bottom and a fresh start on pull-down. open() installs the site answers, opens
 * the page and returns it with the request log, from which the tests read the order and paging of
 * the requests. Changing replies come from functions that the stubbed site calls per request. Taps
 * are judged by the page that ends up on top of the stack.
 */
import { describe, expect, it } from 'vitest'
import { startPullDownRefresh } from '@/platform'
import { callHook } from '@/platform/runtime/hooks'
import { overlayText } from '@/platform/ui/testing/screen'
import { answerSite, type SeenRequest, type SiteAnswer } from '@/app/testing/appUnderTest'
import { stubbedKit } from '@/activity/testing/homeKit'
import { settle } from '@/chat/testing/chatPages'
import { bannerWebPageAddress } from '@/feed/videoLessons'
import { openPage } from '../../../test/helpers/openPage'
import { topPage } from '../../../test/helpers/destinations'

const ROUTE = 'pages/VideoView/VideoView'
const BANNERS = 'POST /openapi/site/getBanners'
const LESSONS = 'POST /openapi/video/list'
const kit = () => stubbedKit(['pages/webView/webView', 'pages/find/find'])
const lesson = (id: number, fields: Record<string, unknown> = {}) => ({ id, it618_name: `第${id}课`, it618_picbig: `/data/v/${id}.jpg`, it618_views: id, it618_time: 0, ...fields })
/**
 * Makes consecutive ids: lessons(6, 3) gives 6, 7 and 8.
 */
const lessons = (from: number, count: number) => Array.from({ length: count }, (_, i) => lesson(from + i))
/**
 * By default a banner for platform 3 that leads to a page of the app through app_url; valuetype 3
 * with web_url makes it a web banner.
 */
const banner = (id: number, fields: Record<string, unknown>) => ({ id, cover_url: `/b/${id}.jpg`, valuetype: 1, app_url: '', web_url: '', platform: 3, ...fields })

async function open(answers: Record<string, SiteAnswer>) {
  // The given answers are spread last, so a test can replace the empty banner list. The lessons
  // have no default here.
  const log = answerSite({ [BANNERS]: { code: 0, data: [] }, ...answers })
  const page = await openPage(ROUTE, {}, kit())
  await settle()
  return { page, log }
}

const all = (element: HTMLElement, test: string) => [...element.querySelectorAll<HTMLElement>(`[data-test=${test}]`)]
const names = (element: HTMLElement, side: string) => [...element.querySelectorAll(`[data-test=video-column-${side}] .video-view__name`)].map((e) => e.textContent)
/**
 * The log mixes plain strings with requests, so the type guard drops the strings before path and
 * body are read.
 */
const lessonBodies = (log: (SeenRequest | string)[]) => log.filter((r): r is SeenRequest => typeof r !== 'string' && r.path === '/openapi/video/list').map((r) => r.body)
/**
 * Gives out one page per call and an empty page once they run out, as a site with no further
 * lessons would.
 */
const pagesOf = (...pages: unknown[][]) => {
  let n = 0
  return () => pages[n++] ?? []
}

describe('the video page', () => {
  it('asks for the banners of platform 3 in JSON and shows only those, then the lessons in two columns', async () => {
    const { page, log } = await open({
      [BANNERS]: { code: 0, data: [banner(1, { app_url: '/pages/find/find' }), banner(2, { platform: 2 })] },
      [LESSONS]: pagesOf(lessons(1, 5), lessons(6, 3)),
    })
    const bannerRequest = log.find((r): r is SeenRequest => typeof r !== 'string' && r.path === '/openapi/site/getBanners')!
    expect(bannerRequest.body).toEqual({ platform: 3, position: 1 })
    expect(all(page.element, 'video-banner')).toHaveLength(1)
    expect(names(page.element, 'left')).toEqual(['第1课', '第3课', '第5课'])
    expect(names(page.element, 'right')).toEqual(['第2课', '第4课'])
    callHook(page.vm, 'onReachBottom')
    await settle()
    // videoId is the id of the last lesson shown, and 0 for the first page: after lessons 1 to 5
    // the next request asks with 5.
    expect(lessonBodies(log)).toEqual([{ videoId: 0 }, { videoId: 5 }])
    // Each page is dealt out from the left again. Lesson 6 follows 5 in the left column, where one
    // alternation across all eight would put it on the right.
    expect(names(page.element, 'left')).toEqual(['第1课', '第3课', '第5课', '第6课', '第8课'])
    all(page.element, 'video-banner')[0].click()
    await settle()
    expect(topPage()).toBe('pages/find/find {}')
  })

  it('says "没有更多了" after the last lesson, and a pull-down starts again from the first page', async () => {
    // The first load takes lessons 1 to 10. The three trips to the bottom ask with 10, 20 and 22,
    // and the last gets the empty page that brings the toast. The short page of two does not end
    // the loading by itself.
    const { page, log } = await open({ [LESSONS]: pagesOf(lessons(1, 10), lessons(11, 10), lessons(21, 2), [], lessons(1, 10)) })
    for (let i = 0; i < 3; i++) {
      callHook(page.vm, 'onReachBottom')
      await settle()
    }
    expect(overlayText('toast')).toBe('没有更多了')
    expect(all(page.element, 'video-lesson')).toHaveLength(22)
    await startPullDownRefresh()
    await settle()
    expect(lessonBodies(log).map((b) => (b as { videoId: number }).videoId)).toEqual([0, 10, 20, 22, 0])
    expect(all(page.element, 'video-lesson')).toHaveLength(10)
  })

  it('tells a failed load and goes on after the last lesson shown; a failed banner load asks for no lessons', async () => {
    let answer: SiteAnswer = lessons(1, 4)
    // The function reads answer at each request, so assigning the variable changes the next reply.
    const { page, log } = await open({ [LESSONS]: () => answer })
    answer = 'network error'
    callHook(page.vm, 'onReachBottom')
    await settle()
    expect(overlayText('toast')).toBe('数据加载失败，请下拉刷新重试')
    // A refusal with a code is a second kind of failure; it must not move the paging on either.
    answer = { code: 1, msg: 'x' }
    callHook(page.vm, 'onReachBottom')
    await settle()
    answer = lessons(5, 1)
    callHook(page.vm, 'onReachBottom')
    await settle()
    // Both failures leave the last id at 4, so the same page is asked for until it arrives and no
    // lesson is skipped.
    expect(lessonBodies(log).map((b) => (b as { videoId: number }).videoId)).toEqual([0, 4, 4, 4])
    expect(all(page.element, 'video-lesson')).toHaveLength(5)

    // The lessons wait for the banners, so a failed banner request stops the loading before any
    // lesson is asked for.
    const failed = await open({ [BANNERS]: 'network error', [LESSONS]: lessons(1, 4) })
    expect(overlayText('toast')).toBe('数据加载失败，请下拉刷新重试')
    expect(lessonBodies(failed.log)).toEqual([])
    expect(failed.page.text()).toContain('数据加载失败，请下拉刷新重试')

    const empty = await open({ [LESSONS]: [] })
    expect(empty.page.text()).toContain('暂无视频')
  })

  it('puts a relative cover on the service host and opens a lesson on the plug-in page', async () => {
    // The first cover has no leading slash, so the address needs one put between host and path; a
    // full address is kept as it is.
    const { page } = await open({ [LESSONS]: [lesson(7, { it618_picbig: 'data/v/7.jpg' }), lesson(8, { it618_picbig: 'https://cdn.example/8.jpg' })] })
    const covers = all(page.element, 'video-lesson').map((card) => card.querySelector('img')!.getAttribute('src'))
    expect(covers[0]).toMatch(/^https?:\/\/[^/]+\/data\/v\/7\.jpg$/)
    expect(covers[1]).toBe('https://cdn.example/8.jpg')
    all(page.element, 'video-lesson')[0].click()
    await settle()
    expect(topPage()).toMatch(/^pages\/webView\/webView \{"loadUrl":"http.*\/plugin\.php\?id=it618_video:wap&pagetype=product&cid=7&mobile=2"\}$/)
  })

  it('opens a web banner with the site token in its address, and only a web address', async () => {
    const { page } = await open({ [BANNERS]: { code: 0, data: [banner(3, { valuetype: 3, web_url: 'https://www.example.com/a?b=1' }), banner(4, { valuetype: 3, web_url: 'javascript:alert(1)' })] }, [LESSONS]: [] })
    // The banner with the javascript: address is drawn but leads nowhere. It is tapped first,
    // while the video page is still on top, so any page it opened would show.
    all(page.element, 'video-banner')[1].click()
    await settle()
    expect(topPage()).toBe('pages/VideoView/VideoView {}')
    all(page.element, 'video-banner')[0].click()
    await settle()
    // The address already has a query, so the token is joined with & and not with a question mark.
    expect(topPage()).toBe(`pages/webView/webView {"loadUrl":"https://www.example.com/a?b=1&wxtoken=${import.meta.env.VITE_SITE_WEB_TOKEN}"}`)
    // The token is encoded as a parameter first, 'a+b/c=' becoming a%2Bb%2Fc%3D, and then the
    // whole address once more as the value of loadUrl. With one step missing, a plus or an
    // ampersand would be read as part of the outer query.
    expect(bannerWebPageAddress('https://x.example/?a=1', 'a+b/c=')).toBe(`/pages/webView/webView?loadUrl=${encodeURIComponent('https://x.example/?a=1&wxtoken=a%2Bb%2Fc%3D')}`)
  })
})
