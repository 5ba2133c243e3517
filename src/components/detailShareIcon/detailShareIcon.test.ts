import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import config from '@/config/siteConfig'
import { getBridge, hideSubWindow, navigateTo, setBridge, showSubWindow, showToast, type WeChatShareOptions } from '@/platform'
import { overlay } from '@/platform/ui/testing/screen'
import { answerSite, requestsOf, type SeenRequest, type SiteAnswer } from '@/app/testing/appUnderTest'
import { readShareCardParams } from '@/activity/detail/shareMenu'
import detailShareIcon from './detailShareIcon.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(() => Promise.resolve()),
  showSubWindow: vi.fn(() => Promise.resolve()),
  hideSubWindow: vi.fn(() => Promise.resolve()),
}))

enableAutoUnmount(afterEach)
afterEach(() => vi.clearAllMocks())

const ITEM = {
  tid: 12,
  title: '徒步-佘山',
  subject: '佘山',
  activityaid_url: 'https://img.example.com/c.jpg',
  userPhoto: 'https://img.example.com/me.png',
  username: '小鹿',
  citys: '上海',
  event_address: '上海市松江区佘山镇',
}

function render(props: Record<string, unknown> = {}, answers: Record<string, SiteAnswer> = {}) {
  const log = answerSite(answers)
  const menu = mount(detailShareIcon, {
    props: { tid: 12, sessionId: 34, loginStatus: true, activeItem: ITEM, userInfo: { uid: 5 }, ...props },
    attachTo: document.body,
  })
  const open = async () => {
    void (menu.vm as unknown as { showModal(): Promise<void> }).showModal()
    await flushPromises()
  }
  const entries = () => [...(overlay('action-sheet')?.querySelectorAll<HTMLElement>('[role=menuitem]') ?? [])].map((row) => row.textContent?.trim())
  const choose = async (label: string) => {
    await open()
    ;[...overlay('action-sheet')!.querySelectorAll<HTMLElement>('[role=menuitem]')].find((row) => row.textContent?.trim() === label)!.click()
    for (let i = 0; i < 4; i++) await flushPromises()
  }
  const dialog = () => document.querySelector('.custom-box__content')?.textContent?.trim()
  const confirm = async () => {
    ;[...document.querySelectorAll<HTMLElement>('.custom-box__button')].find((b) => b.textContent?.trim() === '确定')!.click()
    for (let i = 0; i < 6; i++) await flushPromises()
  }
  const bodies = () => log.filter((entry): entry is SeenRequest => typeof entry !== 'string').map((entry) => entry.body)
  return { menu, log, open, entries, choose, dialog, confirm, bodies }
}

const opened = () => vi.mocked(navigateTo).mock.calls.map(([options]) => options.url)
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

