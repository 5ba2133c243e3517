/*
 * Checks the leader programme's list merge, row derivation, submit checks, reply reading, progress
 * steps and the uid read from a review link. None of the request functions is called: raw replies
 * are plain objects written in the cases and go through the same readers the pages use. Rows for
 * the merge are built with `leaderListRow`, so a change in how a raw row is read shows up in the
 * grouping cases too. The cases share no mutable state, as rows and forms are built anew for each
 * use or left unchanged.
 */
import { describe, expect, it } from 'vitest'
import { emptyApplyInfo, OATH_INDEX, progressOf, readApplyInfo, readLeaderApplication, setAnswer, submitProblem, type ApplyInfo } from './leaderApplication'
import { areaHostRows, decidedLine, leaderListRow, mergeCityGroups, OTHER_CITY, readLeaderList } from './leaderList'
import { applicantOf } from './leaderReview'

/**
 * `fields` is spread last, so a case can override the pending `status` or the name. Fields left
 * out go through the record reader as missing ones.
 */
const row = (list: 'leader1' | 'leader2', uid: number, fields: Record<string, unknown>) => leaderListRow({ uid, username: `u${uid}`, status: 1, ...fields }, list)
/**
 * The two lists are placed by different fields: `leader2` by `city`, `leader1` by `sys_city`. `l1`
 * leaves `city` empty, so a merge that placed `leader1` rows by `city` would fail here.
 */
const l2 = (uid: number, city: string) => row('leader2', uid, { city })
const l1 = (uid: number, sysCity: string) => row('leader1', uid, { city: '', sys_city: sysCity })

/** The merged list as "header" lines and uids. */
function shape(rows: ReturnType<typeof mergeCityGroups>): (string | number)[] {
  // A header comes out just before the uid of the row that carries it, so a missing, doubled or
  // misplaced header changes the sequence. Headers are strings and uids numbers, which keeps the
  // two apart.
  return rows.flatMap((r) => (r.showCity ? [`# ${r.cityTitle}`, r.uid] : [r.uid]))
}

describe('the city-group merge', () => {
  // The last mixed case shows the leftovers. At 上海 the walk takes uid 1 and stops at uid 4, since
  // 北京 is listed; at 北京 it takes 2 and 4 and stops at 5. Uid 3 then opens a second 上海 group, and 5
  // joins it without a header because the previous city carries over from `leader2` to `leader1`.
  it.each([
    {
      case: 'the worked example: leader2 before leader1 in each city, unlisted leader1 cities last',
      cityList: ['上海', '北京'],
      leader2: [l2(1, '上海'), l2(2, '北京')],
      leader1: [l1(3, '上海'), l1(4, '广州'), l1(5, '北京')],
      expected: ['# 上海', 1, 3, '# 北京', 2, 5, `# ${OTHER_CITY}`, 4],
    },
    {
      case: 'only leader1 rows of unlisted cities: one "其他" group',
      cityList: ['上海'],
      leader2: [],
      leader1: [l1(1, '广州'), l1(2, '成都')],
      expected: [`# ${OTHER_CITY}`, 1, 2],
    },
    {
      case: 'a city with leader1 rows only gets its header on the first of them',
      cityList: ['上海', '深圳'],
      leader2: [l2(1, '上海')],
      leader1: [l1(2, '深圳'), l1(3, '深圳')],
      expected: ['# 上海', 1, '# 深圳', 2, 3],
    },
    {
      case: 'leader2 rows out of city order are kept, each under its own city, an unlisted city too',
      cityList: ['上海', '北京'],
      leader2: [l2(1, '北京'), l2(2, '上海'), l2(3, '杭州'), l2(4, '杭州')],
      leader1: [],
      expected: ['# 北京', 1, '# 上海', 2, '# 杭州', 3, 4],
    },
    {
      case: 'leader1 rows out of order follow the leader2 leftovers; unlisted ones still go to "其他"',
      cityList: ['上海', '北京'],
      leader2: [l2(1, '上海'), l2(2, '北京'), l2(3, '上海')],
      leader1: [l1(4, '北京'), l1(5, '上海'), l1(6, '广州')],
      expected: ['# 上海', 1, '# 北京', 2, 4, '# 上海', 3, 5, `# ${OTHER_CITY}`, 6],
    },
    { case: 'nothing listed', cityList: ['上海'], leader2: [], leader1: [], expected: [] },
  ])('$case', ({ cityList, leader2, leader1, expected }) => {
    expect(shape(mergeCityGroups(cityList, leader2, leader1))).toEqual(expected)
  })

  it('keeps every row of the reply, whatever its order', () => {
    // Uid 1 in the unlisted 深圳 blocks `leader2` during the walk, so 1 and 2 both come from the
    // leftovers, after 3. The entry 'junk' is not a record and is dropped.
    const reply = { cityList: ['上海'], leader2: [{ uid: 1, city: '深圳' }, { uid: 2, city: '上海' }], leader1: [{ uid: 3, sys_city: '上海' }, 'junk'], isAdmin: 'yes' }
    const { rows, isAdmin } = readLeaderList(reply)
    // Sorting without a comparator compares as text, which orders these one-digit uids correctly;
    // a uid of 10 would land before 2.
    expect(rows.map((r) => r.uid).sort()).toEqual([1, 2, 3])
    expect(isAdmin).toBe(false)
  })
})

