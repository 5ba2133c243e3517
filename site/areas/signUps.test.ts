// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { useSite } from '../testing/useSite'
import type { SiteClient } from '../testing/client'
import { TEMPLATE_FORM } from './signUps'

const standIn = useSite()
/**
 * Taking the response itself lets this be passed straight to `then`, as the cancel and submit
 * helpers below do.
 */
const json = (response: Response) => response.json() as Promise<Record<string, any>>

/**
 * Loading, joining and cancelling share this address and differ by `action`; a request without an
 * action loads the answers.
 */
const JOIN = '/plugin.php?id=xj_event:event_join'
const MODIFY = '/plugin.php?id=xj_event:event_join_modify'

function showcase(state: 'signUpFree' | 'signUpForm' | 'pending' | 'approved') {
  return standIn.site.state.detailShowcase[state]
}

function activity(tid: number) {
  // Looked up anew at each call, so a count read after a request is the current one.
  return standIn.site.state.activities.find((a) => a.tid === tid)!
}

async function member5(): Promise<SiteClient> {
  const client = standIn.client()
  await client.loginAs(5)
  return client
}

async function answersOf(client: SiteClient, tid: number, sessionId: number) {
  return json(await client.get(`${JOIN}&tid=${tid}&sessionId=${sessionId}&format=json`))
}

/**
 * The defaults pass every check of the sign-up: a name, a mobile number of 11 digits starting with
 * 1, and gender 2. Overrides are spread last, so a test can spoil a single field.
 */
function answers(fields: Record<string, unknown> = {}) {
  return { field8: '追风的星星', mobile: '13532810623', gender: '2', birthcity: '上海', occupation: '会计', field7: 'star_2024', message: '', ...fields }
}

/**
 * The answers travel as JSON text in a form post, so the form hash in the address is what proves
 * the member's own page. With a wrong hash the same request is refused.
 */
async function join(client: SiteClient, tid: number, sessionId: number, formhash: string, body: unknown[] = [answers()], extra = '') {
  const url = `${JOIN}&action=joinfull&tid=${tid}&formhash=${formhash}&sessionId=${sessionId}&inviter=&scene=1&payId=0${extra}`
  return json(await client.postForm(url, JSON.stringify(body)))
}

