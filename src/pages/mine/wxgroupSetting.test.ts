/*
 * Checks the WeChat group settings page against one endpoint whose `action` field selects reading,
 * creating or editing. openSettings plays the site: a read answers from a table of cities, while a
 * test may override the create and edit replies, often through a variable it changes between two
 * steps. The helpers it returns query the page anew on each call, so they show the state after the
 * latest reply. Most steps end in settle(), since a request and the redraw after it finish
 * asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { overlayText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type SentRequest } from '@/activity/testing/homeSite'
import { settle } from '@/pages/topic/testing/topicSite'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/mine/wxgroupSetting'
const KEY = 'wxgroup/operate'
/**
 * The numbers here matter to the rename test: id 1, on 1 and create_time 5 come back from the page
 * as the strings '1', '1' and '5'.
 */
const SHANGHAI = { id: 1, city: '上海', title: '上海群', on: 1, group_qrcode: '', admin_qrcode: '', create_time: 5 }

interface Site {
  groupid?: number
  /**
   * Keyed by city name. A city that is missing or undefined here is one without a group.
   */
  settings?: Record<string, Record<string, unknown> | undefined>
  /**
   * An override that returns undefined or null falls through to the default reply, so a test can
   * take over some requests and leave the others alone.
   */
  edit?: (sent: SentRequest) => unknown
  create?: (sent: SentRequest) => unknown
}

async function openSettings({ groupid = 1, settings = { 上海: SHANGHAI }, edit, create }: Site = {}) {
  const sent = answerOpenapi({
    [KEY]: (request) => {
      const { action, city } = request.body as Record<string, string>
      if (action === 'get_setting') {
        // The page's first read sends an empty city; it is answered as 上海, the first entry of
        // `citys`.
        const shown = city || '上海'
        // For a city without a group the `setting` key is left out altogether instead of being
        // sent empty.
        return { code: 0, msg: '', citys: ['上海', '深圳'], groupid, ...(settings[shown] ? { setting: settings[shown] } : {}) }
      }
      if (action === 'create_group') return create?.(request) ?? { code: 0, msg: '创建成功', setting: { id: 9, city, title: '新群', on: 1, group_qrcode: '', admin_qrcode: '' } }
      return edit?.(request) ?? { code: 0, msg: '' }
    },
  })
  const page = await openPage(ROUTE, {}, stubbedKit([]))
  await settle()
  const root = page.element
  const find = (test: string) => root.querySelector<HTMLElement>(`[data-test=${test}]`)
  const requests = (action: string) => sentTo(sent, KEY).filter((r) => r.body.action === action)
  // Lists the radios in document order, open before closed: a group with on 1 gives ['true',
  // 'false'].
  const checked = () => [...root.querySelectorAll('[role=radio]')].map((radio) => radio.getAttribute('aria-checked'))
  // Renames as a user does: a tap on the title opens the edit box, the input event passes the text
  // on, and 确认 submits it.
  const rename = async (text: string) => {
    find('title')!.click()
    await settle()
    const box = root.querySelector('.custom-box-edit')!
    const input = box.querySelector('input')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    ;[...box.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '确认')!.click()
    await settle()
  }
  return { vm: page.vm as any, root, find, requests, checked, rename }
}

