/*
 * Answers the member routes by passing the site state, the logged-in member and the request fields
 * to plain functions that return a reply. Those functions run their checks first and write new
 * values only when all have passed. The readers for dates, tags and entries signal bad input by
 * null or a message string, which the caller turns into a refusal with code 1. What is saved is
 * split between the member row (name, photo, bio, occupation, gender, birth year) and the details
 * from `profileDetails`, so one form may write to both.
 */
import type { SiteState, Member, UnixSeconds } from '../seed/types'
import { type Fields, refuse, ok } from '../http/replies'
import { profileDetails, profileStore } from '../records/profiles'
import { isWebAddress } from '../http/html'
import { monthStart, type WorkRow, type SchoolRow } from '../seed/profiles'
import { type Area, memberOnly } from '../http/routes'
import { isValidCsrfToken, accountData } from '../records/accounts'
import { text } from '../records/fields'

/**
 * The member's own profile: the user name (checked, and changed at most once in 90 days), the
 * profile form (guarded by the CSRF token), and the work and education entries. The member
 * request shows what is kept here (`profileRecord`).
 */

export const NAME_LOCK_SECONDS = 90 * 86400
const MAX_OCCUPATION = 16
/**
 * Limits the bio of the full form and the description of a job; the introduction step has its own
 * bounds.
 */
const MAX_TEXT = 1000
const DEGREES = new Set(['大专以下', '大专', '本科', '研究生', '博士', '博士后', '其他'])

/** The forum's rule: a letter or CJK ideograph first, then letters, digits, "_" or ideographs; 3 to 15 in all. */
function nameRefusal(state: SiteState, member: Member, name: string): string | null {
  if (!/^[\u4E00-\u9FA5A-Za-z][A-Za-z0-9_\u4E00-\u9FA5]{2,14}$/.test(name)) return '用户名由3-15位字母、数字、汉字或下划线组成，且以字母或汉字开头'
  // The member's own row is skipped and case is ignored. With "leader" taken, "LEADER" is refused
  // to others, while its holder may still change the case, because the next check compares
  // exactly.
  if (state.members.some((m) => m.uid !== member.uid && m.username.toLowerCase() === name.toLowerCase())) return '该用户名已被使用'
  if (name === member.username) return '新用户名与当前用户名相同'
  return null
}

/**
 * The lock is tested before the name, so a locked member gets the lock message even for a bad
 * name. A `username_updated` of 0 means no change yet and skips the lock. After 10 days 864000 <
 * 7776000 refuses; at exactly 90 days the change is allowed.
 */
function changeName(state: SiteState, now: UnixSeconds, member: Member, name: string): Fields {
  const details = profileDetails(state, member.uid)
  if (details.username_updated > 0 && now - details.username_updated < NAME_LOCK_SECONDS) return refuse(1, '用户名3个月内只能修改一次')
  const refusal = nameRefusal(state, member, name)
  if (refusal) return refuse(1, refusal)
  member.username = name
  details.username_updated = now
  return ok({}, '用户名修改成功')
}

