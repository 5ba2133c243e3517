/*
 * Pins what the activity editor does around a submit: the refusals and the place question, the
 * edit body, the upload of an introduction's pictures, the parameters of a session taken into the
 * form, and the process picker. Two builders give a session and an activity that pass the checks
 * for a non-commander, so a case overrides just the fields it is about. The functions run for
 * real; in the picture cases the upload is a mock passed in as an argument.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTempFile } from '@/platform'
import { newActivityData, type ActivityData } from './activityData'
import { blankEditorSession, sessionForEditing, type EditorSession } from './editorSession'
import { isLocalPicture, pictureSources, uploadLocalPictures } from './introPictures'
import { NO_SOP, readSopRows, sopsMatching, tappedSop } from './sopChoice'
import { editBody, placeQuestion, submitRefusal } from './submitCheck'

/**
 * Lasts three hours and has a title; `fields` is spread last, so a case can replace either.
 */
const session = (fields: Partial<EditorSession> = {}): EditorSession => ({ ...blankEditorSession(), title: '场', starttime: '2027-01-02 09:00', endtime: '2027-01-02 12:00', ...fields })

function activity(fields: Partial<ActivityData> = {}): ActivityData {
  // The address has text before both "市" and "区" and contains 上海, so neither the address checks
  // nor the place question fire unless a case changes it.
  return { ...newActivityData(), activityaid_url: 'https://img/c.png', offlineclass: 1, subject: '徒步', use_cost: '10', citys: '上海', province: '上海', event_address: '上海市浦东新区世纪大道1号', ...fields }
}

