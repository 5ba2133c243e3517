import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getStorageSync, navigateBack, navigateTo, setStorageSync, type PageQuery } from '@/platform'
import { confirmModal } from '@/platform/ui/modal'
import { overlayText } from '@/platform/ui/testing/screen'
import { STORAGE_KEYS } from '@/app/storageKeys'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answersReply, answerSignUps, sentOf, type SignUpAnswer, type SignUpRequest } from '@/activity/testing/signUpSite'
import { openPage } from '../../../test/helpers/openPage'
import { openPages, topPage } from '../../../test/helpers/destinations'

const ROUTE = 'pages/PersonInfoPage/PersonInfo'
const DETAIL = 'pages/activity/detail/detail'
const DESTINATIONS = [
  'pages/checkOrder/checkOrder',
  'pages/forApple/forApple',
  'pages/PersonInfoPage/templateForm',
  'pages/activity/signupReminder/signupReminder',
  'pages/mine/myAttestation/myAttestation',
]

/**
 * The extend field is JSON text inside the reminder, so node and mode are stringified. In the
 * tests below node 4 comes before the sign-up and node 1 after it; mode 2 is shown as a dialog and
 * mode 1 opens the reminder page.
 */
const reminder = (id: number, node: number, mode = 2) => ({ id, content: `<p>提醒${id}</p>`, extend: JSON.stringify({ node, mode }) })

let detailReloads = 0

/** The app's pages with stand-ins for where the form leads, and a detail page that counts its reloads. */
function kit() {
  const options = stubbedKit(DESTINATIONS, { loginStatus: true })
  // Set after stubbedKit has built its pages, so this component is the one used for the route; its
  // getActivityDetail method is what the reload count hangs on.
  options.pages![DETAIL] = async () =>
    defineComponent({
      name: 'DetailStandIn',
      data: () => ({ query: {} as PageQuery }),
      onLoad(query: PageQuery) {
        this.query = query
      },
      methods: {
        getActivityDetail() {
          detailReloads++
        },
      },
      render() {
        // Prints the route, a space and the query as JSON, the form in which the stack
        // expectations below name this page.
        return h('div', `${DETAIL} ${JSON.stringify(this.query)}`)
      },
    })
  return options
}

interface OpenOptions {
  query?: PageQuery
  answers?: Partial<Record<SignUpRequest, SignUpAnswer>>
  /** Opened on top of the detail page, as the gate opens it. */
  overDetail?: boolean
  member?: Record<string, unknown>
  /**
   * With false, submitting the form leads to the pages/forApple/forApple notice instead of a
   * sign-up.
   */
  wxStatus?: boolean
}

/**
 * Storage and site answers are put in place before the page opens, so whatever it reads while
 * loading is already there.
 */
