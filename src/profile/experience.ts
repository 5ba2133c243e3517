/**
 * A member's work and education entries: the records the member reply carries, the display
 * forms of their dates, and what the entry editor sends to the site. The site keeps dates in Unix
 * seconds; the lists show a work date as year.month and an education date as the year, both on
 * the UTC+8 clock, and the editor sends year-month ("2019-5") and the year ("2015").
 */
import { postFormToSite } from '@/account/sitePost'
import { formatUtc8 } from '@/utils/time/utc8'
import { formatTime_yearMonth } from '@/utils/time/formats'
import { textField, type ReplyFields } from '@/utils/siteReply'

export type ExperienceKind = 'job' | 'education'

/** A date as the site gives it (Unix seconds) or as the pages show and send it (display form). */
export type EntryDate = number | string

export interface WorkEntry {
  /** The site's key; absent for a new entry. */
  id?: number | string
  company_name: string
  /** A name of the job title table, or a free text. */
  job: string
  /** A third-level name of the industry table. */
  industry: string
  desc: string
  start_date: EntryDate
  end_date: EntryDate
  /** Further fields of the site travel back unchanged. */
  [field: string]: unknown
}

export interface EducationEntry {
  id?: number | string
  school_name: string
  major: string
  degree: string
  start_date: EntryDate
  end_date: EntryDate
  [field: string]: unknown
}

export type ExperienceEntry = WorkEntry | EducationEntry

export const DEGREES = ['大专以下', '大专', '本科', '研究生', '博士', '博士后', '其他'] as const

export const EXPERIENCE_PATH = '/openapi/member/experience/operate'

function unixSeconds(value: unknown): number | null {
  const seconds = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isFinite(seconds) && seconds > 0 ? seconds : null
}

/** A work date in the lists: 2019.5 for May 2019 (UTC+8); a text that is no Unix time stays as it is. */
export function workDisplayDate(value: unknown): string {
  const seconds = unixSeconds(value)
  return seconds === null ? textField(value) : formatTime_yearMonth(seconds * 1000, '.')
}

/** An education date in the lists: its year on the UTC+8 clock, so 2015 reads back 2015 in every zone. */
export function educationDisplayYear(value: unknown): string {
  const seconds = unixSeconds(value)
  return seconds === null ? textField(value) : formatUtc8(seconds * 1000, 'YYYY')
}

function record(raw: unknown): Record<string, unknown> {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}
}

/** Entries of a member reply in display form: their texts read as texts, their dates in `dateForm`. */
function displayRows(list: unknown, texts: readonly string[], dateForm: (value: unknown) => string): Record<string, unknown>[] {
  if (!Array.isArray(list)) return []
  return list
    .map(record)
    .filter((row) => Object.keys(row).length > 0)
    .map((row) => ({
      ...row,
      ...Object.fromEntries(texts.map((name) => [name, textField(row[name])])),
      start_date: dateForm(row.start_date),
      end_date: dateForm(row.end_date),
    }))
}

/** The work entries of a member reply in display form; rows that are not records are left out. */
export function workForDisplay(list: unknown): WorkEntry[] {
  return displayRows(list, ['company_name', 'job', 'industry', 'desc'], workDisplayDate) as WorkEntry[]
}

export function educationForDisplay(list: unknown): EducationEntry[] {
  return displayRows(list, ['school_name', 'major', 'degree'], educationDisplayYear) as EducationEntry[]
}

/** The second line of a list row: "2019.5-2020.12，产品经理" or "2011年-2015年，数学，本科". */
export function entrySummary(kind: ExperienceKind, entry: ExperienceEntry): string {
  if (kind === 'job') {
    const work = entry as WorkEntry
    return `${work.start_date}-${work.end_date}${work.job ? `，${work.job}` : ''}`
  }
  const school = entry as EducationEntry
  return `${school.start_date}年-${school.end_date}年${school.major ? `，${school.major}` : ''}${school.degree ? `，${school.degree}` : ''}`
}

/** A new entry of the kind, every field empty. */
export function emptyEntry(kind: ExperienceKind): ExperienceEntry {
  return kind === 'job'
    ? { company_name: '', industry: '', start_date: '', end_date: '', job: '', desc: '' }
    : { school_name: '', major: '', degree: '', start_date: '', end_date: '' }
}

/** The first "." of a date becomes "-": a listed 2019.5 is edited and sent as 2019-5. */
export function editorDate(value: unknown): string {
  return textField(value).replace('.', '-')
}

/** The entry handed to the editor in its query (JSON text), or a new entry when there is none. */
export function entryFromQuery(kind: ExperienceKind, item: string | undefined): ExperienceEntry {
  let parsed: Record<string, unknown> = {}
  if (item) {
    try {
      parsed = record(JSON.parse(item))
    } catch {
      parsed = {}
    }
  }
  if (Object.keys(parsed).length === 0) return emptyEntry(kind)
  return { ...emptyEntry(kind), ...parsed, start_date: editorDate(parsed.start_date), end_date: editorDate(parsed.end_date) } as ExperienceEntry
}

/** The required fields of each kind, in the order they are checked, with the label of their toast. */
export const REQUIRED_FIELDS: Readonly<Record<ExperienceKind, ReadonlyArray<readonly [string, string]>>> = {
  job: [
    ['company_name', '公司名称'],
    ['job', '职业'],
    ['industry', '行业'],
    ['start_date', '在职时间'],
    ['end_date', '在职时间'],
  ],
  education: [
    ['school_name', '学校名称'],
    ['major', '专业'],
    ['degree', '学历'],
    ['start_date', '在校时间'],
    ['end_date', '在校时间'],
  ],
}

/** Saves (action = the kind) or deletes (action "delete", mod = the kind) one entry with all its fields. */
export function sendExperience(kind: ExperienceKind, entry: ExperienceEntry, remove = false): Promise<ReplyFields> {
  const body = remove ? { ...entry, action: 'delete', mod: kind } : { ...entry, action: kind }
  return postFormToSite(EXPERIENCE_PATH, body)
}
