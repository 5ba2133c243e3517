import { describe, expect, it } from 'vitest'
import { actStatusOrNone } from '@/activity/listItem'
import { areaHostProblem, emptyAreaHostForm, formOfStoredApplication } from './areaHostApplication'
import { emptyAreaInfo } from './venueApplication'
import { venueBadge } from './venueSites'
import { decisionOutcome, readApplyPage } from './leadApplications'

const START = 1_900_000_000
const times = { activityexpiration: START - 3600, starttime: START, endtime: START + 7200 }

describe('the state badge of a venue activity', () => {
  it.each([
    ['sign-up open', START - 3601, '报名中'],
    ['sign-up closed', START - 60, '报名截止'],
    ['running', START + 1, '活动中'],
    ['ended', START + 7201, '已结束'],
    ['the exact closing second', START - 3600, undefined],
  ])('%s', (_, now, badge) => {
    expect(venueBadge({ is_cancel: 0, hidden: 0, ActStatus: actStatusOrNone(times, now) })).toBe(badge)
  })

  it('runs once started even when sign-up closes after the start', () => {
    expect(actStatusOrNone({ ...times, activityexpiration: START + 600 }, START + 600)).toBe(3)
  })

  it('reads cancelled before hidden before the state', () => {
    const ended = actStatusOrNone(times, START + 9000)
    expect(venueBadge({ is_cancel: 1, hidden: 1, ActStatus: ended })).toBe('已取消')
    expect(venueBadge({ is_cancel: 0, hidden: 1, ActStatus: ended })).toBe('已隐藏')
  })
})

describe('the area-host form checks', () => {
  const filled = () => ({
    form: { ...emptyAreaHostForm(), intro: 'a', reason: 'b', city: '上海', name: 'c', longitude: '121.4', latitude: '31.2', oath: 'd' },
    areaInfo: { ...emptyAreaInfo(), address: '上海市浦东新区某路1号', introduction: 'e' },
  })

  it.each([
    ['上海市浦东新区某路1号', undefined],
    ['浦东新区某路1号', { message: '地址中必须包含市，请完善详细地址' }],
    ['上海市某路1号', { message: '地址中必须包含区或县，请完善详细地址' }],
    ['市浦东新区某路1号', { message: '地址中必须包含市，请完善详细地址' }],
  ])('address %s', (address, problem) => {
    const { form, areaInfo } = filled()
    expect(areaHostProblem(form, { ...areaInfo, address })).toEqual(problem)
  })

  it('names the first empty field in the form order', () => {
    const { form, areaInfo } = filled()
    expect(areaHostProblem({ ...form, reason: '', oath: '' }, areaInfo)).toEqual({ label: '胜任的理由' })
    expect(areaHostProblem({ ...form, longitude: '' }, areaInfo)).toEqual({ label: '地址' })
    expect(areaHostProblem(form, { ...areaInfo, introduction: '' })).toEqual({ label: '场地说明' })
  })

  it('reads a stored application whose venue block does not parse as an empty block, keeping the rest', () => {
    const { applyInfo, areaInfo } = formOfStoredApplication({ id: 7, status: 3, intro: '喜欢组织活动。', location: 'POINT(121.5 31.2)', area_info: '{"address": "上海市' })
    expect(areaInfo).toEqual(emptyAreaInfo())
    expect(applyInfo).toMatchObject({ id: 7, status: 3, intro: '喜欢组织活动。', longitude: '121.5', latitude: '31.2' })
  })
})

describe('session-lead applications', () => {
  it('reads a reply that is not a list as no rows', () => {
    expect(readApplyPage({ code: 401, msg: 'x' })).toEqual({ rows: [], isAdmin: false })
  })

  it('turns the times into text', () => {
    const { rows } = readApplyPage({ data: [{ uid: 5, starttime: 1_700_000_000, created_at: 0, status: 0, leader_num: 1, isOut: 0 }], isAdmin: true })
    expect(rows[0]).toMatchObject({ uid: 5, starttime: '2023-11-15 06:13', created_at: '' })
  })

  it.each([
    [401, 'noRight'],
    [-1, 'failed'],
    ['0', 'done'],
    [3, 'ignored'],
  ])('reads code %s of a decision as %s', (code, outcome) => {
    expect(decisionOutcome({ code })).toBe(outcome)
  })
})
