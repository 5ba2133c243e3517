/*
 * Checks the certification overview: whether the real name and the phone count as verified, and
 * what happens after a login, a failed load or a verified phone. answerSite sets the profile
 * replies and has to run before openOverview, which stacks the page over another one and waits for
 * its first load. Both share loads, the number of profile requests so far, which shows whether the
 * page loaded again when it was shown again.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import config from '@/config/siteConfig'
import { navigateBack, navigateTo } from '@/platform'
import { overlayText, tapText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { server } from '../../../../test/msw'
import { openPage } from '../../../../test/helpers/openPage'
import { topPage } from '../../../../test/helpers/destinations'

const ROUTE = 'pages/mine/myAttestation/myAttestation'
/**
 * Lies under the overview in each test, so that going back from the overview has a page to arrive
 * at.
 */
const FORM = 'pages/PersonInfoPage/PersonInfo'
const CERTIFY = 'pages/certificationIdentity/certificationIdentity'
const DESTINATIONS = [FORM, CERTIFY, 'pages/login/login', 'pages/selectLogin/selectLogin']

/**
 * real_state sits on the record itself while identification sits in the profile, so the two signs
 * of a verified name can be set separately.
 */
const member = (profile: Record<string, unknown>, real_state = 0) => ({ uid: 7, username: 'hiker', real_state, profile })

let loads: number
/**
 * Functions rather than finished responses, because the body of a Response can be read only once
 * and the last reply may serve several requests.
 */
let answers: (() => Response)[]

function answerSite(...replies: (() => Response)[]) {
  answers = replies
  server.use(
    http.get(`${config.host}/openapi/member/profile`, () => {
      loads++
      // Takes replies from the front while more than one is left, then repeats the last. With two
      // replies the requests get the first, the second and the second again.
      return (answers.length > 1 ? answers.shift()! : answers[0])()
    }),
  )
}

