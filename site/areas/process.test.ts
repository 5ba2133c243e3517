// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'

/**
 * Plays a session's step flow, its grouping and its manual sign-in through HTTP requests, as a
 * visitor, a plain participant and the organizer of the seed's roster showcase. Replies are
 * checked together with the runs and groupings they leave in the site's state. Within a test the
 * order of requests matters, because each one builds on what the earlier ones stored. The flow
 * test clears its runs at the end.
 */
const standIn = useSite()

type Reply = Record<string, any>

/**
 * Every value travels as a string, as a real form sends it: `{ stepId: 501, type: 1 }` becomes
 * `stepId=501&type=1`, and the route has to turn the numbers back.
 */
const form = (fields: Record<string, unknown>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

function showcase() {
  const found = standIn.site.state.roster.showcase
  if (!found) throw new Error('the seed holds no roster showcase')
  return found
}

/**
 * Listed in flow order, because the first test compares `Object.values` of this with the order of
 * the steps in the reply.
 */
const STEPS = { first: 501, grouping: 502, third: 503, secondGrouping: 504, last: 505 }

describe('the step flow', () => {
  test('shows the organizers the steps, refuses others, and the roster names the flow', async () => {
    const { tid, sessionId, author, participant } = showcase()
    expect(await replyJson(standIn.client().postJson('/openapi/activity/process', { tid, sessionId }))).toMatchObject({ code: 401 })
    const member = await standIn.memberClient(participant)
    expect(await replyJson(member.postJson('/openapi/activity/process', { tid, sessionId }))).toMatchObject({ code: 1, msg: '您没有权限操作活动流程' })
    const organizer = await standIn.memberClient(author)
    const reply = (await replyJson(organizer.postJson('/openapi/activity/process', { tid, sessionId }))) as Reply
    expect(reply).toMatchObject({ code: 0, title: expect.any(String), cover: expect.any(String) })
    expect(reply.leaderList.length).toBeGreaterThan(0)
    expect(reply.item.map((step: Reply) => step.id)).toEqual(Object.values(STEPS))
    // A step carries `detail` only once it has a run, and nothing has been started, finished or
    // grouped yet.
    expect(reply.item.some((step: Reply) => 'detail' in step)).toBe(false)
    const roster = (await replyJson(organizer.get(`/plugin.php?id=xj_event:wsqcenter&mod=event_view&action=userlist&tid=${tid}&sessionId=${sessionId}`))) as Reply
    expect(roster.activeItem.sop_id).toBe(5)
  })

  test('moves steps along in order, grouping steps only once grouped, each round a grouping step of its own', async () => {
    const { tid, sessionId, author } = showcase()
    const organizer = await standIn.memberClient(author)
    const operate = (stepId: number, type: number) => replyJson(organizer.postForm('/openapi/sop/step/detail/operate', form({ tid, sessionId, stepId, type })))
    const group = (fields: Record<string, unknown>) => replyJson(organizer.postForm('/openapi/activity/sop/eventgroup', form({ tid, sessionId, ...fields })))
    // Looked up afresh at each call: clearing deletes the whole record and the next organizer
    // request makes a new one, so a kept reference would go stale.
    const runs = () => standIn.site.state.processes.runs[`${tid}:${sessionId}`]

    expect(await operate(STEPS.third, 1)).toMatchObject({ code: 1, msg: '请先完成上一步' })
    expect(await operate(STEPS.first, 7)).toMatchObject({ code: 1, msg: '操作类型有误' })
    // Type 1 finishes. This step has no set time and needs no grouping, so it can be finished
    // without being started first.
    expect(await operate(STEPS.first, 1)).toMatchObject({ code: 0 })
    expect(await operate(STEPS.first, 1)).toMatchObject({ code: 1, msg: '该步骤已完成' })
    expect(await operate(STEPS.grouping, 0)).toMatchObject({ code: 1, msg: '请先分组' })
    // Without `type: 1` the request only asks for a stored grouping, and none has been dealt yet.
    expect(await group({ currentGroupIndex: 1, sopStepId: STEPS.grouping })).toMatchObject({ full: 2, msg: '还未分组' })
    // Each row breaks one rule. One round is too few because the flow has two grouping steps and
    // each needs its own.
    for (const [fields, msg] of [
      [{ num: 0, group: 2, number: 2 }, '请输入正确的活动人数'],
      [{ num: 8, group: 1, number: 2 }, '分组组数需在2到20之间'],
      [{ num: 8, group: 2, number: 1 }, '分组次数有误'],
      [{ num: 8, group: 2, number: 2, sopStepId: STEPS.third }, '分组步骤不存在'],
    ] as const) {
      // `fields` is spread last so that the final row can replace `sopStepId`.
      expect(await group({ currentGroupIndex: 1, sopStepId: STEPS.grouping, type: 1, ...fields })).toMatchObject({ full: 2, msg })
    }
    const grouped = (await group({ currentGroupIndex: 1, sopStepId: STEPS.grouping, detailId: '', type: 1, num: 8, group: 2, number: 2 })) as Reply
    expect(grouped).toMatchObject({ full: 1, hang: 4, lie: 4 })
    // Flattened and sorted, the round holds each number from 1 to 8 exactly once: nobody is left
    // out or seated twice.
    expect(grouped.data.flat().sort((a: number, b: number) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    // One grouping marks both grouping steps. `created: 0` with `result: 0` means grouped but not
    // started.
    for (const id of [STEPS.grouping, STEPS.secondGrouping]) expect(runs()[id]).toMatchObject({ created: 0, result: 0, params: '{"hasGroup":1}' })

    expect(await operate(STEPS.grouping, 2)).toMatchObject({ code: 1, msg: '该步骤还未开始' })
    expect(await operate(STEPS.grouping, 0)).toMatchObject({ code: 0 })
    expect(runs()[STEPS.grouping].created).toBeGreaterThan(0)
    expect(await operate(STEPS.grouping, 0)).toMatchObject({ code: 1, msg: '该步骤已开始' })
    // Type 2 stops the step and stores result 2. Any result above 0 counts as finished, so a
    // stopped step also opens the way to the next one.
    expect(await operate(STEPS.grouping, 2)).toMatchObject({ code: 0 })
    expect(runs()[STEPS.grouping].result).toBe(2)

    // The second grouping step asks for its own round of the same grouping; a step without a run is grouped by asking.
    delete runs()[STEPS.secondGrouping]
    // Sends no `type`, so nothing is dealt again; index 2 counts from one and picks `rounds[1]`.
    const second = (await group({ currentGroupIndex: 2, sopStepId: STEPS.secondGrouping })) as Reply
    expect(second.data).toEqual(standIn.site.state.groupings[`${tid}:${sessionId}`].rounds[1])
    // Only two rounds were dealt, so a third is refused.
    expect(await group({ currentGroupIndex: 3, sopStepId: STEPS.secondGrouping })).toMatchObject({ full: 2 })
    expect(runs()[STEPS.secondGrouping]).toMatchObject({ created: 0, result: 0 })

    const reply = (await replyJson(organizer.postJson('/openapi/activity/process', { tid, sessionId }))) as Reply
    // Finished, stopped, no run, grouped only, no run. `??` keeps the 0 of a grouped step apart
    // from the null of a step without a run.
    expect(reply.item.map((step: Reply) => step.detail?.result ?? null)).toEqual([1, 2, null, 0, null])

    expect(await replyJson(standIn.client().postJson('/__test/process/clear', { tid, sessionId }))).toMatchObject({ code: 0 })
    expect(runs()).toBeUndefined()
  })
})

describe('the manual sign-in', () => {
  const listPath = (tid: number, sessionId: number) => `/plugin.php?id=xj_event:wsq_signed&mod=wsq_signed_manage&action=allqdlist&tid=${tid}&sessionId=${sessionId}`
  const signPath = (tid: number, sessionId: number) => `/plugin.php?id=xj_event:wsq_signed&mod=wsq_signed_manage&action=qiandao&tid=${tid}&sessionId=${sessionId}`

  test('lists the places held as a bare list, and signs one member in by hand, once', async () => {
    const { tid, sessionId, author, participant, unapproved } = showcase()
    const member = await standIn.memberClient(participant)
    expect(await replyJson(member.get(listPath(tid, sessionId)))).toMatchObject({ code: 1 })
    // The two actions refuse in different shapes: the list answers with `code`, the sign-in with
    // `full`.
    expect(await replyJson(member.postForm(signPath(tid, sessionId), form({ 'qiandao[]': participant })))).toMatchObject({ full: 2 })

    const organizer = await standIn.memberClient(author)
    const list = (await replyJson(organizer.get(listPath(tid, sessionId)))) as unknown as Reply[]
    // Success is a bare array while a refusal is an object, so this also shows that the organizer
    // was let in.
    expect(Array.isArray(list)).toBe(true)
    expect(list.map((entry) => entry.uid)).not.toContain(unapproved)
    expect(list.every((entry) => entry.isSign === 0)).toBe(true)
    const uid = list[1].uid
    // An unapproved sign-up holds no place, so it gets the same answer as somebody who never
    // signed up.
    expect(await replyJson(organizer.postForm(signPath(tid, sessionId), form({ 'qiandao[]': unapproved })))).toMatchObject({ full: 2, msg: '该用户没有报名本场活动' })
    expect(await replyJson(organizer.postForm(signPath(tid, sessionId), form({ 'qiandao[]': uid })))).toMatchObject({ full: 1, msg: '签到成功' })
    // Refused because everybody asked for is already signed in; here that is a single member.
    expect(await replyJson(organizer.postForm(signPath(tid, sessionId), form({ 'qiandao[]': uid })))).toMatchObject({ full: 2, msg: '该用户已签到' })
    const after = (await replyJson(organizer.get(listPath(tid, sessionId)))) as unknown as Reply[]
    expect(after.find((entry) => entry.uid === uid)).toMatchObject({ isSign: 1, dateline: expect.any(Number) })
    // Signing one member in must leave the other places untouched.
    expect(after.filter((entry) => entry.isSign === 1)).toHaveLength(1)
  })
})
