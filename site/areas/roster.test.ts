// @vitest-environment node
import { unserialize } from 'php-serialize'
import { describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'

/**
 * The session's start is moved again and again on this one site, so a test sets the time it needs
 * before reading a list that depends on it.
 */
const standIn = useSite()

type Reply = Record<string, any>

const HOUR = 3600
const VENUE_MANAGER = 3

/**
 * Throws with a clear message when the seed has no showcase, instead of failing later on an
 * undefined id.
 */
function showcase() {
  const found = standIn.site.state.roster.showcase
  if (!found) throw new Error('the seed holds no roster showcase')
  return found
}

/**
 * Reads the list as the given member. `extra` is appended to the query as it stands, so it has to
 * begin with an ampersand.
 */
async function roster(uid: number, extra = ''): Promise<Reply> {
  const { tid, sessionId } = showcase()
  const client = await standIn.memberClient(uid)
  return (await replyJson(client.get(`/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=${tid}&sessionId=${sessionId}&action=userlist&s=0&get_data=1&version=1${extra}`))) as Reply
}

/** Moves the showcase session so that it starts that many seconds from now. */
async function startsIn(seconds: number): Promise<void> {
  // The time is sent relative to now because the roster's window depends on the distance to the
  // start, not on a fixed date.
  const { tid, sessionId } = showcase()
  await standIn.client().postJson('/__test/joined/startsIn', { tid, sessionId, startsIn: seconds })
}

describe('the roster', () => {
  test('needs a member and a session', async () => {
    const { tid, sessionId } = showcase()
    expect(await replyJson(standIn.client().get(`/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=${tid}&sessionId=${sessionId}&action=userlist`))).toMatchObject({ code: 401 })
    const client = await standIn.memberClient(showcase().author)
    // A signed-in member asking for an unknown activity gets code 1, unlike the 401 for a missing
    // sign-in above.
    expect(await replyJson(client.get('/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=999999&sessionId=1&action=userlist'))).toMatchObject({ code: 1 })
  })

  test('opens to each viewer at the time the rules allow, always sending the session with the viewer\'s flags', async () => {
    const { author, leader, participant, unapproved } = showcase()
    // Each case holds a name, the viewer, the seconds until the start, whether entries are sent
    // and the expected flags. Leaders and approved participants wait for the window of 120
    // minutes: three hours ahead is 180 and closed, while two hours less 30 seconds rounds down to
    // 119 and is open.
    const cases: Array<[string, number, number, boolean, Reply]> = [
      ['the author, a day ahead', author, 24 * HOUR, true, { isadmin: 1, isleader: 1 }],
      ['a leader, three hours ahead', leader, 3 * HOUR, false, { isadmin: 0, isleader: 1, isLeader: 1 }],
      ['a leader, within two hours', leader, 2 * HOUR - 30, true, { isadmin: 0, isleader: 1 }],
      ['a participant, three hours ahead', participant, 3 * HOUR, false, { isadmin: 0, isleader: 0, applyVerify: 1 }],
      ['a participant, within two hours', participant, HOUR, true, { applyVerify: 1 }],
      ['a member not yet approved', unapproved, HOUR, false, { applyVerify: 0 }],
      ['a venue manager (a commander) without a place', VENUE_MANAGER, HOUR, false, { isCommander: 1, applyVerify: 0 }],
    ]
    // The cases run one after another because they all move the same session; in parallel they
    // would overwrite each other's start.
    for (const [name, uid, ahead, shown, flags] of cases) {
      await startsIn(ahead)
      const reply = await roster(uid)
      expect(reply.activeItem, name).toMatchObject({ tid: showcase().tid, authorid: author, ...flags })
      // A closed list is a successful reply with no items, so the flags checked above arrive
      // either way.
      expect((reply.items as Reply[]).length > 0, name).toBe(shown)
    }
  })

  test('leaves contacts out for viewers who may not see them, and sends every state of a sign-up', async () => {
    // One hour ahead lies inside the window, so the author, the leader and the participant all
    // receive entries to compare.
    await startsIn(HOUR)
    const own = (await roster(showcase().author)).items as Reply[]
    expect(own.every((entry) => entry.mobile !== '' && entry.field7 !== '')).toBe(true)
    for (const uid of [showcase().leader, showcase().participant]) {
      const items = (await roster(uid)).items as Reply[]
      // Viewers without contact rights get just as many entries as the author; only the two
      // contact fields are emptied.
      expect(items.length).toBe(own.length)
      expect(items.every((entry) => entry.mobile === '' && entry.field7 === '')).toBe(true)
    }
    // The list is not filtered by state: sign-ups awaiting approval, moved to another activity or
    // waiting for a refund are sent too, and the app tells them apart by these fields.
    expect(own.some((entry) => entry.verify === 0)).toBe(true)
    expect(own.some((entry) => entry.cancel_activity === 1 && entry.rebook_tid !== '')).toBe(true)
    expect(own.some((entry) => entry.refundStatus === 1)).toBe(true)
    expect(own.some((entry) => entry.isLeader === 1)).toBe(true)
    expect(own.some((entry) => entry.coupon_type === 3 && entry.ticket_id !== '' && Number(entry.total_fee) === 0)).toBe(true)
    expect(own.map((entry) => entry.scene)).toEqual(expect.arrayContaining(['1011', '1002', '']))
    // `fromuid` is an empty string when no inviter was found, so this picks an entry that has one.
    const invited = own.find((entry) => entry.fromuid !== '')!
    expect(invited.inviteName).not.toBe('')
    // `ufielddata` is a PHP-serialized copy of the table answers and has to agree with the same
    // fields sent directly on the entry.
    expect(unserialize(invited.ufielddata)).toMatchObject({ field8: invited.field8, gender: invited.gender })
  })

  test('the table goes to organizers and the venue manager at any time, with the form\'s titles', async () => {
    // A day ahead is far outside the window, which shows that the table ignores it.
    await startsIn(24 * HOUR)
    const table = await roster(VENUE_MANAGER, '&pageScene=rosterTable')
    expect((table.items as Reply[]).length).toBeGreaterThan(0)
    expect(table.activeItem.activityfield).toMatchObject({ field8: '呢称', gender: '性别' })
    // For the table a viewer without the right is refused outright, where the plain list would be
    // a successful reply with no items.
    expect(await roster(showcase().participant, '&pageScene=rosterTable')).toMatchObject({ code: 1, msg: '您没有权限查看报名情况' })
  })
})
