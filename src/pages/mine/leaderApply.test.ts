import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { overlayText, tap, tapText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../test/helpers/openPage'

const PAGE = 'pages/mine/leaderApply'
const APPLY_LIST = 'activity/getApplyList'
const PASS = 'activity/leaderApplyPass'
const REFUSE = 'activity/leaderApplyRefuse'
const WELFARE = 'leader/welfare/integral'

function application(uid: number, fields: Record<string, unknown> = {}) {
  return { uid, username: `成员${uid}`, grouptitle: '会员', tid: 100 + uid, sessionid: 200 + uid, subject: `活动${uid}`, starttime: 1780000000, created_at: 1779000000, event_address: '上海市', status: 0, position: 0, leader_num: 2, isOut: 0, ...fields }
}

function entry(logid: number) {
  return { logid, username: `领队${logid}`, title: '带队奖励', text: '描述', rewardText: '50积分', dateline: 1779000000, give_out: 0 }
}

async function open(query: Record<string, string>, answers: Record<string, Answer>) {
  const sent = answerOpenapi({
    [APPLY_LIST]: (request) => (request.query.page === '1' ? { code: 0, data: [application(1), application(2, { leader_num: 1 }), application(3, { status: 1, isOut: 1 })], isAdmin: true } : { code: 0, data: [], isAdmin: true }),
    [WELFARE]: (request) => (request.query.action === 'check_todo' ? { code: 0, count: 2 } : request.query.action === 'list' ? { code: 0, data: request.query.page === '1' ? [entry(1), entry(2)] : [] } : { code: 0, msg: 'ok', give_out: 1 }),
    [PASS]: () => ({ code: 0, msg: '设置成功' }),
    [REFUSE]: () => ({ code: 0, msg: '已拒绝' }),
    ...answers,
  })
  const page = await openPage(PAGE, query, stubbedKit([], { loginStatus: true }))
  await flushPromises()
  const root = () => [...document.querySelectorAll<HTMLElement>('.leader-apply')].at(-1)!
  const cards = (kind: string) => [...root().querySelectorAll<HTMLElement>(`[data-test=${kind}]`)]
  return { root, cards, sent, vm: page.vm as any }
}

const modalButton = (text: string) => tapText('modal', text)

describe('the session-lead review', () => {
  it('shows both tabs to an administrator with the welfare red point, and expired rows without buttons', async () => {
    const { root, cards } = await open({}, {})
    await flushPromises()
    expect([...root().querySelectorAll('.custom-head__tab')].map((tab) => tab.textContent?.trim())).toEqual(['活动申请', '福利结算'])
    expect(root().querySelectorAll('.custom-head__red-point')).toHaveLength(1)
    const footers = cards('application').map((card) => card.querySelector('[data-test=footer]')?.textContent?.replace(/\s+/g, ''))
    expect(footers).toEqual(['同意拒绝', '同意拒绝', '已过期'])
  })

  it('approves a one-leader session as 主领队 without asking, and a two-leader one as 副领队 from the second dialog', async () => {
    const { cards, sent } = await open({}, {})
    await tap(cards('application')[1].querySelector('[data-test=agree]'))
    await modalButton('确认')
    await flushPromises()
    expect(sentTo(sent, PASS).map((request) => request.body)).toEqual([{ uid: 2, tid: 102, sessionId: 202, position: 1 }])
    expect(cards('application')[1].textContent).toContain('主领队')

    await tap(cards('application')[0].querySelector('[data-test=agree]'))
    await modalButton('确认')
    await flushPromises()
    expect(overlayText('modal')).toContain('设置领队类别')
    await modalButton('副领队')
    await flushPromises()
    expect(sentTo(sent, PASS).at(-1)?.body).toEqual({ uid: 1, tid: 101, sessionId: 201, position: 2 })
    expect(cards('application')[0].textContent).toContain('已同意')
    expect(cards('application')[0].querySelector('[data-test=position]')?.textContent).toBe('副领队')
  })

  it('keeps the row on 401 and tells 没有权限', async () => {
    const { cards } = await open({}, { [REFUSE]: () => ({ code: 401, msg: '' }) })
    await tap(cards('application')[0].querySelector('[data-test=refuse]'))
    await flushPromises()
    expect(overlayText('toast')).toContain('没有权限')
    expect(cards('application')[0].querySelector('[data-test=agree]')).not.toBeNull()
  })

  it('lands each welfare reply on the row it was sent for, whatever order the replies come in', async () => {
    const releases: Record<string, () => void> = {}
    const { cards, root } = await open(
      { tabIndex: '1' },
      {
        [WELFARE]: (request) => {
          if (request.query.action === 'list') return { code: 0, data: request.query.page === '1' ? [entry(1), entry(2)] : [] }
          const give_out = request.query.action === 'give_out' ? 1 : 2
          return new Promise((resolve) => (releases[request.query.logid] = () => resolve({ code: 0, msg: 'ok', give_out })))
        },
      },
    )
    await flushPromises()
    const confirm = async () => {
      const box = [...root().querySelectorAll<HTMLElement>('.custom-box__card')].at(-1)!
      await tap([...box.querySelectorAll('button')].find((button) => button.textContent?.trim() === '确认'))
    }
    await tap(cards('welfare')[0].querySelector('[data-test=grant]'))
    await confirm()
    await tap(cards('welfare')[1].querySelector('[data-test=cancel]'))
    await confirm()
    await flushPromises()
    releases['2']?.()
    await flushPromises()
    releases['1']?.()
    await flushPromises()
    const footers = cards('welfare').map((card) => card.querySelector('[data-test=footer]')?.textContent?.trim())
    expect(footers).toEqual(['已发放', '已取消'])
  })

  it('hides 福利结算 from a city manager opened without tabIndex', async () => {
    const { root } = await open({}, { [APPLY_LIST]: () => ({ code: 0, data: [application(1)], isAdmin: false }) })
    expect([...root().querySelectorAll('.custom-head__tab')].map((tab) => tab.textContent?.trim())).toEqual(['活动申请'])
    expect(root().querySelector('[data-test=welfare-list]')).toBeNull()
  })
})
