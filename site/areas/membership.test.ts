// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { TEST_NOW, useSite } from '../testing/useSite'

const standIn = useSite()

type Reply = Record<string, any>

const BUY_PAGE = '/plugin.php?id=it618_credits:wap&dotype=buygroup&mobile=2'

describe('the VIP membership', () => {
  test('a non-member buys a year on the purchase page and the membership request then tells its end', async () => {
    const client = standIn.client()
    await client.loginAs(9)
    // Each request replies with its code inside the JSON body, and someone without a membership
    // gets an empty string for vipTime, not 0.
    expect(await (await client.get('/openapi/vip/out/time')).json()).toMatchObject({ code: 0, isVIP: 0, vipTime: '', uid: 9 })
    const page = await (await client.get(BUY_PAGE)).text()
    expect(page).toContain('你还不是会员')
    // The POST is compared with the form hash made for this member, so the test has to read it
    // from the page just fetched.
    const formhash = /name="formhash" value="(\w+)"/.exec(page)![1]
    const bought = await client.postForm(BUY_PAGE, `formhash=${formhash}&group=vip_year`)
    expect(await bought.text()).toContain('购买成功')
    const after = (await (await client.get('/openapi/vip/out/time')).json()) as Reply
    expect(after).toMatchObject({ isVIP: 1, vipName: expect.any(String) })
    // For a non-member the year starts at the site's clock, so the end lies 365 days ahead; the
    // 300-day bound leaves slack.
    expect(after.vipTime).toBeGreaterThan(TEST_NOW + 300 * 86400)
  })

  test.each([
    ['without the page’s form hash', 'formhash=nope&group=vip_year', 400],
    ['for another group', 'group=vip_life', 400],
  ])('refuses a purchase %s', async (_, body, status) => {
    const client = standIn.client()
    // A uid above 9 keeps this case away from the member the first test turns into a VIP.
    const plain = standIn.site.state.members.find((m) => m.uid > 9 && m.vip_type === 0)!
    await client.loginAs(plain.uid)
    expect((await client.postForm(BUY_PAGE, body)).status).toBe(status)
    // Both checks run before the row is changed, so a refused purchase must leave the membership
    // off.
    expect(await (await client.get('/openapi/vip/out/time')).json()).toMatchObject({ isVIP: 0 })
  })

  test('asks a visitor to log in; the benefits are HTML for anyone', async () => {
    const client = standIn.client()
    expect(await (await client.get('/openapi/vip/out/time')).json()).toMatchObject({ code: 401 })
    expect(await (await client.get(BUY_PAGE)).text()).toContain('请先登录')
    expect(await (await client.get('/openapi/member/vip/equity')).text()).toContain('<li>')
  })
})
