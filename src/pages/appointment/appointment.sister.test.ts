import { describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform'
import { callHook } from '@/platform/runtime/hooks'
import { requestsOf, type SeenRequest } from '@/app/testing/appUnderTest'
import { settle } from '@/chat/testing/chatPages'
import { answerDating, datingKit, post, viewerInfo } from '@/dating/testing/datingPages'
import { openPage } from '../../../test/helpers/openPage'
import { topPage } from '../../../test/helpers/destinations'

// The sister brand's build.
vi.mock('@/config/siteConfig', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/config/siteConfig')>()
  const config = { ...original.config, Switch: { ...original.config.Switch, blinddate: true } }
  return { ...original, config, default: config }
})

const ROUTE = 'pages/appointment/appointment'

interface ListVm {
  changeTitle(index: number): void
  noMore: boolean[]
}

function listBodies(log: readonly (SeenRequest | string)[]): { page: number; screenData: Record<string, unknown> }[] {
  return log
    .filter((entry): entry is SeenRequest => typeof entry !== 'string' && entry.path === '/openapi/dates/operate')
    .map((entry) => entry.body as { page: number; screenData: Record<string, unknown> })
}

function controls(element: HTMLElement): HTMLElement[] {
  return [...element.querySelectorAll<HTMLElement>('[data-test=line-control]')]
}

describe('the dating list of the sister brand', () => {
  it('has two tabs, each paging on its own: the end of one does not stop the other', async () => {
    const log = answerDating(() => {
      const last = listBodies(log).at(-1)!
      const remarried = (last.screenData.hiddenList as string[] | undefined)?.includes('appointment') === true
      const rows = last.page === 1 ? [post(remarried ? 20 : 10, remarried ? 21 : 11)] : []
      return { code: 0, uid: 5, datesId: 0, myInfo: viewerInfo(), list: rows }
    })
    const page = await openPage(ROUTE, {}, datingKit())
    await settle()
    expect(page.text()).toContain('不限')
    expect(page.text()).toContain('再婚族')
    const vm = page.vm as unknown as ListVm
    callHook(page.vm, 'onReachBottom')
    await settle()
    expect(vm.noMore).toEqual([true, false])
    vm.changeTitle(1)
    await settle()
    expect(listBodies(log).at(-1)).toEqual({ action: 'list', page: 1, screenData: { hiddenList: ['appointment'], keywords: '', typeIndexS: [0] }, version: 1 })
    expect(getStorageSync('appintment_index')).toBe(1)
    callHook(page.vm, 'onReachBottom')
    await settle()
    expect(listBodies(log).at(-1)).toMatchObject({ page: 2 })
    expect(page.text()).toContain('会员21')
  })

  it('a member short of counts gets the out-of-count offers; a single purchase opens its payment', async () => {
    const log = answerDating({ code: 0, uid: 5, datesId: 0, myInfo: viewerInfo({ line_num: 0 }), list: [post(1, 3)] }, { 'my/buyoneline': { status: 200, data: { order_id: 5001 } } })
    const page = await openPage(ROUTE, {}, datingKit())
    await settle()
    expect(controls(page.element)[0].textContent?.trim()).toBe('申请牵线')
    controls(page.element)[0].click()
    await settle()
    const dialog = document.querySelector<HTMLElement>('[data-test=no-count-dialog]')!
    expect(dialog.innerText).toContain('开通会员,免费赠送牵线次数')
    expect(dialog.innerText).toContain('购买单次牵线次数9.9元/每次')
    expect(dialog.innerText).not.toContain('您现有')
    ;[...dialog.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '购买点数')!.click()
    await settle()
    expect(requestsOf(log)).toContain('GET /plugin.php?id=vare_xiangqin&model=my&op=buyoneline&ids=3')
    expect(topPage()).toBe('pages/appointment/payCertification {"action":"line","order_id":"5001"}')
  })

  it('at the daily maximum without counts the apply dialog opens grey and sends nothing', async () => {
    const log = answerDating({ code: 0, uid: 5, datesId: 0, myInfo: viewerInfo({ line_num: 0, connectDailyCount: 5 }), list: [post(1, 3)] })
    const page = await openPage(ROUTE, {}, datingKit())
    await settle()
    controls(page.element)[0].click()
    await settle()
    const send = document.querySelector<HTMLElement>('[data-test=send]')!
    expect(send.getAttribute('style')).toMatch(/#9b9b9b|155, 155, 155/)
    send.click()
    await settle()
    expect(requestsOf(log).filter((r) => r.includes('applyline'))).toEqual([])
  })

  it('an expired membership counts as none, written back into the list’s own viewer info', async () => {
    answerDating({ code: 0, uid: 5, datesId: 0, myInfo: viewerInfo({ line_num: 0, vip_type: 1, vip_etime: 1000, unlimited_connect: 1 }), list: [post(1, 3)] })
    const page = await openPage(ROUTE, {}, datingKit())
    await settle()
    controls(page.element)[0].click()
    await settle()
    expect(document.querySelector('[data-test=no-count-dialog]')).not.toBeNull()
    expect((page.vm as unknown as { myInfo: Record<string, unknown> }).myInfo).toMatchObject({ vip_type: 0, unlimited_connect: 0 })
  })

  it('a plug-in answer of status 1 opens the offers and sets the viewer’s counts to 0', async () => {
    answerDating({ code: 0, uid: 5, datesId: 0, myInfo: viewerInfo({ line_num: 3 }), list: [post(1, 3)] }, { 'details/applyline': { status: '1' } })
    const page = await openPage(ROUTE, {}, datingKit())
    await settle()
    controls(page.element)[0].click()
    await settle()
    document.querySelector<HTMLElement>('[data-test=send]')!.click()
    await settle()
    expect(document.querySelector('[data-test=no-count-dialog]')).not.toBeNull()
    expect((page.vm as unknown as { myInfo: Record<string, unknown> }).myInfo.line_num).toBe(0)
  })
})
