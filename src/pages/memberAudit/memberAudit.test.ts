import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { overlayText, tapText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer, type SentRequest } from '@/activity/testing/homeSite'
import { settle } from '@/pages/topic/testing/topicSite'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/memberAudit/memberAudit'
const DESTINATIONS = ['pages/personalPage/personalPage', 'pages/find/blogDetail', 'pages/mine/wxgroupSetting', 'pages/activity/detail/detail']

const member = (uid: number, member_audit: number) => ({ uid, member: { photo: 'null', username: `成员${uid}` }, gender: 1, occupation: '设计师', updated: '2023-05-03 09:30:00', member_audit })
const post = (blogid: number, status: number) => ({
  blogid: String(blogid),
  uid: '5',
  username: `作者${blogid}`,
  dateline: '1780000000',
  member: { photo: '' },
  profile: { occupation: '老师', gender: 2 },
  blogcontent: { message: '<div>第一行</div><div>第二&nbsp;行</div><img src="a.png">', tag: '' },
  status,
})
const request = (applyId: number, status: number) => ({ applyId: String(applyId), uid: '32', username: `申请人${applyId}`, photo: '', create_time: '1780000000', occupation: '程序员', gender: 2, applyCity: '上海', status })

interface Site {
  members?: Answer
  memberDecision?: Answer
  blogs?: Answer
  wxgroup?: Answer
}

async function openAudit(action: string, site: Site = {}) {
  const sent = answerOpenapi({
    'member/audit/list': site.members ?? ((sent: SentRequest) => ({ data: sent.path.endsWith('/1') ? [member(11, 3), member(12, 3)] : [] })),
    'member/audit': site.memberDecision ?? (() => ({ code: 0, msg: '操作成功' })),
    'blog/approve': site.blogs ?? ((sent: SentRequest) =>
      sent.body.action === 'blog_list'
        ? { code: 0, data: Number(sent.body.page) <= 3 ? [post(Number(sent.body.page) * 10, Number(sent.body.status))] : [] }
        : { code: 0, msg: '操作成功', status: Number(sent.body.status) }),
    'wxgroup/apply': site.wxgroup ?? ((sent: SentRequest) => (sent.body.action === 'apply_list' ? [request(1, 0)] : { code: 0, msg: '操作成功', status: Number(sent.body.status) })),
  })
  const page = await openPage(ROUTE, { action }, stubbedKit(DESTINATIONS))
  await settle()
  const root = page.element
  const vm = page.vm as any
  const rows = () => [...root.querySelectorAll<HTMLElement>('[data-test=audit-row]')]
  const tapIn = async (row: HTMLElement | undefined, test: string) => {
    row?.querySelector<HTMLElement>(`[data-test=${test}]`)?.click()
    await settle()
  }
  const tab = async (title: string) => {
    ;[...root.querySelectorAll<HTMLElement>('.member-audit__tab')].find((el) => el.textContent === title)?.click()
    await settle()
  }
  return { page, root, vm, rows, tapIn, tab, sent: (key: string) => sentTo(sent, key) }
}

