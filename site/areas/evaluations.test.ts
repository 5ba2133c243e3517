// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'

const standIn = useSite()

type Reply = Record<string, any>

/**
 * The tests sign in with this uid as the ordinary member, and the comments written about it are
 * asserted row by row further down, so another uid would need matching seed data.
 */
const MEMBER = 5
const ADMIN = 1

/** A whole evaluation in the bracket form the app sends: the leaders, then the activity. */
function evaluationForm(tid: number, sessionId: number, leaders: readonly number[], change: (entries: Record<string, string | number>[]) => void = () => {}): string {
  // Leaders come first and the activity last. The refusal cases depend on this: they reach a
  // leader through index 0 and the activity through the last index.
  const entries: Record<string, string | number>[] = [
    ...leaders.map((id) => ({ id, score: 5, mark: '热情,真诚', thumbdown: '', type: 1, anonymous: 0 })),
    { id: tid, score: 4, mark: '很好玩', type: 0, anonymous: 1 },
  ]
  // `change` edits the array in place, before the keys are given out, so a removed or added entry
  // still leaves the keys running from 0 without a gap.
  change(entries)
  // With leaders [7] and tid 3 this gives target[0][id]=7, target[0][score]=5 and so on, then
  // target[1][id]=3. Values are encoded because the marks hold commas and Chinese text; the
  // brackets stay as they are.
  const pairs = entries.flatMap((entry, key) => Object.entries(entry).map(([name, value]) => `target[${key}][${name}]=${encodeURIComponent(String(value))}`))
  return [...pairs, `tid=${tid}`, `sessionId=${sessionId}`].join('&')
}

/**
 * Adds the leaders to each session, because a form is accepted only when it names every leader of
 * the activity once.
 */
function showcase() {
  const { uid, sessions } = standIn.site.state.evaluations.showcase
  const leadersOf = (tid: number) => standIn.site.state.activities.find((a) => a.tid === tid)!.leaders
  return { uid, sessions: sessions.map((s) => ({ ...s, leaders: leadersOf(s.tid) })) }
}

