/** Small rows of the records the activity lists receive, for tests; every field can be overridden. */

/** Unix seconds of a wall-clock time in China (UTC+8), whatever the machine's zone. */
export function chinaTime(year: number, month: number, day: number, hour = 0, minute = 0): number {
  return Date.UTC(year, month - 1, day, hour - 8, minute) / 1000
}

export interface SessionRowInput {
  tid?: number
  sessionId?: number
  starttime: number
  endtime: number
  activityexpiration?: number
  address_template?: number | string
  isFull?: number | boolean
}

export function sessionRow({ tid = 1, sessionId = 11, starttime, endtime, activityexpiration, address_template = 0, isFull = 0 }: SessionRowInput) {
  return { tid, sessionId, starttime, endtime, activityexpiration: activityexpiration ?? starttime - 7200, address_template, isFull }
}

/** An activity row of a list as the site sends it: an afternoon hike in Shanghai on 5 March 2031. */
export function listRow(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const starttime = chinaTime(2031, 3, 5, 14)
  return {
    tid: 1,
    sessionId: 0,
    subject: '佘山轻徒步',
    setting: '',
    activityaid_url: 'https://pictures.example/cover/1.png',
    coverurl: '/data/cover/1.png',
    citys: '上海',
    event_address: '上海市浦东新区世纪大道100号',
    addressTitle: '世纪公园',
    authorid: 10,
    author: 'leader',
    verify: 0,
    medalImg2: '',
    starttime,
    endtime: starttime + 3 * 3600,
    activityexpiration: starttime - 7200,
    use_cost: '39',
    specialOffer: 0,
    specialTitle: '',
    special: 0,
    showPhoneBack: 0,
    offlineclass: 1,
    template_id: 0,
    isFull: 0,
    isSubscribe: 0,
    sessionList: [],
    ...fields,
  }
}

/** A promoted card with a PHP-serialized setting of the given texts and numbers. */
export function promotedRow(setting: Record<string, string | number>, fields: Record<string, unknown> = {}) {
  return listRow({ tid: 900, special: 100, subject: '城市漫游季', setting: phpArray(setting), ...fields })
}

/** A flat PHP array of texts and integers, the way the site writes `setting`. */
export function phpArray(values: Record<string, string | number>): string {
  const bytes = (s: string) => new TextEncoder().encode(s).length
  const item = (v: string | number) => (typeof v === 'number' ? `i:${v};` : `s:${bytes(v)}:"${v}";`)
  const entries = Object.entries(values)
  return `a:${entries.length}:{${entries.map(([k, v]) => item(k) + item(v)).join('')}}`
}
