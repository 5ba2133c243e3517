/*
 * Opens the activity detail page against prepared site answers and drives its sign-up gate and its
 * pay step. openDetail registers the answers, opens the page and returns the recorded requests,
 * the page's instance and its root element. A test then calls a method on the instance, lets
 * requests and timers run with settle, and judges the result by the page on top, the dialogs and
 * toasts, and what was sent. Storage and the clock are shared state: beforeEach logs the member in
 * with 上海 as the city and fixes the time, and a test that needs other storage writes it before
 * opening the page.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { chinaTime, detailReplyBody } from '@/activity/activityRecord.fixture'
import { stubbedKit, topPage } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { PROMPT_QUEUE_KEY, PROMPT_TEXTS } from '@/activity/signUp/promptChain'
import { GATE_TEXTS } from '@/activity/signUp/signUpGate'
import { openPage } from '../../../../test/helpers/openPage'

const ROUTE = 'pages/activity/detail/detail'
/**
 * These go to stubbedKit, so the gate can navigate without the real pages being built. A step that
 * leads to a new page needs its route added here.
 */
const DESTINATIONS = [
  'pages/login/login',
  'pages/selectLogin/selectLogin',
  'pages/PersonInfoPage/PersonInfo',
  'pages/mine/introduce',
  'pages/checkOrder/checkOrder',
  'pages/activity/helpPayInfo/helpPayInfo',
]
/**
 * The value is in seconds, which is why beforeEach multiplies it by 1000 before giving it to Date.
 */
const NOW = chinaTime(2026, 12, 1, 9)
/**
 * topPage gives the route, a space and the query as JSON, and the tests compare that text exactly.
 * The order of the keys therefore counts, and the values are strings even for numbers: "31", not
 * 31.
 */
const FORM = 'pages/PersonInfoPage/PersonInfo {"tid":"3","hasApply":"false","myapply":"0","sessionId":"31","inviter":"0"}'

/** A member with nothing missing: current agreement, verified phone, an introduction. */
const ready = { uid: 5, username: 'member', agreement_verion: '3', system_verion: '3', real_state: 1, profile: { gender: 2, identification: 1, bio: '你好', current_city: '上海' } }
/**
 * The starting point from which the gate lets a member through. openDetail spreads a test's own
 * items after these, so a test names just the field it changes, such as refundAllowed: 0.
 */
const approved = { activity_status: 1, event_permission: 1, refundAllowed: 1 }

/**
 * The members the tests call on the page's instance. openDetail casts through unknown, so the
 * compiler does not compare this with the page: after a rename there, the tests fail when they
 * run, not when they are type-checked.
 */
interface GateVm {
  signUpActivity(): Promise<void>
  payActive(kind?: string): void
  toPayHelp(): void
}

/**
 * One flush is not enough, because an answer can start a timer whose callback sends the next
 * request. Three rounds of flushing and 120 ms cover such a chain, 360 ms of fake time in all.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(120)
  }
}

/**
 * memberRecord may be a function, which is called again for each member request. A test can so
 * change the member between two runs of the gate. The answers in more are spread last and replace
 * a default with the same key.
 */
async function openDetail(items: Record<string, unknown>, memberRecord: Record<string, unknown> | (() => Record<string, unknown>) = ready, more: Record<string, Answer> = {}) {
  const member: Answer = () => [typeof memberRecord === 'function' ? memberRecord() : memberRecord]
  const sent = answerOpenapi({
    member,
    'activity/getActivityType': () => ({ code: 0, act_type: [] }),
    'activity/event_view': () => detailReplyBody({ ...approved, ...items }, { uid: 5 }),
    'user/post/manage': () => ({ code: 0, count: 0 }),
    'member/updateCity': () => ({ code: 0 }),
    ...more,
  })
  // The answers above have to be registered first, because the page sends requests as soon as it
  // opens.
  const page = await openPage(ROUTE, { tid: '3' }, stubbedKit(DESTINATIONS))
  await settle()
  return { sent, vm: page.vm as unknown as GateVm, root: page.element }
}

// Just the clock and the timers are faked. Promises keep running by themselves, while delays wait
// until settle advances the time.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(new Date(NOW * 1000))
  setStorageSync('loginStatus', true)
  setStorageSync('currentCity', '上海')
})
afterEach(() => vi.useRealTimers())

/** The text of the page's open dialogs. */
const dialogText = (root: HTMLElement) => [...root.querySelectorAll('.custom-box__card')].map((card) => card.textContent ?? '').join(' ')
/**
 * Takes the first button whose trimmed text is 确认. It throws when there is none, so a dialog that
 * never opened fails here and not later as a puzzling wrong page.
 */
async function confirmDialog(root: HTMLElement): Promise<void> {
  const button = [...root.querySelectorAll<HTMLElement>('button.custom-box__button')].find((b) => b.textContent?.trim() === '确认')
  if (!button) throw new Error('no dialog to confirm')
  button.click()
  await settle()
}

