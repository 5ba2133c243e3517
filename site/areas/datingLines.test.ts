// @vitest-environment node
import { request as httpRequest } from 'node:http'
import { describe, expect, test } from 'vitest'
import { SESSION_COOKIE } from '../http/session'
import { SISTER_BRAND_MARKER } from '../http/brand'
import { SiteClient } from '../testing/client'
import { DEFAULT_SEED } from '../seed'
import { useSite } from '../testing/useSite'

// The default seed, whose members 3, 4 and 5 are verified and 9 is not.
const standIn = useSite({ seed: DEFAULT_SEED })
/**
 * Uids in the default seed. All three are verified, so a refused send between them comes from
 * another rule.
 */
const VENUE = 3
const LEADER = 4
const MEMBER = 5
/** Not verified. */
const NEWCOMER = 9

type Row = Record<string, unknown>
/**
 * `token` is optional because only the logged-out reply carries it; the lists are loose rows, so
 * each test names just the fields it checks.
 */
type Loveline = { status: number; data: { myinfo: Row; waitLine: Row[]; applyline: Row[]; zmdata: Row; token?: string } }

/** A member's client; in the sister brand its requests name the sister brand's host (which fetch cannot). */
async function client(uid: number | undefined, sister = false): Promise<SiteClient> {
  // A uid yields a logged-in client, whose session cookie is reused below when the sister brand is
  // wanted.
  const own = uid === undefined ? standIn.client() : await standIn.memberClient(uid)
  if (!sister) return own
  const { port } = new URL(standIn.site.url)
  const cookie = `${SESSION_COOKIE}=${own.cookie(SESSION_COOKIE) ?? ''}`
  // Takes the path alone, so a sister client can send nothing but plain GETs without a body. That
  // is enough here, as the plug-in calls carry their arguments in the query.
  const viaSisterHost = (path: string) =>
    new Promise<Response>((resolve, reject) => {
      // The connection goes to the loopback interface and only the Host header carries the brand,
      // so no name has to resolve. The cookie is passed by hand because this request bypasses the
      // client's own sending.
      const asked = httpRequest({ host: '127.0.0.1', port, path, headers: { host: `${SISTER_BRAND_MARKER}.localhost:${port}`, cookie } }, (answer) => {
        let body = ''
        // Decoding in the stream keeps a Chinese character whole when its bytes are split over two
        // chunks.
        answer.setEncoding('utf8')
        answer.on('data', (chunk: string) => (body += chunk))
        // Wrapped in a fetch `Response` so that callers can go on using `.json()`.
        answer.on('end', () => resolve(new Response(body, { status: answer.statusCode })))
      })
      // Without this a failed connection would raise an unhandled error event instead of failing
      // the awaiting test.
      asked.on('error', reject)
      asked.end()
    })
  // Replaces `request` on the same client object; the helpers keep calling `get`, which has to go
  // through `request` for the sister host to take effect.
  return Object.assign(own, { request: viaSisterHost })
}

/**
 * `T` is a cast and nothing checks it, so the assertions have to prove the shape.
 */
async function plugin<T = Row>(as: SiteClient, query: string): Promise<T> {
  return (await as.get(`/plugin.php?id=vare_xiangqin&${query}`)).json() as Promise<T>
}

const loveline = (as: SiteClient) => plugin<Loveline>(as, 'model=loveline')
/**
 * Encoding is needed for remarks holding `&`, `#`, `%` or `+`, which would otherwise split, cut or
 * alter the query.
 */
const send = (as: SiteClient, touid: number, remarks = '') => plugin(as, `model=details&op=applyline&touid=${touid}&remarks=${encodeURIComponent(remarks)}`)
const answer = (as: SiteClient, ids: unknown, status: number) => plugin(as, `model=my&op=userapplyline&ids=${ids}&status=${status}`)