describe('writing an evaluation', () => {
  test('a member with ended sessions evaluates one, is offered the next, and gets the entries back', async () => {
    const { uid, sessions } = showcase()
    // Two are needed: the first is evaluated here, and the reply to it must offer the second.
    expect(sessions.length).toBeGreaterThanOrEqual(2)
    const [first, second] = sessions
    const client = await standIn.memberClient(uid)
    // Read before anything is saved, so that the entries returned further down can only come from
    // the form sent in between.
    expect(await replyJson(client.get(`/openapi/activity/get_evaluate/${first.tid}/${first.sessionId}`))).toMatchObject({ code: 1 })

    const saved = (await replyJson(client.postForm('/openapi/activity/evaluate', evaluationForm(first.tid, first.sessionId, first.leaders)))) as Reply
    expect(saved).toMatchObject({ code: 0, scoreTid: second.tid, sessionId: second.sessionId })
    expect(saved.msg).not.toBe('')

    const own = (await replyJson(client.get(`/openapi/activity/get_evaluate/${first.tid}/${first.sessionId}`))) as unknown as Reply[]
    // The entries return in the order sent, under other names: `id` becomes `target_id`, `score`
    // becomes `target_score` and `mark` becomes `target_mark`. `toEqual` on a list also fails on
    // an additional entry.
    expect(own).toEqual([
      ...first.leaders.map((id) => ({ type: 1, target_id: id, target_score: 5, target_mark: '热情,真诚', thumbdown: '', anonymous: 0 })),
      { type: 0, target_id: first.tid, target_score: 4, target_mark: '很好玩', thumbdown: '', anonymous: 1 },
    ])
    // Once is all.
    expect(await replyJson(client.postForm('/openapi/activity/evaluate', evaluationForm(first.tid, first.sessionId, first.leaders)))).toMatchObject({ code: 1 })
    // The joined list marks the evaluated session.
    const joined = (await replyJson(client.get('/openapi/activty/my_join?action=join&page=1&userId=0'))) as Reply
    // The number sent as `tid` comes back as text in `score_tid`.
    expect((joined.items as Reply[]).find((row) => row.tid === first.tid)).toMatchObject({ score_tid: String(first.tid) })
  })

  // Each case spoils a valid form in one place. The limits are probed one step beyond: 0 and 6
  // stars, 1001 characters of text, and a tag of 11 characters after the comma. Index 0 is a
  // leader only while the session's activity has at least one.
  test.each([
    ['a leader left out', (e: Record<string, string | number>[]) => e.splice(0, 1)],
    ['a leader twice', (e: Record<string, string | number>[]) => e.splice(0, 0, { ...e[0] })],
    ['no stars', (e: Record<string, string | number>[]) => Object.assign(e[e.length - 1], { score: 0 })],
    ['six stars', (e: Record<string, string | number>[]) => Object.assign(e[0], { score: 6 })],
    ['a text over 1000 characters', (e: Record<string, string | number>[]) => Object.assign(e[e.length - 1], { mark: '好'.repeat(1001) })],
    ['a tag over 10 characters', (e: Record<string, string | number>[]) => Object.assign(e[0], { mark: '热情,一二三四五六七八九十一' })],
    ['another activity', (e: Record<string, string | number>[]) => Object.assign(e[e.length - 1], { id: 1 })],
  ])('refuses an evaluation with %s', async (_name, change) => {
    const { uid, sessions } = showcase()
    // A repeated evaluation also answers code 1, so this uses a session other than the first,
    // which an earlier test evaluates; the refusal then comes from the spoiled entry.
    const last = sessions[sessions.length - 1]
    const client = await standIn.memberClient(uid)
    expect(await replyJson(client.postForm('/openapi/activity/evaluate', evaluationForm(last.tid, last.sessionId, last.leaders, change)))).toMatchObject({ code: 1 })
  })

  test('refuses the logged out, a session not taken part in and one not yet ended', async () => {
    const { sessions } = showcase()
    const [first] = sessions
    expect(await replyJson(standIn.client().postForm('/openapi/activity/evaluate', evaluationForm(first.tid, first.sessionId, first.leaders)))).toMatchObject({ code: 401 })
    const admin = await standIn.memberClient(ADMIN)
    // The form itself is complete, with the right leaders, so taking part is the one thing
    // lacking. The message is compared because code 1 alone would not tell the reasons apart.
    expect(await replyJson(admin.postForm('/openapi/activity/evaluate', evaluationForm(first.tid, first.sessionId, first.leaders)))).toMatchObject({ code: 1, msg: '你没有参加该场活动' })
    const state = standIn.site.state
    // A verified sign-up of the member whose session ends after `now`. Being signed up gets the
    // request past the check on taking part, so the check on the end time is what answers.
    const coming = state.signUps.find((s) => s.uid === MEMBER && s.verify === 1 && state.activities.find((a) => a.tid === s.tid)!.sessions.find((x) => x.id === s.sessionId)!.end_date > state.now)!
    const leaders = state.activities.find((a) => a.tid === coming.tid)!.leaders
    const member = await standIn.memberClient(MEMBER)
    expect(await replyJson(member.postForm('/openapi/activity/evaluate', evaluationForm(coming.tid, coming.sessionId, leaders)))).toMatchObject({ code: 1, msg: '活动结束后才能评价' })
  })
})