describe('the sign-up gate on the detail page', () => {
  it('takes a member who needs no step straight to the form, asking for the member afresh', async () => {
    const { vm, sent } = await openDetail({})
    // Opening the page has already asked for the member, so the count is taken here and the gate
    // must add exactly one.
    const before = sentTo(sent, 'member').length
    await vm.signUpActivity()
    await settle()
    expect(sentTo(sent, 'member').length).toBe(before + 1)
    expect(topPage()).toBe(FORM)
    // The stored city and the profile's current_city are both 上海, so there is no city to send.
    expect(sentTo(sent, 'member/updateCity')).toEqual([])
  })

  it('stops an activity under review with its toast and no member request', async () => {
    const { vm, sent } = await openDetail({ activity_status: 0 })
    // All requests are counted here, not just those for the member: the gate has to stop before it
    // sends anything.
    const before = sent.length
    await vm.signUpActivity()
    await settle()
    expect(overlayText('toast')).toContain(GATE_TEXTS.underReview)
    expect(sent.length).toBe(before)
  })

  it('walks a no-refund activity through one dialog to the form, storing an empty queue', async () => {
    const { vm, root } = await openDetail({ refundAllowed: 0 })
    await vm.signUpActivity()
    await settle()
    expect(dialogText(root)).toContain(PROMPT_TEXTS.noRefund)
    await confirmDialog(root)
    expect(topPage()).toBe(FORM)
    // The single dialog was the last step. What remains in storage is the empty text, not an empty
    // list, so a reader must not parse it as JSON unchecked.
    expect(getStorageSync(PROMPT_QUEUE_KEY)).toBe('')
  })

  it('opens the introduction page first and hands the form over in storage', async () => {
    const { vm, root } = await openDetail({ introduce_required: 1 }, { ...ready, profile: { ...ready.profile, bio: '' } })
    await vm.signUpActivity()
    await settle()
    await confirmDialog(root)
    expect(topPage()).toBe('pages/mine/introduce {}')
    // The form waits as the one remaining step, marked noDialog, with a path made of a leading
    // slash, the route cut from FORM at its space, and the same five values as a query string.
    expect(JSON.parse(getStorageSync(PROMPT_QUEUE_KEY) as string)).toEqual([{ noDialog: 1, path: `/${FORM.split(' ')[0]}?tid=3&hasApply=false&myapply=0&sessionId=31&inviter=0` }])
  })

  it('sends the stored city first when it differs from the profile, then shows the special-price warning', async () => {
    setStorageSync('currentCity', '杭州')
    const { vm, sent, root } = await openDetail({ specialOffer: 1 })
    await vm.signUpActivity()
    await settle()
    // The city travels as the last part of the path, so it has to be percent-encoded.
    expect(sentTo(sent, 'member/updateCity').map((r) => r.path)).toEqual([`/openapi/member/updateCity/${encodeURIComponent('杭州')}`])
    expect(dialogText(root)).toContain(GATE_TEXTS.specialPrice)
    await confirmDialog(root)
    expect(topPage()).toBe(FORM)
  })
})

describe('the dialogs of the gate', () => {
  // The member's version '2' against the system's '3' opens the agreement. Accepting flips the
  // flag, the second run reads '3' and passes. With a fixed record the gate would find the old
  // version again.
  it('asks for the changed agreement, and once it is accepted runs the gate again to the form', async () => {
    let accepted = false
    const { vm, root, sent } = await openDetail({}, () => ({ ...ready, agreement_verion: accepted ? '3' : '2' }), {
      'activity/getNodeByTypeName': () => ({ code: 0, data: { content: '<p>协议摘要</p>' } }),
      'site/updateAgreement': () => {
        accepted = true
        return { code: 0 }
      },
    })
    await vm.signUpActivity()
    await settle()
    expect(root.querySelector('.agreement')?.textContent).toContain('协议摘要')
    root.querySelector<HTMLInputElement>('[data-test=agree-tick]')?.dispatchEvent(new Event('change'))
    ;[...root.querySelectorAll<HTMLElement>('.agreement button')].find((b) => b.textContent?.trim() === '同意并继续')?.click()
    await settle()
    expect(sentTo(sent, 'site/updateAgreement')).toHaveLength(1)
    expect(topPage()).toBe(FORM)
  })

  // A gender of 0 counts as missing. The dialog is confirmed without choosing, which sends gender
  // 1, and the second run finds two men's places left.
  it('asks a member without a gender on separate quotas, then runs the gate again', async () => {
    let gender = 0
    const separate = { event_number: -1, applycountnumber_man_remain: 2, applycountnumber_woman_remain: 0 }
    const { vm, root, sent } = await openDetail(separate, () => ({ ...ready, profile: { ...ready.profile, gender } }), {
      'member/updateGender': ({ body }) => {
        gender = Number(body.gender)
        return { code: 0 }
      },
    })
    await vm.signUpActivity()
    await settle()
    ;[...root.querySelectorAll<HTMLElement>('.gender button')].find((b) => b.textContent?.trim() === '确认')?.click()
    await settle()
    expect(sentTo(sent, 'member/updateGender').map((r) => r.body)).toEqual([{ gender: 1 }])
    expect(topPage()).toBe(FORM)
  })

  it('tells a woman when no woman’s place is left', async () => {
    // The ready member has gender 2, and with event_number -1 the quotas count separately: the two
    // places left for men do not help her.
    const { vm } = await openDetail({ event_number: -1, applycountnumber_man_remain: 2, applycountnumber_woman_remain: 0 })
    await vm.signUpActivity()
    await settle()
    expect(overlayText('toast')).toContain(GATE_TEXTS.womenFull)
  })
})

describe('the pay step', () => {
  it('shows the no-WeChat dialog when WeChat cannot pay', async () => {
    setStorageSync('WXStatus', false)
    const { vm } = await openDetail({})
    vm.payActive()
    await settle()
    expect(overlayText('modal')).toContain('无法支付')
    // The number to call is the build's setting (the stand-in build's value).
    expect(overlayText('modal')).toContain('您未安装微信，请联系400-820-6161')
  })

  it('opens the friends’ places page when places are already paid for friends', async () => {
    setStorageSync('WXStatus', true)
    const { vm } = await openDetail({ helpPayCount: 2 })
    vm.toPayHelp()
    await settle()
    expect(topPage()).toBe('pages/activity/helpPayInfo/helpPayInfo {"tid":"3","sessionId":"31"}')
  })
})
