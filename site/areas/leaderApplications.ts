import { ok, refuse, type Fields } from '../http/replies'
import { memberOnly, type Area } from '../http/routes'
import { CITIES, GROUP, isStaff } from '../seed/catalog'
import { DEFAULT_LEADER_SETTING, seedLeaderApplications, type LeaderApplicationRow, type LeaderSeed, type LeaderSetting } from '../seed/leaderApplications'
import type { Member, SiteState } from '../seed/types'
import { findMember } from '../state'
import { auditsCity, mayAudit, NOT_AN_AUDITOR_MSG } from '../records/auditRights'
import { mbtiResultOf } from '../records/personality'
import { trimmedText } from '../records/fields'

/**
 * The leader programme: a member's application to become a leader ("/openapi/apply/leader/info"),
 * the recruitment setting of each city ("/openapi/leader/setting/operate", administrators only),
 * and the review list with its decisions ("/openapi/leader/list/operate", administrators and city
 * managers in their own city; its `mod` "count" is the launch counter of pending applications).
 */

const MOST_ANSWER_CHARS = 1000
const ANSWER_KEYS = ['reason', 'why_choose', 'suggest', 'volunteer', 'no_advert'] as const
type AnswerKey = (typeof ANSWER_KEYS)[number]
/** The answers a member must give, with the site's text when one is missing. */
const REQUIRED: Partial<Record<AnswerKey, string>> = {
  reason: '申请成为领队原因不能为空',
  why_choose: '选你的理由不能为空',
  suggest: '至少说一点体验或建议',
  no_advert: '宣誓不能为空',
}
const LIST_STATUSES = new Set([0, 1, 2, 3])
const OTHER_CITY_LAST = Number.MAX_SAFE_INTEGER
const DAY = 86400
/** How long a new leader's right lasts before it has to be earned again. */
const LEADER_TERM = 90 * DAY

const NOTICE_HTML =
  '<p><strong>领队须知</strong></p><p>1. 领队需熟悉活动路线与流程，提前到达集合地点。</p><p>2. 每月至少主持一次活动，超过两个月未主持将取消资格。</p><p>3. 不得借活动推销或为第三方活动拉人。</p>'

/** By the state's member list, which a reset of the site replaces, so a reset starts afresh. */
const leaderStates = new WeakMap<readonly Member[], LeaderSeed>()

export function leaderData(state: SiteState): LeaderSeed {
  let data = leaderStates.get(state.members)
  if (!data) leaderStates.set(state.members, (data = seedLeaderApplications(state.now, state.members)))
  return data
}

function settingOf(state: SiteState, city: string): LeaderSetting {
  return leaderData(state).settings.get(city) ?? DEFAULT_LEADER_SETTING
}

function applicationOf(state: SiteState, uid: number): LeaderApplicationRow | undefined {
  return leaderData(state).applications.find((row) => row.uid === uid)
}

/** The city an application is reviewed in: the leader city named, else the member's own. */
function reviewCity(state: SiteState, row: LeaderApplicationRow): string {
  return row.city || (findMember(state, row.uid)?.city ?? '')
}

/** Pending applications the reviewer decides on; 0 for anyone who does not review. */
export function applicationsFor(state: SiteState, reviewer: Member): number {
  if (!mayAudit(reviewer)) return 0
  return leaderData(state).applications.filter((row) => row.status === 1 && auditsCity(reviewer, reviewCity(state, row))).length
}

/** Activities the member has joined: approved sign-ups that were not moved elsewhere. */
function joinedCount(state: SiteState, uid: number): number {
  return state.signUps.filter((row) => row.uid === uid && row.verify === 1 && row.rebook_tid === undefined).length
}

function standing(state: SiteState, member: Member, city: string) {
  const setting = settingOf(state, city)
  const result = mbtiResultOf(state, member.uid)
  return {
    setting,
    mbtiType: result === '' ? '' : JSON.stringify(result),
    needJoinCount: Math.max(0, setting.join_count - joinedCount(state, member.uid)),
  }
}

function applicationRecord(row: LeaderApplicationRow) {
  const { uid: _uid, ...record } = row
  return record
}

