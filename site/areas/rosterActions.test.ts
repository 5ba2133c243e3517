// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { GROUP } from '../seed/catalog'
import { replyJson, useSite } from '../testing/useSite'

const standIn = useSite()

type Reply = Record<string, any>

const HOUR = 3600

/**
 * Looked up on each call, so the ids come from the site's present state; a seed without a showcase
 * fails here with a clear message.
 */
function showcase() {
  const found = standIn.site.state.roster.showcase
  if (!found) throw new Error('the seed holds no roster showcase')
  return found
}

/** The showcase's members whose approved sign-ups still hold their place. */
function held(): number[] {
  const { tid, sessionId } = showcase()
  const { state } = standIn.site
  // A sign-up without an order still counts as holding its place, since the missing value differs
  // from 1. Only a cancelled order rules an approved one out.
  return state.signUps.filter((s) => s.tid === tid && s.sessionId === sessionId && s.verify === 1 && state.joined.orders[s.id]?.cancel_activity !== 1).map((s) => s.uid)
}

/** The holder with the most fellows of the other sex. */
function mostPaired(): number {
  // `held()` returns a new array, so sorting it does not disturb the state. The choice gives the
  // tests enough partners without fixed uids.
  return held().sort((a, b) => fellows(b).otherSex.length - fellows(a).otherSex.length)[0]
}

/** The other holders of a place, by sex relative to `uid`. */
function fellows(uid: number): { otherSex: number[]; sameSex: number[] } {
  const gender = (id: number) => standIn.site.state.members.find((m) => m.uid === id)!.profile.gender
  const others = held().filter((id) => id !== uid)
  // Both lists keep the order of the sign-ups, so calling this twice on an unchanged state gives
  // the same members at the same positions.
  return { otherSex: others.filter((id) => gender(id) !== gender(uid)), sameSex: others.filter((id) => gender(id) === gender(uid)) }
}

/**
 * Negative seconds put the start in the past: `-HOUR` means the session began an hour ago.
 */
async function startsIn(seconds: number): Promise<void> {
  const { tid, sessionId } = showcase()
  await standIn.client().postJson('/__test/joined/startsIn', { tid, sessionId, startsIn: seconds })
}

/**
 * Adds the showcase's ids to each request. The body is spread last, so a test can override them,
 * as the blacklist test does with `tid: 0`.
 */
async function post(uid: number, path: string, body: Record<string, unknown>): Promise<Reply> {
  const { tid, sessionId } = showcase()
  const client = await standIn.memberClient(uid)
  return (await replyJson(client.postJson(path, { tid, sessionId, ...body }))) as Reply
}

/**
 * Reads the roster back as one viewer; the interaction fields differ per viewer, so the uid
 * matters.
 */
async function roster(uid: number): Promise<Reply> {
  const { tid, sessionId } = showcase()
  const client = await standIn.memberClient(uid)
  return (await replyJson(client.get(`/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=${tid}&sessionId=${sessionId}&action=userlist&s=0`))) as Reply
}

/**
 * Expects the member to be on the list. If not, the result is undefined and the assertion on it
 * fails.
 */
const entryOf = (reply: Reply, uid: number) => (reply.items as Reply[]).find((entry) => entry.uid === uid)!