describe('the checks before a submit', () => {
  const one = [session()]
  // `undefined` means the submit may go on. The cover row also empties the price: without the
  // early return the later price message would replace the cover one. An empty address fails both
  // address patterns, and the district message wins because it is written second. In "市中心浦东新区" the
  // pattern `.+市` finds nothing before its "市", while "区" passes.
  it.each([
    ['a complete activity passes', activity(), one, 'release', undefined],
    ['no cover stops at once', activity({ activityaid_url: '', use_cost: '' }), one, 'release', { message: '封面不能为空' }],
    ['no type stops at once', activity({ offlineclass: '' }), one, 'copy', { message: '活动类型不能为空' }],
    ['no session stops and scrolls up', activity({ citys: '' }), [], 'release', { message: '请添加场次设置活动时间', scrollTop: true }],
    ['edit mode needs no cover', activity({ activityaid_url: '' }), one, 'edit', undefined],
    ['price "0" is a price', activity({ use_cost: '0' }), one, 'release', undefined],
    ['an empty price', activity({ use_cost: '' }), one, 'release', { message: '请输入费用' }],
    ['a later failing check wins over the price', activity({ use_cost: '', citys: '' }), one, 'release', { message: '请设置活动地点或所属城市' }],
    ['an online activity needs no address', activity({ offlineclass: 14, event_address: '' }), one, 'release', undefined],
    ['an online activity still needs a city', activity({ offlineclass: 14, event_address: '', citys: '' }), one, 'release', { message: '请设置活动地点或所属城市' }],
    ['"地址待定" skips the address checks', activity({ event_address: '地址待定' }), one, 'release', undefined],
    ['an empty address asks for the district', activity({ event_address: '' }), one, 'release', { message: '地址中必须包含区或县，请完善详细地址' }],
    ['"市" only at the first character counts as none', activity({ event_address: '市中心浦东新区' }), one, 'release', { message: '地址中必须包含市，请完善详细地址' }],
  ] as const)('%s', (_name, data, sessions, mode, expected) => {
    expect(submitRefusal({ data, sessions, mode, isCommander: false })).toEqual(expected)
  })

  it('checks the own times of an activity edited without sessions, on the UTC+8 clock', () => {
    // 09:00 to 09:59 is 3540 seconds, under the 3600 required. The sign-up times are valid here,
    // so the length of the activity is the one thing refused.
    const times = { starttime: '2027-01-02 09:00', endtime: '2027-01-02 09:59', activitybegin: '2027-01-01 09:00', activityexpiration: '2027-01-02 07:00' }
    expect(submitRefusal({ data: activity(times), sessions: [], mode: 'edit', isCommander: false })?.message).toBe('活动结束时间至少晚于开始时间1小时')
    // An end at 10:00 is exactly one hour and passes, since the comparison is strict. Closing at
    // 08:30 leaves 1800 seconds before the start, which is too short.
    expect(submitRefusal({ data: activity({ ...times, endtime: '2027-01-02 10:00', activityexpiration: '2027-01-02 08:30' }), sessions: [], mode: 'edit', isCommander: false })?.message).toBe(
      '报名截止时间早于活动开始时间至少1个小时',
    )
    // Closing a day before sign-up opens is far more than an hour before the start, so only the
    // comparison with the opening time can catch it.
    expect(submitRefusal({ data: activity({ ...times, endtime: '2027-01-02 10:00', activityexpiration: '2026-12-31 08:00' }), sessions: [], mode: 'edit', isCommander: false })?.message).toBe(
      '报名截止时间必须晚于报名开始时间',
    )
  })

  it('asks a commander for a venue template and never about the place', () => {
    // This address passes the "市" and "区" patterns but does not contain 上海, so it suits both the
    // venue check and the place question.
    const data = activity({ event_address: '北京市朝阳区1号' })
    expect(submitRefusal({ data, sessions: [session()], mode: 'release', isCommander: true })?.message).toBe('请选择活动场地')
    // The id may be a number or text; both convert to 0, the row that stands for no venue.
    for (const id of [0, '0']) {
      const noVenue = activity({ event_address: '北京市朝阳区1号', template_address: { id, type: 2, title: '不使用场地' } })
      expect(submitRefusal({ data: noVenue, sessions: [session()], mode: 'release', isCommander: true })?.message).toBe('请选择活动场地')
    }
    const venue = activity({ event_address: '北京市朝阳区1号', template_address: { id: 7, type: 2, title: '草坪' } })
    expect(submitRefusal({ data: venue, sessions: [session()], mode: 'release', isCommander: true })).toBeUndefined()
    expect(placeQuestion(data, true)).toBe('')
    // The question names the province when there is one, and the city otherwise.
    expect(placeQuestion(data, false)).toBe('你的定位地址上海和详细地址不匹配哦，确定要提交吗？')
    // An empty province counts as contained.
    expect(placeQuestion(activity({ province: '', event_address: '北京市朝阳区1号' }), false)).toBe('')
    expect(placeQuestion(activity(), false)).toBe('')
  })

  it('leaves fields without a value out of the edit body and names the page session', () => {
    const body = editBody(activity({ subject: '', tid: 3 }), '12', 1)
    expect(body).toMatchObject({ sessionId: '12', activity_status: 1, tid: 3 })
    // Checks for the key itself: an entry left in the body as an empty string would still be sent.
    expect('subject' in body).toBe(false)
  })
})