async function openOverview(query: Record<string, string> = {}) {
  await openPage(FORM, { tid: '7' }, stubbedKit(DESTINATIONS, { loginStatus: true }))
  await navigateTo({ url: `/${ROUTE}?${new URLSearchParams(query).toString()}` })
  await vi.waitFor(() => expect(document.querySelector('.attestation')).not.toBeNull())
  // loads rises when the request arrives, before the page has its answer. The flushes that follow
  // give the answer time to reach the page and be rendered.
  await vi.waitFor(() => expect(loads).toBeGreaterThan(0))
  await flushPromises()
  await flushPromises()
  // Takes the last match, so a test that opens the overview several times reads the newest one.
  // Being a function, it also sees the page as it is after each step.
  const root = () => [...document.querySelectorAll<HTMLElement>('.attestation')].at(-1)!
  const tapButton = async (text: string) => {
    ;[...root().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!.click()
    await flushPromises()
  }
  return { root, tapButton }
}

/** What the phone dialog reports once the site has accepted number and code. */
async function phoneVerified(mobile: string) {
  // The dialog must be open already. Its event is then emitted by hand through the page's sms ref,
  // so neither number nor code is sent. The overview has to be the top page, because the ref is
  // looked up there.
  const sms = document.querySelector('.sms-verification')
  expect(sms).not.toBeNull()
  const { getCurrentPages } = await import('@/platform')
  const page = getCurrentPages().at(-1)!.$vm as ComponentPublicInstance
  ;(page.$refs.sms as ComponentPublicInstance).$emit('pWriteActivityInfo', mobile)
  await flushPromises()
}

beforeEach(() => {
  loads = 0
})

describe('the certification overview', () => {
  // Either sign is enough: real_state 1, or identification 2 with real_state 0. identification 1
  // is not yet verified and still offers "去认证".
  it.each([
    ['real_state 1', member({ phone_number: '13800000000' }, 1), '已实名'],
    ['identification 2 in the profile, real_state 0', member({ identification: 2, phone_number: '' }), '已实名'],
    ['neither', member({ identification: 1, phone_number: '' }), '去认证'],
  ])('%s shows %s', async (_case, record, shown) => {
    answerSite(() => HttpResponse.json([record]))
    const { root } = await openOverview()
    expect(root().innerText).toContain('实名认证')
    expect(root().innerText).toContain('将与公安系统验证身份真实性')
    expect(root().innerText).toContain(shown)
  })

  it('shows the bound number with "更换手机号", or "绑定手机号" without one; no rows without a member', async () => {
    // The number comes masked from the site and is shown exactly as received.
    answerSite(() => HttpResponse.json([member({ phone_number: '138****0000' })]))
    let { root } = await openOverview()
    expect(root().querySelector('[data-test=phone-number]')?.textContent).toBe('138****0000')
    expect(root().innerText).toContain('更换手机号')
    answerSite(() => HttpResponse.json([member({ phone_number: '' })]))
    ;({ root } = await openOverview())
    expect(root().innerText).toContain('绑定手机号')
    // The list holds a text instead of a member. The page must treat that as a failed load and
    // show no rows, rather than rows with empty values.
    answerSite(() => HttpResponse.json(['<html>']))
    ;({ root } = await openOverview())
    expect(root().innerText).not.toContain('实名认证')
    expect(root().innerText).toContain('获取信息失败')
  })

  it('not logged in: the login offer, and a load again when shown after it', async () => {
    answerSite(
      () => HttpResponse.json({ code: 401, msg: '请先登录' }),
      () => HttpResponse.json([member({ identification: 2 })]),
    )
    const { root } = await openOverview()
    expect(overlayText('modal')).toContain('请先登录')
    await tapText('modal', '确定')
    await flushPromises()
    // Either login page will do here, since the test is about loading again after the return.
    await vi.waitFor(() => expect(topPage()).toMatch(/^pages\/(login\/login|selectLogin\/selectLogin) /))
    await navigateBack()
    await flushPromises()
    await flushPromises()
    expect(loads).toBe(2)
    expect(root().innerText).toContain('已实名')
  })

  // The single reply repeats, so the resend fails as well. Two requests are the first and its one
  // repeat, and only then comes the toast.
  it('a failed load is sent once more, then told', async () => {
    answerSite(() => HttpResponse.error())
    await openOverview()
    await flushPromises()
    expect(loads).toBe(2)
    expect(overlayText('toast')).toBe('获取信息失败')
  })

  it('"去认证" stacks the real-name form; coming back shows the new state', async () => {
    answerSite(
      () => HttpResponse.json([member({ identification: 1 })]),
      () => HttpResponse.json([member({ identification: 2 })]),
    )
    const { root, tapButton } = await openOverview()
    // The tap on the button is what makes the next return load again, and that permission is used
    // up by one return. The later visit goes through navigateTo without the button, so loads stays
    // at 2.
    await tapButton('去认证')
    await vi.waitFor(() => expect(topPage()).toMatch(new RegExp(`^${CERTIFY} `)))
    await navigateBack()
    await flushPromises()
    await flushPromises()
    expect(root().innerText).toContain('已实名')
    // Shown again without a reason to: no further load.
    await navigateTo({ url: `/${CERTIFY}` })
    await navigateBack()
    await flushPromises()
    expect(loads).toBe(2)
  })

  // The last column is the page on top at the end: FORM, which lies below the overview, or the
  // overview itself.
  it.each([
    ['with action=bind_phone it goes back once the phone is verified', { action: 'bind_phone' }, FORM],
    ['without it, it stays and shows the new number', {}, ROUTE],
  ])('%s', async (_case, query, top) => {
    answerSite(() => HttpResponse.json([member({ identification: 0, phone_number: '' })]))
    const { root, tapButton } = await openOverview(query)
    await tapButton('绑定手机号')
    await phoneVerified('13900001111')
    // The space after the route ends the match at the full path, because topPage puts the query
    // behind a space.
    await vi.waitFor(() => expect(topPage()).toMatch(new RegExp(`^${top} `)))
    if (top === ROUTE) {
      // The site's answer still has an empty phone_number, so the number shown here comes from the
      // dialog's event and not from a new load.
      expect(root().querySelector('[data-test=phone-number]')?.textContent).toBe('13900001111')
      expect(root().innerText).toContain('更换手机号')
    }
  })
})