describe('the contact exchanges of the dating plug-in', () => {
  test('a logged-out visitor gets token "error" from every call', async () => {
    const visitor = await client(undefined)
    expect(await loveline(visitor)).toMatchObject({ data: { token: 'error' } })
    expect(await send(visitor, MEMBER)).toMatchObject({ data: { token: 'error' } })
  })

  test('a request in the main brand costs points, reaches the target, who agrees: then both see the contacts', async () => {
    const leader = await client(LEADER)
    const venue = await client(VENUE)
    // Kept to compare against later, so the test depends on the difference in points and not on
    // the seeded balance.
    const before = (await loveline(leader)).data.myinfo
    expect(before).toMatchObject({ isSubscribe: true, real_state: 1, applyInviteIntegral: 20, connectDailyCount: 0 })
    expect(await send(leader, VENUE, '周末 & #看展 100% a+b')).toMatchObject({ status: 200 })
    // The first request is still open, so this one is turned down before points or the daily count
    // are touched; that is why the figures below show a single charge.
    expect(await send(leader, VENUE, 'again')).toMatchObject({ status: 2 })
    const after = (await loveline(leader)).data
    expect(after.myinfo).toMatchObject({ extcredits2: Number(before.extcredits2) - 20, connectDailyCount: 1 })
    // The number is 100000 plus the uid, so member 3 reads 100003.
    expect(after.applyline[0]).toMatchObject({ touid: VENUE, status: 1, remarks: '周末 & #看展 100% a+b', info: { no: '100003' } })
    expect(after.applyline[0].info).not.toHaveProperty('weixin')

    // The rows are built before the requests are marked seen, so this first opening still reports
    // status 1 although the stored request moves to 2.
    const toVenue = (await loveline(venue)).data.waitLine.find((row) => row.uid === LEADER)!
    expect(toVenue).toMatchObject({ status: 1, remarks: '周末 & #看展 100% a+b', applytime: expect.any(Number) })
    expect(toVenue).not.toHaveProperty('mobile')
    // The requester cannot answer their own request; the two lines after it cover an unknown
    // answer and the valid one.
    expect(await answer(leader, toVenue.id, 3)).toMatchObject({ status: 2 })
    expect(await answer(venue, toVenue.id, 5)).toMatchObject({ status: 2 })
    expect(await answer(venue, toVenue.id, 3)).toMatchObject({ status: 200 })
    // Once agreed, the request is no longer pending, so it cannot be turned into a refusal that
    // would pay points back.
    expect(await answer(venue, toVenue.id, 4)).toMatchObject({ status: 2 })

    const agreed = (await loveline(venue)).data.waitLine.find((row) => row.uid === LEADER)!
    expect(agreed).toMatchObject({ status: 3, weixin: 'leader_hike', mobile: expect.stringMatching(/^1\d{10}$/) })
    expect((await loveline(leader)).data.applyline[0]).toMatchObject({ status: 3, info: { weixin: 'venue_sh', mobile: expect.any(String) } })
  })

  test('a refusal gives back part of the points; the viewed request reads 2 to the requester', async () => {
    const member = await client(MEMBER)
    const leader = await client(LEADER)
    const points = Number((await loveline(member)).data.myinfo.extcredits2)
    // Every reply with status 2 returns before anything is charged, so `points` stays a valid
    // starting figure.
    expect(await send(member, 14)).toMatchObject({ status: 2 })
    expect(await send(member, NEWCOMER, 'hi')).toMatchObject({ status: 200 })
    const newcomer = await client(NEWCOMER)
    const row = (await loveline(newcomer)).data.waitLine.find((r) => r.uid === MEMBER)!
    // Holds only because the newcomer opened the list just above; that call moved the request from
    // 1 to 2.
    expect((await loveline(member)).data.applyline.find((r) => r.touid === NEWCOMER)).toMatchObject({ status: 2 })
    expect(await answer(newcomer, row.id, 4)).toMatchObject({ status: 200 })
    // Sending takes 20 and the refusal returns 10, so the member ends 10 points down.
    expect((await loveline(member)).data.myinfo.extcredits2).toBe(points - 20 + 10)
    // Verification is checked before any existing request between the two, hence this message.
    expect(await send(newcomer, MEMBER)).toMatchObject({ status: 2, msg: '请先完成实名认证' })
    expect(await send(leader, LEADER)).toMatchObject({ status: 2 })
  })

  test('in the sister brand a request takes a count: without one the answer is status 1, and one can be bought', async () => {
    const member = await client(MEMBER, true)
    // Status 1 is given only in the sister brand, so it also proves that the host header arrived.
    // The member holds no counts, and one is needed.
    expect(await send(member, VENUE)).toMatchObject({ status: 1 })
    // Only opens an order. Nothing is paid here, so no count is credited.
    const bought = await plugin<{ status: number; data: { order_id: number } }>(member, `model=my&op=buyoneline&ids=${VENUE}`)
    expect(bought).toMatchObject({ status: 200, data: { order_id: expect.any(Number) } })
    expect(await plugin(member, 'model=my&op=buyoneline&ids=99999')).toMatchObject({ status: 2 })
  })

  test('the dating list carries the plug-in info and each post the lines between viewer and owner', async () => {
    const member = await client(MEMBER)
    const reply = (await (await member.postJson('/openapi/dates/operate', { action: 'list', page: 1, screenData: {}, version: 1 })).json()) as Row & { list: Row[]; myInfo: Row }
    expect(reply.myInfo).toMatchObject({ uid: MEMBER, isSubscribe: true, line_num: 0, xiangqin_max_connect_daily: 5 })
    expect(reply.list.find((post) => post.uid === VENUE)).toMatchObject({ myLine: '', otherLine: '', applylineNumber: 1 })
    // Status 4 is the state in which the refusal test leaves this pair.
    expect(reply.list.find((post) => post.uid === NEWCOMER)).toMatchObject({ myLine: { status: 4 }, otherLine: '' })
  })
})
