/*
 * Checks the body of the activity detail page and the notes page that goes with a session. The
 * activities come from the site's own test state, which names one with body tabs and one that
 * wants a leader, so no ids are fixed here. Reading tests open the page logged out, while the
 * leader application needs a member's page. The notes test asks the site first and lets the answer
 * decide what the page should show.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, newPhonePage, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { siteClient, siteUrl } from './harness/site'

/**
 * The replies are read as loose records; the callers cast the parts they use.
 */
type Row = Record<string, any>

/** The activities the seed gives body tabs and a wanted leader. */
async function showcase(): Promise<{ tabs: number; leaderWanted: number }> {
  // Asked again by each test that needs an id, so a reseeded site can't leave a stale one behind.
  const reply = (await (await siteClient().get('/__test/state')).json()) as Row
  return reply.detailContentShowcase
}

const detailUrl = (tid: number) => `${siteUrl()}#/pages/activity/detail/detail?tid=${tid}&sessionId=0`
const MEMBER_UID = 5

describe('the detail content in a phone browser', () => {
  const phone = usePhoneBrowser()

  async function openDetail(tid: number): Promise<Page> {
    const page = await newPhonePage(phone.browser, detailUrl(tid), { platform: 'android', storage: ANSWERED_LOCATION })
    await page.locator('[data-test=detail-title]').waitFor()
    return page
  }

  test('the body tabs show with their pictures and links, a tab alone when chosen, and a long venue text folds and opens', async () => {
    const { tabs } = await showcase()
    const page = await openDetail(tabs)
    const labels = page.locator('[data-test=tab-label]')
    await expect.poll(() => labels.allInnerTexts()).toEqual(['活动介绍', '适用人群', '路线', '费用说明'])
    const blocks = page.locator('[data-test=tab-content]')
    // Three blocks stand under four labels before a label is tapped. The tap on the fourth label
    // further down must leave one block.
    expect(await blocks.count()).toBe(3)
    const first = blocks.first()
    await expect.poll(() => first.locator('img').count()).toBeGreaterThanOrEqual(2)
    expect(await first.locator('img.sph_play_iocn').count()).toBe(1)
    expect(await first.locator('[align=center] font[size="5"]').count()).toBe(1)
    expect(await first.locator('a[href^="https://www.example.com/guide/"]').count()).toBe(1)
    expect(await first.locator('img').first().getAttribute('width')).toBe('100%')

    const venueText = page.locator('[data-test=venues] .hide-text__text').first()
    await expect.poll(() => page.locator('[data-test=venues] [data-test=hide-text-arrow]').count()).toBe(1)
    // The folded height is measured before the tap. Comparing the two heights, not fixed pixels,
    // keeps the check independent of fonts and text length.
    const clipped = (await venueText.boundingBox())!.height
    await venueText.click()
    await expect.poll(async () => (await venueText.boundingBox())!.height).toBeGreaterThan(clipped)

    await labels.nth(3).click()
    // The array has one element, so this also demands that the other blocks are gone, not merely
    // that the chosen text is there.
    await expect.poll(() => blocks.allInnerTexts()).toEqual([expect.stringContaining('费用包含场地与保险')])
    expect(await labels.nth(3).getAttribute('class')).toContain('body-tabs__label--chosen')
    await page.context().close()
  })

  test('the recommendation pager turns by itself', async () => {
    const { tabs } = await showcase()
    const page = await openDetail(tabs)
    const dots = page.locator('[data-test=recommend-dot]')
    await dots.first().waitFor()
    // With a single page there would be nothing to turn to, and the wait below could not succeed.
    expect(await dots.count()).toBeGreaterThanOrEqual(2)
    // Reads the inline style, where the percentage stands as written; the computed style would
    // give a matrix in pixels.
    const shownPage = () => page.locator('.recommend__track').evaluate((track) => (track as HTMLElement).style.transform)
    // The first page may be written as 0% or -0%, which is the same position. This has to be read
    // before the pager's first turn.
    expect(await shownPage()).toMatch(/^translateX\(-?0%\)$/)
    // The second page sits one full width to the left, at -100%. The wait of up to 15 seconds fits
    // in the 30 seconds given to the whole test.
    await expect.poll(shownPage, { timeout: 15_000, interval: 500 }).toBe('translateX(-100%)')
    await page.context().close()
  }, 30_000)

  test('a member applies to lead a session and sees "等待审批", also after coming back', async () => {
    const { leaderWanted } = await showcase()
    const page = await newMemberPhonePage(phone.browser, MEMBER_UID, detailUrl(leaderWanted), { platform: 'android', storage: ANSWERED_LOCATION })
    const apply = page.locator('[data-test=leader-apply]')
    await apply.waitFor()
    await apply.click()
    const modal = page.locator('[data-kit=modal]')
    await expect.poll(() => modal.innerText()).toContain('是否确定申请成为本活动的领队吗？')
    await modal.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.locator('[data-kit=toast]').textContent()).toBe('申请成功，请等待审批')
    await expect.poll(() => page.locator('[data-test=leader-apply-status]').textContent()).toBe('等待审批')
    // A reload drops what the page holds in memory, so the status seen after it has to come from
    // somewhere that outlasts the page.
    await page.reload()
    await expect.poll(() => page.locator('[data-test=leader-apply-status]').textContent(), { timeout: 10_000 }).toBe('等待审批')
    // count() doesn't wait. It is read after the status has appeared, when the page has settled on
    // status or button.
    expect(await apply.count()).toBe(0)
    await page.context().close()
  })

  test('the notes after signing in show the session’s notes', async () => {
    const { tabs } = await showcase()
    // URLSearchParams percent-encodes the Chinese subject and joins the fields into a form body.
    const form = new URLSearchParams({ tid: String(tabs), sessionId: '1', subject: '签到后注意事项' }).toString()
    const expected = ((await (await siteClient().postForm('/openapi/activity/getAloneNodeByTid', form)).json()) as Row).data as string
    const page = await newPhonePage(phone.browser, `${siteUrl()}#/pages/activity/announcement?tid=${tabs}&sessionId=1`, { platform: 'android', storage: ANSWERED_LOCATION })
    // An empty answer calls for the page's empty text, any other for a list of two notes with a
    // link. The test thus holds for either state of the session.
    if (expected) {
      await expect.poll(() => page.locator('[data-test=notes] li').count()).toBe(2)
      expect(await page.locator('[data-test=notes] a').getAttribute('href')).toMatch(/^https:\/\/www\.example\.com\/notes\//)
    } else {
      await expect.poll(() => page.locator('[data-test=notes-empty]').textContent()).toBe('暂无注意事项')
    }
    await page.context().close()
  })
})
