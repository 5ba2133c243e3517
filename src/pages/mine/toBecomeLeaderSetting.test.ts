/*
 * Drives the recruitment settings page against a canned answer for its one endpoint. openSetting
 * installs the answer, opens the page logged in and hands back element lookups plus the request
 * bodies sent so far. Reads and saves go to the same endpoint and differ in `action`, so the tests
 * tell them apart by body and by order.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { overlayText, tap } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/mine/toBecomeLeaderSetting'
const SETTING = 'leader/setting/operate'

async function openSetting(answer?: Answer) {
  // The answer has to be installed before the page opens, because the first read goes out during
  // opening without a tap.
  const sent = answerOpenapi({
    [SETTING]:
      answer ??
      ((request) => {
        if (request.body.action === 'edit') return { code: 0, msg: '更新成功' }
        // 广州 gets a reply without `setting`; any other city, the empty one of the first read
        // included, gets on 0 and count 4.
        return request.body.city === '广州' ? { code: 0, citys: ['上海', '广州'] } : { code: 0, citys: ['上海', '广州'], setting: { on: 0, join_count: 4 } }
      }),
  })
  const page = await openPage(ROUTE, {}, stubbedKit([], { loginStatus: true }))
  await flushPromises()
  const root = page.element
  const find = (test: string) => root.querySelector<HTMLElement>(`[data-test=${test}]`)
  return { root, find, bodies: () => sentTo(sent, SETTING).map((request) => request.body) }
}

describe('the recruitment settings', () => {
  it('reads with an empty city first, then names the first city with its setting', async () => {
    const { find, bodies } = await openSetting()
    expect(bodies()).toEqual([{ city: '', action: 'get_setting' }])
    expect(find('current-city')?.textContent).toBe('上海')
    expect((find('on-0') as HTMLInputElement).checked).toBe(true)
    expect((find('join-count') as HTMLInputElement).value).toBe('4')
  })

  it('a city without a setting shows 开启 and keeps the count shown before', async () => {
    const { root, find, bodies } = await openSetting()
    await tap(find('city'))
    await tap([...root.querySelectorAll<HTMLElement>('.down-list__option')].find((item) => item.textContent?.trim() === '广州') ?? null)
    await vi.waitFor(() => expect(bodies()).toHaveLength(2))
    await flushPromises()
    expect(bodies()[1]).toEqual({ city: '广州', action: 'get_setting' })
    expect(find('current-city')?.textContent).toBe('广州')
    expect((find('on-1') as HTMLInputElement).checked).toBe(true)
    // The reply for 广州 carries no count, so this 4 is left over from 上海.
    expect((find('join-count') as HTMLInputElement).value).toBe('4')
  })

  it('saves the values as they stand, an empty count included, and shows the reply', async () => {
    const { find, bodies } = await openSetting()
    const count = find('join-count') as HTMLInputElement
    count.value = ''
    // Assigning `value` from a script fires no event, so the page learns of the empty count
    // through this one.
    count.dispatchEvent(new Event('input'))
    find('on-1')?.dispatchEvent(new Event('change'))
    await tap(find('submit'))
    await vi.waitFor(() => expect(bodies()).toHaveLength(2))
    // The nested setting travels as flat bracketed keys with string values, and the city is the
    // one the first read returned, not the empty one it sent.
    expect(bodies()[1]).toEqual({ city: '上海', action: 'edit', 'setting[on]': '1', 'setting[join_count]': '' })
    await vi.waitFor(() => expect(overlayText('toast')).toBe('更新成功'))
  })

  it('code 1 on the read: the toast and the site text on the page', async () => {
    const { root } = await openSetting(() => ({ code: 1, msg: '没有设置权限' }))
    expect(overlayText('toast')).toBe('没有设置权限')
    expect(root.textContent).toContain('没有设置权限')
  })
})