describe('the WeChat group settings', () => {
  it('reads with an empty city first and then shows the first city of the site; a city is switched in the drop-down', async () => {
    // 深圳 is listed among the cities but has no group, so switching to it must bring up the create
    // button.
    const { requests, find, root } = await openSettings({ settings: { 上海: SHANGHAI, 深圳: undefined } })
    expect(requests('get_setting').map((r) => r.body.city)).toEqual([''])
    expect(find('current-city')?.textContent).toBe('上海')
    expect((find('title') as HTMLInputElement).value).toBe('上海群')
    find('city')!.click()
    await settle()
    const options = [...root.querySelectorAll<HTMLElement>('.down-list__option')]
    expect(options.map((o) => o.textContent?.trim())).toEqual(['上海', '深圳'])
    options[1].click()
    await settle()
    expect(root.querySelector('[data-test=dropdown]')).toBeNull()
    expect(requests('get_setting').at(-1)?.body.city).toBe('深圳')
    expect(find('create')?.textContent?.trim()).toBe('暂未创建，点击创建')
  })

  it('a viewer outside groups 1 and 2 sees "暂未创建" alone, and a tap creates nothing', async () => {
    // Both parts are needed: group 25 may not create, and the empty table means there is no group
    // to show.
    const { find, requests } = await openSettings({ groupid: 25, settings: {} })
    expect(find('create')?.textContent?.trim()).toBe('暂未创建')
    find('create')!.click()
    await settle()
    expect(requests('create_group')).toEqual([])
  })

  it('an administrator creates the group; a refusal without a message says "创建失败，请稍后重试"', async () => {
    // Read when a request arrives, so clearing it later lets the second tap succeed through the
    // default create reply.
    let refuse = true
    const { find, requests } = await openSettings({ settings: {}, create: () => (refuse ? { code: 1, msg: '' } : undefined) })
    find('create')!.click()
    await settle()
    expect(overlayText('toast')).toBe('创建失败，请稍后重试')
    // No title field means the page still counts the city as without a group after the refusal.
    expect(find('title')).toBeNull()
    refuse = false
    find('create')!.click()
    await settle()
    expect(requests('create_group').at(-1)?.body).toEqual({ city: '上海', action: 'create_group' })
    expect((find('title') as HTMLInputElement).value).toBe('新群')
  })

  it('a rename sends the whole record, also an empty name; "已更新" only on success, "更新失败" for a refusal without a message', async () => {
    // The edit reply picks this up at the time of the request: 0 for the first rename, 1 for the
    // second.
    let code = 0
    const { find, requests, rename } = await openSettings({ edit: () => ({ code, msg: '' }) })
    await rename('')
    expect(requests('edit')[0].body).toEqual({ id: '1', city: '上海', title: '', on: '1', group_qrcode: '', admin_qrcode: '', create_time: '5', action: 'edit' })
    expect(overlayText('toast')).toBe('已更新')
    code = 1
    await rename('周末群')
    expect(overlayText('toast')).toBe('更新失败')
    // The new name stays shown until the next read.
    expect((find('title') as HTMLInputElement).value).toBe('周末群')
  })

  it('open or closed is sent as "1" or "0" and marks its choice, also when the edit is refused', async () => {
    const { find, requests, checked } = await openSettings({ edit: () => ({ code: 1, msg: '没有权限' }) })
    expect(checked()).toEqual(['true', 'false'])
    find('on-0')!.click()
    await settle()
    expect(requests('edit')[0].body.on).toBe('0')
    expect(overlayText('toast')).toBe('没有权限')
    // The choice has moved from open to closed although the site answered code 1; the page does
    // not roll it back.
    expect(checked()).toEqual(['false', 'true'])
  })

  it('a group without pictures offers "上传" and no "阅览"; a new picture shows only after a successful edit', async () => {
    let code = 1
    const { vm, root } = await openSettings({ edit: () => ({ code, msg: code ? '失败了' : '' }) })
    // Queried anew on each call because a successful edit redraws the rows. Row 1 is the one that
    // `admin_qrcode` fills.
    const rows = () => [0, 1].map((which) => root.querySelector(`[data-test=qr-${which}]`)!)
    expect(rows().map((row) => row.querySelector('[data-test=upload]')?.textContent?.trim())).toEqual(['上传', '上传'])
    expect(rows().map((row) => row.querySelector('[data-test=view]'))).toEqual([null, null])
    // Calls the page's submit method directly with a changed copy of the group, so no picture has
    // to be chosen or uploaded.
    await vm.editInfoSubmit({ ...vm.groupSetting, admin_qrcode: 'https://bucket.test/qr.png' })
    await settle()
    // The edit was refused with code 1, so the row must still offer no view button.
    expect(rows()[1].querySelector('[data-test=view]')).toBeNull()
    code = 0
    await vm.editInfoSubmit({ ...vm.groupSetting, admin_qrcode: 'https://bucket.test/qr.png' })
    await settle()
    expect(rows()[1].querySelector('[data-test=upload]')?.textContent?.trim()).toBe('更新')
    expect(rows()[1].querySelector('[data-test=view]')).not.toBeNull()
  })

  it('a refused read keeps what the page showed', async () => {
    let refuse = false
    // The answer is set up by hand here because openSettings answers each read with code 0 and
    // cannot refuse one.
    const sent = answerOpenapi({ [KEY]: () => (refuse ? { code: 1, msg: '没有权限' } : { code: 0, citys: ['上海'], groupid: 1, setting: SHANGHAI }) })
    const page = await openPage(ROUTE, {}, stubbedKit([]))
    await settle()
    refuse = true
    ;(page.vm as any).$options.onPullDownRefresh.call(page.vm)
    await settle()
    // One read from opening the page and one from the pull-down.
    expect(sentTo(sent, KEY)).toHaveLength(2)
    expect(overlayText('toast')).toBe('没有权限')
    expect((page.element.querySelector('[data-test=title]') as HTMLInputElement).value).toBe('上海群')
  })
})