/** Two-digit month and day of a real date, or null. */
function birthDate(year: string, month: string, day: string): { year: number; month: string; day: string } | null {
  // A wholly blank date is accepted. Year 0 tells `saveProfile` to keep the stored year.
  if (year === '' && month === '' && day === '') return { year: 0, month: '', day: '' }
  const y = Number(year)
  // A member row may hold the year alone (rows from before the day was asked for).
  if (month === '' && day === '') return Number.isInteger(y) && y >= 1901 && y <= 2099 ? { year: y, month: '', day: '' } : null
  const [m, d] = [Number(month), Number(day)]
  // `Date.UTC` rolls impossible dates over instead of failing: 1990-02-31 becomes 3 March.
  // Comparing month and day with the input exposes this. The year is tested on `y` itself, because
  // `Date.UTC` maps years 0 to 99 into the 1900s.
  const date = new Date(Date.UTC(y, m - 1, d))
  if (!Number.isInteger(y) || y < 1901 || y > 2099 || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null
  return { year: y, month: String(m).padStart(2, '0'), day: String(d).padStart(2, '0') }
}

/** Interests and tags as the app sends them: comma-separated, each at most 10 characters. */
function tagList(value: unknown): string | null {
  // Accepts the full-width comma as well and drops blanks, so "徒步， 电影," is stored as "徒步,电影".
  const items = text(value).split(/[,，]/).map((item) => item.trim()).filter((item) => item !== '')
  // No tags at all gives an empty string, which is valid, so callers must compare with null and
  // not test for truthiness.
  return items.every((item) => item.length <= 10) && items.length <= 30 ? items.join(',') : null
}

/**
 * All fields are read and checked before the first assignment, so a refused form changes none of
 * them. The order of the checks decides which message is shown when several fields are wrong.
 */
function saveProfile(state: SiteState, member: Member, fields: Fields): Fields {
  const occupation = text(fields.occupation).trim()
  const field2 = text(fields.field2).trim()
  const bio = text(fields.bio)
  const gender = Number(fields.gender)
  const photo = text(fields.photo).trim()
  const birth = birthDate(text(fields.birthyear), text(fields.birthmonth), text(fields.birthday))
  const interest = tagList(fields.interest)
  const jobTags = tagList(fields.jobTags)
  if (field2 === '') return refuse(1, '家乡不能为空')
  if (occupation === '') return refuse(1, '职业不能为空')
  if (occupation.length > MAX_OCCUPATION) return refuse(1, '职业最多16个字')
  if (bio.length > MAX_TEXT) return refuse(1, '个人介绍最多1000个字')
  if (!birth) return refuse(1, '出生日期不正确')
  if (interest === null || jobTags === null) return refuse(1, '标签最多10个字')
  if (photo !== '' && !isWebAddress(photo)) return refuse(1, '头像地址不正确')
  // Any value other than 1 or 2, a missing one included, leaves the stored gender as it is.
  if (gender === 1 || gender === 2) member.profile.gender = gender
  member.profile.occupation = occupation
  member.profile.bio = bio
  if (birth.year) member.profile.birthyear = birth.year
  // A blank photo passes the address check and means "keep the present one".
  if (photo !== '') member.photo = photo
  const details = profileDetails(state, member.uid)
  // Only the listed keys are overwritten, so the entries and the time of the last name change
  // survive. A missing `hidden` counts as 0 here.
  Object.assign(details, { field2, birthmonth: birth.month, birthday: birth.day, interest, job_tags: jobTags, hidden: text(fields.hidden) === '1' ? 1 : 0 })
  return ok({}, '资料更新成功')
}

const INTRODUCTION_FIELDS = new Set(['bio', 'hidden'])
const MIN_INTRODUCTION = 20
const MAX_INTRODUCTION = 3000

/** The self-introduction step sends the introduction and the privacy mark alone. */
function isIntroductionSave(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false
  const keys = Object.keys(body)
  // `bio` must be present, since an empty body would satisfy `every` by itself. One further key,
  // such as `occupation`, makes it the full form.
  return keys.includes('bio') && keys.every((key) => INTRODUCTION_FIELDS.has(key))
}

/** Lengths in 16-bit units, as the app counts them. */
function saveIntroduction(state: SiteState, member: Member, fields: Fields): Fields {
  const bio = text(fields.bio)
  if (bio.length < MIN_INTRODUCTION) return refuse(1, '自我介绍不能少于20字')
  if (bio.length > MAX_INTRODUCTION) return refuse(1, '自我介绍最多3000字')
  member.profile.bio = bio
  // An absent mark leaves the stored one alone, unlike in the full form.
  if (fields.hidden !== undefined) profileDetails(state, member.uid).hidden = text(fields.hidden) === '1' ? 1 : 0
  return ok({}, '修改成功')
}

/** "2019-5" (work) or "2015" (education) as Unix seconds of its first day in China's time. */
function entryDate(value: unknown, withMonth: boolean): UnixSeconds | null {
  // "2019-5" and "2019-05" both match for a job, while "2019.5" does not. Education takes four
  // digits only and is given month 1 below.
  const match = (withMonth ? /^(\d{4})-(\d{1,2})$/ : /^(\d{4})$/).exec(text(value).trim())
  if (!match) return null
  const [year, month] = [Number(match[1]), withMonth ? Number(match[2]) : 1]
  return year >= 1970 && year < 2099 && month >= 1 && month <= 12 ? monthStart(year, month) : null
}

/**
 * These words arrive as `action` when saving and as `mod` when deleting.
 */
type EntryKind = 'job' | 'education'

/**
 * Returns a message string for bad input and otherwise the entry without its id, which the caller
 * supplies. The caller tells the two apart by `typeof`.
 */
function readEntry(kind: EntryKind, fields: Fields): Omit<WorkRow, 'id'> | Omit<SchoolRow, 'id'> | string {
  const start_date = entryDate(fields.start_date, kind === 'job')
  const end_date = entryDate(fields.end_date, kind === 'job')
  if (start_date === null || end_date === null) return kind === 'job' ? '在职时间不正确' : '在校时间不正确'
  if (kind === 'job') {
    // Names are trimmed before the test for emptiness, so spaces alone count as missing.
    const entry = { company_name: text(fields.company_name).trim(), job: text(fields.job).trim(), industry: text(fields.industry).trim(), desc: text(fields.desc), start_date, end_date }
    if (!entry.company_name || !entry.job || !entry.industry) return '请填写完整的工作经历'
    if (entry.desc.length > MAX_TEXT) return '经历描述最多1000字'
    return entry
  }
  const entry = { school_name: text(fields.school_name).trim(), major: text(fields.major).trim(), degree: text(fields.degree), start_date, end_date }
  if (!entry.school_name || !entry.major) return '请填写完整的教育经历'
  if (!DEGREES.has(entry.degree)) return '学历不正确'
  return entry
}

function operateEntry(state: SiteState, member: Member, fields: Fields): Fields {
  const action = text(fields.action)
  // The cast proves nothing about the request; the comparison on the next line is what narrows the
  // value.
  const kind = (action === 'delete' ? text(fields.mod) : action) as EntryKind
  if (kind !== 'job' && kind !== 'education') return refuse(1, '不支持的操作')
  const details = profileDetails(state, member.uid)
  const list: (WorkRow | SchoolRow)[] = kind === 'job' ? details.work : details.school
  const id = text(fields.id)
  // Ids are compared as text, and only in this member's own list. An index of -1 means either "no
  // id sent" or "not found", and the next line separates the two.
  const index = id === '' ? -1 : list.findIndex((row) => String(row.id) === id)
  if (id !== '' && index < 0) return refuse(1, '经历不存在')
  if (action === 'delete') {
    // Reached when a deletion carries no id; without this, `splice(-1, 1)` would remove the last
    // entry.
    if (index < 0) return refuse(1, '经历不存在')
    list.splice(index, 1)
    return ok({}, '删除成功')
  }
  const entry = readEntry(kind, fields)
  if (typeof entry === 'string') return refuse(1, entry)
  // The entry is replaced whole, so fields left out of the request are not carried over from the
  // old row. The id is set last to keep it. New jobs and new education entries draw their ids from
  // one counter.
  if (index >= 0) list[index] = { ...entry, id: list[index].id } as WorkRow & SchoolRow
  else list.push({ ...entry, id: profileStore(state).nextEntryId++ } as WorkRow & SchoolRow)
  return ok({}, '保存成功')
}

export const profileArea: Area = ({ openapi }) => {
  // Does not look at the 90-day lock, so a name reported as usable can still be refused when the
  // change is requested.
  openapi.get(
    '/member/checkusername/:name',
    memberOnly(({ params, site, member }) => {
      const refusal = nameRefusal(site.state, member, params.name)
      return refusal ? refuse(1, refusal) : ok({}, '用户名可以使用')
    }),
  )

  openapi.get(
    '/member/updateusername/:name',
    memberOnly(({ params, site, member }) => changeName(site.state, site.clock(), member, params.name)),
  )

  openapi.post(
    '/member/profile',
    memberOnly(({ request, body, fields, site, member }) => {
      if (isIntroductionSave(body)) return saveIntroduction(site.state, member, fields)
      if (!isValidCsrfToken(accountData(site.state), request.headers['x-csrf-token'])) return refuse(419, '页面已过期，请刷新后重试')
      return saveProfile(site.state, member, fields)
    }),
  )

  openapi.post(
    '/member/experience/operate',
    memberOnly(({ fields, site, member }) => operateEntry(site.state, member, fields)),
  )
}
