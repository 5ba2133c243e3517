/*
 * Checks how raw activity entries become cards or a "more" tile, and how the two strip components
 * turn the site's replies into tiles and mini-program openings. The pure functions are called
 * directly, while the components are mounted against mocked endpoints that record each request
 * body. The tests start each load themselves through the component's own load method, then flush
 * promises before reading the text. What was sent is therefore compared along with what is shown.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import config from '@/config/siteConfig'
import { setStorageSync } from '@/platform'
import videoScroll from '@/components/personalityTest/videoScroll.vue'
import activityScroll from '@/components/personalityTest/activityScroll.vue'
import { defineComponent } from 'vue'
import { appCalls, HOST_ROUTE, stubbedKit } from '@/activity/testing/homeKit'
import { server } from '../../test/msw'
import { openPage } from '../../test/helpers/openPage'
import { stripActivity, videoMiniPath } from './strips'

const START = 1_767_600_000 // a Monday, 16:00 in UTC+8

describe('preparing a related activity', () => {
  it.each([
    ['a city that is a district keeps it', { citys: '浦东新区', event_address: '上海市徐汇区漕溪北路' }, '浦东新区'],
    ['the district of the address', { citys: '上海', event_address: '上海市徐汇区漕溪北路' }, '徐汇区'],
    ['the city when the address names none', { citys: '上海', event_address: '人民广场' }, '上海'],
  ])('%s', (_case, fields, county) => {
    // The row carries a session so that the empty list expected below proves `stripActivity`
    // cleared it. `setting` goes in as PHP-serialized text and must come out as an object, with
    // its 0 kept as a number.
    const entry = stripActivity({ tid: 3, subject: '桌游', starttime: START, sessionList: [{ tid: 3, sessionId: 1 }], setting: 'a:1:{s:4:"type";i:0;}', ...fields })
    expect(entry.kind).toBe('card')
    // `expect` does not narrow the union for TypeScript; this return does, so that `entry.item`
    // can be read below.
    if (entry.kind !== 'card') return
    expect(entry.item.county).toBe(county)
    expect(entry.item.sessionList).toEqual([])
    expect(entry.item.setting).toEqual({ type: 0 })
    expect(entry.item.tag).toBe('中')
    expect(entry.item.currentTime).toBeGreaterThan(START - 1e8)
  })

  it('an entry without tid is the "more" tile', () => {
    expect(stripActivity({ subject: '查看更多' })).toEqual({ kind: 'more', subject: '查看更多' })
  })
})

describe('the strips', () => {
  // The space in `feed_user_id` and the "/" and "&" in `feedId` make missing encoding visible in
  // the path: they must become %20, %2F and %26.
  const video = { id: 7, cover_url: '/c.jpg', title: 'INTJ：认识你的类型', feed_user_id: 'sph a', feedId: 'export/x&y' }

  it('a video opens the mini program after the question; "more" opens the topic’s list without a click report; cancel does nothing', async () => {
    const bodies: Record<string, unknown>[] = []
    server.use(
      http.post(`${config.host}/openapi/video/operate`, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>
        bodies.push(body)
        // One handler answers both the list request and the click report. The second entry has no
        // `id`, which is what makes it the "more" tile.
        return HttpResponse.json({ code: 0, list: [video, { title: '显示更多' }] })
      }),
    )
    // A page of the runtime, for the app object that opens mini programs.
    await openPage(HOST_ROUTE, {}, stubbedKit([], { loginStatus: true, component: defineComponent({ render: () => null }) }))
    const strip = mount(videoScroll, { props: { topic: 'MBTI基础_INTJ' }, attachTo: document.body })
    expect(strip.text()).toBe('')
    // The cast reaches a method that the component's type does not show; `loadStrips` calls the
    // same one through the page's refs.
    await (strip.vm as unknown as { _getVideoList(): Promise<void> })._getVideoList()
    await flushPromises()
    expect(bodies).toEqual([{ action: 'list', searchWord: 'MBTI基础_INTJ', mode: 'latest' }])
    expect(strip.text()).toContain('相关视频')
    const tiles = strip.findAll('.video-scroll__tile')
    const answer = async (text: string) => {
      await strip.findAll('.custom-box button').find((b) => b.text() === text)!.trigger('click')
      await flushPromises()
    }
    await tiles[0].trigger('click')
    expect(strip.find('.custom-box').text()).toContain(`即将打开“${config.title}”微信小程序`)
    await answer('取消')
    expect(appCalls.openedMini).toEqual([])
    expect(bodies).toHaveLength(1)

    await tiles[0].trigger('click')
    await answer('确认')
    await flushPromises()
    // The id was sent as the number 7 but is reported as text, since `textField` reads it into
    // `StripVideo`.
    expect(bodies.at(-1)).toEqual({ id: '7', action: 'click' })
    await tiles[1].trigger('click')
    await answer('确认')
    expect(appCalls.openedMini).toEqual([
      [config.miniGid, '/pages/index/index?action=sph_video&finderUserName=sph%20a&feedId=export%2Fx%26y'],
      [config.miniGid, '/pages/RCT/pages/VideoView/VideoView?from=app&topic=MBTI基础_INTJ'],
    ])
    // Still the list request and one click report: opening "more" added none.
    expect(bodies).toHaveLength(2)
    strip.unmount()
  })

  // Each reply is a function, so a repeated request gets a fresh response.
  it.each([
    ['an empty list keeps the strip invisible', () => HttpResponse.json({ code: 0, data: [] }), ''],
    ['a refusal keeps the strip as it was', () => HttpResponse.json({ code: 1, msg: 'x' }), ''],
    ['a second transport failure is dropped', () => HttpResponse.error(), ''],
    ['the cards and the "more" tile', () => HttpResponse.json({ code: 0, data: [{ tid: 3, subject: '城市徒步', starttime: START, citys: '上海' }, { subject: '查看更多' }] }), '相关活动'],
  ])('activities: %s', async (_case, reply, heading) => {
    let sent = 0
    const bodies: unknown[] = []
    server.use(
      http.post(`${config.host}/openapi/activity/getActivityList`, async ({ request }) => {
        sent++
        bodies.push(await request.json())
        return reply()
      }),
    )
    setStorageSync('currentCity', '杭州')
    const strip = mount(activityScroll, { props: { keyword: 'MBTI基础 INTJ' } })
    await (strip.vm as unknown as { _getActivityList(): Promise<void> })._getActivityList()
    await flushPromises()
    expect(bodies[0]).toEqual({ action: 'search', keyword: 'MBTI基础 INTJ', mode: 'personality_test', city: '杭州', page: 1 })
    // The case's name picks the expected count, so renaming the transport case breaks it.
    // `withRepeats(1, …)` allows one repeat, giving 2 requests; a refusal is an answer and is not
    // repeated.
    expect(sent).toBe(_case.includes('transport') ? 2 : 1)
    expect(strip.text()).toContain(heading)
    if (heading) expect(strip.text()).toContain('查看更多')
    strip.unmount()
  })

  it('the mini-program path of a channel video has its ids encoded', () => {
    expect(videoMiniPath({ ...video, id: '7' }, 't')).toBe('/pages/index/index?action=sph_video&finderUserName=sph%20a&feedId=export%2Fx%26y')
  })
})
