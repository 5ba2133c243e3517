/*
 * Mounts the route management page against a stubbed site and checks both the request bodies it
 * sends and what it draws. A test describes the site with managerSite or a plain answer, hands it
 * to open, then acts through taps, the dialog's input and page hooks. open returns after the first
 * load has settled, so the opening list request is at index 0 of the sent bodies. Those bodies are
 * gathered anew at each call of sent, so a test can read them after any later action.
 */
import { describe, expect, it, vi } from 'vitest'
import { overlayText } from '@/platform/ui/testing/screen'
import { answerExtras, extrasKit, hook, sentTo, settle, tapText, type Answer } from '@/profile/testing/extrasKit'
import { openPage } from '../../../test/helpers/openPage'
import { topPage } from '../../../test/helpers/destinations'

const ROUTE = 'pages/mine/pathManage'
const PATHS = 'activity/path/operate'

/**
 * The extra fields are spread last and so override the defaults; the first test uses this to give
 * route 2 an operator through operate_id 9 and operate_user.
 */
const route = (id: number, city = '深圳', extra: Record<string, unknown> = {}) => ({
  id,
  title: `路线${id}`,
  city,
  updated: 1767225600,
  member: { username: 'citymanager' },
  operate_id: 0,
  ...extra,
})

/** A city manager's site: one city, the given rows per page, and what add/edit/delete answer. */
function managerSite(pages: unknown[][], answers: Record<string, unknown> = {}, admin = false): Answer {
  return ({ body }) => {
    if (body.action === 'list') {
      // Pages are counted from 1 in the request and arrive as text: page '1' reads pages[0]. A
      // page beyond the array gives an empty list with code 0, which is how these tests reach the
      // end of the list.
      const data = pages[Number(body.page) - 1] ?? []
      return admin ? { code: 0, isAdmin: true, currentCity: '上海', cityList: ['上海'], data } : { code: 0, isAdmin: false, currentCity: '', cityList: ['深圳'], data }
    }
    // An action without a configured answer succeeds with an empty message.
    return answers[String(body.action)] ?? { code: 0, msg: '' }
  }
}

async function open(answer: Answer) {
  const sent = answerExtras({ [PATHS]: answer })
  const page = await openPage(ROUTE, {}, extrasKit())
  await settle()
  return { page, sent: () => sentTo(sent, PATHS).map((request) => request.body) }
}

const input = async (page: HTMLElement, value: string) => {
  const field = page.querySelector<HTMLInputElement>('[data-test=path-dialog] input')!
  field.value = value
  // Setting value from script fires no event, so the input event has to be sent by hand for the
  // page to notice the new text.
  field.dispatchEvent(new Event('input'))
  await settle()
}