describe('the sign-up of the event plug-in', () => {
  // The tests sign up member 5, several for the same showcase session, and change counts directly.
  // Without a reset, a sign-up left by one test would make the next fail as a duplicate.
  beforeEach(async () => {
    await standIn.client().postJson('/__test/reset', {})
  })

  test('the dictionary names every field the forms know', async () => {
    const fields = await json(await standIn.client().get('/plugin.php?id=vovoder:activedfields'))
    expect(Object.keys(fields)).toEqual(expect.arrayContaining(['field8', 'mobile', 'gender', 'birthcity', 'occupation', 'field7', 'message']))
  })

  test('a member signs up once for a session, takes a place of her sex, and may cancel while not approved', async () => {
    const { tid, sessionId } = showcase('signUpFree')
    const client = await member5()
    const loaded = await answersOf(client, tid, sessionId)
    expect(loaded.code).toBe(0)
    // Comparing the key list checks the order as well, since it is the order in which the fields
    // are asked.
    expect(Object.keys(loaded.data.ufielddata.userfield)).toEqual(['field8', 'mobile', 'gender', 'birthcity', 'occupation', 'field7', 'message'])
    expect(loaded.data.formNode).toEqual([])
    expect(loaded.data.sessionList.find((s: { id: number }) => s.id === sessionId)).toMatchObject({ applyid: 0 })
    // Gender 2 in the default answers draws on the women's count, so this is the one to watch.
    const before = activity(tid).applycountnumber_woman_remain

    expect(await join(client, tid, sessionId, loaded.data.formhash)).toEqual({ full: 1, message: '报名成功', payId: 0 })
    expect(activity(tid).applycountnumber_woman_remain).toBe(before - 1)
    // The same form hash is sent again on purpose: it can be used more than once, so the refusal
    // comes from the duplicate check.
    expect(await join(client, tid, sessionId, loaded.data.formhash)).toMatchObject({ full: 2, message: '您已报名该场次，请勿重复报名' })

    // The change form must return what was kept at sign-up, not the empty `field7` a new form
    // starts with.
    const modify = await json(await client.get(`${MODIFY}&tid=${tid}&sessionId=${sessionId}&format=json`))
    expect(modify.data.apply[0].ufielddata).toMatchObject({ field7: 'star_2024' })
    const changed = await json(
      await client.postForm(`${MODIFY}&action=modifyfull&tid=${tid}&formhash=${modify.data.formhash}&sessionId=${sessionId}`, JSON.stringify([answers({ field7: 'star_2025' })])),
    )
    expect(changed).toMatchObject({ full: 1 })
    expect(standIn.site.state.signUps.find((s) => s.uid === 5 && s.tid === tid)?.answers?.field7).toBe('star_2025')

    // The action is spelled `cannel` in the address, and the handler is registered under that
    // spelling. Cancelling is a GET, so its proof is the form hash alone.
    const cancel = (formhash: string) => client.get(`${JOIN}&action=cannel&inajax=true&tid=${tid}&sessionId=${sessionId}&formhash=${formhash}`).then(json)
    expect(await cancel('forged')).toMatchObject({ code: 1 })
    expect(await cancel(loaded.data.formhash)).toMatchObject({ code: 0, msg: '取消成功' })
    // The place is back, and the row is gone too: the second cancel below finds no sign-up rather
    // than one marked cancelled.
    expect(activity(tid).applycountnumber_woman_remain).toBe(before)
    expect(await cancel(loaded.data.formhash)).toMatchObject({ code: 1, msg: '您还没有报名该场次' })
  })

  // Each row gives a name, a change to the state, a body or undefined for valid answers, an
  // addition to the address, and the expected reply. An `activityexpiration` of 1 is one second
  // after the epoch and so long past.
  test.each<[string, (tid: number, sessionId: number) => void, unknown[] | undefined, string, Record<string, unknown>]>([
    ['a full session', (tid) => Object.assign(activity(tid), { applycountnumber_man_remain: 0, applycountnumber_woman_remain: 0 }), undefined, '', { full: 2, message: '名额已满' }],
    ['a closed session', (tid, sessionId) => Object.assign(activity(tid).sessions.find((s) => s.id === sessionId)!, { activityexpiration: 1 }), undefined, '', { full: 2, message: '报名已截止' }],
    ['no name', () => {}, [answers({ field8: '' })], '', { full: 2 }],
    ['a bad mobile number', () => {}, [answers({ mobile: '123' })], '', { full: 2 }],
    ['a place paid for by a friend that is gone', () => {}, undefined, '&payId=9', { full: 3 }],
  ])('refuses %s', async (_, setUp, body, extra, expected) => {
    const { tid, sessionId } = showcase('signUpFree')
    const client = await member5()
    const { formhash } = (await answersOf(client, tid, sessionId)).data
    // The state is changed after the form was loaded, as when the last place goes while a member
    // is still typing.
    setUp(tid, sessionId)
    // An addition replaces the default payId instead of following it, so the address holds the
    // parameter once.
    const url = `${JOIN}&action=joinfull&tid=${tid}&formhash=${formhash}&sessionId=${sessionId}&inviter=&scene=1${extra || '&payId=0'}`
    expect(await json(await client.postForm(url, JSON.stringify(body ?? [answers()])))).toMatchObject(expected)
    // Whatever the reason, a refused request must leave no row behind.
    expect(standIn.site.state.signUps.some((s) => s.uid === 5 && s.tid === tid)).toBe(false)
  })

  test('refuses a sign-up of a visitor, or one without the form hash from another page', async () => {
    const { tid, sessionId } = showcase('signUpFree')
    // A visitor is refused with `code`, the form of a missing login, whereas a member's refusals
    // carry `full`.
    expect(await join(standIn.client(), tid, sessionId, 'x')).toMatchObject({ code: 401 })
    const client = await member5()
    expect(await join(client, tid, sessionId, 'forged')).toMatchObject({ full: 2 })
    // A form post without a hash offers neither proof, as it has no JSON content type either.
    const noHash = await client.postForm(`${JOIN}&action=joinfull&tid=${tid}&sessionId=${sessionId}`, JSON.stringify([answers()]))
    expect(await json(noHash)).toMatchObject({ full: 2 })
  })

  test('an activity with its own form takes the sign-up only with the form filled in', async () => {
    const { tid, sessionId } = showcase('signUpForm')
    const client = await member5()
    const loaded = await answersOf(client, tid, sessionId)
    expect(loaded.data.formNode).toEqual(TEMPLATE_FORM)
    // There is no form hash in this address: the JSON body sent below is accepted as proof
    // instead.
    const url = `${JOIN}&action=joinfull&tid=${tid}&sessionId=${sessionId}&inviter=&scene=1&ticket_id=&payId=0`
    // The template is sent back unfilled. Fields are checked in order, so the message names the
    // first required one, the emergency phone number.
    const empty = await json(await client.postJson(url, [{ ...answers(), formNode: TEMPLATE_FORM }]))
    expect(empty).toMatchObject({ full: 2, message: '请填写紧急联系人电话' })
    // Contents are matched to the fields by position. The second field shows three boxes but
    // requires one, so a single name with two blanks is enough.
    const filled = TEMPLATE_FORM.map((field, i) => ({ ...field, content: [['13800000000'][0], ['小王', '', ''], '没有', '读书,电影'][i] }))
    expect(await json(await client.postJson(url, [{ ...answers(), formNode: filled }]))).toMatchObject({ full: 1 })
    expect(standIn.site.state.signUps.find((s) => s.uid === 5 && s.tid === tid)).toMatchObject({ verify: 0, formWritten: true })
  })

  test('the stand-alone form: listed for an activity with one, taken from a member signed up for the session', async () => {
    const { tid, sessionId } = showcase('signUpForm')
    const client = await member5()
    expect(await json(await client.get(`/openapi/activity/form/list?tid=${tid}`))).toMatchObject({ code: 0, formNode: TEMPLATE_FORM })
    const filled = TEMPLATE_FORM.map((field, i) => ({ ...field, content: ['13800000000', ['小王', '', ''], '参加过', '旅行'][i] }))
    const submit = (body: Record<string, unknown>) => client.postJson('/openapi/activity/form/submit', body).then(json)
    // The form itself is valid here, so what is refused is the missing sign-up.
    expect(await submit({ mode: '', tid, sessionId, formNode: filled })).toMatchObject({ code: 1, msg: '请先报名该场次' })
    // The member still has no sign-up, yet the message is about the form, because the form is
    // checked first.
    expect(await submit({ mode: '', tid, sessionId, formNode: TEMPLATE_FORM })).toMatchObject({ code: 1, msg: '请填写紧急联系人电话' })
    const written = showcase('pending')
    // The activity of the pending sign-up is given a form by hand, since a submission for an
    // activity without one is refused.
    standIn.site.state.activityDetails[written.tid].signUpForm = true
    expect(await submit({ mode: '', tid: written.tid, sessionId: written.sessionId, formNode: filled })).toMatchObject({ code: 0, msg: '提交成功' })
  })

  test('the source question is asked until answered, with the token of the reply or an own text', async () => {
    const { tid, sessionId } = showcase('signUpFree')
    const client = await member5()
    const { sourceInfo } = (await answersOf(client, tid, sessionId)).data
    expect(sourceInfo.list.map((o: { value: number }) => o.value)).toContain(100)
    const answer = (value: number, text: string) => client.get(`/openapi/check/user/source?action=submit&checkValue=${value}&source_random=${encodeURIComponent(text)}`).then(json)
    // Option 1 needs the token from the reply, so any other text in `source_random` fails.
    expect(await answer(1, 'forged')).toMatchObject({ code: 1 })
    // One character more than the 30 allowed for an own text.
    expect(await answer(100, '长'.repeat(31))).toMatchObject({ code: 1 })
    // Blanks inside the text are accepted; they are removed before the answer is kept.
    expect(await answer(100, '路 边 海报')).toMatchObject({ code: 0 })
    // An undefined field is dropped from the JSON, which tells the page to ask no more.
    expect((await answersOf(client, tid, sessionId)).data.sourceInfo).toBeUndefined()
  })
})

