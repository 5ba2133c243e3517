/*
 * Tests the page on which members are signed in to an activity by hand: how rows are drawn, what a
 * bad or empty list shows, and the confirmed sign-in. `openSignIn` scripts the two requests
 * involved and returns their log with a function that reads the current rows. Signing in goes from
 * the row's button through a confirm box to the request; the list is fetched again only when the
 * site accepts.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { overlayText, tap } from '@/platform/ui/testing/screen'
import { answerSite, sentOf, type SiteAnswer } from '../../../../test/helpers/siteAnswers'
import { openPage } from '../../../../test/helpers/openPage'

const ROUTE = 'pages/activity/activitySignIn/signInManual'
/** 5 March 2024 14:07 in UTC+8. */
const SIGNED_AT = Date.UTC(2024, 2, 5, 6, 7) / 1000

type Name = 'list' | 'sign'

/**
 * Both requests go to the same plugin address and differ only in `action`, so the path alone
 * cannot tell them apart.
 */
function nameOf(url: URL): Name | undefined {
  if (url.pathname !== '/plugin.php' || url.searchParams.get('id') !== 'xj_event:wsq_signed') return undefined
  return url.searchParams.get('action') === 'allqdlist' ? 'list' : url.searchParams.get('action') === 'qiandao' ? 'sign' : undefined
}

/**
 * A member who has neither signed in nor had a ticket checked; `extra` overrides single fields.
 */
const entry = (uid: number, extra: Record<string, unknown> = {}) => ({ uid, username: `member${uid}`, groupIcon: '', isSign: 0, dateline: 0, check_ticket_date: '', ...extra })

async function openSignIn(answers: Partial<Record<Name, SiteAnswer<Name>>>) {
  const sent = answerSite<Name>(nameOf, { list: [], sign: { full: 1, msg: '签到成功' } }, answers)
  const page = await openPage(ROUTE, { tid: '3', sessionId: '31' })
  await flushPromises()
  const rows = () => [...page.element.querySelectorAll<HTMLElement>('[data-test=sign-in-row]')]
  return { page, sent, rows }
}

/**
 * Searches the whole document, since the box need not lie inside the page's element. An enclosing
 * div can have the same trimmed text, so only an element without children counts.
 */
const confirmBox = () => [...document.querySelectorAll<HTMLElement>('button, [role=button], div')].find((e) => e.textContent?.trim() === '确认' && e.children.length === 0)

afterEach(() => {
  // A confirm box left over from one test would otherwise be found by the next.
  document.body.innerHTML = ''
})

describe('the manual sign-in page', () => {
  it('lists everyone with two-digit numbers, sign-in time in UTC+8 and the ticket check', async () => {
    // Ten rows, so that both the padded 09 and the unpadded 10 occur.
    const list = Array.from({ length: 10 }, (_, i) => entry(i + 1))
    list[0] = entry(1, { isSign: 1, dateline: SIGNED_AT, check_ticket_date: '2024-03-05' })
    // The flag may arrive as a string as well as a number, and both must read as signed in.
    list[1] = entry(2, { isSign: '1', dateline: SIGNED_AT })
    const { sent, rows } = await openSignIn({ list })
    expect(sentOf(sent, 'list')[0].query).toMatchObject({ tid: '3', sessionId: '31', mod: 'wsq_signed_manage' })
    // Empty spans are dropped, so a missing time or ticket mark simply shortens the row.
    const pieces = rows().map((row) => [...row.querySelectorAll<HTMLElement>('span, button')].map((e) => e.textContent?.trim()).filter(Boolean))
    // 06:07 UTC is drawn as 14:07, whatever time zone the tests run in.
    expect(pieces[0]).toEqual(['01.member1', '24/03/05 14:07', '已签到', '已验票'])
    expect(pieces[1]).toEqual(['02.member2', '24/03/05 14:07', '已签到'])
    expect(pieces[8]).toEqual(['09.member9', '未签到'])
    expect(pieces[9]).toEqual(['10.member10', '未签到'])
  })

  it.each([
    ['an empty list', []],
    ['an object instead of a list', { code: 1, msg: '无权限' }],
  ])('%s shows 还没有人报名', async (_name, reply) => {
    const { page } = await openSignIn({ list: reply })
    expect(page.text()).toContain('还没有人报名')
  })

  it('a failed load says so and still shows the page', async () => {
    const { page } = await openSignIn({ list: 'network error' })
    expect(overlayText('toast')).toBe('数据加载失败')
    expect(page.text()).toContain('还没有人报名')
  })

  it('confirming signs only the chosen member in, then reloads the list', async () => {
    const { sent, rows } = await openSignIn({ list: [entry(7), entry(8)] })
    await tap(rows()[1].querySelector('[data-test=sign-in-open]'))
    await flushPromises()
    expect(document.body.textContent).toContain('是否给“member8”签到')
    await tap(confirmBox())
    await flushPromises()
    // The activity and session travel in the query; the body holds just the chosen uid, under a
    // name with brackets as PHP expects for an array.
    expect(sentOf(sent, 'sign').map((r) => [r.query.tid, r.query.sessionId, r.body])).toEqual([['3', '31', { 'qiandao[]': '8' }]])
    expect(sentOf(sent, 'list')).toHaveLength(2)
  })

  it.each([
    ['with the site\'s text', { full: 2, msg: '该用户已签到' }, '该用户已签到'],
    ['without a text', { full: 2 }, '提交失败，请稍后重试'],
  ])('a refused sign-in is told %s, and the list is not reloaded', async (_name, reply, toast) => {
    const { sent, rows } = await openSignIn({ list: [entry(7)], sign: reply })
    await tap(rows()[0].querySelector('[data-test=sign-in-open]'))
    await flushPromises()
    await tap(confirmBox())
    await flushPromises()
    expect(overlayText('toast')).toBe(toast)
    expect(sentOf(sent, 'list')).toHaveLength(1)
  })
})
