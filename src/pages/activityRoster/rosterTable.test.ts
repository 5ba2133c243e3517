/*
 * Checks the roster table page against a faked `plugin.php`: the query it sends, the headers and
 * cells it draws, and how it copes with empty replies, refusals and transport failures.
 * `openTable` installs the replies first, opens the page, waits for it to settle, and returns
 * readers that look at the DOM anew on each call. The recorded queries and the reply list share
 * one order, so a test scripts a later refresh by adding further replies.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { serialize } from 'php-serialize'
import { beforeAll, describe, expect, it } from 'vitest'
import { overlayText } from '@/platform/ui/testing/screen'
import config from '@/config/siteConfig'
import { rosterActivity, rosterBody, rosterEntry } from '@/activity/roster/roster.fixture'
import { server } from '../../../test/msw'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/activityRoster/rosterTable'

/** The roster request answers these in turn (the last repeated); a thrown answer fails in transport. */
function answerTable(bodies: Array<unknown | (() => never)>): URLSearchParams[] {
  const asked: URLSearchParams[] = []
  server.use(
    http.get(`${config.host}/plugin.php`, ({ request }) => {
      asked.push(new URL(request.url).searchParams)
      // The request was recorded just above, so its index is `asked.length - 1`; with three
      // replies, a fourth request gets index min(3, 2) = 2, the last again.
      const body = bodies[Math.min(asked.length - 1, bodies.length - 1)]
      // A function among the replies is a marker and is not called, so its `throw` never runs; the
      // request fails as a network error instead.
      if (typeof body === 'function') return HttpResponse.error()
      return body === '' ? new HttpResponse('', { status: 200 }) : HttpResponse.json(body as Record<string, unknown>)
    }),
  )
  return asked
}

async function openTable(bodies: Array<unknown | (() => never)>) {
  const asked = answerTable(bodies)
  const page = await openPage(ROUTE, { tid: '3', sessionId: '31' })
  await flushPromises()
  // Real timers run here, so the 20 ms pause lets short timeouts fire between the two flushes.
  await new Promise((resolve) => setTimeout(resolve, 20))
  await flushPromises()
  const headers = () => [...page.element.querySelectorAll('th')].map((cell) => cell.textContent!.trim())
  const rows = () => [...page.element.querySelectorAll('tbody tr')].map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent!.trim()))
  return { page, asked, headers, rows }
}

const answers = (fields: Record<string, unknown>) => serialize({ field2: '上海', field5: '白羊座', field8: '阿杰', gender: '1', occupation: '设计师', field6: '28', mbti: 'INFP', ...fields })

// Loading the page module here, with a minute's limit, keeps its transform time out of the first
// test's own timeout.
beforeAll(() => import('./rosterTable.vue'), 60_000)

describe('the roster table', () => {
  it('asks with the table\'s arguments and shows each sign-up\'s answers and kind under the form\'s titles', async () => {
    const items = [
      rosterEntry({ ufielddata: answers({}), isLeader: 1 }),
      rosterEntry({ ufielddata: answers({ field8: '晴天', gender: 2 }), total_fee: '0', ticket_id: 8, coupon_type: 3 }),
      rosterEntry({ ufielddata: '' }),
    ]
    const { asked, headers, rows } = await openTable([rosterBody(rosterActivity(), items)])
    // Comparing entries as arrays fixes the order of the arguments too; the first two are left out
    // of the comparison.
    expect([...asked[0].entries()].slice(2)).toEqual([
      ['tid', '3'],
      ['sessionId', '31'],
      ['action', 'userlist'],
      ['s', '1'],
      ['get_data', '1'],
      ['version', '1'],
      ['pageScene', 'rosterTable'],
    ])
    expect(headers()).toEqual(['', '', '呢称', '性别', '', '', 'MBTI', '报名方式'])
    expect(rows()).toEqual([
      ['上海', '白羊座', '阿杰(领队)', '男', '设计师', '28', 'INFP', '领队'],
      ['上海', '白羊座', '晴天', '女', '设计师', '28', 'INFP', '卡券'],
      ['', '', '', '未知', '', '', '', '付费'],
    ])
  })

  it('shows rows without a header when the form sent no titles, and "暂无数据" for an empty list', async () => {
    const untitled = await openTable([rosterBody(rosterActivity({ activityfield: '' }), [rosterEntry({})])])
    expect(untitled.headers()).toEqual([])
    expect(untitled.rows()).toHaveLength(1)
    const empty = await openTable([rosterBody(rosterActivity(), [])])
    expect(empty.page.element.querySelector('[data-test=table-empty]')?.textContent).toBe('暂无数据')
  })

  it('asks up to three times for an empty reply, shows a refusal\'s message, and ends its refreshing state on a failure', async () => {
    const { asked, rows } = await openTable(['', '', rosterBody(rosterActivity(), [rosterEntry({})])])
    expect(asked).toHaveLength(3)
    expect(rows()).toHaveLength(1)

    // The first reply serves the opening, the second the first refresh and the third the second
    // refresh. The one row stays through both failures.
    const refused = await openTable([rosterBody(rosterActivity(), [rosterEntry({})]), { code: 1, msg: '您没有权限查看报名情况' }, () => { throw new Error('down') }])
    const table = refused.page.vm as unknown as { refreshTable(): void; refreshTag: boolean }
    table.refreshTable()
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
    expect(overlayText('toast')).toContain('您没有权限查看报名情况')
    expect(refused.rows()).toHaveLength(1)
    table.refreshTable()
    // Read before any await, so the flag must be set within the `refreshTable` call itself.
    expect(table.refreshTag).toBe(true)
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
    expect(table.refreshTag).toBe(false)
    expect(refused.rows()).toHaveLength(1)
  })
})
