// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson as json, useSite } from '../testing/useSite'

const standIn = useSite()
const PATH = '/openapi/member/keyword/operate'

type Row = Record<string, any>

/**
 * Posts as the given member and returns the parsed body. A refusal is an ordinary reply with code
 * 1, so the tests compare codes instead of catching errors.
 */
async function operate(uid: number, body: Record<string, unknown>): Promise<Row> {
  return json((await standIn.memberClient(uid)).postJson(PATH, body))
}

/**
 * `titleIndex` 0 asks for the text entries and 1 for the evaluation entries; the page defaults to
 * the first.
 */
const list = (uid: number, titleIndex: number, page = 1) => operate(uid, { action: 'list', page, titleIndex })

describe('the risk log', () => {
  test('is refused to nobody and to members who are neither administrators nor city managers', async () => {
    // The route's own refusals carry code 1, so the 401 tells a missing sign-in apart from a
    // missing right.
    expect(await json(standIn.client().postJson(PATH, { action: 'list', page: 1, titleIndex: 0 }))).toEqual({ code: 401, msg: '请先登录' })
    for (const uid of [4, 5]) expect(await list(uid, 0)).toEqual({ code: 1, msg: '没有权限' })
  })

  test('lists text entries and evaluation entries apart, newest first, with the count of open arbitrations', async () => {
    const texts = await list(1, 0)
    expect(texts).toMatchObject({ code: 0, untreatedCount: 2 })
    expect(texts.items.map((e: Row) => e.type)).toEqual([0, 0, 0])
    // The spread copies the dates before sorting, so the received order is compared with a
    // separately sorted list and not with itself.
    expect(texts.items.map((e: Row) => e.dateline)).toEqual([...texts.items.map((e: Row) => e.dateline)].sort((a, b) => b - a))
    expect(texts.items[0]).toMatchObject({ uid: 33, content: '昵称含敏感词：加微信返现', status: 0, current_city: expect.any(String) })
    // Text entries get no `scoreList` key at all, not an empty list.
    expect(texts.items[0].scoreList).toBeUndefined()

    const arbitrations = (await list(1, 1)).items
    expect(arbitrations).toHaveLength(2)
    const aboutMember = arbitrations.find((e: Row) => e.uid === 5)
    expect(aboutMember.scoreList.map((s: Row) => s.target_see)).toEqual([1, 1, 0])
    // The entry's content is the id of the evaluation that raised it, here the third and the only
    // hidden one. The arbitration test relies on this link.
    expect(aboutMember.content).toBe(String(aboutMember.scoreList[2].id))
    expect(aboutMember.scoreList[2]).toMatchObject({ thumbdown: '迟到,不守约', target_mark: expect.stringContaining('拼车') })
    // Both arbitrations fit on the first page of ten, so page 2 is an empty list and not a
    // refusal.
    expect((await list(1, 1, 2)).items).toEqual([])
  })

  test('the me tab counts the entries the member may see that are still open', async () => {
    for (const uid of [1, 2]) {
      // Adds up the open entries of both tabs. Only page 1 of each is read, so the sum holds while
      // neither tab has more than ten entries.
      const open = [...(await list(uid, 0)).items, ...(await list(uid, 1)).items].filter((e: Row) => e.status === 0).length
      const mine = (await json((await standIn.memberClient(uid)).get('/openapi/mine/info'))) as Row
      expect(mine.userInfo.extra.riskLog).toBe(open)
    }
  })

  test('a city manager sees only the members of the own city', async () => {
    const texts = (await list(2, 0)).items
    expect(texts.map((e: Row) => e.uid)).toEqual([12])
    expect(texts[0].current_city).toBe('深圳')
    // The id comes from the administrator's list, whose newest text entry is about member 33. The
    // manager's own list lacks it, so the reply is the one for an entry that does not exist.
    expect(await operate(2, { action: 'handle', logId: (await list(1, 0)).items[0].id })).toEqual({ code: 1, msg: '记录不存在' })
  })

  test('an arbitration sets what the evaluated member sees; only the evaluation that raised the entry closes it', async () => {
    const entry = (await list(1, 1)).items.find((e: Row) => e.uid === 5)
    // Skips the second evaluation, which stays untouched and shows below that arbitration changes
    // only the one named.
    const [praise, , criticism] = entry.scoreList
    expect(await operate(1, { action: 'arbitration', logId: entry.id, scoreId: praise.id, target_see: 0 })).toMatchObject({ code: 0, msg: '操作成功' })
    expect(standIn.site.state.evaluations.rows.find((row) => row.id === praise.id)?.target_see).toBe(0)
    // The praise is not the evaluation named in the entry's content, so its visibility changes
    // while the entry stays open.
    expect((await list(1, 1)).items.find((e: Row) => e.id === entry.id).status).toBe(0)

    expect(await operate(1, { action: 'arbitration', logId: entry.id, scoreId: criticism.id, target_see: 1 })).toMatchObject({ code: 0 })
    const after = (await list(1, 1)).items.find((e: Row) => e.id === entry.id)
    expect(after.status).toBe(1)
    // The first was hidden above, the second never changed and the third has just been made
    // visible, which gives 0, 1, 1.
    expect(after.scoreList.map((s: Row) => s.target_see)).toEqual([0, 1, 1])
    expect((await list(1, 1)).untreatedCount).toBe(1)
  })

  // Each body has one wrong value and is otherwise valid. The route checks the entry, then the
  // evaluation, then the visibility, so a second mistake could bring up a different message.
  test.each([
    ['an evaluation not in question', (entry: Row, other: Row) => ({ scoreId: other.scoreList[0].id, target_see: 1, logId: entry.id }), '评价不存在'],
    ['a visibility that is neither 0 nor 1', (entry: Row) => ({ scoreId: entry.scoreList[0].id, target_see: 2, logId: entry.id }), '参数错误'],
    ['an unknown entry', (entry: Row) => ({ scoreId: entry.scoreList[0].id, target_see: 1, logId: 999 }), '记录不存在'],
  ])('refuses arbitrating %s', async (_what, body, msg) => {
    const [entry, other] = (await list(1, 1)).items
    expect(await operate(1, { action: 'arbitration', ...body(entry, other) })).toEqual({ code: 1, msg })
  })

  test('marks an entry handled', async () => {
    const open = (await list(1, 0)).items.find((e: Row) => e.status === 0)
    expect(await operate(1, { action: 'handle', logId: open.id })).toEqual({ code: 0, msg: '处理成功' })
    // A handled entry stays in the list with status 1; handling does not remove it.
    expect((await list(1, 0)).items.find((e: Row) => e.id === open.id).status).toBe(1)
    // Sent by an administrator, so the request passes the rights check and is refused for its
    // action alone.
    expect(await operate(1, { action: 'unknown' })).toEqual({ code: 1, msg: '参数错误' })
  })
})