describe('a list row', () => {
  it('derives the thumbnail for leader2 rows only, and the default avatar without a photo', () => {
    expect(row('leader2', 1, { photo: 'https://img/p.jpg' }).userCover).toBe('https://img/p.jpg?x-oss-process=image/resize,m_lfit,h_100,w_100')
    expect(row('leader1', 1, { photo: 'https://img/p.jpg' }).userCover).toBe('https://img/p.jpg')
    expect(row('leader1', 1, { photo: '' }).userCover).toBe('/static/images/default_avatar.png')
  })

  it('shows the review time of leader2 rows and the decided line in parts that are set', () => {
    // A `leaderOutTime` of 0 gives an empty `outTime`, which the decided line must leave out
    // together with its separator.
    const decided = row('leader2', 1, { status: 2, operate_time: 1780000000, leaderName: '见习领队', leaderOutTime: 0, leadTime: 1780000000 })
    expect(decided.operateTime).not.toBe('')
    expect(row('leader1', 1, { operate_time: 1780000000 }).operateTime).toBe('')
    // The expected text reuses `leadDate`, so the check does not depend on the time zone or the
    // date format.
    expect(decidedLine(decided)).toBe(`见习领队|最近主持：${decided.leadDate}`)
  })

  it('groups area-host rows where the city changes', () => {
    const rows = areaHostRows({ list: [{ id: 1, city: '上海' }, { id: 2, city: '上海' }, { id: 3, city: '深圳' }] })
    expect(rows.map((r) => (r.showCity ? r.cityTitle : ''))).toEqual(['上海', '', '深圳'])
  })
})

