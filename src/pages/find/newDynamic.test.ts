/*
 * Checks the dynamics page with its sign-up and rating tabs: the request sent for a tab, the
 * fields shown in an entry and the handling of further pages. openDynamics registers one answer
 * for the list request, either fixed or computed per request, and opens the page. The tests then
 * switch tabs or call the bottom hook, and read the sent bodies and the DOM after settle.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import config from '@/config/siteConfig'
import { getCurrentPages, resetBridges } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { pageLoaders, routeTable } from '@/pages'
import { answerFeed, type FeedAnswer } from '@/feed/testing/feedSite'
import { openPage } from '../../../test/helpers/openPage'

const PAGE = 'pages/find/newDynamic'

afterEach(() => resetBridges())

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await flushPromises()
}

/**
 * The cover is a relative path, so the page has to put the service host in front of it before it
 * can be an image source.
 */
const JOIN = { data_type: 0, uid: 4, username: 'leader', tid: 9, sessionid: '3', subject: '徒步', starttime: 1780000000, order_time: 1780000000, activityaid_url: 'data/a.jpg' }
/**
 * Score 3 has to light three of the five stars. The empty target_mark must give no chips, although
 * splitting an empty text would yield one empty piece, and the empty field8 makes the leader
 * appear by username.
 */
const SCORE = { data_type: 1, uid: 5, do_username: 'member', username: 'leader', field8: '', target_id: 4, target_score: 3, target_mark: '', subject: '徒步', tid: 9, sessionid: '3' }

async function openDynamics(answer: FeedAnswer) {
  const sent = answerFeed({ '/openapi/get/dynamic/list': answer })
  await openPage(PAGE, {}, { table: routeTable, pages: pageLoaders })
  await settle()
  const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${PAGE}"]`)!
  const vm = () => getCurrentPages<any>().at(-1)!.$vm
  return { sent, root, vm }
}

describe('dynamics', () => {
  it('"参加" shows sign-ups with the cover from the service host', async () => {
    const page = await openDynamics({ code: 0, join: [JOIN], score: [] })
    expect(page.sent[0].body).toEqual({ firstLevel: '0', secondLevel: '1', page: '1' })
    expect(page.root().querySelector('[data-test=join]')?.textContent).toContain('leader参加了')
    expect(page.root().querySelector('[data-test=join] img')?.getAttribute('src')).toBe(`${config.host}/data/a.jpg`)
  })

  it('"好评" asks page 1 of secondLevel 2 and shows stars, no chips for empty marks, the leader’s username', async () => {
    // The answer depends on secondLevel, because the page first loads the sign-ups with 1 and asks
    // with 2 after the tab is tapped.
    const page = await openDynamics(({ body }: { body: Record<string, unknown> }) => (body.secondLevel === '2' ? { code: 0, join: [JOIN], score: [SCORE] } : { code: 0, join: [JOIN] }))
    ;[...page.root().querySelectorAll<HTMLElement>('[data-test=tab]')][1].click()
    await settle()
    expect(page.sent.at(-1)?.body).toEqual({ firstLevel: '0', secondLevel: '2', page: '1' })
    const stars = [...page.root().querySelectorAll('[data-test=star]')].map((star) => star.className.includes('--on'))
    expect(stars).toEqual([true, true, true, false, false])
    expect(page.root().querySelectorAll('[data-test=mark]')).toHaveLength(0)
    expect(page.root().querySelector('[data-test=leader]')?.textContent).toBe('leader')
  })

  it('an empty further page keeps the page number and shows the site’s msg; a failure keeps the list', async () => {
    let calls = 0
    // Three requests take the three answers in turn: one entry, an empty page with a text, then a
    // failed transport.
    const page = await openDynamics(() => [{ code: 0, join: [JOIN] }, { code: 0, join: [], msg: '到底了' }, 'network error'][calls++])
    page.vm().$options.onReachBottom.call(page.vm())
    await settle()
    expect(page.vm().page).toBe(1)
    expect(page.root().querySelector('[data-test=end]')?.textContent).toBe('到底了')
    // The end text does not block another attempt. This request fails, and both the page number 1
    // and the single loaded entry must survive it.
    page.vm().$options.onReachBottom.call(page.vm())
    await settle()
    expect(overlayText('toast')).toBe('请求出错')
    expect(page.vm().page).toBe(1)
    expect(page.root().querySelectorAll('[data-test=dynamic]')).toHaveLength(1)
  })
})