describe('reading evaluations back', () => {
  test('the best evaluation of a template hides an anonymous author from members, not from administrators', async () => {
    const state = standIn.site.state
    const row = state.evaluations.rows.find((r) => r.type === 0 && r.anonymous === 1)!
    // The stored row does not carry its template or city, so both are looked up through its `tid`
    // to build a query that can return this row.
    const templateId = state.home.listing[row.tid].template_id
    const city = state.activities.find((a) => a.tid === row.tid)!.citys
    const path = `/openapi/activity/evaluation?action=wonderful&templateId=${templateId}&city=${encodeURIComponent(city)}&tid=${row.tid}&version=2&page=1`
    const asMember = (await replyJson((await standIn.memberClient(MEMBER)).get(path))) as Reply
    expect(asMember).toMatchObject({ code: 0, isAdmin: false, total: expect.any(Number) })
    const hidden = (asMember.list as Reply[]).find((r) => r.id === row.id)
    // The row may be missing from the first page, so its fields are compared only when it is
    // there. The check after both requests demands that at least one of the two lists held it.
    if (hidden) expect(hidden).toMatchObject({ uid: 0, username: '匿名用户', photo: '' })
    const asAdmin = (await replyJson((await standIn.memberClient(ADMIN)).get(path))) as Reply
    expect(asAdmin.isAdmin).toBe(true)
    const shown = (asAdmin.list as Reply[]).find((r) => r.id === row.id)
    // The administrator gets the real uid of the same row that reaches members as uid 0.
    if (shown) expect(shown.uid).toBe(row.uid)
    expect(hidden ?? shown).toBeDefined()
    expect(await replyJson(standIn.client().get('/openapi/activity/evaluation?action=wonderful&templateId=0&city=&tid=1&version=2&page=1'))).toMatchObject({ code: 1 })
  })

  test('comments about a member: the member sees what may be shown to them, administrators everything, others nothing', async () => {
    const member = await standIn.memberClient(MEMBER)
    // `userId` 0 asks for the comments about the signed-in member; the administrator below names
    // the member instead.
    const own = (await replyJson(member.postJson('/openapi/activity/leader/get_list', { action: 'my_comment', page: 1, userId: 0, tid: 0, sessionId: 0 }))) as Reply
    expect(own).toMatchObject({ code: 0, isAdmin: false })
    // Two rows, both thumbs up. The administrator's list of the same member has a third with -1 in
    // front, which is kept from the member.
    expect((own.list as Reply[]).map((r) => r.thumup)).toEqual([1, 1])
    expect((own.list as Reply[]).map((r) => r.username)).toContain('匿名用户')
    const admin = await standIn.memberClient(ADMIN)
    const all = (await replyJson(admin.postJson('/openapi/activity/leader/get_list', { action: 'my_comment', page: 1, userId: MEMBER, tid: 0, sessionId: 0 }))) as Reply
    expect(all).toMatchObject({ isAdmin: true })
    expect((all.list as Reply[]).map((r) => r.thumup)).toEqual([-1, 1, 1])
    // The thumbs-down row, the one the member did not get, with its reasons joined by a comma.
    expect((all.list as Reply[])[0]).toMatchObject({ thumbdown: '迟到,不守约', target_mark: expect.stringContaining('&') })
    const later = (await replyJson(admin.postJson('/openapi/activity/leader/get_list', { action: 'my_comment', page: 2, userId: MEMBER, tid: 0, sessionId: 0 }))) as Reply
    // The three rows fit on the first page, and a page beyond the end is an empty list, not a
    // refusal.
    expect(later.list).toEqual([])
    // Neither the member the comments are about nor an administrator.
    const other = await standIn.memberClient(4)
    expect(await replyJson(other.postJson('/openapi/activity/leader/get_list', { action: 'my_comment', page: 1, userId: MEMBER, tid: 0, sessionId: 0 }))).toMatchObject({ code: 1 })
    // The joined list's row of that session names a comment.
    const joined = (await replyJson(member.get('/openapi/activty/my_join?action=join&page=1&userId=0'))) as Reply
    // An empty `commentId` means the row has no comment to open; exactly one joined session has
    // one.
    const commented = (joined.items as Reply[]).filter((row) => row.commentId !== '')
    expect(commented).toHaveLength(1)
  })

  test('a participant comments on a fellow participant of an ended session once', async () => {
    const state = standIn.site.state
    // A session that ends exactly at `now` counts as ended, the counterpart of the strict
    // comparison used to find a coming one above.
    const ended = (s: { tid: number; sessionId: number }) => state.activities.find((a) => a.tid === s.tid)!.sessions.find((x) => x.id === s.sessionId)!.end_date <= state.now
    // Places that count: verified, in an ended session and not cancelled. A sign-up without an
    // order yields undefined, which is not 0, and is left out too.
    const places = state.signUps.filter((s) => s.verify === 1 && ended(s) && state.joined.orders[s.id]?.cancel_activity === 0)
    // The author must have someone else in the same session. The uids are compared as well as the
    // rows, so that two places held by one member do not make a pair.
    const author = places.find((s) => places.some((p) => p !== s && p.tid === s.tid && p.sessionId === s.sessionId && p.uid !== s.uid))!
    // Repeats the condition of the search above, so a peer is certain to exist once an author was
    // found.
    const peer = places.find((p) => p !== author && p.tid === author.tid && p.sessionId === author.sessionId && p.uid !== author.uid)!
    const client = await standIn.memberClient(author.uid)
    const entry = { id: peer.uid, score: 0, mark: '守时', thumbdown: '', type: 3, anonymous: 0, open: 1, target_see: 1, thumup: 1 }
    // The same bracket form as `evaluationForm` builds, but with a single entry and an `action`
    // that marks it as a comment on a participant.
    const body = [...Object.entries(entry).map(([k, v]) => `target[0][${k}]=${encodeURIComponent(String(v))}`), `tid=${author.tid}`, `sessionId=${author.sessionId}`, 'action=user_comment'].join('&')
    expect(await replyJson(client.postForm('/openapi/activity/evaluate', body))).toMatchObject({ code: 0 })
    expect(await replyJson(client.postForm('/openapi/activity/evaluate', body))).toMatchObject({ code: 1 })
    // The brackets were not encoded when the body was built, so this plain text replacement finds
    // the id. Everything else stays equal, which leaves commenting on oneself as the difference.
    const self = body.replace(`target[0][id]=${peer.uid}`, `target[0][id]=${author.uid}`)
    expect(await replyJson(client.postForm('/openapi/activity/evaluate', self))).toMatchObject({ code: 1 })
  })

  test('the tips text node', async () => {
    const reply = (await replyJson(standIn.client().get(`/openapi/template/node?template_title=${encodeURIComponent('评论相关')}&title=${encodeURIComponent('评价提示')}`))) as Reply
    expect(reply).toMatchObject({ code: 0, data: { content: expect.stringContaining('<p>') } })
    // Titles that match no node are refused rather than answered with empty content.
    expect(await replyJson(standIn.client().get('/openapi/template/node?template_title=x&title=y'))).toMatchObject({ code: 1 })
  })
})

