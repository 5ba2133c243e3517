// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useSite } from '../testing/useSite'

const standIn = useSite()

type Reply = Record<string, any>

describe('the invitation campaign', () => {
  // Logs in anew on each call, so the queries don't depend on one another; member 5 is the one
  // with seeded friends.
  const invitations = async (query: string) => {
    const client = standIn.client()
    await client.loginAs(5)
    return (await (await client.get(`/openapi/member/checkInvitation?version=1&${query}`)).json()) as Reply
  }

  test('lists the invited friends by page with the totals, masked mobiles and issued rewards', async () => {
    const first = await invitations('page=1&showTicket=0')
    // The totals cover all six friends, not just the four rows on this page; page 2 holds the
    // remaining two.
    expect(first).toMatchObject({ code: 0, count: 6, ticketCount: 2, integralCount: 100, integralTitle: '积分', rewardTitle: '优惠券' })
    expect(first.data).toHaveLength(4)
    // Eleven characters: the first three digits, four stars, then the last four digits.
    for (const row of first.data) expect(row.mobile).toMatch(/^1\d\d\*{4}\d{4}$/)
    expect((await invitations('page=2&showTicket=0')).data).toHaveLength(2)
    const issued = (await invitations('page=1&showTicket=1')).data as Reply[]
    expect(issued).toHaveLength(3)
    // A reward that wasn't issued comes as an empty string, so a plain truth test finds the issued
    // ones.
    for (const row of issued) expect(Boolean(row.ticketId) || Boolean(row.integralId)).toBe(true)
  })

  test('has rules and the poster backgrounds, and keeps the list from visitors', async () => {
    const client = standIn.client()
    expect(await (await client.get('/openapi/site/getRule')).json()).toMatchObject({ code: 0, data: expect.stringContaining('<p>'), img: expect.any(String) })
    for (const name of ['tuiguangyouli2.jpg', 'newTuiguang.jpg']) expect((await client.get(`/static/image/${name}`)).headers.get('content-type')).toBe('image/jpeg')
    // Only the two poster names are known to this path; another name gets a 404.
    expect((await client.get('/static/image/other.jpg')).status).toBe(404)
    expect(await (await client.get('/openapi/member/checkInvitation?page=1')).json()).toMatchObject({ code: 401 })
  })
})
