/*
 * Runs the template form in its two modes: finishing a sign-up begun on the form before it, and
 * filling in a form on its own with action write_form. In sign-up mode the fields come from
 * storage and the earlier answers from the query, and both leave in one request; on its own the
 * page loads the fields from the site and submits them separately. openForm prepares storage and
 * site answers before opening the page and returns helpers for typing, choosing and sending. Each
 * helper waits for pending promises before the test goes on.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, setStorageSync, type PageQuery } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { STORAGE_KEYS } from '@/app/storageKeys'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerSignUps, sentOf, type SignUpAnswer, type SignUpRequest } from '@/activity/testing/signUpSite'
import { openPage } from '../../../test/helpers/openPage'
import { openPages, topPage } from '../../../test/helpers/destinations'

const ROUTE = 'pages/PersonInfoPage/templateForm'
const DETAIL = 'pages/activity/detail/detail'
const DESTINATIONS = [DETAIL, 'pages/checkOrder/checkOrder', 'pages/forApple/forApple', 'pages/activity/signupReminder/signupReminder']

/**
 * A field's place in this list is its data-field number on the page. The four cover one input,
 * several inputs of which the first is required, a single choice and a multiple choice.
 */
const FORM = [
  { title: '联系人', type: 2, required: 1 },
  { title: '三位朋友', type: 3, frameType: 1, frameNumber: 3, requiredNumber: 1 },
  { title: '参加过吗', type: 4, required: 1, options_list: ['参加过', '没有'] },
  { title: '话题', type: 5, required: 1, options_list: ['旅行', '读书', '电影'] },
]

/**
 * A list with one object, the shape in which the earlier answers are handed over as JSON text in
 * the query.
 */
const PARAGRAM = [{ field8: '小鹿', gender: '2', message: '', current_city: '上海' }]

interface OpenOptions {
  query?: PageQuery
  answers?: Partial<Record<SignUpRequest, SignUpAnswer>>
  member?: Record<string, unknown>
  wxStatus?: boolean
  overDetail?: boolean
}