async function openForm({ query = {}, answers = {}, overDetail = true, member = { uid: 5, username: 'member' }, wxStatus = true }: OpenOptions = {}) {
  setStorageSync(STORAGE_KEYS.WXStatus, wxStatus)
  setStorageSync(STORAGE_KEYS.userInfo, member)
  setStorageSync(STORAGE_KEYS.currentCity, '上海')
  const sent = answerSignUps(answers)
  // The given query is spread last and replaces single defaults. { hasApply: 'true' } alone
  // therefore keeps myapply '0', which makes a sign-up not yet approved.
  const full = { tid: '7', sessionId: '3', hasApply: 'false', myapply: '0', inviter: '0', ...query }
  if (overDetail) {
    // The form is pushed onto an open detail page, giving a stack of two. In the other branch the
    // form is the only page, so there is nothing below it to go back to.
    await openPage(DETAIL, { tid: '7', sessionId: '3' }, kit())
    await navigateTo({ url: `/${ROUTE}?${new URLSearchParams(full).toString()}` })
  } else {
    await openPage(ROUTE, full, kit())
  }
  await flushPromises()
  // Looked up anew on each call, since the page may have redrawn. The last match is taken because
  // a test can open the form twice and an earlier one may still be in the document.
  const root = () => [...document.querySelectorAll<HTMLElement>('.person-info')].at(-1)!
  // Matches the whole trimmed button text. A missing button throws with the form's text in the
  // message, so a renamed button fails here and not at some later expectation.
  const tap = async (text: string) => {
    const button = [...root().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
    if (!button) throw new Error(`no button "${text}" in: ${root().innerText}`)
    button.click()
    await flushPromises()
  }
  const type = async (label: string, value: string) => {
    const input = root().querySelector<HTMLInputElement>(`[aria-label="${label}"]`)!
    // Setting value from a script fires no event, so the input event has to follow for the page to
    // learn of the text.
    input.value = value
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  // Searches the whole document, not only the form. Without an open dialog it quietly does
  // nothing, so the tests check the dialog's text before calling it.
  const dialogOk = async () => {
    const button = [...document.querySelectorAll<HTMLElement>('.reminder-dialog button')].find((b) => b.textContent?.trim() === '确定')
    button?.click()
    await flushPromises()
  }
  // Filters the log on every call, so the result holds the sign-ups sent up to that moment.
  const joins = () => sentOf(sent, 'join')
  return { sent, root, tap, type, dialogOk, joins }
}

beforeEach(() => {
  detailReloads = 0
})
afterEach(() => {
  // Runs after a failed test as well, so faked timers never leak into the next one.
  vi.useRealTimers()
})

describe('the sign-up form', () => {
  it('shows the answers by the dictionary: the home town and gender as words, a prefilled mobile read-only', async () => {
    const { root } = await openForm()
    const text = root().innerText
    expect(text).toContain('场次：第一场(')
    expect(text).toContain('除手机和微信外，其他信息')
    expect(root().querySelector<HTMLElement>('[data-field=birthcity] button')?.textContent).toBe('浙江')
    // The word stands for a code: the sign-up test below sends gender as '2'.
    expect(root().querySelector<HTMLElement>('[data-field=gender] button')?.textContent).toBe('女')
    expect(root().querySelector<HTMLInputElement>('[aria-label=手机]')?.readOnly).toBe(true)
    expect(text).toContain('修改')
    expect(text).toContain('确认报名')
    expect(text).not.toContain('取消报名')
    expect(root().querySelectorAll('.person-info__required').length).toBe(6)
    // The message answer is the note box, drawn once.
    expect(root().querySelectorAll('[data-field=message]')).toHaveLength(0)
    expect(root().querySelectorAll('.person-info__note')).toHaveLength(1)
  })

  // The columns are title, query, site answers, submit text and whether 取消报名 is offered.
  // Cancelling goes with hasApply 'true' and myapply '0'; once myapply is '1' the button is gone,
  // though the submit text stays the same.
  it.each([
    ['a new sign-up with a template form', { hasApply: 'false' }, { answers: answersReply({ formNode: [{ title: '问题', type: 2 }] }) }, '下一步', false],
    ['a sign-up not yet approved', { hasApply: 'true', myapply: '0' }, {}, '确认修改', true],
    ['an approved sign-up', { hasApply: 'true', myapply: '1' }, {}, '确认修改', false],
  ])('reads "%s" with its buttons', async (_, query, answers, button, cancel) => {
    const { root } = await openForm({ query, answers })
    expect(root().querySelector('.person-info__submit')?.textContent).toBe(button)
    expect(root().innerText.includes('取消报名')).toBe(cancel)
  })

  it('shows the before-sign-up dialogs one after the other, each reported once, then signs up and hands over to order confirmation', async () => {
    // The node 1 reminder sits between the two of node 4, so list order 1, 2, 3 differs from the
    // order shown, which is 1, 3, 2.
    const remindNode = [reminder(1, 4), reminder(2, 1), reminder(3, 4)]
    const { tap, dialogOk, sent, joins } = await openForm({ answers: { answers: answersReply({ remindNode }) } })
    await tap('确认报名')
    expect(document.querySelector('.reminder-dialog')?.textContent).toContain('提醒1')
    await dialogOk()
    expect(document.querySelector('.reminder-dialog')?.textContent).toContain('提醒3')
    // One before-dialog is still open, so nothing may have been sent yet.
    expect(joins()).toHaveLength(0)
    await dialogOk()
    expect(joins()).toHaveLength(1)
    const join = joins()[0]
    // The form was opened without a payId, yet the request carries '0'.
    expect(join.query).toMatchObject({ id: 'xj_event:event_join', action: 'joinfull', tid: '7', formhash: 'fh', sessionId: '3', inviter: '0', payId: '0' })
    // The body is a list with a single object. toEqual also fails on an extra field; current_city
    // comes from the storage filled in openForm.
    expect(JSON.parse(join.text)).toEqual([{ field8: '小鹿', mobile: '13800000000', gender: '2', birthcity: '浙江', occupation: '设计师', field7: 'deer_01', message: '', current_city: '上海' }])
    // After the sign-up the reminder left of another kind shows, then order confirmation takes the form's place.
    expect(document.querySelector('.reminder-dialog')?.textContent).toContain('提醒2')
    await dialogOk()
    expect(sentOf(sent, 'reminderRead').map((r) => JSON.parse(r.text).nodeId)).toEqual([1, 3, 2])
    expect(detailReloads).toBe(1)
    // The form is no longer in the stack: order confirmation has replaced it, so going back from
    // there leads to the detail page.
    expect(openPages()).toEqual([`${DETAIL} {"tid":"7","sessionId":"3"}`, 'pages/checkOrder/checkOrder {"tid":"7","sessionId":"3"}'])
    expect(getStorageSync(STORAGE_KEYS.signTime)).toBeGreaterThan(0)
  })

  it('opens the reminder page for a before-step; back on the form, one more tap signs up without it', async () => {
    // Two reminder pages are due, but one visit is enough: after coming back, the next tap opens
    // neither 5 again nor 6 and signs up.
    const { tap, joins } = await openForm({ answers: { answers: answersReply({ remindNode: [reminder(5, 4, 1), reminder(6, 4, 1)] }) } })
    await tap('确认报名')
    expect(topPage()).toBe('pages/activity/signupReminder/signupReminder {"action":"signup_before","tid":"7","sessionId":"3","nodeId":"5"}')
    await navigateBack()
    await flushPromises()
    await tap('确认报名')
    expect(joins()).toHaveLength(1)
    expect(topPage()).toBe('pages/checkOrder/checkOrder {"tid":"7","sessionId":"3"}')
  })

  it('leads to the no-WeChat notice on top of the form without WeChat pay', async () => {
    const { tap } = await openForm({ wxStatus: false })
    await tap('确认报名')
    // The form stays directly below the notice, unlike at order confirmation, which takes its
    // place.
    expect(openPages().at(-2)).toMatch(/^pages\/PersonInfoPage\/PersonInfo /)
    expect(topPage()).toBe('pages/forApple/forApple {}')
  })

  it('keeps the page on a refusal, and after a full 3 tries again without the paid-for place', async () => {
    const replies = [
      { full: 2, message: '名额已满' },
      { full: 3, message: '代付名额已失效' },
    ]
    // Each sign-up takes the next reply; when the list is used up, the fallback refusal answers
    // the third one.
    const { tap, joins, root } = await openForm({ query: { payId: '9' }, answers: { join: () => replies.shift() ?? { full: 2, message: '不行' } } })
    await tap('确认报名')
    expect(overlayText('toast')).toBe('名额已满')
    await tap('确认报名')
    expect(overlayText('toast')).toBe('代付名额已失效')
    await tap('确认报名')
    // The refusal with full 2 keeps the paid-for place, so the second try sends '9' again. Full 3
    // drops it, and the third sends '0'.
    expect(joins().map((j) => j.query.payId)).toEqual(['9', '9', '0'])
    expect(root().isConnected).toBe(true)
    expect(topPage()).toMatch(/^pages\/PersonInfoPage\/PersonInfo /)
    expect(detailReloads).toBe(0)
  })

  it('sends one sign-up however often the button is tapped while it is on its way', async () => {
    let release: () => void = () => {}
    // The promise is built when the request arrives, and from then on release answers that
    // request. A later request replaces release with its own.
    const { tap, joins } = await openForm({ answers: { join: () => new Promise((done) => (release = () => done({ full: 2, message: '稍后再试' }))) } })
    await tap('确认报名')
    await tap('确认报名')
    await tap('确认报名')
    expect(joins()).toHaveLength(1)
    release()
    await flushPromises()
    // The refusal has ended the first request, so the button works again. This second request is
    // left unanswered; only its being sent counts.
    await tap('确认报名')
    expect(joins()).toHaveLength(2)
  })

  it('changes an approved sign-up with "修改成功" only: no reload below, the form stays', async () => {
    const { tap, sent } = await openForm({ query: { hasApply: 'true', myapply: '1' } })
    await tap('确认修改')
    // A change carries 'fh2' and 'deer_02' where the new sign-up above carries 'fh' and 'deer_01',
    // so mixing up the two kinds of answers would show here.
    expect(sentOf(sent, 'modify')[0].query).toMatchObject({ id: 'xj_event:event_join_modify', action: 'modifyfull', formhash: 'fh2' })
    expect(JSON.parse(sentOf(sent, 'modify')[0].text)[0].field7).toBe('deer_02')
    expect(overlayText('toast')).toBe('修改成功')
    expect(detailReloads).toBe(0)
    expect(topPage()).toMatch(/^pages\/PersonInfoPage\/PersonInfo /)
  })

  it('ends a change of a sign-up not yet approved at order confirmation', async () => {
    const { tap } = await openForm({ query: { hasApply: 'true', myapply: '0' } })
    await tap('确认修改')
    expect(detailReloads).toBe(1)
    expect(topPage()).toBe('pages/checkOrder/checkOrder {"tid":"7","sessionId":"3"}')
  })

  // Two ways past the payment: uid 223 with payId 0 in the reply, or another member whose reply
  // has a payId other than 0, here 31. Both end without order confirmation.
  it.each([
    ['the member without payment', { uid: 223, username: 'x' }, { full: 1, payId: 0 }],
    ['a place a friend paid for', { uid: 5, username: 'member' }, { full: 1, payId: 31 }],
  ])('ends at "报名成功" for %s and goes back, alone in the stack to the activity', async (_, member, reply) => {
    // Faked before the form opens, so that the page's delay before going back is already under the
    // test's control. Only setTimeout is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { tap, sent } = await openForm({ member, overDetail: false, answers: { join: reply, answers: answersReply({ remindNode: [reminder(2, 1)] }) } })
    await tap('确认报名')
    expect(overlayText('toast')).toContain('报名成功')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    // The form was alone in the stack, so the detail page cannot have been below it; it is opened
    // with the form's tid and sessionId.
    expect(topPage()).toBe(`${DETAIL} {"tid":"7","sessionId":"3"}`)
    // The node 1 reminder would follow a sign-up that goes on to order confirmation. On this way
    // out it is neither shown nor reported as read.
    expect(sentOf(sent, 'reminderRead')).toHaveLength(0)
  })

  it('goes back without a toast after a sign-up from a mini activity', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { tap } = await openForm({ query: { type: '2' } })
    await tap('确认报名')
    expect(overlayText('toast')).toBe('')
    // The reload has happened before the clock is moved, so it does not wait for the going back.
    expect(detailReloads).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(openPages()).toEqual([`${DETAIL} {"tid":"7","sessionId":"3"}`])
  })

  it('hands a new sign-up with a template form over to it with the answers, the form and the reminders', async () => {
    const formNode = [{ title: '问题', type: 2, required: 1 }]
    const { tap, joins } = await openForm({ query: { payId: '0', scene: '1' }, answers: { answers: answersReply({ formNode, remindNode: [reminder(8, 3)] }) } })
    await tap('下一步')
    expect(joins()).toHaveLength(0)
    // Works because JSON.stringify puts no spaces between its parts and no value here holds one; a
    // space in a value would cut the JSON short.
    const [route, query] = topPage().split(' ')
    expect(route).toBe('pages/PersonInfoPage/templateForm')
    const handed = JSON.parse(query) as Record<string, string>
    expect(handed).toMatchObject({ tid: '7', sessionId: '3', inviter: '0', scene: '1', payId: '0' })
    // paragram is JSON text inside the query, which is itself JSON here, hence the second parse.
    expect(JSON.parse(handed.paragram)[0]).toMatchObject({ field8: '小鹿', gender: '2', current_city: '上海' })
    // The form and the reminders travel through storage, while the answers go in the query.
    expect(getStorageSync(STORAGE_KEYS.formNode)).toMatchObject([{ title: '问题' }])
    expect(getStorageSync(STORAGE_KEYS.remindNode)).toMatchObject([{ id: 8 }])
  })

  // Each row spoils one field and leaves the rest as the site filled them, so the toast can only
  // be about that field. The label must equal the input's aria-label to the letter.
  it.each([
    ['the name holds the leader word', '呢称', '小鹿(领队)', '呢称中不能包含(领队)'],
    ['the WeChat id is too short', '微信号', 'abc', '微信号格式错误，请重新输入'],
    ['the occupation is empty', '职业', '', '为了大家更好的了解你，请填写职业'],
  ])('sends nothing when %s', async (_, label, value, message) => {
    const { type, tap, joins } = await openForm()
    await type(label, value)
    await tap('确认报名')
    expect(overlayText('toast')).toBe(message)
    expect(joins()).toHaveLength(0)
  })

  it('asks the source question, sends the answer beside the sign-up, and lets an own answer be typed', async () => {
    const sourceInfo = { list: [{ value: 1, label: '朋友推荐' }, { value: 100, label: '其他' }], source_random: 'tok' }
    const { tap, root, sent, joins } = await openForm({ answers: { answers: answersReply({ sourceInfo }) } })
    await tap('确认报名')
    expect(overlayText('toast')).toBe('请选择“您是从哪里知道我们的？”')
    const radios = root().querySelectorAll<HTMLInputElement>('[data-test=source] input')
    // The second choice, value 100, asks for the member's own words in a modal, which confirmModal
    // then answers.
    radios[1].dispatchEvent(new Event('change'))
    await flushPromises()
    confirmModal(' 路边 海报 ')
    await flushPromises()
    await tap('确认报名')
    // The typed text loses its inner and outer spaces, ' 路边 海报 ' becoming '路边海报', and goes out as
    // source_random in place of 'tok'.
    expect(sentOf(sent, 'source')[0].query).toEqual({ action: 'submit', checkValue: '100', source_random: '路边海报' })
    expect(joins()).toHaveLength(1)
  })

  it('asks the source question below the last answer when the activity asks for no mobile number', async () => {
    const sourceInfo = { list: [{ value: 1, label: '朋友推荐' }], source_random: 'tok' }
    const { root } = await openForm({ answers: { answers: answersReply({ sourceInfo, ufielddata: { userfield: { field8: '小鹿', occupation: '设计师' } } }) } })
    // querySelectorAll returns matches in document order, so this list shows where the source
    // question stands among the fields.
    const blocks = [...root().querySelectorAll<HTMLElement>('[data-field], [data-test=source]')].map((block) => block.dataset.field ?? block.dataset.test)
    expect(blocks).toEqual(['field8', 'occupation', 'source'])
  })

  it('cancels a sign-up not yet approved only when the site accepts it', async () => {
    const refused = await openForm({ query: { hasApply: 'true' }, answers: { cancel: { code: 1, msg: '报名已审核通过，请在订单中申请退款' } } })
    await refused.tap('取消报名')
    // The action is spelled 'cannel' in the request, and the expectation has to match that
    // spelling.
    expect(sentOf(refused.sent, 'cancel')[0].query).toMatchObject({ action: 'cannel', inajax: 'true', tid: '7', sessionId: '3', formhash: 'fh2' })
    expect(overlayText('toast')).toBe('报名已审核通过，请在订单中申请退款')
    expect(topPage()).toMatch(/^pages\/PersonInfoPage\/PersonInfo /)
    expect(detailReloads).toBe(0)

    const accepted = await openForm({ query: { hasApply: 'true' } })
    await accepted.tap('取消报名')
    expect(overlayText('toast')).toContain('取消成功')
    // The refused try left the counter at 0, so this 1 belongs to the accepted cancel.
    expect(detailReloads).toBe(1)
    expect(openPages()).toEqual([`${DETAIL} {"tid":"7","sessionId":"3"}`])
  })

  it('says so when the cancel does not reach the site', async () => {
    const { tap } = await openForm({ query: { hasApply: 'true' }, answers: { cancel: 'network error' } })
    await tap('取消报名')
    expect(overlayText('toast')).toBe('取消报名失败，请稍后重试')
  })

  it('says "失败" for an empty dictionary and loads nothing more', async () => {
    const { sent, root } = await openForm({ answers: { fields: {} } })
    expect(overlayText('toast')).toBe('失败')
    // The answers are asked for only after the dictionary has arrived with content, so an empty
    // one ends the loading here.
    expect(sentOf(sent, 'answers')).toHaveLength(0)
    expect(root().querySelector('.person-info__note')).toBeNull()
  })

  it('tells of answers the site refuses instead of showing a blank form, and sends nothing', async () => {
    const { root, tap, joins } = await openForm({ answers: { answers: { code: 1, msg: '活动不存在或已被删除' } } })
    expect(overlayText('toast')).toBe('活动不存在或已被删除')
    expect(root().querySelectorAll('[data-field]')).toHaveLength(0)
    await tap('确认报名')
    // Without loaded answers the submit button only asks for a pull-down refresh.
    expect(overlayText('toast')).toBe('请下拉刷新后再填写报名信息')
    expect(joins()).toHaveLength(0)
  })

  it('chooses another session without reloading the answers', async () => {
    const { root, sent } = await openForm()
    root().querySelector<HTMLElement>('[data-test=session]')!.click()
    await flushPromises()
    const rows = root().querySelectorAll<HTMLElement>('.person-info__sheet-row')
    expect(rows).toHaveLength(3)
    rows[1].click()
    await flushPromises()
    expect(root().innerText).toContain('场次：第二场(')
    // The form was opened with hasApply 'false', so the button's text follows the chosen session
    // and not the query.
    expect(root().querySelector('.person-info__submit')?.textContent).toBe('确认修改')
    expect(sentOf(sent, 'answers')).toHaveLength(1)
  })
})