describe('route management', () => {
  it('a city manager with one city sees no city bar, and the dialog offers that city', async () => {
    const { page, sent } = await open(managerSite([[route(1), route(2, '深圳', { operate_id: 9, operate_user: { username: '小林' } })]]))
    expect(sent()[0]).toEqual({ page: '1', action: 'list', city: '' })
    expect(page.text()).not.toContain('切换城市')
    expect(page.text()).toContain('标题：路线1')
    expect(page.text()).toContain('操作人：小林')
    await hook('onNavigationBarButtonTap')
    expect(page.element.querySelector('[data-test=edit-city]')!.textContent).toBe('所属城市：深圳')
  })

  it('an administrator keeps every configured city and starts on the site’s', async () => {
    const { page } = await open(managerSite([[route(1, '上海')]], {}, true))
    expect(page.text()).toContain('切换城市：上海')
    await tapText(page.element, '上海')
    // The reply's cityList holds a single city, so eleven options show that an administrator's
    // choice is not narrowed to it.
    expect(page.element.querySelectorAll('.down-list__option')).toHaveLength(11)
  })

  it('a first reply with code 2 draws no list, only the site’s message', async () => {
    const { page } = await open(() => ({ code: 2, msg: '无权限操作路线' }))
    expect(overlayText('toast')).toContain('无权限操作路线')
    // A refusal must not look like an empty list, so the empty-list text has to be absent while
    // the site's message stays on the page.
    expect(page.text()).not.toContain('暂无路线')
    expect(page.text()).toContain('无权限操作路线')
  })

  it('scrolling past the last page keeps the list and asks the same page again', async () => {
    const { page, sent } = await open(managerSite([[route(1)]]))
    await hook('onReachBottom')
    expect(overlayText('toast')).toContain('没有更多了')
    await hook('onReachBottom')
    // Opening asks for page 1 and the first scroll for page 2, which is empty. The page number
    // does not move past an empty page, so the second scroll asks for 2 again.
    expect(sent().map((body) => body.page)).toEqual(['1', '2', '2'])
    expect(page.element.querySelectorAll('[data-test=path]')).toHaveLength(1)
  })

  it('refuses an empty title, adds a route and opens its places', async () => {
    const { page, sent } = await open(managerSite([[route(1)]], { add: { code: 0, msg: '添加成功', id: 42 } }))
    await hook('onNavigationBarButtonTap')
    await tapText(page.element, '提交')
    expect(overlayText('toast')).toContain('标题不能为空')
    await input(page.element, '南山夜跑')
    await tapText(page.element, '提交')
    // The city was never picked in the dialog; it comes from the one-city cityList in the reply.
    expect(sent()).toContainEqual({ action: 'add', title: '南山夜跑', city: '深圳' })
    // Half a second after the reply, the new route's places open.
    await vi.waitFor(() => expect(topPage()).toBe('pages/mine/pathPlace {"pathid":"42"}'), { timeout: 5000 })
  })

  it('renaming in the same city changes the title in place, keeping the update time', async () => {
    const { page, sent } = await open(managerSite([[route(1)]], { edit: { code: 0, msg: '修改成功' } }))
    const before = page.text()
    await tapText(page.element, '编辑')
    await input(page.element, '新名字')
    await tapText(page.element, '提交')
    expect(sent().at(-1)).toEqual({ action: 'edit', title: '新名字', id: '1', city: '深圳' })
    expect(page.text()).toContain('标题：新名字')
    // A single list request, the opening one, shows that the new title was written into the card
    // on screen and not fetched again.
    expect(sent().filter((body) => body.action === 'list')).toHaveLength(1)
    expect(page.text().match(/最近更新：\S+ \S+/)?.[0]).toBe(before.match(/最近更新：\S+ \S+/)?.[0])
  })

  it('an add dialog cancelled keeps its title; 新增 during an edit is ignored', async () => {
    const { page } = await open(managerSite([[route(1)]]))
    await hook('onNavigationBarButtonTap')
    await input(page.element, '草稿')
    await tapText(page.element, '取消')
    await hook('onNavigationBarButtonTap')
    expect(page.element.querySelector<HTMLInputElement>('[data-test=path-dialog] input')!.value).toBe('草稿')
    await tapText(page.element, '取消')
    await tapText(page.element, '编辑')
    await hook('onNavigationBarButtonTap')
    // The heading still reads 编辑, so the navigation bar button did not turn the open edit dialog
    // into an add dialog.
    expect(page.element.querySelector('.path-manage__heading')!.textContent).toBe('编辑')
  })

  it('deletes a route after the confirmation', async () => {
    const { page, sent } = await open(managerSite([[route(1), route(2)]], { delete: { code: 0, msg: '' } }))
    // The last card's button.
    await tapText(page.element, '删除')
    expect(page.text()).toContain('确定要删除该路线吗？删除后不可恢复')
    await tapText(page.element, '确认')
    // Two cards carry a 删除 button; id 2 confirms that the tap landed on the second one.
    expect(sent().at(-1)).toEqual({ action: 'delete', id: '2' })
    expect(overlayText('toast')).toContain('提交失败，请稍后重试')
    expect(page.element.querySelectorAll('[data-test=path]')).toHaveLength(1)
  })
})