async function openForm({ query, answers = {}, member = { uid: 5 }, wxStatus = true, overDetail = true }: OpenOptions = {}) {
  setStorageSync(STORAGE_KEYS.WXStatus, wxStatus)
  setStorageSync(STORAGE_KEYS.userInfo, member)
  setStorageSync(STORAGE_KEYS.formNode, FORM)
  setStorageSync(STORAGE_KEYS.remindNode, [])
  setStorageSync(STORAGE_KEYS.ticketId, '66')
  const sent = answerSignUps(answers)
  // A given query replaces the default as a whole and is not merged, so the stand-alone tests open
  // the page without paragram, payId or inviter.
  const full = query ?? { tid: '7', sessionId: '3', inviter: '0', scene: '1', payId: '0', paragram: JSON.stringify(PARAGRAM) }
  if (overDetail) {
    await openPage(DETAIL, { tid: '7' }, stubbedKit(DESTINATIONS))
    await navigateTo({ url: `/${ROUTE}?${new URLSearchParams(full).toString()}` })
  } else {
    await openPage(ROUTE, full, stubbedKit(DESTINATIONS))
  }
  await flushPromises()
  // Looked up on each call, taking the last match, so the helpers act on the form opened most
  // recently.
  const root = () => [...document.querySelectorAll<HTMLElement>('.template-form')].at(-1)!
  const type = async (label: string, value: string) => {
    const input = root().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[aria-label="${label}"]`)!
    input.value = value
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  // Both numbers count from 0. The choice is flipped, not set, so choosing the same checkbox twice
  // clears it again; the change event tells the page.
  const choose = async (field: number, option: number) => {
    const input = root().querySelectorAll<HTMLInputElement>(`[data-field="${field}"] input`)[option]
    input.checked = !input.checked
    input.dispatchEvent(new Event('change'))
    await flushPromises()
  }
  // Fills what is required and leaves two of the three friends empty. Options 0 and 2 of the last
  // field are 旅行 and 电影.
  const fill = async () => {
    await type('联系人', '13800000000')
    // Inputs of a field with several boxes are labelled with the title and a number from 1.
    await type('三位朋友1', '小王')
    await choose(2, 1)
    await choose(3, 0)
    await choose(3, 2)
  }
  const send = async () => {
    // Found by class, because the button reads 确认报名 in one mode and 提交表单 in the other.
    root().querySelector<HTMLElement>('.template-form__submit')!.click()
    await flushPromises()
  }
  return { sent, root, type, fill, send }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the template form in sign-up mode', () => {
  it('draws the fields: three inputs with the first marked required, the choices and "确认报名"', async () => {
    const { root } = await openForm()
    expect(root().querySelectorAll('[data-field="1"] textarea')).toHaveLength(3)
    expect(root().querySelectorAll('[data-field="1"] .template-form__required')).toHaveLength(1)
    expect(root().querySelectorAll('[data-field="3"] input[type=checkbox]')).toHaveLength(3)
    expect(root().querySelector('.template-form__submit')?.textContent).toBe('确认报名')
  })

  it('marks the empty required fields red and names the first', async () => {
    const { root, send, sent } = await openForm()
    await send()
    expect(overlayText('toast')).toBe('请填写联系人')
    // Four marks for four required places: the contact, the first friend, the single choice and
    // the topics. The toast names only the first.
    expect(root().querySelectorAll('.template-form__input--marked, .template-form__options--marked')).toHaveLength(4)
    expect(sentOf(sent, 'join')).toHaveLength(0)
  })

  it('sends the answers with the filled form as one sign-up, then hands over to order confirmation', async () => {
    const { fill, send, sent } = await openForm()
    await fill()
    await send()
    const [join] = sentOf(sent, 'join')
    // Compares the names in the order they stand in the address, so a parameter added, dropped or
    // moved fails the test.
    expect(Object.keys(join.query)).toEqual(['id', 'action', 'tid', 'sessionId', 'inviter', 'scene', 'ticket_id', 'payId'])
    // ticket_id is not in the page's query; '66' is the value put in storage by openForm.
    expect(join.query).toMatchObject({ tid: '7', sessionId: '3', ticket_id: '66', payId: '0' })
    expect(join.contentType).toContain('application/json')
    const [answers] = JSON.parse(join.text) as [{ formNode: { content: unknown }[] }]
    expect(answers).toMatchObject(PARAGRAM[0])
    // Empty boxes are sent as empty strings, so the list keeps its length of three. Several chosen
    // options are joined with a comma into one text.
    expect(answers.formNode.map((f) => f.content)).toEqual(['13800000000', ['小王', '', ''], '没有', '旅行,电影'])
    expect(overlayText('toast')).toContain('报名成功')
    expect(topPage()).toBe('pages/checkOrder/checkOrder {"tid":"7","sessionId":"3"}')
  })

  it('ignores taps while the sign-up is on its way, and works again after a refusal', async () => {
    let release: () => void = () => {}
    // The reply is held back until release is called, which keeps the sign-up on its way while the
    // second tap arrives.
    const { fill, send, sent } = await openForm({ answers: { join: () => new Promise((done) => (release = () => done({ full: 2, message: '名额已满' }))) } })
    await fill()
    await send()
    await send()
    expect(sentOf(sent, 'join')).toHaveLength(1)
    release()
    await flushPromises()
    expect(overlayText('toast')).toBe('名额已满')
    // What was filled in survives the refusal: the second request goes out without calling fill
    // again.
    await send()
    expect(sentOf(sent, 'join')).toHaveLength(2)
  })

  it('tells of a sign-up that does not arrive in 8 seconds', async () => {
    // clearTimeout is faked along with setTimeout, so a timer set on the fake clock can also be
    // cleared there.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // This promise never settles, so only the page's own time limit can end the wait.
    const { fill, send } = await openForm({ answers: { join: () => new Promise(() => {}) } })
    await fill()
    await send()
    await vi.advanceTimersByTimeAsync(8000)
    await flushPromises()
    expect(overlayText('toast')).toBe('提交失败，请稍后重试')
  })

  it('ends at "报名成功" for the member without payment and goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The same uid 223 also skips order confirmation here, and the stack is back to the detail
    // page alone.
    const { fill, send } = await openForm({ member: { uid: 223 } })
    await fill()
    await send()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(openPages()).toEqual([`${DETAIL} {"tid":"7"}`])
  })

  it('opens the no-WeChat notice on top without WeChat pay', async () => {
    const { fill, send } = await openForm({ wxStatus: false })
    await fill()
    await send()
    expect(topPage()).toBe('pages/forApple/forApple {}')
  })
})

describe('the template form on its own', () => {
  // The action selects the mode; there are no earlier answers to carry along.
  const STAND_ALONE = { action: 'write_form', tid: '7', sessionId: '3' }

  it('loads the form, sends it and goes back once the site takes it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { root, fill, send, sent } = await openForm({ query: STAND_ALONE, answers: { formList: { code: 0, formNode: FORM } } })
    expect(sentOf(sent, 'formList')[0].query).toEqual({ tid: '7' })
    expect(root().querySelector('.template-form__submit')?.textContent).toBe('提交表单')
    await fill()
    await send()
    // The body is one object, not the list used for a sign-up, but the field contents follow the
    // same rules.
    const body = JSON.parse(sentOf(sent, 'formSubmit')[0].text) as { mode: string; tid: string; sessionId: string; formNode: { content: unknown }[] }
    expect(body).toMatchObject({ mode: '', tid: '7', sessionId: '3' })
    expect(body.formNode[3].content).toBe('旅行,电影')
    expect(overlayText('toast')).toContain('提交成功')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(openPages()).toEqual([`${DETAIL} {"tid":"7"}`])
  })

  it('keeps the page and what was typed when the site refuses the form', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { root, fill, send, sent } = await openForm({ query: STAND_ALONE, answers: { formList: { code: 0, formNode: FORM }, formSubmit: { code: 1, msg: '请先报名该场次' } } })
    await fill()
    await send()
    expect(overlayText('toast')).toBe('请先报名该场次')
    // The clock is moved past the delay used after a success, so a going back started by mistake
    // would show in the next expectation.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(topPage()).toMatch(/^pages\/PersonInfoPage\/templateForm /)
    expect(root().querySelector<HTMLInputElement>('[aria-label=联系人]')?.value).toBe('13800000000')
    await send()
    expect(sentOf(sent, 'formSubmit')).toHaveLength(2)
  })

  // The last column is the number of requests. A refusal is an answer and is not repeated; a
  // request that fails to arrive is tried once more before the toast.
  it.each([
    ['a refusal shows its message', { code: 1, msg: '活动不存在或已被删除' }, '活动不存在或已被删除', 1],
    ['a list that cannot be had after two tries', 'network error', '加载失败，请稍后重试', 2],
  ])('loading: %s', async (_, reply, message, tries) => {
    const { sent } = await openForm({ query: STAND_ALONE, answers: { formList: reply } })
    expect(overlayText('toast')).toBe(message)
    expect(sentOf(sent, 'formList')).toHaveLength(tries)
  })
})
