/*
 * Checks that refund requests are decided by an administrator and refused to other members. The
 * request is made through the site's interface by askedWithinADay, then agreed and paid back in
 * the page, while a second one, already agreed, is rejected. After each decision kept() reads the
 * stored applications, so what the row shows is compared with what the site holds. Rows are found
 * by refund id, which keeps the two apart while their status changes.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { resetSiteAround, siteClient, siteUrl } from './harness/site'
import { on } from './harness/screen'

const ADMIN = 1
const MEMBER = 5
const LIST = 'pages/refundList/refundList'
const APPROVAL = 'pages/refundApproval/refundApproval'

/**
 * An application as the site's test address returns it. The amounts paid and refunded are strings
 * and need converting before they are compared; refunded is optional.
 */
interface Kept {
  refundId: number
  kind: string
  orderRef: string
  status: string
  remark?: string
  fullAmount: number
  amount: string
  refunded?: string
}

/**
 * Asks the site anew at each call. An object returned earlier does not change, so a decision has
 * to be followed by another call.
 */
async function kept(): Promise<Kept[]> {
  return ((await (await siteClient().get('/__test/refunds')).json()) as { list: Kept[] }).list
}

/**
 * The member asks for the refund of a paid order whose session starts within a day: the member
 * was told of the no-show fee, so the reviewer chooses whether it is kept.
 */
async function askedWithinADay(): Promise<Kept> {
  const client = siteClient()
  // The orders and the application belong to the member who is logged in, so this has to come
  // first.
  await client.loginAs(MEMBER)
  const { list } = (await (await client.get('/openapi/activity/orders?action=activity&page=1&status=2')).json()) as {
    list: { applyid: number | string; tid: number; sessionid: number; trade_status: string; isOut: number; special_offer: number; refundAllowed: number }[]
  }
  // Picks a paid, refundable activity order without a special offer. A missing refundAllowed
  // counts as allowed, since just 0 rules an order out. If nothing fits, the next line fails on
  // the undefined order.
  const order = list.find((o) => typeof o.applyid === 'number' && o.trade_status === 'TRADE_SUCCESS' && !o.isOut && !o.special_offer && o.refundAllowed !== 0)!
  // Twelve hours are 43,200 seconds, well inside the day. The session is moved before the
  // application is made, so the application already falls under the short notice.
  await siteClient().postJson('/__test/joined/startsIn', { tid: order.tid, sessionId: order.sessionid, startsIn: 12 * 3600 })
  const applied = await client.postForm('/openapi/order/refund/apply', new URLSearchParams({ version: '1', applyid: String(order.applyid), mark: '临时加班' }).toString())
  expect(await applied.json()).toMatchObject({ code: 0 })
  // The application keeps its order number as text, so the numeric applyid is converted before the
  // comparison.
  return (await kept()).find((a) => a.kind === 'activity' && a.status === 'pending' && a.orderRef === String(order.applyid))!
}

describe('the refund review in a phone browser', () => {
  const phone = usePhoneBrowser()
  // The journeys decide applications: they start from the seed and leave it for the next file.
  resetSiteAround()

  // Adds a row lookup to the shared screen helpers. The id stays the same through each decision,
  // whereas position and text may not.
  const onList = (page: Page) => {
    const shown = on(page)
    return { ...shown, row: (id: number) => shown.screen().locator(`[data-refund-id="${id}"]`) }
  }

  test('an administrator approves a refund with an opinion, pays it back less the no-show fee, and rebuts another', async () => {
    // The application exists before the page opens, so the list includes it from its first load.
    const pending = await askedWithinADay()
    const page = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}#/${LIST}`, { storage: ANSWERED_LOCATION })
    const { screen, topRoute, toast, row } = onList(page)
    const first = screen().locator('[data-test=refund]').first()
    await first.waitFor()
    const pendingRow = row(pending.refundId)
    await pendingRow.getByRole('button', { name: '审核' }).click()
    await expect.poll(topRoute, { timeout: 10000 }).toBe(APPROVAL)
    await expect.poll(() => screen().innerText()).toContain('订单状态')
    expect(await screen().innerText()).toContain('待审核')
    await screen().locator('textarea').fill('情况属实，同意退款')
    await screen().getByRole('button', { name: '同意退款' }).click()
    await expect.poll(toast).toContain('已同意退款')
    await expect.poll(topRoute, { timeout: 10000 }).toBe(LIST)
    // The two button labels may be separated by a line break, which \s* allows for. Both choices
    // are still open after agreeing, because agreeing does not pay anything back.
    await expect.poll(() => pendingRow.locator('[data-test=actions]').innerText()).toMatch(/退款\s*驳回/)
    expect((await kept()).find((a) => a.refundId === pending.refundId)).toMatchObject({ status: 'agreed', operator: ADMIN })

    await pendingRow.getByRole('button', { name: '退款' }).click()
    const dialog = screen().locator('[data-test=refund-dialog]')
    await expect.poll(() => dialog.innerText()).toContain('选择退款方式')
    // This choice is what makes the refund smaller than the amount paid, as checked below.
    await dialog.getByLabel('扣鸽子费').check()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(toast).toContain('退款成功')
    await expect.poll(() => pendingRow.locator('[data-test=actions]').innerText()).toBe('已退款')
    const paid = (await kept()).find((a) => a.refundId === pending.refundId)!
    expect(paid).toMatchObject({ status: 'refunded', fullAmount: 0 })
    // Compared as numbers: as text, "90" would not be less than "100", because 9 sorts after 1.
    // The size of the fee is left open.
    expect(Number(paid.refunded)).toBeLessThan(Number(paid.amount))

    // The request above is refunded by now, so this finds a different one. Applications carrying
    // giveOutTicket are passed over; the field is not part of Kept, hence the test with in.
    const agreed = (await kept()).find((a) => a.kind === 'activity' && a.status === 'agreed' && !('giveOutTicket' in a))!
    const agreedRow = row(agreed.refundId)
    await agreedRow.getByRole('button', { name: '驳回' }).click()
    const confirm = screen().locator('.custom-box__card')
    await expect.poll(() => confirm.innerText()).toContain('确定要驳回该退款申请吗？')
    await confirm.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => agreedRow.locator('[data-test=actions]').innerText()).toBe('已拒绝')
    expect((await kept()).find((a) => a.refundId === agreed.refundId)).toMatchObject({ status: 'rejected' })
    await page.close()
  })

  test('a member who is not an administrator is refused, and the page says so', async () => {
    // Starts on an empty page, so the member's page exists before the list is opened.
    const page = await newMemberPhonePage(phone.browser, MEMBER, 'about:blank', { storage: ANSWERED_LOCATION })
    const { screen } = onList(page)
    // The refusal is a toast: watched for before the page opens, so a slow machine cannot miss it.
    const refusal = page.locator('[data-kit=toast]', { hasText: '无权限操作' }).waitFor({ timeout: 15000 })
    await page.goto(`${siteUrl()}#/${LIST}`)
    await refusal
    // Counted after the refusal has appeared, so an empty list is not just one that is still
    // loading.
    expect(await screen().locator('[data-test=refund]').count()).toBe(0)
    await page.close()
  })
})
