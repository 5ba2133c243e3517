import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { navigateTo, showToast } from '@/platform'
import { answerSite, requestsOf, type SiteAnswer } from '@/app/testing/appUnderTest'
import bottomFrame from './bottomFrame.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(() => Promise.resolve()),
}))

enableAutoUnmount(afterEach)
afterEach(() => vi.clearAllMocks())

const TOGGLE = 'GET /openapi/member/pullblack/*'

function render(props: { uid?: string | number; isPullBlack?: unknown }, answer: SiteAnswer = { code: 0, msg: '已拉黑' }) {
  const log = answerSite({ [TOGGLE]: answer })
  const sheet = mount(bottomFrame, { props, attachTo: document.body })
  const open = async () => {
    ;(sheet.vm as unknown as { showBottomMsk(): void }).showBottomMsk()
    await flushPromises()
  }
  const entries = () => sheet.findAll('[role=menuitem]').map((entry) => entry.text())
  const choose = async (name: string) => {
    await sheet.findAll('[role=menuitem]').find((entry) => entry.text() === name)!.trigger('click')
    for (let i = 0; i < 4; i++) await flushPromises()
  }
  const cancel = async () => {
    await sheet.find('.kit-action-sheet__cancel').trigger('click')
    await flushPromises()
  }
  return { sheet, open, entries, choose, cancel, asked: () => requestsOf(log) }
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

describe('the block and report sheet', () => {
  it('draws nothing until it is opened, then offers "拉黑" and "举报"; "取消" closes it', async () => {
    const { sheet, open, entries, cancel } = render({ uid: '32' })
    expect(sheet.find('[data-test=bottom-frame]').exists()).toBe(false)
    await open()
    expect(entries()).toEqual(['拉黑', '举报'])
    await cancel()
    expect(sheet.find('[data-test=bottom-frame]').exists()).toBe(false)
  })

  it('offers "移除黑名单" for a blocked member; once that succeeds the next opening offers "拉黑" though the property still says 1', async () => {
    const { open, entries, choose, asked } = render({ uid: 32, isPullBlack: 1 }, { code: 0, msg: '已移除黑名单' })
    await open()
    expect(entries()).toEqual(['移除黑名单', '举报'])
    await choose('移除黑名单')
    expect(asked()).toEqual(['GET /openapi/member/pullblack/32/pull_black'])
    expect(toasts()).toEqual(['已移除黑名单'])
    await open()
    expect(entries()).toEqual(['拉黑', '举报'])
  })

  it.each<[string, SiteAnswer, string[]]>([
    ['a refusal says "操作失败，请稍后重试"', { code: 1, msg: '不能拉黑' }, ['操作失败，请稍后重试']],
    ['a transport failure says nothing', 'network error', []],
  ])('keeps the block state: %s', async (_case, answer, shown) => {
    const { open, entries, choose } = render({ uid: '32' }, answer)
    await open()
    await choose('拉黑')
    expect(toasts()).toEqual(shown)
    await open()
    expect(entries()).toEqual(['拉黑', '举报'])
  })

  it.each([
    [0, '拉黑'],
    ['0', '拉黑'],
    [false, '拉黑'],
    [1, '移除黑名单'],
    [true, '移除黑名单'],
    ['1', '移除黑名单'],
  ])('reads the block state %j as the site may send it', async (isPullBlack, first) => {
    const { open, entries } = render({ uid: '32', isPullBlack })
    await open()
    expect(entries()[0]).toBe(first)
  })

  it('sends no request for a uid that is no whole number', async () => {
    const { open, choose, asked } = render({ uid: '32/../../member/audit' })
    await open()
    await choose('拉黑')
    expect(asked()).toEqual([])
    expect(toasts()).toEqual(['操作失败，请稍后重试'])
  })

  it('"举报" shows the reasons, and a reason opens the report page with the member and the reason', async () => {
    const { sheet, open, entries, choose } = render({ uid: '32' })
    await open()
    await choose('举报')
    expect(entries()).toEqual(['色情', '骚扰', '广告', '虚假信息'])
    await choose('广告')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/personalPage/Report?uid=32&flag=%E5%B9%BF%E5%91%8A' })
    expect(sheet.find('[data-test=bottom-frame]').exists()).toBe(false)
  })

  it('closed while the reasons are shown, opens again on the block or unblock menu', async () => {
    const { open, entries, choose, cancel } = render({ uid: '32', isPullBlack: 1 })
    await open()
    await choose('举报')
    await cancel()
    await open()
    expect(entries()).toEqual(['移除黑名单', '举报'])
  })
})