describe('the roster\'s member actions', () => {
  test('a contact opens once the session started, to the other sex, up to the allowance', async () => {
    const { tid, sessionId } = showcase()
    // The allowance leaves one of the fellows of the other sex out.
    const participant = mostPaired()
    const { otherSex, sameSex } = fellows(participant)
    // Three are needed: two to use up the allowance set below and one to be turned away.
    expect(otherSex.length).toBeGreaterThanOrEqual(3)
    // Settings are kept per session under "tid:sessionId". Writing the allowance here makes the
    // limit 2 whatever the seed holds.
    standIn.site.state.rosterActions.sessions[`${tid}:${sessionId}`].look_opposite_sex_wx = 2
    const ask = (target: number) => post(participant, '/openapi/contact/operate', { action: 'apply', targetUid: target })
    await startsIn(HOUR)
    // The same request succeeds below once the start has passed, so time is the only thing that
    // blocks it here.
    expect(await ask(otherSex[0])).toMatchObject({ code: 1, msg: '活动开始后才能查看' })
    await startsIn(-HOUR)
    const first = await ask(otherSex[0])
    expect(first).toMatchObject({ code: 0 })
    expect(first.weixin).toMatch(/\S/)
    // The showcase may have no other holder of the same sex, in which case this check is skipped.
    if (sameSex.length > 0) expect(await ask(sameSex[0])).toMatchObject({ code: 1, msg: '只能查看异性的联系方式' })
    // Asking again returns the same id and uses up nothing; otherwise the next request would
    // already be the third and be refused.
    expect(await ask(otherSex[0])).toMatchObject({ code: 0, weixin: first.weixin })
    expect(await ask(otherSex[1])).toMatchObject({ code: 0 })
    expect(await ask(otherSex[2])).toMatchObject({ code: 1, msg: '您已经用完查看数量' })

    const reply = await roster(participant)
    // Four requests to the other sex after the start leave a count of 2, since the repeated and
    // the refused one are not counted.
    expect(reply.activeItem.concatCount).toBe(2)
    // An opened contact reveals the WeChat id only; the phone number stays empty.
    expect(entryOf(reply, otherSex[0])).toMatchObject({ contactId: 1, field7: first.weixin, mobile: '' })
    expect(entryOf(reply, otherSex[2])).toMatchObject({ contactId: 0, field7: '' })
    // This contact was refused above, so there is nothing to delete.
    expect(await post(participant, '/openapi/contact/operate', { action: 'delete', targetUid: otherSex[2] })).toMatchObject({ code: 1 })
  })

  test('thumbs-up open an hour after the start, once per member, up to the session\'s number; a returned one is mutual', async () => {
    const { participant } = showcase()
    // Joins both sexes to get three distinct targets, with the other sex first.
    const [first, second, third] = [...fellows(participant).otherSex, ...fellows(participant).sameSex]
    const give = (uid: number, target: number) => post(uid, '/openapi/activity/beckoning', { target_uid: target, pass: false })
    // The session started 3540 seconds ago, one minute short of the hour that thumbs-up need.
    await startsIn(-HOUR + 60)
    expect(await give(participant, first)).toMatchObject({ code: 1, msg: '活动开始1小时后才可以互相点赞' })
    await startsIn(-2 * HOUR)
    expect(await give(participant, first)).toMatchObject({ code: 0 })
    expect(await give(participant, first)).toMatchObject({ code: 1, msg: '你已经给Ta点过赞了' })
    // The returned thumbs-up answers with code 1 although it is recorded: the participant's roster
    // below shows it in `beThumUpId`. The message and not the code tells that it is mutual.
    expect(await give(first, participant)).toMatchObject({ code: 1, msg: '你们互相点赞了' })
    expect(await give(participant, second)).toMatchObject({ code: 0 })
    // The participant has given two, to the first and the second, which is the session's number.
    // The refused repeat and the one received do not count.
    expect(await give(participant, third)).toMatchObject({ code: 1, msg: '您再本活动中的点赞次数已经达到上限了' })
    // Choosing oneself brings the message about fellow participants even with the number used up,
    // so that check comes before the limit.
    expect(await give(participant, participant)).toMatchObject({ code: 1, msg: '只能选择同场活动的参与者' })

    const reply = await roster(participant)
    // `beckoning` is 2 while the session works with thumbs-up. The heart-beat test sets it to 1
    // and uses the same route.
    expect(reply).toMatchObject({ beckoning: 2, thumbup_number: 2, thumbUP: { un_title: '点赞' } })
    expect(entryOf(reply, first)).toMatchObject({ thumUpId: 1, beThumUpId: 1 })
    expect(entryOf(reply, third)).toMatchObject({ thumUpId: 0, beThumUpId: 0 })
  })

  test('a heart-beat goes to one member of the other sex; returned, it is mutual and shares the WeChat id', async () => {
    const { tid, sessionId } = showcase()
    const participant = mostPaired()
    const settings = standIn.site.state.rosterActions.sessions[`${tid}:${sessionId}`]
    // A copy of the values, because `settings` is the live object that the site reads and the test
    // changes.
    const before = { ...settings }
    // Empties the live array in place and keeps what was in it, so earlier choices cannot count
    // towards the limit of one.
    const given = standIn.site.state.rosterActions.beckons.splice(0)
    settings.beckoning = 1
    // The restore sits in `finally`, so a failed expectation does not leave the session in
    // heart-beat mode for later tests.
    try {
      await startsIn(-2 * HOUR)
      const [chosen, other] = fellows(participant).otherSex
      const pick = (uid: number, target: number) => post(uid, '/openapi/activity/beckoning', { target_uid: target, pass: false })
      const same = fellows(participant).sameSex[0]
      // Skipped when the participant has no fellow of the same sex.
      if (same) expect(await pick(participant, same)).toMatchObject({ code: 1, msg: '只能选择异性' })
      expect(await pick(participant, chosen)).toMatchObject({ code: 0 })
      // The first choice is not replaced; a second one is refused while it stands.
      expect(await pick(participant, other)).toMatchObject({ code: 1, msg: '本次活动只能选中一名参与者为心动异性' })
      // `pass` stays false until the chosen member answers, and turns true below after the return.
      expect((await roster(participant)).beckonObj).toMatchObject({ target_uid: chosen, pass: false })
      // As with thumbs-up, a returned choice is reported with code 1 and still recorded.
      expect(await pick(chosen, participant)).toMatchObject({ code: 1 })
      const reply = await roster(participant)
      expect(reply.beckonObj).toMatchObject({ target_uid: chosen, pass: true })
      expect(entryOf(reply, chosen)).toMatchObject({ beckId: 1 })
      expect(entryOf(reply, chosen).field7).not.toBe('')
    } finally {
      // Writes the old values into the same object, because the site's state holds a reference to
      // it.
      Object.assign(settings, before)
      // Clears this test's choices and puts the earlier ones back into the same array, so
      // references to it stay valid.
      standIn.site.state.rosterActions.beckons.splice(0, Infinity, ...given)
    }
  })

  test('chat wishes go once per member, up to the session\'s number', async () => {
    const { participant } = showcase()
    // Wishes are not tied to the other sex here, so both groups are joined to reach three targets.
    const [a, b, c] = [...fellows(participant).otherSex, ...fellows(participant).sameSex]
    const wish = (target: number) => post(participant, '/openapi/set/want_chat', { toUid: target })
    expect(await wish(a)).toMatchObject({ code: 0 })
    expect(await wish(a)).toMatchObject({ code: 1, msg: '已经提交过了' })
    expect(await wish(b)).toMatchObject({ code: 0 })
    // Two accepted wishes fill the number of 2. The repeated one was refused before and did not
    // use a place, or the wish to the second member would have failed.
    expect(await wish(c)).toMatchObject({ code: 1, msg: '您再本活动中点击想聊人数已经达到上限了' })
    const reply = await roster(participant)
    expect(reply.extendIndo).toMatchObject({ openWc: 1, wcNumber: 2, wcMax: 2 })
    // The entry carries the viewer's own wish, so it is read as the member who made it.
    expect(entryOf(reply, a).wc_id).toBe(1)
  })

  test('the activity\'s administrators set leaders while places are free', async () => {
    const { author, participant } = showcase()
    // Leaves the author out, so the member being promoted is never the one giving the order.
    const [target] = fellows(participant).otherSex.filter((uid) => uid !== author)
    const set = (uid: number, userId: number, position: number) => post(uid, '/openapi/activity/setleader', { userId, position })
    expect(await set(participant, target, 2)).toMatchObject({ code: 1, msg: '您没有权限设置领队' })
    // The same author and target succeed with position 2 on the next line, so only the position is
    // refused here.
    expect(await set(author, target, 3)).toMatchObject({ code: 1 })
    expect(await set(author, target, 2)).toMatchObject({ code: 0 })
    expect(await set(author, target, 2)).toMatchObject({ code: 1, msg: '该用户已经是领队了' })
    const reply = await roster(author)
    expect(entryOf(reply, target).isLeader).toBe(1)
    // `leaderCount` is the length of the activity's leader list: two before this test's change and
    // three after it. `leader_num` is the number of places and is worked out separately.
    expect(reply.activeItem).toMatchObject({ leader_num: 4, leaderCount: 3, mainLeader: 1 })
  })

  test('blocks and lifts a member for staff and, from its roster, for the activity\'s administrators', async () => {
    const { tid, author, participant } = showcase()
    const [target] = fellows(participant).otherSex.filter((uid) => uid !== author)
    // The target stays fixed while the body varies. `post` adds the showcase's `tid`, which marks
    // the request as coming from that roster.
    const block = (uid: number, body: Record<string, unknown>) => post(uid, '/openapi/member/blacklist', { userId: target, ...body })
    expect(await block(participant, { action: 'blacklist', type: 0, mask: '骚扰' })).toMatchObject({ code: 1, msg: '您没有权限拉黑用户' })
    // With `tid` 0 the request has no roster behind it, and the author's right holds only there.
    expect(await block(author, { tid: 0, action: 'blacklist', type: 0, mask: '骚扰' })).toMatchObject({ code: 1, msg: '您没有权限拉黑用户' })
    expect(await block(author, { action: 'blacklist', type: 0, mask: '' })).toMatchObject({ code: 1, msg: '拉黑原因不能为空' })
    expect(await block(author, { action: 'blacklist', type: '9', mask: '骚扰' })).toMatchObject({ code: 1 })
    // Has to run before the block below, while the member is still free.
    expect(await block(author, { action: 'cancel_blacklist' })).toMatchObject({ code: 1, msg: '该用户没有被拉黑' })
    expect(await block(author, { action: 'blacklist', type: 0, mask: ' ' })).toMatchObject({ code: 0 })
    expect(entryOf(await roster(author), target)).toMatchObject({ groupid: GROUP.barred, groupName: '禁止访问' })
    // The type was sent as the number 0 and is stored as the text "0"; the reason is stored
    // unchanged.
    expect(standIn.site.state.rosterActions.blocks.at(-1)).toMatchObject({ uid: target, by: author, tid, type: '0', mask: ' ' })
    expect(await block(author, { action: 'cancel_blacklist' })).toMatchObject({ code: 0 })
    // Lifting the block moves the member out of the barred group and into the one for members who
    // joined an activity.
    expect(entryOf(await roster(author), target).groupid).toBe(GROUP.joinedActivity)

    const staff = standIn.site.state.members.find((m) => m.groupid === GROUP.administrator)!
    // Staff need no roster: the same `tid` 0 that stopped the author is accepted here.
    expect(await block(staff.uid, { tid: 0, action: 'blacklist', type: '3', mask: '多次爽约' })).toMatchObject({ code: 0 })
    expect(await block(staff.uid, { tid: 0, action: 'cancel_blacklist' })).toMatchObject({ code: 0 })
  })

  test('exports the roster to its organizers as a spreadsheet or a PDF on the site', async () => {
    const { tid, sessionId, author, participant } = showcase()
    // The export route answers with the address of a file; the tests then fetch that file in a
    // second request.
    const ask = async (uid: number, kind: string) => (await replyJson((await standIn.memberClient(uid)).get(`/openapi/activity/export/${kind}/${tid}/${sessionId}`))) as Reply
    expect(await ask(participant, 'excel')).toMatchObject({ code: 1, msg: '您没有权限导出名单' })
    const excel = await ask(author, 'excel')
    expect(excel).toMatchObject({ code: 0, url: `/data/export/roster-${tid}-${sessionId}.xls` })
    const organizer = await standIn.memberClient(author)
    // Fetched with the organizer's signed-in client, because the file checks the viewer again when
    // it is downloaded.
    const sheet = await organizer.get(excel.url)
    expect(sheet.headers.get('content-type')).toContain('application/vnd.ms-excel')
    // The dot does not match a line break, so the header and the first numbered row must stand on
    // one line of the sheet.
    expect(await sheet.text()).toMatch(/<table border="1"><tr><th>序号<\/th>.*<td>1<\/td>/)
    const pdf = await organizer.get((await ask(author, 'pdf')).url)
    expect(pdf.headers.get('content-type')).toBe('application/pdf')
    expect((await pdf.text()).startsWith('%PDF-1.4')).toBe(true)
    // Knowing the address is not enough: a participant who could not ask for the export cannot
    // download it either.
    expect((await (await standIn.memberClient(participant)).get(excel.url)).status).toBe(403)
    // The encoded slash would step out of the export folder once decoded. Even an organizer gets a
    // 404 for such a name.
    expect((await organizer.get('/data/export/..%2Fsecret.xls')).status).toBe(404)
  })
})

describe('the roster\'s test hook', () => {
  test('tells and puts back an activity\'s leaders', async () => {
    const { tid } = showcase()
    const client = standIn.client()
    // Without `leaders` in the body the hook only reports the present list. The reply is parsed
    // JSON, so this copy is unaffected by the changes below.
    const { leaders } = (await replyJson(client.postJson('/__test/roster/leaders', { tid }))) as { leaders: number[] }
    await client.postJson('/__test/roster/leaders', { tid, leaders: [leaders[0]] })
    expect(standIn.site.state.activities.find((a) => a.tid === tid)!.leaders).toEqual([leaders[0]])
    // The reply holds the leaders from before the call, here the shortened list, while the call
    // itself puts the full list back.
    expect(await replyJson(client.postJson('/__test/roster/leaders', { tid, leaders }))).toMatchObject({ leaders: [leaders[0]] })
    // The 404 is the code in the reply's body, as elsewhere on this site, not the HTTP status.
    expect(await replyJson(client.postJson('/__test/roster/leaders', { tid: 999999 }))).toMatchObject({ code: 404 })
  })
})
