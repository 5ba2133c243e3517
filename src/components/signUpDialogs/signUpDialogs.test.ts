import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { navigateTo } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { answerAccountSite } from '@/account/testing/accountSite'
import type { SiteAnswers } from '@/app/testing/appUnderTest'
import showAgreement from './showAgreement.vue'
import improveGenderDialog from './improveGenderDialog.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

enableAutoUnmount(afterEach)
afterEach(() => vi.mocked(navigateTo).mockClear())

const SUMMARY = 'POST /openapi/activity/getNodeByTypeName'
const ACCEPT = 'GET /openapi/site/updateAgreement'
const GENDER = 'POST /openapi/member/updateGender'
const summary = { code: 0, data: { content: '<p>摘要 <a href="https://web.example/rules">规则</a></p>' } }

function render(component: typeof showAgreement | typeof improveGenderDialog, answers: SiteAnswers) {
  const site = answerAccountSite(answers)
  const dialog = mount(component, { attachTo: document.body })
  const api = dialog.vm as unknown as { showModal(): Promise<void> | void }
  return {
    site,
    dialog,
    async open() {
      await api.showModal()
      await flushPromises()
    },
    isOpen: () => dialog.find('[role=dialog]').exists(),
    async tap(text: string) {
      const target = dialog.findAll('button, a, label').find((element) => element.text().trim() === text)
      if (!target) throw new Error(`no ${text}`)
      await target.trigger('click')
      await flushPromises()
    },
  }
}

describe('the agreement dialog', () => {
  it('loads the summary once and keeps the tick between openings', async () => {
    const view = render(showAgreement, { [SUMMARY]: summary })
    await view.open()
    expect(view.dialog.text()).toContain('摘要')
    expect(view.site.sent(SUMMARY)[0].fields).toMatchObject({ type: '3', name: '用户协议', subject: '摘要' })
    await view.dialog.find('[data-test=agree-tick]').trigger('change')
    await view.tap('不同意')
    expect(view.isOpen()).toBe(false)
    await view.open()
    expect(view.isOpen()).toBe(true)
    expect(view.site.sent(SUMMARY)).toHaveLength(1)
    expect((view.dialog.find('[data-test=agree-tick]').element as HTMLInputElement).checked).toBe(true)
  })

  it('stays closed when the site has no summary, and tells of a transport failure', async () => {
    const refused = render(showAgreement, { [SUMMARY]: { code: 1, msg: '内容不存在' } })
    await refused.open()
    expect(refused.isOpen()).toBe(false)
    refused.dialog.unmount()
    const failed = render(showAgreement, { [SUMMARY]: 'network error' })
    await failed.open()
    expect(failed.isOpen()).toBe(false)
    expect(overlayText('toast')).toContain('加载失败，请稍后重试')
  })

  it('opens https links in the web page, other links as app pages, and nothing without an address', async () => {
    const view = render(showAgreement, { [SUMMARY]: summary })
    await view.open()
    const vm = view.dialog.vm as unknown as { openLink(detail: { href: string; innerText: string }): void }
    for (const href of ['https://web.example/rules', '/pages/activity/detail/detail?tid=3', '', 'http://web.example/plain']) vm.openLink({ href, innerText: '' })
    await flushPromises()
    expect(vi.mocked(navigateTo).mock.calls.map(([options]) => options.url)).toEqual([
      `/pages/webView/webView?loadUrl=${encodeURIComponent('https://web.example/rules')}`,
      '/pages/activity/detail/detail?tid=3',
    ])
  })

  it.each([
    ['without the tick', false, { code: 0 }, 0, '勾选同意后才能继续', true, 0],
    ['refused by the site', true, { code: 1 }, 1, '网络出错，请重试', true, 0],
    ['on a transport failure', true, 'network error' as const, 1, '网络出错，请重试', true, 0],
    ['recorded', true, { code: 0 }, 1, '', false, 1],
  ])('“同意并继续” %s', async (_name, ticked, reply, requests, toast, staysOpen, events) => {
    const view = render(showAgreement, { [SUMMARY]: summary, [ACCEPT]: reply })
    await view.open()
    if (ticked) await view.dialog.find('[data-test=agree-tick]').trigger('change')
    await view.tap('同意并继续')
    expect(view.site.sent(ACCEPT)).toHaveLength(requests)
    if (toast) expect(overlayText('toast')).toContain(toast)
    expect(view.isOpen()).toBe(staysOpen)
    expect(view.dialog.emitted('pSignUpActivity') ?? []).toHaveLength(events)
  })
})

describe('the gender dialog', () => {
  it('sends 男 when confirmed untouched, and the choice when changed', async () => {
    const view = render(improveGenderDialog, { [GENDER]: { code: 0 } })
    await view.open()
    await view.tap('确认')
    await view.open()
    await view.tap('女')
    await view.tap('确认')
    expect(view.site.sent(GENDER).map((entry) => entry.fields.gender)).toEqual([1, 2])
    expect(view.dialog.emitted('change')).toEqual([[1], [2]])
  })

  it('closes without the gate when the site refuses, and stays open on a transport failure', async () => {
    const refused = render(improveGenderDialog, { [GENDER]: { code: 1 } })
    await refused.open()
    await refused.tap('确认')
    expect(refused.isOpen()).toBe(false)
    expect(refused.dialog.emitted('change')).toBeUndefined()
    refused.dialog.unmount()
    const failed = render(improveGenderDialog, { [GENDER]: 'network error' })
    await failed.open()
    await failed.tap('确认')
    expect(failed.isOpen()).toBe(true)
    expect(overlayText('toast')).toContain('网络出错，请重试')
  })

  it('closes by its icon without sending', async () => {
    const view = render(improveGenderDialog, {})
    await view.open()
    await view.dialog.find('[aria-label=关闭]').trigger('click')
    expect(view.isOpen()).toBe(false)
    expect(view.site.sent(GENDER)).toHaveLength(0)
  })
})