describe('the share and more menu', () => {
  it('offers a plain member the two shares only', async () => {
    const { open, entries } = render()
    await open()
    expect(entries()).toEqual(['生成分享卡片', '分享到微信'])
  })

  it('copies an activity after the confirmation and opens the editor on the copy; a refusal says why', async () => {
    const { choose, dialog, confirm, log } = render({ activeItem: { ...ITEM, isadmin: true } }, { 'POST /openapi/activity/copy': { code: 0, data: { tid: 99 } } })
    await choose('复制活动')
    expect(dialog()).toBe('确定要复制该活动吗？')
    await confirm()
    expect(requestsOf(log)).toEqual(['POST /openapi/activity/copy'])
    expect(opened()).toEqual(['/pages/activity/editActivity/editActivity?action=copy&tid=99'])

    const refused = render({ activeItem: { ...ITEM, isCityManage: true } }, { 'POST /openapi/activity/copy': { code: 1 } })
    await refused.choose('复制活动')
    await refused.confirm()
    expect(toasts()).toEqual(['操作失败，请稍后重试'])
  })

  it('sends a logged-out member to log in, asking the page to reload and bringing the bar back', async () => {
    const { choose, menu } = render({ loginStatus: false })
    await choose('生成分享卡片')
    expect(menu.emitted('setReferesh')).toHaveLength(1)
    expect(opened()[0]).toMatch(/^\/pages\/(selectLogin\/selectLogin|login\/login)/)
    expect(showSubWindow).toHaveBeenCalledWith('button_bar_point')
  })

  it('asks for an avatar and a name of their own first, and opens the profile editor on confirm', async () => {
    const { choose, dialog, confirm, menu } = render({ activeItem: { ...ITEM, userPhoto: '', username: '微信用户' } })
    await choose('生成分享卡片')
    expect(dialog()).toBe('请上传头像，请修改用户名后使用')
    await confirm()
    expect(menu.emitted('setReferesh')).toHaveLength(1)
    expect(opened()).toEqual(['/pages/PersonInfoEdit/PersonInfoEdit'])
  })

  it('offers the mini program, and draws the card in the app when it cannot be opened', async () => {
    const { choose, dialog, confirm } = render()
    await choose('生成分享卡片')
    expect(dialog()).toBe(`即将打开“${config.title}”微信小程序`)
    await confirm()
    const [address] = opened()
    expect(address).toMatch(/^\/pages\/activity\/detail\/shareCard\?pagram=/)
    const params = readShareCardParams(new URLSearchParams(address.split('?')[1]).get('pagram'))
    expect(params).toMatchObject({ title: '徒步-佘山', scene: 12, county: '松江区', activityQRPath: `${config.webHost}/forum.php?mod=viewthread&tid=12&sessionId=34&fromuid=5` })
  })

  it('hides the bar under the share sheet; cancelling brings it back, a scene shares the web detail link', async () => {
    const shares: WeChatShareOptions[] = []
    setBridge('wechat', { ...getBridge('wechat'), share: async (options) => void shares.push(options) })
    const { choose, menu } = render({ userInfo: {} })
    await choose('分享到微信')
    expect(hideSubWindow).toHaveBeenCalledWith('button_bar_point')
    await menu.find('.share-back__cancel').trigger('click')
    expect(showSubWindow).toHaveBeenCalledTimes(1)

    await choose('分享到微信')
    await menu.findAll('.share-back__entry')[1].trigger('click')
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(shares).toEqual([
      {
        scene: 'WXSenceTimeline',
        type: 0,
        title: '佘山',
        summary: '活动详情',
        imageUrl: 'https://img.example.com/c.jpg',
        href: `${config.webHost}/h5/#/pages/activity/detail/detail?tid=12&sessionId=34&fromuid=0`,
      },
    ])
    expect(showSubWindow).toHaveBeenCalledTimes(2)
  })

  it('says a failed WeChat share', async () => {
    setBridge('wechat', { ...getBridge('wechat'), share: async () => Promise.reject(new Error('share:fail')) })
    const { choose, menu } = render()
    await choose('分享到微信')
    await menu.findAll('.share-back__entry')[0].trigger('click')
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(toasts()).toEqual(['分享失败，请稍后重试'])
  })

  it('recommends the activity and turns the record over; a reply without a message says "系统错误，请稍后重试"', async () => {
    const { choose, dialog, confirm, menu, bodies } = render({ activeItem: { ...ITEM, isadmin: true } }, { 'POST /openapi/recommend/activity': { code: 0 } })
    await choose('推荐活动')
    expect(dialog()).toBe('设置推荐后会在详情推荐活动中展示，点击确定继续')
    await confirm()
    expect(bodies()).toEqual([{ action: 'recommend', tid: 12, sessionId: 34 }])
    expect(toasts()).toEqual(['系统错误，请稍后重试'])
    expect(menu.emitted('resetActiveItem')).toEqual([[{ key: 'isRecommend', value: true }]])
  })

  it('tries a recommendation once more after a transport failure, then says "提交失败，请稍后重试"', async () => {
    const { choose, dialog, confirm, log } = render({ activeItem: { ...ITEM, isadmin: true, isRecommend: true } }, { 'POST /openapi/recommend/activity': 'network error' })
    await choose('取消推荐')
    expect(dialog()).toBe('取消推荐后活动将移出详情页推荐活动，确定要取消吗？')
    await confirm()
    expect(requestsOf(log)).toHaveLength(2)
    expect(toasts()).toEqual(['提交失败，请稍后重试'])
  })

  it('removes a library entry with only its ids; the menu then offers to add it again', async () => {
    const item = { ...ITEM, superAdmin: true, library_id: 8 }
    const { choose, dialog, confirm, menu, bodies, open, entries } = render({ activeItem: item }, { 'POST /openapi/post/template/library': { code: 0, msg: '已移除' } })
    await choose('从模板库移除')
    expect(dialog()).toBe('确定要从模板库移除吗？')
    await confirm()
    expect(bodies()).toEqual([{ action: 'delete', id: 8, tid: 12, sessionId: 34 }])
    expect(toasts()).toEqual(['已移除'])
    expect(menu.emitted('resetActiveItem')).toEqual([[{ key: 'library_id', value: 0 }]])
    await menu.setProps({ activeItem: { ...item, library_id: 0 } })
    await open()
    expect(entries()).toEqual(['生成分享卡片', '分享到微信', '加入发帖机模板库'])
  })
})
