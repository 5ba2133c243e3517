// @vitest-environment node
import { unserialize } from 'php-serialize'
import { describe, expect, test } from 'vitest'
import { makeGrouping } from '../seed/groupings'
import { replyJson, useSite } from '../testing/useSite'

/**
 * Checks on-site grouping at two levels: makeGrouping called directly with fixed seeds, then the
 * HTTP requests that store a grouping and show it. The request tests take their session and its
 * people from the seed's showcase, log in as the person whose rights matter and read the reply's
 * `full` or `code`. Groupings live in the site's state under `tid:sessionId`, so a stored one
 * lasts until it is replaced or cleared. The test that expects 还未分组 therefore needs the showcase
 * session to be ungrouped when it runs.
 */
const standIn = useSite()

type Reply = Record<string, any>

/**
 * Throws when the seed has no showcase, so a seed problem shows as itself and not as a failed
 * request, and callers get a value that is never undefined.
 */
function showcase() {
  const found = standIn.site.state.roster.showcase
  if (!found) throw new Error('the seed holds no roster showcase')
  return found
}

describe('making a grouping', () => {
  test('deals every seat once a round, tables differing by one at most, the extra seats last', () => {
    // 11 seats at 3 tables give 3 each with 2 left over, so the tables hold 4, 4 and 3: `hang` is
    // the smaller size, `lie` the larger, and `lack` says that they differ.
    const grouping = makeGrouping({ mode: 0, headCount: 11, groups: 3, rounds: 3, genderOf: () => 1, seed: 7 })
    expect(grouping).toMatchObject({ hang: 3, lie: 4, lack: true })
    for (const round of grouping.rounds) {
      // The numeric comparator matters: the default sort compares as text and would put 10 and 11
      // before 2. Equality with 1 to 11 rules out both a missing and a repeated seat.
      expect(round.flat().sort((a, b) => a - b)).toEqual(Array.from({ length: 11 }, (_, i) => i + 1))
      expect(round.map((table) => table.length)).toEqual([4, 4, 3])
    }
    // The same arguments and seed must give the same deal, which the route relies on when it
    // derives the seed from the activity and session.
    expect(makeGrouping({ mode: 0, headCount: 11, groups: 3, rounds: 3, genderOf: () => 1, seed: 7 })).toEqual(grouping)
    expect(makeGrouping({ mode: 0, headCount: 12, groups: 3, rounds: 3, genderOf: () => 1, seed: 7 })).toMatchObject({ hang: 4, lie: 4, lack: false })
  })

  test('女定男变 keeps the women at their first table and moves every man one table on a round', () => {
    // Gender 2 marks a woman and 1 a man, so seats 1, 4 and 7 should stay while the other six
    // move.
    const women = new Set([1, 4, 7])
    const grouping = makeGrouping({ mode: 1, headCount: 9, groups: 3, rounds: 2, genderOf: (seat) => (women.has(seat) ? 2 : 1), seed: 3 })
    const [first, second] = grouping.rounds
    first.forEach((table, t) => {
      for (const seat of table) {
        const now = second.findIndex((candidate) => candidate.includes(seat))
        // The modulo wraps the last table round: a man at table index 2 goes to (2 + 1) % 3 = 0.
        expect(now).toBe(women.has(seat) ? t : (t + 1) % 3)
      }
    })
  })
})

