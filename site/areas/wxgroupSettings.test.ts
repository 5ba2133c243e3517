// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson as json, useSite } from '../testing/useSite'

/**
 * Posts form bodies to the group settings route as three kinds of member and compares the replies,
 * messages included. The cases rest on the seeded members: uid 1 administers every city, uid 2
 * manages 深圳 only and uid 5 manages none. What one call creates or edits is read back through a
 * later `get_setting`.
 */
const standIn = useSite()
const PATH = '/openapi/wxgroup/operate'

type Row = Record<string, any>

async function operate(uid: number, body: Record<string, string | number>): Promise<Row> {
  // Values become text because a form carries nothing else: `on: 1` from a reply goes back as '1',
  // the form `edit` compares against.
  const form = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString()
  return json((await standIn.memberClient(uid)).postForm(PATH, form))
}

describe('the WeChat group settings', () => {
  test('are refused to members who manage no city', async () => {
    expect(await operate(5, { action: 'get_setting', city: '' })).toEqual({ code: 1, msg: '没有权限' })
  })

  test('an administrator reads every city, the first when none is named; a city manager only the own', async () => {
    const first = await operate(1, { action: 'get_setting', city: '' })
    // An empty city falls back to the first name in the viewer's own city list, here 上海.
    expect(first).toMatchObject({ code: 0, groupid: 1, setting: { title: '上海周末活动群', on: 1, city: '上海' } })
    expect(first.citys).toHaveLength(11)
    // A city without a group still answers code 0; only the `setting` key is left out, which is
    // how a caller knows it may create one.
    expect(await operate(1, { action: 'get_setting', city: '广州' })).not.toHaveProperty('setting')

    const manager = await operate(2, { action: 'get_setting', city: '' })
    expect(manager).toMatchObject({ code: 0, groupid: 25, citys: ['深圳'], setting: { title: '深圳活动群', on: 0 } })
    expect(await operate(2, { action: 'get_setting', city: '上海' })).toEqual({ code: 1, msg: '没有权限' })
    // The manager passes the route's general check and is stopped by the staff check in
    // `createGroup`. That runs before the lookup of an existing group, so the message is not the
    // one for a duplicate.
    expect(await operate(2, { action: 'create_group', city: '深圳' })).toEqual({ code: 1, msg: '只有管理员可以创建' })
  })

  test('creates a group once per city and edits the whole record', async () => {
    const created = await operate(1, { action: 'create_group', city: '广州' })
    expect(created).toMatchObject({ code: 0, setting: { city: '广州', on: 1, group_qrcode: '', admin_qrcode: '' } })
    expect(await operate(1, { action: 'create_group', city: '广州' })).toEqual({ code: 1, msg: '该城市已有微信群' })

    // The whole record goes back as a page would send it, but `edit` finds the row by id and
    // writes only title, open state and the two addresses. The text '0' is stored as the number 0.
    const record = { ...created.setting, title: '广州户外', on: '0', group_qrcode: 'https://oss.example/qr.png', action: 'edit' }
    expect(await operate(1, record)).toEqual({ code: 0, msg: '' })
    expect((await operate(1, { action: 'get_setting', city: '广州' })).setting).toMatchObject({ title: '广州户外', on: 0, group_qrcode: 'https://oss.example/qr.png', create_time: created.setting.create_time })
  })

  // Each row spoils one field of an otherwise valid record. The long name has eleven characters,
  // one over the limit of ten, and a group outside the manager's city answers just like an unknown
  // id.
  test.each([
    ['an empty name', { title: '' }, '群名称不能为空'],
    ['a name over ten characters', { title: '一二三四五六七八九十一' }, '群名称最多10个字'],
    ['an open state that is no 0 or 1', { on: '2' }, '参数错误'],
    ['a picture address that is none', { admin_qrcode: 'javascript:alert(1)' }, '二维码地址不正确'],
    ['a group of another city', { id: 1 }, '微信群不存在'],
  ])('refuses an edit with %s', async (_what, change, msg) => {
    // The change is spread after the current setting so that it overrides it.
    const { setting } = await operate(2, { action: 'get_setting', city: '' })
    expect(await operate(2, { ...setting, ...change, action: 'edit' })).toEqual({ code: 1, msg })
  })
})