describe('joining a meet-up through the same requests', () => {
  beforeEach(async () => {
    await standIn.client().postJson('/__test/reset', {})
  })

  test('a member joins once, changes the answers and leaves while not approved; the author may not join', async () => {
    const client = await member5()
    // A meet-up has no sessions, so session 0 is sent to fill the parameter.
    const loaded = await answersOf(client, 5001, 0)
    expect(loaded.data).toMatchObject({ remindNode: [], formNode: [], sessionList: [] })
    expect(await join(client, 5001, 0, loaded.data.formhash)).toMatchObject({ full: 1 })
    expect(await join(client, 5001, 0, loaded.data.formhash)).toMatchObject({ full: 2 })
    // A function, because the row is looked up again after joining, changing and leaving.
    const signUp = () => standIn.site.state.meetUps.signUps.find((s) => s.tid === 5001 && s.uid === 5)
    expect(signUp()).toMatchObject({ verify: 0 })
    const changed = await client.postForm(`${MODIFY}&action=modifyfull&tid=5001&formhash=${loaded.data.formhash}&sessionId=0`, JSON.stringify([answers({ occupation: '出纳' })]))
    expect(await json(changed)).toMatchObject({ full: 1 })
    expect(signUp()?.answers?.occupation).toBe('出纳')
    expect(await json(await client.get(`${JOIN}&action=cannel&inajax=true&tid=5001&sessionId=0&formhash=${loaded.data.formhash}`))).toMatchObject({ code: 0 })
    expect(signUp()).toBeUndefined()

    const author = await standIn.memberClient(4)
    // The author can load the form and gets a valid hash; the refusal comes only on joining.
    const hash = (await answersOf(author, 5001, 0)).data.formhash
    expect(await join(author, 5001, 0, hash)).toMatchObject({ full: 2, message: '您不能参加自己创建的活动' })
  })
})