describe('the evaluation list and its moderation', () => {
  // Later tests derive their queries by replacing "page=1" and "mininumWord=0" in this text, so
  // both pieces must stay in it literally, including the spelling of the parameter.
  const LIST = '/openapi/activity/evaluation?page=1&templateId=0&city=&tid=0&mininumWord=0&version=2'
  const OPERATE = '/openapi/activity/evaluation/operate'

  test('lists the activities\' evaluations pinned first, with the comments and their pictures on the site\'s own host; logged out it refuses', async () => {
    const admin = await standIn.memberClient(ADMIN)
    const reply = (await replyJson(admin.get(LIST))) as Reply
    expect(reply).toMatchObject({ isAdmin: true })
    const [first] = reply.list as Reply[]
    expect(first).toMatchObject({ displayorder: 1, type: 0 })
    expect(first.comments[0]).toMatchObject({ uid: ADMIN, username: 'admin', self: true, reply_uid: 0 })
    // The host is left open because it depends on where the test site runs; the text before it and
    // the picture's path are fixed, and the anchors allow nothing around them.
    expect(first.comments[0].message).toMatch(/^感谢你的反馈，这是当天的合影：http:\/\/[^/]+\/data\/attachment\/common\/evaluation\/1\.jpg$/)
    const asMember = (await replyJson((await standIn.memberClient(MEMBER)).get(LIST))) as Reply
    expect(asMember.isAdmin).toBe(false)
    // The same comment as above: `self` depends on who is asking, not on the stored comment.
    expect((asMember.list as Reply[])[0].comments[0].self).toBe(false)
    expect(await replyJson(standIn.client().get(LIST))).toMatchObject({ code: 401 })
  })

  test('of a template, puts the activity looked at under a section of its own; the length filter keeps long texts only', async () => {
    const state = standIn.site.state
    const row = state.evaluations.rows.find((r) => r.type === 0)!
    const templateId = state.home.listing[row.tid].template_id
    const admin = await standIn.memberClient(ADMIN)
    const reply = (await replyJson(admin.get(`/openapi/activity/evaluation?page=1&templateId=${templateId}&city=&tid=${row.tid}&mininumWord=0&version=2`))) as Reply
    const list = reply.list as Reply[]
    // A heading row stands in the list among the evaluations. It has no `tid` or text, which is
    // why the next check filters by `type` first.
    expect(list[0]).toEqual({ type: 'other_line', title: '本活动的评价' })
    expect(list.filter((entry) => entry.type === 0).every((entry) => state.home.listing[entry.tid as number].template_id === templateId)).toBe(true)
    const long = (await replyJson(admin.get(LIST.replace('mininumWord=0', 'mininumWord=100')))) as Reply
    // The limit is exclusive: with 100 asked for, a text of exactly 100 characters must not
    // appear.
    expect((long.list as Reply[]).every((entry) => String(entry.target_mark).length > 100)).toBe(true)
  })

  test('administrators set the three flags as sent; a hidden evaluation leaves the members\' list; others are refused', async () => {
    const state = standIn.site.state
    // Starts from a row that is open and not pinned, so that sending 0 and 1 for these flags
    // visibly changes both. `row` is the stored object, and the later checks read the change
    // straight from it.
    const row = state.evaluations.rows.find((r) => r.type === 0 && r.open === 1 && r.displayorder === 0)!
    const admin = await standIn.memberClient(ADMIN)
    const member = await standIn.memberClient(MEMBER)
    expect(await replyJson(member.postJson(OPERATE, { action: 'open', id: row.id, anonymous: 0, open: 0, displayorder: 0 }))).toMatchObject({ code: 1 })
    // A flag takes 0 or 1; 7 is refused even from an administrator.
    expect(await replyJson(admin.postJson(OPERATE, { action: 'open', id: row.id, anonymous: 0, open: 7, displayorder: 0 }))).toMatchObject({ code: 1 })
    expect(await replyJson(admin.postJson(OPERATE, { action: 'open', id: row.id, anonymous: 1, open: 0, displayorder: 1 }))).toMatchObject({ code: 0, msg: '已设为不公开' })
    expect(row).toMatchObject({ anonymous: 1, open: 0, displayorder: 1 })
    // Collects the ids of all pages, since a row absent from the first page could still be on a
    // later one. The loop ends at the first empty page, so it relies on pages beyond the end being
    // empty.
    const seen = async (client: typeof admin) => {
      const ids: unknown[] = []
      for (let n = 1; ; n++) {
        const list = ((await replyJson(client.get(LIST.replace('page=1', `page=${n}`)))) as Reply).list as Reply[]
        if (list.length === 0) return ids
        ids.push(...list.map((entry) => entry.id))
      }
    }
    expect(await seen(member)).not.toContain(row.id)
    // Hiding takes the row out of the members' pages only; an administrator must still find it in
    // order to open it again.
    expect(await seen(admin)).toContain(row.id)
    expect(await replyJson(admin.postJson(OPERATE, { action: 'neglect', id: row.id, anonymous: 1, open: 0, neglect: 1 }))).toMatchObject({ code: 0, msg: '已设为不计分' })
    expect(row.neglect).toBe(1)
  })

  test('administrators comment, answer another comment\'s author, and delete only their own', async () => {
    const state = standIn.site.state
    const row = state.evaluations.rows.find((r) => r.type === 0 && r.displayorder === 1)!
    const admin = await standIn.memberClient(ADMIN)
    const added = (await replyJson(admin.postJson(OPERATE, { action: 'comment', id: row.id, message: '已记录', reply_uid: ADMIN }))) as Reply
    // The reply carries the name belonging to `reply_uid`, so the caller can show whom the comment
    // answers without another request.
    expect(added).toMatchObject({ code: 0, comment: { username: 'admin', message: '已记录', reply_uid: ADMIN, replyUser: 'admin', self: true } })
    // A text of blanks counts as empty. The two calls below try an addressee who cannot be
    // answered and a text one character over the limit of 1000.
    expect(await replyJson(admin.postJson(OPERATE, { action: 'comment', id: row.id, message: '  ', reply_uid: 0 }))).toMatchObject({ code: 1 })
    expect(await replyJson(admin.postJson(OPERATE, { action: 'comment', id: row.id, message: '好', reply_uid: 99 }))).toMatchObject({ code: 1 })
    expect(await replyJson(admin.postJson(OPERATE, { action: 'comment', id: row.id, message: '好'.repeat(1001), reply_uid: 0 }))).toMatchObject({ code: 1 })
    const id = added.comment.id as number
    // Hands the comment to another author directly in the state, then back again. Administrator
    // and comment id are the same in both deletions, so ownership alone decides the outcome.
    state.evaluations.comments.find((c) => c.id === id)!.uid = 2
    expect(await replyJson(admin.postJson(OPERATE, { action: 'delete_comment', commentId: id }))).toMatchObject({ code: 1 })
    state.evaluations.comments.find((c) => c.id === id)!.uid = ADMIN
    expect(await replyJson(admin.postJson(OPERATE, { action: 'delete_comment', commentId: id }))).toMatchObject({ code: 0 })
    expect(state.evaluations.comments.some((c) => c.id === id)).toBe(false)
  })
})

