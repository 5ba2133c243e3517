import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import config from '@/config/siteConfig'
import { getStorageInfoSync, getStorageSync, navigateBack, navigateTo, setStorageSync } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { PROMPT_PAGES, PROMPT_QUEUE_KEY, PROMPT_TEXTS } from '@/activity/signUp/promptChain'
import { server } from '../../../test/msw'
import { openPage } from '../../../test/helpers/openPage'
import { openPages, topPage } from '../../../test/helpers/destinations'

const ROUTE = 'pages/mine/introduce'
const DETAIL = 'pages/activity/detail/detail'
const CERTIFY = 'pages/certificationIdentity/certificationIdentity'
const FORM = 'pages/PersonInfoPage/PersonInfo'
const DESTINATIONS = [DETAIL, CERTIFY, FORM, 'pages/login/login', 'pages/selectLogin/selectLogin']

const member = { uid: 7, username: 'hiker', profile: { bio: '爱爬山', hidden: 1 } }
const TWENTY = '我喜欢爬山和看展，周末常去郊外走走看看。'

let saves: Record<string, string>[]
let memberLoads: number

function answerSite({ memberReply = [member] as unknown, save = (): Response => HttpResponse.json({ code: 0, msg: '' }) } = {}) {
  server.use(
    http.get(`${config.host}/openapi/member/0`, () => {
      memberLoads++
      return HttpResponse.json(memberReply as object)
    }),
    http.post(`${config.host}/openapi/member/profile`, async ({ request }) => {
      saves.push(Object.fromEntries(new URLSearchParams(await request.text())))
      return save()
    }),
  )
}