describe('the grouping requests', () => {
  test('need a member; the random grouping is refused to those who do not run the session and for bad counts', async () => {
    const { tid, sessionId, author, participant } = showcase()
    // Without a login memberOnly answers with `code` 401; a member without the rights gets as far
    // as groupSession, which answers with `full` 2.
    expect(await replyJson(standIn.client().get(`/openapi/activity/eventgroup/${tid}/10/2/2/${sessionId}`))).toMatchObject({ code: 401 })
    const member = await standIn.memberClient(participant)
    expect(await replyJson(member.get(`/openapi/activity/eventgroup/${tid}/10/2/2/${sessionId}`))).toMatchObject({ full: 2, msg: '您没有权限进行活动分组' })
    const organizer = await standIn.memberClient(author)
    // The path order is tid, head count, groups, rounds, session. Each entry breaks one rule and
    // passes those checked before it: 3 people in 5 groups are both within range and fail only the
    // comparison of the two.
    for (const [path, msg] of [
      [`${tid}/0/2/2/${sessionId}`, '请输入正确的活动人数'],
      [`${tid}/10/21/2/${sessionId}`, '分组组数需在2到20之间'],
      [`${tid}/10/2/4/${sessionId}`, '分组次数需在1到3之间'],
      [`${tid}/3/5/1/${sessionId}`, '活动人数不能少于分组组数'],
      [`999999/10/2/2/1`, '活动不存在'],
    ]) {
      expect(await replyJson(organizer.get(`/openapi/activity/eventgroup/${path}`))).toMatchObject({ full: 2, msg })
    }
    // None of the refused requests may have stored a grouping.
    expect(await replyJson(organizer.get(`/openapi/activity/seegroup/${tid}/${sessionId}`))).toMatchObject({ full: 2, msg: '还未分组' })
  })

  test('an organizer groups the session; its organizers and participants see the rounds with the sign-up list in seat order', async () => {
    const { tid, sessionId, author, participant, unapproved } = showcase()
    const organizer = await standIn.memberClient(author)
    expect(await replyJson(organizer.get(`/openapi/activity/eventgroup/${tid}/12/3/3/${sessionId}`))).toMatchObject({ full: 1, msg: '分组成功' })
    const seen = (await replyJson(organizer.get(`/openapi/activity/seegroup/${tid}/${sessionId}`))) as Reply
    expect(seen).toMatchObject({ full: 1, hang: 4, lie: 4, lack: false })
    expect(seen.data).toHaveLength(3)
    expect((seen.data as number[][][])[0].flat()).toHaveLength(12)
    // The same filter as the roster's, in the same order. Equal lengths also show that no sign-up
    // was dropped for want of its member.
    const signUps = standIn.site.state.signUps.filter((s) => s.tid === tid && s.sessionId === sessionId)
    expect(seen.roster).toHaveLength(signUps.length)
    const first = (seen.roster as Reply[])[0]
    expect(first.username).toBe(standIn.site.state.members.find((m) => m.uid === signUps[0].uid)?.username)
    // The answer travels twice, plain and inside a PHP-serialized record, and both must agree.
    expect(unserialize(first.ufielddata)).toEqual({ field8: first.field8 })

    expect(await replyJson((await standIn.memberClient(participant)).get(`/openapi/activity/seegroup/${tid}/${sessionId}`))).toMatchObject({ full: 1 })
    // A sign-up that is not approved gives no right to see the rounds, even once they exist.
    expect(await replyJson((await standIn.memberClient(unapproved)).get(`/openapi/activity/seegroup/${tid}/${sessionId}`))).toMatchObject({ full: 2 })
    // An unknown session is refused with `code` here, unlike in the grouping requests, which use
    // `full` for it.
    expect(await replyJson(organizer.get('/openapi/activity/seegroup/999999/1'))).toMatchObject({ code: 1 })

    // Clearing puts the session back to ungrouped. Even the organizer is then refused, since the
    // missing grouping is noticed before rights are looked at.
    await standIn.client().postJson('/__test/grouping/clear', { tid, sessionId })
    expect(await replyJson(organizer.get(`/openapi/activity/seegroup/${tid}/${sessionId}`))).toMatchObject({ full: 2 })
  })

  test('女定男变 is posted as JSON with the counts as numbers or their text', async () => {
    const { tid, sessionId, leader } = showcase()
    const organizer = await standIn.memberClient(leader)
    // The posted names differ from the internal ones: `group` is the number of tables, `number`
    // the rounds and `num` the head count.
    expect(await replyJson(organizer.postJson('/openapi/activity/eventgroupNew', { tid, sessionId, group: 2, number: '2', num: 8 }))).toMatchObject({ full: 1 })
    expect(standIn.site.state.groupings[`${tid}:${sessionId}`]).toMatchObject({ mode: 1, headCount: 8 })
    // Text that only begins with a number is not accepted as a count.
    expect(await replyJson(organizer.postJson('/openapi/activity/eventgroupNew', { tid, sessionId, group: 2, number: 2, num: '8; drop' }))).toMatchObject({ full: 2 })
  })

  test('the seed holds one grouped session where member 5 has an approved place', () => {
    // The showcase's own key is left out, as another test may have grouped that session; what
    // remains must come from the seed.
    const keys = Object.keys(standIn.site.state.groupings).filter((key) => key !== `${showcase().tid}:${showcase().sessionId}`)
    expect(keys).toHaveLength(1)
    const [tid, sessionId] = keys[0].split(':').map(Number)
    expect(standIn.site.state.signUps.some((s) => s.uid === 5 && s.tid === tid && s.sessionId === sessionId && s.verify === 1)).toBe(true)
  })
})