describe('the leaders\' evaluations', () => {
  test('lists the rated leaders to administrators and city managers as a bare list', async () => {
    // The success reply is a plain array without a `code`, hence the cast through unknown; a
    // refusal is still an object with one.
    const leaders = (await replyJson((await standIn.memberClient(ADMIN)).get('/openapi/activity/leader/evaluate/1'))) as unknown as Reply[]
    expect(Array.isArray(leaders)).toBe(true)
    expect(leaders[0]).toMatchObject({ uid: expect.any(Number), username: expect.any(String), level: '领队', create_time: expect.any(Number) })
    expect(await replyJson((await standIn.memberClient(MEMBER)).get('/openapi/activity/leader/evaluate/1'))).toMatchObject({ code: 1 })
    // A value without rated leaders gives an empty array, not a refusal.
    expect(await replyJson((await standIn.memberClient(ADMIN)).get('/openapi/activity/leader/evaluate/99'))).toEqual([])
  })

  test('a leader\'s tab carries the score of the counted rows, the tags, the thread and the activity\'s text; the activity tab its comments', async () => {
    const state = standIn.site.state
    const rated = state.evaluations.rows.find((r) => r.type === 1)!
    const leader = rated.target_id
    const admin = await standIn.memberClient(ADMIN)
    const tab = (await replyJson(admin.postJson('/openapi/activity/leader/get_list', { action: 'leader', userId: leader, page: 1, tid: '', sessionId: 0 }))) as Reply
    // The expected total is counted from the current state, so it holds whatever earlier tests
    // added. It covers every row about the leader, including those set not to count towards the
    // score.
    const rows = state.evaluations.rows.filter((r) => r.type === 1 && r.target_id === leader)
    expect(tab).toMatchObject({ code: 0, isAdmin: true, total: rows.length })
    expect(tab.avgScore).toBeGreaterThan(0)
    expect(tab.flag.length).toBeGreaterThan(0)
    const [first] = tab.list as Reply[]
    expect(first).toMatchObject({ member: { photo: expect.any(String) }, thread: { subject: expect.any(String) }, activity_score: { target_mark: expect.any(String) } })
    const second = (await replyJson(admin.postJson('/openapi/activity/leader/get_list', { action: 'leader', userId: leader, page: 2, tid: '', sessionId: 0 }))) as Reply
    // The average comes with the first page alone; later pages leave the field out, so a caller
    // has to keep it from the first reply.
    expect(second.avgScore).toBeUndefined()
    const activity = (await replyJson(admin.postJson('/openapi/activity/leader/get_list', { action: 'activity', userId: leader, page: 1, tid: '', sessionId: 0 }))) as Reply
    // The same route and leader with another action: now the rows are evaluations of activities,
    // and each has a comments array even when nobody commented.
    expect((activity.list as Reply[]).every((row) => row.type === 0 && Array.isArray(row.comments))).toBe(true)
    expect(await replyJson(admin.postJson('/openapi/activity/leader/get_list', { action: 'other', userId: leader, page: 1 }))).toMatchObject({ code: 1 })
  })
})
