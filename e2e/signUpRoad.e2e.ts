import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, newPhonePage, usePhoneBrowser } from './harness/browser'
import { siteClient, siteUrl } from './harness/site'

interface ShowcaseEntry {
  tid: number
  sessionId: number
  uid: number
}

async function showcase(): Promise<Record<string, ShowcaseEntry>> {
  const reply = (await (await siteClient().get('/__test/state')).json()) as { detailShowcase: Record<string, ShowcaseEntry> }
  return reply.detailShowcase
}

describe('the sign-up road in a phone browser', () => {
  const phone = usePhoneBrowser()

  async function openAs(uid: number, hash: string): Promise<Page> {
    const page = await newPhonePage(phone.browser, siteUrl(), { platform: 'android', storage: ANSWERED_LOCATION })
    await page.request.post(`${siteUrl()}__test/login`, { data: { uid } })
    await page.goto(`${siteUrl()}#/${hash}`)
    return page
  }

  test('the reminder page walks its nodes from the one asked for and reports each read once', async () => {
    const { tid, sessionId } = (await showcase()).open
    const first = tid * 10 + 1
    const page = await openAs(5, `pages/activity/signupReminder/signupReminder?action=signup_before&tid=${tid}&sessionId=${sessionId}&nodeId=${first + 1}`)
    const reported: number[] = []
    page.on('request', (request) => {
      if (request.url().includes('/openapi/template/node/reminder')) reported.push(Number((request.postDataJSON() as { nodeId: number }).nodeId))
    })
    await page.getByText('活动当天请提前十分钟到达集合地点。').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('活动规则').waitFor()
    await expect.poll(() => reported).toEqual([first + 1, first + 2])
    await page.getByRole('button', { name: '确定' }).click()
    await page.waitForTimeout(300)
    expect(reported).toEqual([first + 1, first + 2])
    await page.close()
  })

  test('报名 runs the checks for a member who needs no step: a fresh member request, no refusal and no dialog', async () => {
    const entry = (await showcase()).leader
    const page = await openAs(entry.uid, `pages/activity/detail/detail?tid=${entry.tid}&sessionId=${entry.sessionId}`)
    const bar = page.locator('[data-sub-window=button_bar_point]')
    await bar.getByRole('button', { name: '报名', exact: true }).waitFor()
    const memberAsked = page.waitForRequest((request) => /\/openapi\/member\/0$/.test(request.url()))
    await bar.getByRole('button', { name: '报名', exact: true }).click()
    await memberAsked
    // The sign-up form is another page's to build: until it is, opening its route fails quietly and
    // the detail page stays. What must not happen is a stop of the gate: a toast or a dialog.
    await page.waitForTimeout(800)
    expect(await page.locator('[data-kit=toast], .custom-box__card, .agreement, .gender, [role=dialog]').count()).toBe(0)
    await page.close()
  })
})