describe('the pictures of an introduction', () => {
  it('reads every source in order, in any quoting, and passes over a tag without one', () => {
    expect(pictureSources(`<p><IMG src="a.png"><img alt=x><img src='b.png'/><img src=c.png></p>`)).toEqual(['a.png', 'b.png', 'c.png'])
  })

  it('uploads only pictures chosen on this phone: stored http(s) and other loaded addresses stay as they are', async () => {
    const local = createTempFile(new Blob(['x'], { type: 'image/png' }))
    // The same local path appears twice, among addresses that must come through unchanged.
    const html = `<img src="${local}"><img src="http://old/a.png"><img src="https://new/b.png"><img src="/etc/passwd"><img src="${local}">`
    // Each upload returns a different address, so the result shows which upload filled which tag.
    let n = 0
    const upload = vi.fn(async () => `https://oss/${++n}.png`)
    const progress = vi.fn()
    const result = await uploadLocalPictures(html, upload, progress)
    // Two calls with one path: a repeated picture is uploaded once per tag, not once per file.
    expect(upload.mock.calls).toEqual([[local], [local]])
    expect(result).toBe('<img src="https://oss/1.png"><img src="http://old/a.png"><img src="https://new/b.png"><img src="/etc/passwd"><img src="https://oss/2.png">')
    expect(progress).toHaveBeenCalledTimes(2)
    expect(isLocalPicture('/etc/passwd')).toBe(false)
  })

  it('stops at a failed upload, keeping the pictures stored before it', async () => {
    const [a, b] = [createTempFile(new Blob(['a'])), createTempFile(new Blob(['b']))]
    let kept = ''
    const upload = vi.fn(async (path: string) => {
      // Fails on the second picture only, after the first has been stored.
      if (path === b) throw new Error('fail')
      return 'https://oss/a.png'
    })
    // The progress callback receives the HTML as rewritten so far; keeping it is how a caller
    // retains finished uploads when the promise rejects.
    await expect(uploadLocalPictures(`<img src="${a}"><img src="${b}">`, upload, (html) => (kept = html))).rejects.toThrow('fail')
    expect(kept).toBe(`<img src="https://oss/a.png"><img src="${b}">`)
  })
})

describe('a session taken into the form', () => {
  // Each parameter holds "v", which tells a kept value from a name added empty.
  const withParameters = (keys: string[]) => session({ parameter: keys.map((k) => ({ keys: k, value: 'v', type: 0, title: '', replace_session_title: 0 })) })

  it('adds missing names empty and drops parameters of removed names', () => {
    // "难度" keeps its value, "旧" is not among the template names and goes, and "集合 地点" loses its
    // blank before it is added.
    const edited = sessionForEditing(withParameters(['难度', '旧']), ['难度', '集合 地点'])
    expect(edited.parameter.map((p) => [p.keys, p.value])).toEqual([
      ['难度', 'v'],
      ['集合地点', ''],
    ])
    expect(edited.isEdit).toBe(true)
  })

  it('keeps the second blank of a name and empties the parameters without template names', () => {
    // Only the first blank is removed, so "a b c" becomes "ab c".
    expect(sessionForEditing(withParameters([]), ['a b c']).parameter[0].keys).toBe('ab c')
    expect(sessionForEditing(withParameters(['难度']), []).parameter).toEqual([])
  })
})

describe('the process choice', () => {
  // Same order as the fetched list. The text entry "bad" is no record and is dropped; ids stay a
  // number or text as received.
  const rows = [NO_SOP, ...readSopRows([{ id: 5, title: '徒步签到' }, { id: '6', title: '桌游' }, 'bad'])]

  it('filters by title and shows "不使用流程" first again when the filter is cleared', () => {
    expect(sopsMatching(rows, '桌')).toEqual([{ id: '6', title: '桌游' }])
    expect(sopsMatching(rows, '无')).toEqual([])
    // Every title contains the empty string, so an empty filter returns all rows in their order.
    expect(sopsMatching(rows, '')[0]).toEqual(NO_SOP)
  })

  // Clearing gives id 0 with an empty title, which differs from choosing "不使用流程", where the title
  // is kept. "5" and 5 match because both are compared as text.
  it.each([
    ['another row becomes the choice', { id: '5', title: '' }, NO_SOP, { id: 0, title: '不使用流程' }],
    ['the chosen row again clears it; ids compare by value', { id: '5', title: '' }, { id: 5, title: '徒步签到' }, { id: 0, title: '' }],
    ['the marked "不使用流程" again clears it', { id: 0, title: '' }, NO_SOP, { id: 0, title: '' }],
  ])('%s', (_name, current, row, expected) => {
    expect(tappedSop(current, row)).toEqual(expected)
  })
})
