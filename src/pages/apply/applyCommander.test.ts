/*
 * Mounts the area-host application page and checks both what a member sees and what goes out to
 * the site. Each test hands open() a status answer, which decides the starting state: no MBTI
 * type, a blank form, a stored application or a refusal. The status check and the application
 * share one path, so open() tells them apart by the action in the body. After that a test clicks
 * or changes page state, flushes promises so the replies are rendered, and reads the DOM, the
 * toast or the page stack.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../test/helpers/openPage'
import { openPages } from '../../../test/helpers/destinations'

const PAGE = 'pages/apply/applyCommander'
const CHOOSER = 'pages/index/changeCity'
const TESTS = 'pages/mine/mbtiTopic'
const RESULT = 'pages/mine/MbtiTest'
const AREA_APPLY = 'area/apply'
const NODES = 'activity/template/node/list'

/**
 * An application as the site returns it: the venue block is a JSON string and the position is text
 * with the longitude first. Overrides are spread last, so they win over these values. State 3 is
 * one in which the form can still be sent.
 */
const stored = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  uid: 5,
  type: 0,
  status: 3,
  intro: '喜欢组织活动',
  reason: '时间充裕',
  oath: '我宣誓',
  city: '上海',
  name: '客厅',
  location: 'POINT(121.45 31.23)',
  area_info: JSON.stringify({ address: '上海市静安区南京西路1号', introduction: '三十人', imgs: [] }),
  ...fields,
})

async function open(status: Answer, apply: Answer = () => ({ code: 0, msg: '提交成功，请等待审核' })) {
  const sent = answerOpenapi({
    // Every action other than check_status is treated as an application, so a test that never
    // sends only needs to supply the status answer.
    [AREA_APPLY]: (request) => (request.body.action === 'check_status' ? status(request) : apply(request)),
    [NODES]: () => ({ code: 0, node: [{ content: '<p>规则一</p>' }, { content: '<p>规则二</p>' }] }),
  })
  const page = await openPage(PAGE, {}, stubbedKit([CHOOSER, TESTS, RESULT, 'pages/index/index'], { loginStatus: true }))
  await flushPromises()
  // Kept as functions, because a re-render or a newly shown page can replace elements. The last
  // match in the document is the one used.
  const root = () => [...document.querySelectorAll<HTMLElement>('.apply-commander')].at(-1)!
  const field = (name: string) => root().querySelector<HTMLElement>(`[data-test=${name}]`)
  const box = () => root().querySelector<HTMLElement>('.custom-box__card')
  return { sent, vm: page.vm as any, root, field, box, page }
}

