/*
 * Plays the joined-activities pages in a phone browser against the site, around one sign-up of the
 * member that the tests share as `target`. `beforeAll` picks it from the member's own rows and
 * moves its session to an hour ahead; `afterAll` puts the start back. `openJoined` gives a test
 * its own page at a chosen distance from the venue, and the sign-in test then reads the rows again
 * through the site client to see what was really stored.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { siteClient, siteUrl } from './harness/site'

type Row = Record<string, any>

const MEMBER = 5
const LEADER = 4
const JOINED = '#/pages/myApplyJoin/myJoin'

/**
 * Login and read share one client, so the rows are those of `uid`. `time` comes from the same
 * reply, which lets start times be compared with the site's clock instead of the test machine's.
 */
async function ownRows(uid: number): Promise<{ rows: Row[]; time: number }> {
  const client = siteClient()
  await client.loginAs(uid)
  const reply = (await (await client.get('/openapi/activty/my_join?action=join&page=1&userId=0')).json()) as { items: Row[]; time: number }
  return { rows: reply.items, time: reply.time }
}

function startsIn(row: Row, seconds: number) {
  return siteClient().postJson('/__test/joined/startsIn', { tid: row.tid, sessionId: row.sessionId, startsIn: seconds })
}

/** The venue of a "POINT(lng lat)" text, moved `metres` north. */
function nearVenue(point: string, metres: number): { longitude: number; latitude: number } {
  // Longitude stands first, and one space must part the numbers: "POINT(121.4905 31.2397)" gives
  // 121.4905 and 31.2397.
  const [longitude, latitude] = point.replace(/POINT\(|\)/g, '').split(' ').map(Number)
  // Metres over the earth's radius are radians, then turned into degrees: 3000 m adds about
  // 0.02695 to the latitude. Going due north leaves the longitude alone, so no correction for
  // latitude is needed.
  return { longitude, latitude: latitude + (metres / 6378137) * (180 / Math.PI) }
}

describe('the joined activities in a phone browser', () => {
  const phone = usePhoneBrowser()
  let target: Row
  let originalStart = 0

  beforeAll(async () => {
    const { rows, time } = await ownRows(MEMBER)
    // The member's newest confirmed, paid sign-up that is still to come: the one to sign in at.
    target = rows.filter((row) => row.verify === 1 && row.trade_status === '' && row.point && row.starttime > time).sort((a, b) => b.applyid - a.applyid)[0]
    // Kept before the move, for `afterAll`. If no row fits the filter, `target` is undefined and
    // the setup fails here.
    originalStart = target.starttime
    await startsIn(target, 3600)
  })
  afterAll(async () => {
    // The clock is read afresh because `startsIn` takes an offset: with the time of `beforeAll`,
    // the restored start would be late by the length of the run.
    const { time } = await ownRows(MEMBER)
    await startsIn(target, originalStart - time)
  })

  // Opens blank first, so that permission and position are in place before the app loads. The wait
  // for a first row matters to callers: `allInnerTexts` and `count` read at once and would find an
  // empty list.
  async function openJoined(metresFromVenue: number): Promise<Page> {
    const page = await newMemberPhonePage(phone.browser, MEMBER, 'about:blank', { storage: ANSWERED_LOCATION })
    await page.context().grantPermissions(['geolocation'], { origin: siteUrl() })
    await page.context().setGeolocation(nearVenue(target.point, metresFromVenue))
    await page.goto(`${siteUrl()}${JOINED}`)
    await page.locator('.kit-page:visible [data-test=row]').first().waitFor()
    return page
  }
  const screen = (page: Page) => page.locator('.kit-page:visible')
  const rowOf = (page: Page, subject: string) => screen(page).locator('[data-test=row]').filter({ hasText: subject }).first()
  const toast = (page: Page) => page.locator('[data-kit=toast]').innerText().catch(() => '')

  test('both tabs show their states; a sign-in far away is refused, near the venue it is taken', async () => {
    const page = await openJoined(3000)
    const labels = await screen(page).locator('[data-test=label]').allInnerTexts()
    for (const label of ['已报名', '已改签']) expect(labels).toContain(label)
    const chips = await screen(page).locator('[data-test=chip]').allInnerTexts()
    for (const chip of ['签到', '活动群', '凭证', '拒绝原因', '已改签', '等待退款']) expect(chips).toContain(chip)
    expect(chips.some((chip) => chip === '待支付' || chip === '未付款')).toBe(true)

    const row = rowOf(page, target.subject)
    await row.locator('[data-test=chip]', { hasText: '签到' }).click()
    await expect.poll(() => toast(page)).toContain('只能在活动场地签到，若无法签到，请联系领队')
    expect(await row.locator('[data-test=chip]').first().innerText()).toBe('签到')

    await screen(page).locator('[data-test=tab-interested]').click()
    // Must come before the chip count, which does not wait and could still read the rows of the
    // first tab.
    await expect.poll(() => screen(page).locator('[data-test=row]').count()).toBe(3)
    expect(await screen(page).locator('[data-test=chip]').count()).toBe(0)
    await page.close()

    // The position is set on opening, so being near takes a second page. The two distances, 3000 m
    // and 300 m, lie on either side of the site's limit.
    const near = await openJoined(300)
    const nearRow = rowOf(near, target.subject)
    await nearRow.locator('[data-test=chip]', { hasText: '签到' }).click()
    await expect.poll(() => toast(near)).toContain('签到成功')
    await expect.poll(() => nearRow.locator('[data-test=chip]').allInnerTexts()).toContain('已签到')
    await near.close()
    // Matched by `applyid`, not by position in the list. This shows that the site stored the
    // sign-in, beyond what the page displays.
    const again = (await ownRows(MEMBER)).rows.find((r) => r.applyid === target.applyid)!
    expect(again.signup_time).toBeGreaterThan(0)
  })

  test('a refused refund shows its reason', async () => {
    const page = await openJoined(0)
    await screen(page).locator('[data-test=chip]', { hasText: '拒绝原因' }).first().click()
    const modal = page.locator('[data-kit=modal]')
    await expect.poll(() => modal.innerText().catch(() => '')).toContain('退款原因')
    expect(await modal.innerText()).toContain('活动物料已按人数采购，不予退款')
    await page.close()
  })

  test('the leader sees the sessions in their care and opens a roster', async () => {
    const page = await newMemberPhonePage(phone.browser, LEADER, `${siteUrl()}#/pages/myApplyJoin/myTerritory`, { storage: ANSWERED_LOCATION })
    await screen(page).locator('[data-test=row]').first().waitFor()
    expect((await screen(page).locator('[data-test=label]').allInnerTexts()).length).toBeGreaterThan(0)
    await screen(page).locator('[data-test=roster]').first().click()
    await page.waitForURL(/#\/pages\/activityRoster\/activityRoster\?tid=\d+&sessionId=\d+/)
    // A column or a notice will do: either one shows that the roster page has drawn its answer.
    await screen(page).locator('[data-test=roster-column], [data-test=roster-notice]').first().waitFor()
    await page.close()
  })
})