describe('mode "member"', () => {
  it('loads tab 待审核 on the first show, and again from page 1 on return from a personal page', async () => {
    const { rows, sent, root } = await openAudit('member')
    expect(sent('member/audit/list').map((r) => r.path)).toEqual(['/openapi/member/audit/list/3/1'])
    expect(rows()).toHaveLength(2)
    expect(rows()[0].textContent).toContain('2023/05/03 09:30')
    expect(rows()[0].querySelector('img')?.getAttribute('src')).toBe('/static/images/default_avatar.png')
    rows()[0].querySelector<HTMLElement>('.member-audit__who')?.click()
    await settle()
    await navigateBack()
    await settle()
    expect(sent('member/audit/list').map((r) => r.path)).toEqual(['/openapi/member/audit/list/3/1', '/openapi/member/audit/list/3/1'])
    expect(root.querySelectorAll('[data-test=audit-row]')).toHaveLength(2)
  })

  it('a refusal sends its reason; a pass of another member afterwards sends an empty one; a reset on 已通过 goes without a dialog', async () => {
    const { rows, tapIn, sent, tab } = await openAudit('member', { members: (sent) => ({ data: sent.path.endsWith('/1/1') ? [member(21, 1)] : [member(11, 3), member(12, 3)] }) })
    await tapIn(rows()[0], 'refuse')
    await tapText('action-sheet', '有广告嫌疑')
    await settle()
    expect(rows()[0].querySelector('[data-test=state-label]')?.textContent).toBe('已拒绝')
    await tapIn(rows()[1], 'pass')
    expect(overlayText('modal')).toContain('是否通过审核？')
    await tapText('modal', '是的')
    await settle()
    expect(sent('member/audit').map((r) => r.body)).toEqual([
      { uid: '11', type: '2', mask: '有广告嫌疑' },
      { uid: '12', type: '1', mask: '' },
    ])
    await tab('已通过')
    await tapIn(rows()[0], 'reset')
    expect(overlayText('modal')).toBe('')
    expect(sent('member/audit').at(-1)?.body).toEqual({ uid: '21', type: '3', mask: '' })
    expect(rows()[0].querySelector('[data-test=state-label]')?.textContent).toBe('待审核')
  })

  it('the typed reason opens with the last refusal text; a failed decision leaves the row', async () => {
    const { rows, tapIn, root } = await openAudit('member', { memberDecision: (sent) => (sent.body.type === '2' && sent.body.mask === '有广告嫌疑' ? { code: 0, msg: '好' } : { code: 1, msg: '失败了' }) })
    await tapIn(rows()[0], 'refuse')
    await tapText('action-sheet', '有广告嫌疑')
    await settle()
    await tapIn(rows()[1], 'refuse')
    await tapText('action-sheet', '自定义')
    await settle()
    const input = root.querySelector<HTMLInputElement>('.custom-box-edit input')
    expect(input?.value).toBe('有广告嫌疑')
    input!.value = '别的原因'
    input!.dispatchEvent(new Event('input'))
    root.querySelector<HTMLElement>('.custom-box-edit')?.querySelectorAll<HTMLElement>('button')[1]?.click()
    await settle()
    expect(overlayText('toast')).toBe('失败了')
    expect(rows()[1].querySelector('[data-test=pass]')).not.toBeNull()
  })

  it('the reply goes to the row the decision was sent for, even after a tab switch', async () => {
    let answer: (value: unknown) => void = () => {}
    const { rows, tapIn, tab, vm } = await openAudit('member', {
      members: (sent) => ({ data: sent.path.includes('/3/') ? [member(11, 3)] : [member(21, 1)] }),
      memberDecision: () => new Promise((resolve) => (answer = resolve)),
    })
    const first = vm.rows.list[0]
    await tapIn(rows()[0], 'refuse')
    await tapText('action-sheet', '自我介绍太水')
    await tab('已通过')
    answer({ code: 0, msg: '已拒绝' })
    await settle()
    expect(first.state).toBe(2)
    expect(vm.rows.list[0]).toMatchObject({ uid: 21, state: 1 })
  })

  it.each([
    ['a reply with a failure code', { code: 1, msg: '没有权限' }, '没有权限'],
    ['a reply without a list', { code: 0 }, ''],
  ])('%s keeps the list on pull-down', async (_, reply, shown) => {
    let fail = false
    const { rows, vm } = await openAudit('member', { members: () => (fail ? reply : { data: [member(11, 3)] }) })
    fail = true
    vm.$options.onPullDownRefresh.call(vm)
    await settle()
    expect(rows()).toHaveLength(1)
    expect(overlayText('toast')).toBe(shown)
  })
})