describe('the application', () => {
  const standing = { mbtiType: 'INFJ', needJoinCount: 0, settingCount: 2 }
  // Each call builds a new form because the cases change it in place. The fourth answer stays
  // empty, being optional, and the pledge keeps its unanswered value, which `submitProblem` does
  // not look at.
  const filled = (): ApplyInfo => {
    const info = emptyApplyInfo('深圳')
    // The next statement starts with a semicolon because it opens with a bracket; without it the
    // array would be parsed as an index into this string.
    info.job = '工程师'
    ;['想带活动', '靠谱', '多一些徒步', '', '我宣誓'].forEach((answer, index) => setAnswer(info, index, answer))
    return info
  }

  // The toast names `settingCount` (3), not the 2 activities still missing. The occupation case
  // uses a single space to show that answers are trimmed before the check.
  it.each([
    { case: 'activities still missing', standing: { ...standing, needJoinCount: 2, settingCount: 3 }, change: () => {}, problem: { kind: 'toast', text: '参加3次活动后才能申请成为领队' } },
    { case: 'no MBTI result, everything filled', standing: { ...standing, mbtiType: '' }, change: () => {}, problem: { kind: 'mbti' } },
    { case: 'no occupation', standing, change: (info: ApplyInfo) => (info.job = ' '), problem: { kind: 'toast', text: '职业不能为空' } },
    { case: 'no second answer', standing, change: (info: ApplyInfo) => setAnswer(info, 1, ''), problem: { kind: 'toast', text: '选你的理由不能为空' } },
    { case: 'no oath', standing, change: (info: ApplyInfo) => setAnswer(info, OATH_INDEX, ''), problem: { kind: 'toast', text: '宣誓不能为空' } },
    { case: 'an empty fourth answer and an unanswered pledge', standing, change: () => {}, problem: undefined },
  ])('checks before sending: $case', ({ standing, change, problem }) => {
    const info = filled()
    change(info)
    expect(submitProblem(standing, info)).toEqual(problem)
  })

  it.each([
    { case: 'a result as JSON text', mbtiType: '{"type":"INFJ","result":""}', type: 'INFJ' },
    { case: 'an older bare type', mbtiType: '"ENFJ"', type: 'ENFJ' },
    { case: 'nothing', mbtiType: '', type: '' },
    { case: 'a text that does not parse', mbtiType: '{"type":', type: '' },
    { case: 'a result without a type', mbtiType: '{"result":[]}', type: '' },
  ])('reads the MBTI result: $case', ({ mbtiType, type }) => {
    expect(readApplyInfo({ mbtiType }).mbtiType).toBe(type)
  })

  it('reads the standing and the notice; a city manager counts as an administrator', () => {
    // Numbers arrive as text here ('25', '2', '3') and must come out as numbers, otherwise the
    // comparisons with group and status values would fail.
    const reply = readApplyInfo({ groupid: '25', isLeader: 0, needJoinCount: '2', settingCount: 3, notice: { node: [{ content: '<p>须知</p>' }] }, showApply: 1, infoNew: { status: '3', mark: '太短' } })
    expect(reply).toMatchObject({ isAdmin: true, isLeader: false, needJoinCount: 2, settingCount: 3, leaderNotice: '<p>须知</p>', showApply: true, application: { status: 3, mark: '太短' } })
    expect(readApplyInfo({ groupid: 23, notice: 'x' })).toMatchObject({ isAdmin: false, leaderNotice: '', application: undefined })
  })

  // Each array holds one value per step, in step order. Status 7 expects the same as 3, since
  // `progressOf` ends in the refused branch for whatever is neither pending nor approved.
  it.each([
    { status: 1, links: ['修改', undefined, undefined], marks: [undefined, '待审批', undefined], statuses: [1, 0, 0], active: 1 },
    { status: 2, links: [undefined, undefined, undefined], marks: [undefined, '好', undefined], statuses: [1, 1, 1], active: 2 },
    { status: 3, links: ['重新修改', undefined, undefined], marks: [undefined, '好', undefined], statuses: [1, 2, 0], active: 1 },
    { status: 7, links: ['重新修改', undefined, undefined], marks: [undefined, '好', undefined], statuses: [1, 2, 0], active: 1 },
  ])('builds the steps of an application in state $status', ({ status, links, marks, statuses, active }) => {
    const progress = progressOf(readLeaderApplication({ status, create_time: 1780000000, operate_time: 1780086400, mark: '好' }))
    expect(progress.active).toBe(active)
    expect(progress.steps.map((step) => step.title)).toEqual(['提交申请', '负责人审批', '成为见习领队'])
    expect(progress.steps.map((step) => step.bottom)).toEqual(links)
    expect(progress.steps.map((step) => step.mark)).toEqual(marks)
    expect(progress.steps.map((step) => step.status)).toEqual(statuses)
    // Only the shape is matched, as the text of a fixed Unix time varies with the time zone.
    expect(progress.steps[0].time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })
})

describe('the applicant a review link names', () => {
  // A uid may be a number or digits as text, plain or percent-encoded. '1 OR 1' must give
  // undefined, so a lenient parse that stops at the first non-digit and returns 1 would fail.
  it.each([
    ['{"uid":12}', 12],
    ['{"uid":"12"}', 12],
    [encodeURIComponent('{"uid":12}'), 12],
    ['{"uid":0}', undefined],
    ['{"uid":"1 OR 1"}', undefined],
    ['not json', undefined],
    [undefined, undefined],
  ])('%s names %s', (info, uid) => {
    expect(applicantOf(info)).toBe(uid)
  })
})