/** The page on top of the detail page, as the chain opens it. */
async function openIntroduce() {
  await openPage(DETAIL, { tid: '7' }, stubbedKit(DESTINATIONS, { loginStatus: true }))
  await navigateTo({ url: `/${ROUTE}` })
  await vi.waitFor(() => expect(document.querySelector('.introduce')).not.toBeNull())
  await vi.waitFor(() => expect(memberLoads).toBe(1))
  await flushPromises()
  await flushPromises()
  const root = () => [...document.querySelectorAll<HTMLElement>('.introduce')].at(-1)!
  const field = () => root().querySelector<HTMLTextAreaElement>('textarea')!
  const type = async (text: string) => {
    field().value = text
    field().dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const done = async () => {
    root().querySelector<HTMLButtonElement>('.introduce__submit')!.click()
    await flushPromises()
  }
  const dialog = () => document.querySelector<HTMLElement>('.custom-box')
  const answerDialog = async (text: '确认' | '取消') => {
    ;[...dialog()!.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!.click()
    await flushPromises()
  }
  return { root, field, type, done, dialog, answerDialog }
}

beforeEach(() => {
  saves = []
  memberLoads = 0
})

describe('the self-introduction page', () => {
  it('starts with the member’s introduction, the placeholder’s six lines and the counter', async () => {
    answerSite()
    const { root, field, type } = await openIntroduce()
    await vi.waitFor(() => expect(field().value).toBe('爱爬山'))
    expect(field().placeholder.split('\n')).toEqual(['我去过 N 个国家，', '喜欢看各种展，', '喜欢人类观察，', '擅长多种外语，', '想认识与自己不一样的人，', '看看他们的世界。'])
    expect(field().maxLength).toBe(3000)
    expect(root().innerText).toContain('请完善自我介绍信息：3/20')
    expect(root().innerText).toContain('(方便大家更好地了解你哦)')
    await type('a'.repeat(35))
    expect(root().innerText).toContain('请完善自我介绍信息：35/20')
    await type(`${'一'.repeat(18)}😀`)
    expect(root().innerText).toContain('请完善自我介绍信息：20/20')
  })

  it.each([
    ['not logged in', false],
    ['a member without an introduction', [{ uid: 7, profile: {} }]],
  ])('a load %s leaves the field empty', async (_case, memberReply) => {
    answerSite({ memberReply })
    const { field } = await openIntroduce()
    expect(field().value).toBe('')
  })

  it('19 units are refused here; 20 are sent with the member’s privacy mark as it was', async () => {
    answerSite()
    const { type, done } = await openIntroduce()
    await type(TWENTY.slice(1))
    await done()
    expect(overlayText('toast')).toBe('自我介绍不能少于20字')
    expect(saves).toEqual([])
    await type(`${TWENTY.slice(2)}😀`)
    await done()
    expect(saves).toEqual([{ bio: `${TWENTY.slice(2)}😀`, hidden: '1' }])
    // Saved with no step left: back to the detail page after a second.
    await vi.waitFor(() => expect(topPage()).toMatch(new RegExp(`^${DETAIL} `)), { timeout: 3000 })
  })

  it('a member who went back within that second is not taken back further', async () => {
    answerSite()
    const { type, done } = await openIntroduce()
    await type(TWENTY)
    await done()
    await navigateBack()
    await new Promise((resolve) => setTimeout(resolve, 1200))
    expect(openPages().map((p) => p.split(' ')[0])).toEqual([DETAIL])
  })

  it('with no member loaded it sends nothing and opens the login page', async () => {
    answerSite({ memberReply: { code: 401 } })
    const { type, done } = await openIntroduce()
    await type(TWENTY)
    await done()
    expect(saves).toEqual([])
    await vi.waitFor(() => expect(topPage()).toMatch(/^pages\/(login\/login|selectLogin\/selectLogin) /))
  })

  it.each([
    ['with its text', { code: 1, msg: '内容含敏感词' }, '内容含敏感词'],
    ['without one', { code: 1 }, '修改失败，请稍后重试'],
  ])('a refusal %s is told and the chain stays', async (_case, reply, text) => {
    answerSite({ save: () => HttpResponse.json(reply) })
    setStorageSync(PROMPT_QUEUE_KEY, JSON.stringify([{ noDialog: 1, path: `/${FORM}?tid=7` }]))
    const { type, done } = await openIntroduce()
    await type(TWENTY)
    await done()
    expect(overlayText('toast')).toBe(text)
    await vi.waitFor(() => expect(topPage()).toMatch(new RegExp(`^${ROUTE} `)))
    expect(getStorageSync(PROMPT_QUEUE_KEY)).toBe(JSON.stringify([{ noDialog: 1, path: `/${FORM}?tid=7` }]))
  })

  it('a transport failure is sent once more, then told', async () => {
    answerSite({ save: () => HttpResponse.error() })
    const { type, done } = await openIntroduce()
    await type(TWENTY)
    await done()
    await flushPromises()
    expect(saves).toHaveLength(2)
    expect(overlayText('toast')).toBe('提交失败，请稍后重试')
  })

  it('saved: the next step is offered under "提示" and replaces the page; the rest of the chain is stored', async () => {
    answerSite({ save: () => HttpResponse.json({ status: 200 }) })
    const form = { noDialog: 1, path: `/${FORM}?tid=7` }
    setStorageSync(PROMPT_QUEUE_KEY, JSON.stringify([{ content: PROMPT_TEXTS.certification, path: PROMPT_PAGES.certification }, form]))
    const { type, done, dialog, answerDialog } = await openIntroduce()
    await type(TWENTY)
    await done()
    expect(dialog()?.innerText).toContain('提示')
    expect(dialog()?.innerText).toContain(PROMPT_TEXTS.certification)
    // A tap beside the dialog does not close it.
    dialog()!.querySelector<HTMLElement>('.custom-box__mask')!.click()
    await flushPromises()
    expect(dialog()).not.toBeNull()
    await answerDialog('确认')
    // The real-name page took this page's place, directly above the detail page.
    await vi.waitFor(() => expect(openPages().map((p) => p.split(' ')[0])).toEqual([DETAIL, CERTIFY]))
    expect(JSON.parse(getStorageSync(PROMPT_QUEUE_KEY) as string)).toEqual([form])
  })

  it('cancel in the chain dialog removes the chain and returns to the detail page', async () => {
    answerSite()
    setStorageSync(PROMPT_QUEUE_KEY, JSON.stringify([{ content: PROMPT_TEXTS.certification, path: PROMPT_PAGES.certification }]))
    const { type, done, answerDialog } = await openIntroduce()
    await type(TWENTY)
    await done()
    await answerDialog('取消')
    await vi.waitFor(() => expect(topPage()).toMatch(new RegExp(`^${DETAIL} `)))
    expect(getStorageInfoSync().keys).not.toContain(PROMPT_QUEUE_KEY)
  })
})