describe('mode "blog"', () => {
  it('sets its title, hides the title-bar button and shows posts as plain text; a typed refusal goes as mask', async () => {
    const { rows, tapIn, sent, page, root } = await openAudit('blog')
    expect(page.element.querySelector('.kit-title-bar__title')?.textContent).toContain('伙伴圈审核')
    expect((page.element.querySelector('.kit-title-bar__button') as HTMLElement | null)?.style.display).toBe('none')
    expect(rows()[0].querySelector('[data-test=post-text]')?.textContent).toBe('帖子内容：第一行\n第二 行')
    await tapIn(rows()[0], 'refuse')
    await tapText('action-sheet', '其他')
    await settle()
    const input = root.querySelector<HTMLInputElement>('.custom-box-edit input')!
    input.value = '不实信息'
    input.dispatchEvent(new Event('input'))
    root.querySelector<HTMLElement>('.custom-box-edit')?.querySelectorAll<HTMLElement>('button')[1]?.click()
    await settle()
    expect(sent('blog/approve').at(-1)?.body).toEqual({ action: 'approve', blogid: '10', status: '2', mask: '不实信息' })
    expect(rows()[0].querySelector('[data-test=state-label]')?.textContent).toBe('已拒绝')
  })

  it('keeps rows and page counter when shown again: the next bottom reach asks for the page after those held', async () => {
    const { vm, sent, rows } = await openAudit('blog')
    vm.$options.onReachBottom.call(vm)
    await settle()
    vm.$options.onReachBottom.call(vm)
    await settle()
    expect(rows()).toHaveLength(3)
    vm.$options.onShow.call(vm)
    await settle()
    vm.$options.onReachBottom.call(vm)
    await settle()
    expect(sent('blog/approve').map((r) => r.body.page)).toEqual(['1', '2', '3', '4'])
    expect(overlayText('toast')).toBe('没有更多了')
    vm.$options.onReachBottom.call(vm)
    await settle()
    expect(sent('blog/approve').map((r) => r.body.page)).toEqual(['1', '2', '3', '4', '4'])
  })

  it('a decision reply without a status leaves the row as it was; one with a status sets it whatever the code', async () => {
    let reply: Record<string, unknown> = { code: 1, msg: '出错了' }
    const { rows, tapIn } = await openAudit('blog', { blogs: (sent) => (sent.body.action === 'blog_list' ? { code: 0, data: [post(10, 0)] } : reply) })
    await tapIn(rows()[0], 'pass')
    await tapText('modal', '是的')
    await settle()
    expect(rows()[0].querySelector('[data-test=pass]')).not.toBeNull()
    reply = { code: 1, msg: '已被他人处理', status: 1 }
    await tapIn(rows()[0], 'pass')
    await tapText('modal', '是的')
    await settle()
    expect(rows()[0].querySelector('[data-test=state-label]')?.textContent).toBe('已通过')
  })

  it('an empty 已拒绝 list says "还没有被拒绝的用户"', async () => {
    const { tab, root } = await openAudit('blog', { blogs: () => ({ code: 0, data: [] }) })
    await tab('已拒绝')
    expect(root.querySelector('[data-test=empty]')?.textContent).toBe('还没有被拒绝的用户')
  })
})

describe('mode "wxgroup"', () => {
  it('keeps the title-bar button, which opens the group settings; rows show the city; 已拒绝 asks for status 2', async () => {
    const { rows, page, sent, tapIn, tab } = await openAudit('wxgroup')
    expect(rows()[0].textContent).toContain('程序员-上海')
    const button = page.element.querySelector<HTMLElement>('.kit-title-bar__button')!
    expect(button.style.display).not.toBe('none')
    button.click()
    await settle()
    expect(document.querySelector('.kit-page:last-of-type')?.getAttribute('data-route')).toBe('pages/mine/wxgroupSetting')
    await navigateBack()
    await settle()
    await tab('已拒绝')
    expect(sent('wxgroup/apply').at(-1)?.body).toEqual({ page: '1', action: 'apply_list', status: '2' })
  })
})

describe('mode "activity"', () => {
  const activity = (tid: number, status: number) => ({ tid, sessionId: tid * 10, subject: `活动${tid}`, activityaid_url: '', event_address: '上海市黄浦区', starttime: 1780000000, use_cost: 0, special: 0, setting: '', status })

  it('lists by the tab as status; a pass asks first and the row takes the sent state; the empty 已拒绝 says "活动"', async () => {
    const sent = answerOpenapi({
      'activity/approval': (request: SentRequest) =>
        request.body.action === 'list'
          ? { code: 0, list: request.body.status === '0' ? [activity(1, 0)] : [] }
          : { code: 0, msg: '审核通过', status: Number(request.body.status) },
    })
    const page = await openPage(ROUTE, { action: 'activity' }, stubbedKit(DESTINATIONS))
    await settle()
    const root = page.element
    expect(root.querySelector('.kit-title-bar__title')?.textContent).toContain('活动审核')
    expect(sentTo(sent, 'activity/approval').map((r) => r.body)).toEqual([{ action: 'list', page: '1', status: '0' }])
    root.querySelector<HTMLElement>('[data-test=activity-row] [data-test=pass]')?.click()
    await settle()
    await tapText('modal', '是的')
    await settle()
    expect(sentTo(sent, 'activity/approval').at(-1)?.body).toEqual({ action: 'approve', tid: '1', status: '1' })
    expect(root.querySelector('[data-test=activity-row] [data-test=reset]')).not.toBeNull()
    ;[...root.querySelectorAll<HTMLElement>('.member-audit__tab')].find((el) => el.textContent === '已拒绝')?.click()
    await settle()
    expect(root.querySelector('[data-test=empty]')?.textContent).toBe('还没有被拒绝的活动')
  })
})