describe('the area-host application', () => {
  it('shows the rules and the empty form to a member with a result and no application, without a dialog', async () => {
    const { field, box } = await open(() => ({ code: 0, mbtiType: 'INFJ' }))
    expect(field('rules')?.textContent).toContain('规则一规则二')
    expect((field('intro') as HTMLTextAreaElement).value).toBe('')
    expect(field('city-value')?.textContent).toBe('请选择')
    expect(box()).toBeNull()
    expect(field('submit')?.textContent?.trim()).toBe('提交')
  })

  it('sends a member without a result to the test, and back with one names the type and opens the result page once', async () => {
    // The status answer reads this variable at request time, so changing it later alters the next
    // reply without opening the page again.
    let type = ''
    const { box, vm } = await open(() => ({ code: 0, mbtiType: type }))
    expect(box()?.textContent).toContain('需要先测试 MBTI')
    ;[...box()!.querySelectorAll('button')].find((button) => button.textContent?.trim() === '立即测试')!.click()
    await flushPromises()
    expect(openPages().at(-1)).toContain(TESTS)
    // Must be set before going back: the return makes the page ask for the status again, and that
    // reply has to carry ENFP.
    type = 'ENFP'
    await navigateBack()
    await flushPromises()
    await flushPromises()
    expect(vm.needRefresh).toBe(false)
    const shown = [...document.querySelectorAll<HTMLElement>('.apply-commander .custom-box__card')].at(-1)!
    expect(shown.textContent).toContain('你的MBTI类型是：ENFP 点击跳到 MBTI 结果页')
    ;[...shown.querySelectorAll('button')].find((button) => button.textContent?.trim() === '立即查看')!.click()
    await flushPromises()
    expect(openPages().at(-1)).toContain(RESULT)
    expect(vm.showMbtiModal).toBe(false)
  })

  it.each([
    [3, '提交', '#f5a623'],
    [1, '审核中', '#bbbbbb'],
    [2, '审核通过', '#bbbbbb'],
  ])('a stored application in state %s fills the form and reads %s', async (status, label) => {
    const { field, vm } = await open(() => ({ code: 0, mbtiType: 'INFJ', apply: stored({ status }) }))
    expect((field('intro') as HTMLTextAreaElement).value).toBe('喜欢组织活动')
    expect(field('city-value')?.textContent).toBe('上海')
    expect((field('address') as HTMLInputElement).value).toBe('上海市静安区南京西路1号')
    expect(field('submit')?.textContent?.trim()).toBe(label)
    // POINT(121.45 31.23) is split into two strings, longitude first. The id is kept so that
    // sending again refers to the same application.
    expect(vm.applyInfo).toMatchObject({ longitude: '121.45', latitude: '31.23', id: 7 })
  })

  it('reads a stored block that does not parse as an empty venue block', async () => {
    // The JSON breaks off inside a string, so parsing it throws; the page has to open with blank
    // venue fields instead of failing.
    const { field } = await open(() => ({ code: 0, mbtiType: 'INFJ', apply: stored({ area_info: '{"address": "上海' }) }))
    expect((field('address') as HTMLInputElement).value).toBe('')
    expect((field('introduction') as HTMLTextAreaElement).value).toBe('')
  })

  it('sends a refused application again once, however often 提交 is tapped, and then reads 审核中', async () => {
    // Replaced by the promise's resolver once the application request arrives. Until the test
    // calls it, the request stays in flight.
    let answer: (value: unknown) => void = () => undefined
    const { field, sent } = await open(
      () => ({ code: 0, mbtiType: 'INFJ', apply: stored() }),
      () => new Promise((resolve) => (answer = resolve)),
    )
    // Two taps in the same tick come before any re-render, and a third follows while the request
    // is pending. A guard resting only on the redrawn button would let the second one through.
    field('submit')!.click()
    field('submit')!.click()
    await flushPromises()
    field('submit')!.click()
    answer({ code: 0, msg: '提交成功，请等待审核' })
    await flushPromises()
    // Opening the page already sent check_status on this path, so the count has to be narrowed to
    // the apply action.
    const sends = sentTo(sent, AREA_APPLY).filter((request) => request.body.action === 'apply')
    expect(sends).toHaveLength(1)
    expect(sends[0].body).toMatchObject({ id: 7, type: 0, intro: '喜欢组织活动', areaInfo: { address: '上海市静安区南京西路1号', introduction: '三十人', imgs: [] } })
    expect(field('submit')?.textContent?.trim()).toBe('审核中')
  })

  it('stops at the first problem: an empty field by its label, then the address rules', async () => {
    const { field, sent, vm } = await open(() => ({ code: 0, mbtiType: 'INFJ', apply: stored({ reason: '' }) }))
    field('submit')!.click()
    await flushPromises()
    expect(overlayText('toast')).toContain('胜任的理由不能为空')
    vm.applyInfo.reason = '理由'
    // Contains 区 but no 市, so the rule about 市 is the one that stops it. The reason was filled in
    // just before, otherwise its message would come first again.
    vm.areaInfo.address = '静安区南京西路1号'
    field('submit')!.click()
    await flushPromises()
    expect(overlayText('toast')).toContain('地址中必须包含市，请完善详细地址')
    expect(sentTo(sent, AREA_APPLY).filter((request) => request.body.action === 'apply')).toHaveLength(0)
  })

  it('takes the city the chooser hands back', async () => {
    const { vm, field } = await open(() => ({ code: 0, mbtiType: 'INFJ' }))
    // Calls the page's own method with a city name, without travelling through the chooser page.
    vm.changeCity('深圳')
    await flushPromises()
    expect(field('city-value')?.textContent).toBe('深圳')
  })

  it('shows a refusal of the status request in a dialog and leaves on closing it', async () => {
    const { box } = await open(() => ({ code: 1, msg: '暂未开放申请' }))
    expect(box()?.textContent).toContain('暂未开放申请')
    ;[...box()!.querySelectorAll('button')].at(-1)!.click()
    await flushPromises()
    expect(openPages().at(-1)).toContain('pages/index/index')
  })
})
