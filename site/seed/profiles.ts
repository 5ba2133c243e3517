/**
 * What the profile editor shows of the named members beyond their member row: home town, the
 * birth month and day, interests and job tags, when the user name was last changed, and the work
 * and education entries. Fixed per member; dates of entries are Unix seconds at the start of a
 * month (work) or a year (education) in China's time, as the site stores what the app sends.
 */
import type { UnixSeconds } from './types'

export interface WorkRow {
  id: number
  company_name: string
  job: string
  industry: string
  desc: string
  start_date: UnixSeconds
  end_date: UnixSeconds
}

export interface SchoolRow {
  id: number
  school_name: string
  major: string
  degree: string
  start_date: UnixSeconds
  end_date: UnixSeconds
}

export interface ProfileDetails {
  field2: string
  birthmonth: string
  birthday: string
  interest: string
  job_tags: string
  hidden: 0 | 1
  /** Unix seconds of the last user-name change; 0 when never changed. */
  username_updated: UnixSeconds
  work: WorkRow[]
  school: SchoolRow[]
}

const UTC8 = 8 * 3600

/** The first second of a month in China's time. */
export function monthStart(year: number, month: number): UnixSeconds {
  return Date.UTC(year, month - 1, 1) / 1000 - UTC8
}

export function emptyProfileDetails(): ProfileDetails {
  return { field2: '', birthmonth: '', birthday: '', interest: '', job_tags: '', hidden: 0, username_updated: 0, work: [], school: [] }
}

/** The details by uid; `now` places the leader's last name change ten days back. */
export function seedProfiles(now: UnixSeconds): Map<number, ProfileDetails> {
  return new Map([
    [
      5,
      {
        ...emptyProfileDetails(),
        field2: '杭州',
        birthmonth: '06',
        birthday: '18',
        // A card full of interests.
        interest: '徒步,桌游,读书,摄影,Citywalk,看展,咖啡,爬山,烘焙',
        job_tags: '产品,设计',
        work: [
          { id: 1, company_name: '云杉科技', job: '产品经理', industry: '电子商务', desc: '负责社区产品', start_date: monthStart(2019, 5), end_date: monthStart(2022, 12) },
        ],
        school: [{ id: 2, school_name: '浙江大学', major: '工业设计', degree: '本科', start_date: monthStart(2011, 1), end_date: monthStart(2015, 1) }],
      },
    ],
    [4, { ...emptyProfileDetails(), field2: '上海', birthmonth: '03', birthday: '02', interest: '徒步,露营,摄影', username_updated: now - 10 * 86400 }],
    [2, { ...emptyProfileDetails(), interest: '桌游,聚餐' }],
    [3, { ...emptyProfileDetails(), interest: '运动' }],
  ])
}
