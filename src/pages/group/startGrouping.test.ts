import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SiteConfig } from '@/config/siteConfig'
import { overlay, overlayText, tap, tapText } from '@/platform/ui/testing/screen'
import { stubbedKit, topPage } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../test/helpers/openPage'

const brand = vi.hoisted(() => ({ groupingType: false }))

vi.mock('@/config/siteConfig', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config/siteConfig')>()
  const live = new Proxy({} as SiteConfig, {
    get: (_target, key) => (key === 'Switch' ? { ...actual.config.Switch, groupingType: brand.groupingType } : Reflect.get(actual.config, key)),
  })
  return { ...actual, config: live, default: live }
})

const ROUTE = 'pages/group/startGrouping'
const RESULT = 'pages/group/checkGroup'
const DONE = { full: 1, msg: '分组成功' }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  brand.groupingType = false
})

async function openForm(answers: Record<string, Answer> = {}) {
  const sent = answerOpenapi({ 'activity/eventgroup': () => DONE, 'activity/eventgroupNew': () => DONE }, answers)
  const page = await openPage(ROUTE, { tid: '12', sessionId: '7' }, stubbedKit([RESULT]))
  const element = page.element
  const typeHeadCount = async (text: string) => {
    const input = element.querySelector<HTMLInputElement>('[data-test=head-count]')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const choose = async (field: 'round-count' | 'group-count', value: string) => {
    await tap(element.querySelector(`[data-test=${field}]`))
    const option = [...(overlay('picker')?.querySelectorAll('[role="option"]') ?? [])].find((row) => row.textContent?.trim() === value)
    await tap(option)
    await tapText('picker', '确定')
  }
  const submit = async () => {
    await tap(element.querySelector('[data-test=grouping-submit]'))
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
  const grouping = () => [...sentTo(sent, 'activity/eventgroup'), ...sentTo(sent, 'activity/eventgroupNew')]
  const shown = (field: 'round-count' | 'group-count') => element.querySelector(`[data-test=${field}]`)?.lastElementChild?.textContent?.trim()
  return { page, sent, typeHeadCount, choose, submit, grouping, shown }
}

async function fill(form: Awaited<ReturnType<typeof openForm>>, headCount = '30') {
  await form.typeHeadCount(headCount)
  await form.choose('round-count', '2')
  await form.choose('group-count', '5')
}

describe('the grouping form', () => {
  it('offers one to three rounds and two to twenty groups, shown once chosen', async () => {
    const form = await openForm()
    expect([form.shown('round-count'), form.shown('group-count')]).toEqual(['选择分组次数', '选择分组组数'])
    await tap(form.page.element.querySelector('[data-test=group-count]'))
    const rows = [...overlay('picker')!.querySelectorAll('[role="option"]')].map((row) => row.textContent?.trim())
    expect(rows).toEqual(Array.from({ length: 19 }, (_, i) => String(i + 2)))
    await tapText('picker', '取消')
    await fill(form)
    expect([form.shown('round-count'), form.shown('group-count')]).toEqual(['2', '5'])
  })

  it('without the brand\'s switch shows no mode and groups at random by a GET carrying the choice in its path', async () => {
    const form = await openForm()
    expect(form.page.element.querySelector('[data-test=grouping-modes]')).toBeNull()
    await fill(form)
    await form.submit()
    expect(form.grouping().map((r) => `${r.method} ${r.path}`)).toEqual(['GET /openapi/activity/eventgroup/12/30/5/2/7'])
  })

  it('with the switch, 女定男变 posts the choice in the client\'s default encoding', async () => {
    brand.groupingType = true
    const form = await openForm()
    expect([...form.page.element.querySelectorAll('[data-test^=mode-]')].map((row) => row.textContent?.trim())).toEqual(['女定男变', '随机'])
    expect(form.page.element.querySelector('[data-test=mode-0] [role=radio]')?.getAttribute('aria-checked')).toBe('true')
    await tap(form.page.element.querySelector('[data-test=mode-1]'))
    await fill(form)
    await form.submit()
    const [request] = form.grouping()
    expect(request).toMatchObject({ method: 'POST', path: '/openapi/activity/eventgroupNew', body: { tid: '12', sessionId: '7', group: 5, number: 2, num: 30 } })
    expect(request.contentType).toContain('application/json')
  })

  it.each([
    ['left empty', ''],
    ['not a whole number', '3/1'],
    ['a fraction', '2.5'],
    ['nobody', '0'],
  ])('a head count %s says "请输入活动人数" and sends nothing', async (_case, typed) => {
    const form = await openForm()
    await fill(form, typed)
    await form.submit()
    expect(overlayText('toast')).toBe('请输入活动人数')
    expect(form.grouping()).toEqual([])
  })

  it('sends nothing until both counts are chosen', async () => {
    const form = await openForm()
    await form.typeHeadCount('30')
    await form.choose('round-count', '2')
    await form.submit()
    expect(form.grouping()).toEqual([])
    expect(overlayText('toast')).toBe('')
  })

  it('on success says the site\'s text and opens the result page half a second later, to share', async () => {
    const form = await openForm()
    await fill(form)
    await form.submit()
    expect(overlayText('toast')).toBe('分组成功')
    await vi.advanceTimersByTimeAsync(490)
    expect(topPage()).toMatch(/^pages\/group\/startGrouping/)
    await vi.advanceTimersByTimeAsync(20)
    expect(topPage()).toBe(`${RESULT} {"tid":"12","sessionId":"7","canShare":"true"}`)
  })

  it('a refusal shows its msg and the form stays; another full shows nothing', async () => {
    const refused = await openForm({ 'activity/eventgroup': () => ({ full: 2, msg: '活动人数不能少于分组组数' }) })
    await fill(refused)
    await refused.submit()
    expect(overlayText('toast')).toBe('活动人数不能少于分组组数')
    await vi.advanceTimersByTimeAsync(600)
    expect(topPage()).toMatch(/^pages\/group\/startGrouping/)

    const silent = await openForm({ 'activity/eventgroup': () => ({ code: 401, msg: '请先登录' }) })
    await fill(silent)
    await silent.submit()
    expect(overlayText('toast')).toBe('')
    expect(overlay('toast')).toBeNull()
  })

  it('tries once more after a transport failure, then says "提交失败，请稍后再试"', async () => {
    let calls = 0
    const form = await openForm({
      'activity/eventgroup': () => {
        calls++
        throw new Error('offline')
      },
    })
    await fill(form)
    await form.submit()
    await flushPromises()
    expect(calls).toBe(2)
    expect(overlayText('toast')).toBe('提交失败，请稍后再试')
  })
})