function applyInfo(state: SiteState, member: Member, city: string) {
  const { setting, mbtiType, needJoinCount } = standing(state, member, city)
  const application = applicationOf(state, member.uid)
  return ok({
    mbtiType,
    groupid: member.groupid,
    isLeader: member.isLeader,
    needJoinCount,
    settingCount: setting.join_count,
    notice: { node: [{ content: NOTICE_HTML }] },
    ...(application ? { infoNew: applicationRecord(application) } : {}),
    showApply: setting.on === 1 && !member.isLeader && application === undefined,
  })
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The answers of the form's `other` list, each found under its own key. */
function answersOf(other: unknown): Record<AnswerKey, string> | undefined {
  if (!Array.isArray(other)) return undefined
  const answers = {} as Record<AnswerKey, string>
  for (const key of ANSWER_KEYS) {
    const entry = other.find((candidate) => isRecord(candidate) && key in candidate)
    if (!isRecord(entry)) return undefined
    answers[key] = trimmedText(entry[key])
  }
  return answers
}

function submit(state: SiteState, member: Member, body: unknown, now: number) {
  if (!isRecord(body)) return refuse(1, '参数错误')
  const city = trimmedText(body.city)
  if (city !== '' && !CITIES.some((known) => known.name === city)) return refuse(1, '所在城市有误')
  if (member.isLeader) return refuse(1, '您已经是领队了')
  const { setting, mbtiType, needJoinCount } = standing(state, member, city)
  if (setting.on !== 1) return refuse(1, '该城市暂未开放领队申请')
  if (needJoinCount > 0) return refuse(1, `参加${setting.join_count}次活动后才能申请成为领队`)
  if (mbtiType === '') return refuse(1, '申请成为领队前需要测试mbti类型')
  const onceMonth = Number(body.once_month)
  if (onceMonth !== 0 && onceMonth !== 1 && onceMonth !== 2) return refuse(1, '参数错误')
  const job = trimmedText(body.job)
  if (!job) return refuse(1, '职业不能为空')
  const answers = answersOf(body.other)
  if (!answers) return refuse(1, '参数错误')
  for (const key of ANSWER_KEYS) {
    const missing = REQUIRED[key]
    if (missing && answers[key] === '') return refuse(1, missing)
    if (answers[key].length > MOST_ANSWER_CHARS) return refuse(1, '每项回答最多1000个字')
  }
  if (job.length > MOST_ANSWER_CHARS) return refuse(1, '职业最多1000个字')
  const { applications } = leaderData(state)
  const earlier = applications.findIndex((row) => row.uid === member.uid)
  const row: LeaderApplicationRow = { uid: member.uid, status: 1, once_month: onceMonth, job, city, ...answers, create_time: now, operate_time: 0, mark: '' }
  // One application per member: a new one (or a change to a pending one) replaces the earlier.
  if (earlier >= 0) applications.splice(earlier, 1)
  applications.push(row)
  return ok({}, earlier >= 0 ? '修改成功，请等待审核' : '提交成功，请等待审核')
}

/** The latest start of a session the member led that has begun. */
function lastLed(state: SiteState, uid: number): number {
  let latest = 0
  for (const activity of state.activities) {
    if (!activity.leaders.includes(uid)) continue
    for (const session of activity.sessions) if (session.start_date <= state.now && session.start_date > latest) latest = session.start_date
  }
  return latest
}

function listRow(state: SiteState, row: LeaderApplicationRow): Fields {
  const member = findMember(state, row.uid)
  const decided = row.status !== 1
  const leader = member?.isLeader === true
  const leadTime = decided ? lastLed(state, row.uid) : 0
  return {
    ...row,
    username: member?.username ?? '',
    photo: member?.photo ?? '',
    sys_city: member?.city ?? '',
    ...(decided
      ? {
          leaderName: leader ? (member?.isFormalLeader ? '正式领队' : '见习领队') : '普通会员',
          ...(leader && row.status === 2 ? { leaderOutTime: row.operate_time + LEADER_TERM } : {}),
          ...(leadTime > 0 ? { leadTime } : {}),
        }
      : {}),
  }
}

/** The cities a reviewer's list covers, in the app's order. */
function reviewedCities(member: Member): string[] {
  return isStaff(member) ? CITIES.map((city) => city.name) : [member.city]
}

function getList(state: SiteState, member: Member, fields: Fields) {
  const status = Number(fields.status ?? 0)
  if (!LIST_STATUSES.has(status)) return refuse(1, '状态错误')
  const cityList = reviewedCities(member)
  const order = (city: string) => {
    const index = cityList.indexOf(city)
    return index < 0 ? OTHER_CITY_LAST : index
  }
  const rows = leaderData(state)
    .applications.filter((row) => (status === 0 || row.status === status) && auditsCity(member, reviewCity(state, row)))
    .sort((a, b) => b.create_time - a.create_time)
    .map((row) => listRow(state, row))
  const byCity = (key: 'city' | 'sys_city') => (a: Fields, b: Fields) => order(String(a[key])) - order(String(b[key]))
  // Rows with a leader city are placed by it, the others by the member's own city; both in city order.
  return ok({
    isAdmin: isStaff(member),
    cityList,
    leader2: rows.filter((row) => row.city !== '').sort(byCity('city')),
    leader1: rows.filter((row) => row.city === '').sort(byCity('sys_city')),
  })
}

function decide(state: SiteState, member: Member, fields: Fields, approve: boolean, now: number) {
  const row = applicationOf(state, Number(fields.uid))
  if (!row) return refuse(1, '申请不存在')
  if (!auditsCity(member, reviewCity(state, row))) return refuse(-1, NOT_AN_AUDITOR_MSG)
  const mark = trimmedText(fields.mark)
  if (!mark) return refuse(1, '审核意见不能为空')
  if (mark.length > MOST_ANSWER_CHARS) return refuse(1, '审核意见最多1000个字')
  const applicant = findMember(state, row.uid)
  // An approval makes the member a leader; refusing an approved application takes that back.
  if (applicant && approve) applicant.isLeader = true
  if (applicant && !approve && row.status === 2) applicant.isLeader = false
  row.status = approve ? 2 : 3
  row.mark = mark
  row.operate_time = now
  return ok({}, approve ? '审核通过' : '已拒绝')
}

function readSettingFields(value: unknown): LeaderSetting | string {
  if (!isRecord(value)) return '参数错误'
  const on = Number(value.on)
  if (on !== 0 && on !== 1) return '参数错误'
  const count = trimmedText(value.join_count)
  if (!/^\d{1,3}$/.test(count)) return '参加活动次数请输入0到999的整数'
  return { on, join_count: Number(count) }
}

function settingOperate(state: SiteState, member: Member, fields: Fields) {
  if (!isStaff(member)) return refuse(1, '没有设置权限')
  const cities = CITIES.map((city) => city.name)
  const city = trimmedText(fields.city)
  if (city !== '' && !cities.includes(city)) return refuse(1, '城市有误')
  if (fields.action === 'get_setting') {
    const setting = leaderData(state).settings.get(city || cities[0])
    return ok({ citys: cities, ...(setting ? { setting: { ...setting } } : {}) })
  }
  if (fields.action !== 'edit') return refuse(1, '未知操作')
  if (city === '') return refuse(1, '请选择城市')
  const setting = readSettingFields(fields.setting)
  if (typeof setting === 'string') return refuse(1, setting)
  leaderData(state).settings.set(city, setting)
  return ok({}, '更新成功')
}

export const leaderApplicationsArea: Area = ({ openapi }) => {
  // The city is the path's last segment; an empty one names no city.
  openapi.get(
    '/apply/leader/info/*',
    memberOnly(({ params, site, member }) => applyInfo(site.state, member, trimmedText(params['*']))),
  )

  openapi.post(
    '/apply/leader/info/submit',
    memberOnly(({ body, site, member }) => submit(site.state, member, body, site.clock())),
  )

  openapi.post(
    '/leader/setting/operate',
    memberOnly(({ fields, site, member }) => settingOperate(site.state, member, fields)),
  )

  openapi.post(
    '/leader/list/operate',
    memberOnly(({ fields, site, member }) => {
      if (fields.action === 'get_list' && fields.mod === 'count') return ok({ count: applicationsFor(site.state, member) })
      if (!mayAudit(member)) return refuse(-1, NOT_AN_AUDITOR_MSG)
      if (fields.action === 'get_list') return getList(site.state, member, fields)
      if (fields.action === 'agree' || fields.action === 'refuse') return decide(site.state, member, fields, fields.action === 'agree', site.clock())
      return refuse(1, '未知操作')
    }),
  )
}
