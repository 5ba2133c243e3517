import type { City, SiteState, Member } from '../seed/types'
import type { MeetUpRow } from '../seed/meetUps'
import { isWebAddress } from '../http/html'
import { type Fields, refuse, ok } from '../http/replies'
import { type HandlerInput, type Area, memberOnly } from '../http/routes'
import { siteTime } from '../records/siteTime'
import { createHash } from 'node:crypto'
import { isValidCsrfToken, accountData } from '../records/accounts'
import { trimmedText } from '../records/fields'

/**
 * Publishing a meet-up (the event plug-in's full publish of a type-2 thread) into the meet-up
 * store the lists and the detail page read, and the mini-program code pictures of the share
 * poster.
 */

const KIND_NAMES = { '1': '约吃饭', '2': '约咖啡', '3': '约电影', '4': '约看展' } as const
/** The most people a meet-up may ask for besides its publisher. */
export const MAX_PLACES = 9
/** The most pictures a meet-up may carry. */
export const MAX_PICTURES = 8
/** The mini-program pages the code service makes codes for. */
export const CODE_PAGES = ['pages/MinActivity/Detail/Detail']
/** WeChat takes scenes of up to 32 characters. */
const MAX_SCENE_LENGTH = 32

function count(value: unknown): number {
  const given = trimmedText(value)
  return given === '' ? 0 : /^-?\d+$/.test(given) ? Number(given) : Number.NaN
}

/** The served city a place lies in: by its city, else by its province (a city of its own). */
function cityOf(cities: readonly City[], province: string, city: string): City | undefined {
  const bare = (name: string) => name.replace(/(市|省)$/, '')
  return cities.find((c) => c.name === bare(city)) ?? cities.find((c) => c.name === bare(province))
}

function readPictures(value: string): { payType: MeetUpRow['payType']; pictures: string[] } | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return null
  }
  const record = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {}
  const pictures = record.eventImg
  if (record.payType !== '我请客' && record.payType !== 'AA') return null
  if (!Array.isArray(pictures) || pictures.length > MAX_PICTURES || !pictures.every((p) => typeof p === 'string' && isWebAddress(p))) return null
  return { payType: record.payType, pictures: pictures as string[] }
}

/** The places wanted: one count, or -1 with the counts of men and women; a refusal text otherwise. */
function places(fields: Fields): Pick<MeetUpRow, 'event_number' | 'event_number_man' | 'event_number_woman'> | string {
  const number = count(fields.event_number)
  const men = count(fields.event_number_man)
  const women = count(fields.event_number_woman)
  if ([number, men, women].some((n) => !Number.isInteger(n))) return '参加人数有误'
  if (number === -1) {
    if (men < 0 || women < 0 || men + women < 1 || men + women > MAX_PLACES) return '参加人数有误'
    return { event_number: -1, event_number_man: men, event_number_woman: women }
  }
  if (number < 1 || number > MAX_PLACES) return '参加人数有误'
  return { event_number: number, event_number_man: 0, event_number_woman: 0 }
}

function nextTid(state: SiteState): number {
  return state.meetUps.meetUps.reduce((max, m) => Math.max(max, m.tid), 0) + 1
}

/** Checks a publish form and adds the meet-up; refuses what the plug-in would not take. */
function publish({ site, fields, member }: HandlerInput & { member: Member }): Fields {
  const kind = trimmedText(fields.offlineclass)
  if (!(kind in KIND_NAMES) || trimmedText(fields.activityType) !== kind) return refuse(1, '活动类型有误', { full: 0 })
  if (trimmedText(fields.fid) !== '2' || trimmedText(fields.activity_hidden) !== '1') return refuse(1, '版块有误', { full: 0 })
  const cover = trimmedText(fields.activityaid_url)
  if (!isWebAddress(cover)) return refuse(1, '请上传封面', { full: 0 })
  // Texts are kept as the member wrote them (the subject ends in a space).
  const raw = (value: unknown) => (typeof value === 'string' ? value : '')
  const message = raw(fields.message)
  if (!message.trim()) return refuse(1, '请填写活动内容', { full: 0 })
  const address = trimmedText(fields.event_address)
  if (!address) return refuse(1, '请选择活动地点', { full: 0 })
  const wanted = places(fields)
  if (typeof wanted === 'string') return refuse(1, wanted, { full: 0 })
  const extras = readPictures(trimmedText(fields.extends))
  if (!extras) return refuse(1, '活动图片有误', { full: 0 })

  const now = site.clock()
  const start = siteTime(trimmedText(fields.starttime))
  const end = siteTime(trimmedText(fields.endtime))
  const closes = siteTime(trimmedText(fields.activityexpiration))
  const opens = siteTime(trimmedText(fields.activitybegin))
  if ([start, end, closes, opens].some(Number.isNaN)) return refuse(1, '活动时间有误', { full: 0 })
  if (start <= now) return refuse(1, '活动开始时间不能早于当前时间', { full: 0 })
  if (end <= start || closes > start) return refuse(1, '活动时间有误', { full: 0 })

  const city = cityOf(site.state.cities, trimmedText(fields.province), trimmedText(fields.citys))
  if (!city) return refuse(1, '该城市暂未开通', { full: 0 })
  const [lng, lat] = trimmedText(fields.location).split(',').map(Number)
  const point = Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? ([lng, lat] as const) : null

  const tid = nextTid(site.state)
  site.state.meetUps.meetUps.push({
    tid,
    authorid: member.uid,
    subject: raw(fields.subject).trim() ? raw(fields.subject) : KIND_NAMES[kind as keyof typeof KIND_NAMES],
    text: message,
    offlineclass: kind as MeetUpRow['offlineclass'],
    city: city.name,
    event_address: address,
    point,
    starttime: start,
    endtime: end,
    activitybegin: Math.min(opens, now),
    activityexpiration: closes,
    cover,
    payType: extras.payType,
    pictures: extras.pictures,
    eventpay: false,
    ...wanted,
    use_cost: '',
    views: 0,
    dateline: now,
    closed: false,
  })
  return ok({ full: 1, tid }, '发布成功')
}

/** The path of a scene's code picture: the scene and a short hash, so each scene has its own. */
function codePath(scene: string, page: string): string {
  const hash = createHash('sha256').update(`${page}:${scene}`).digest('hex').slice(0, 12)
  return `/content/wxacode/${encodeURIComponent(scene)}-${hash}.svg`
}

/**
 * A stand-in of a mini-program code: a round badge with rings of dots drawn from the hash, so
 * every scene looks different and the poster has a real picture to draw.
 */
export function codePicture(name: string): string {
  const bits = createHash('sha256').update(name).digest()
  const dots: string[] = []
  for (let ring = 0; ring < 4; ring++) {
    const radius = 40 + ring * 14
    const count = 16 + ring * 8
    for (let i = 0; i < count; i++) {
      if (!((bits[(ring * 8 + (i >> 3)) % bits.length] >> (i & 7)) & 1)) continue
      const angle = (2 * Math.PI * i) / count
      dots.push(`<circle cx="${(140 + radius * Math.cos(angle)).toFixed(1)}" cy="${(140 + radius * Math.sin(angle)).toFixed(1)}" r="5"/>`)
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="280" height="280" viewBox="0 0 280 280">` +
    `<circle cx="140" cy="140" r="140" fill="#ffffff"/><g fill="#1f1f1f">${dots.join('')}</g>` +
    `<circle cx="140" cy="140" r="28" fill="#07c160"/></svg>`
  )
}

export const meetUpPublishArea: Area = ({ plugin, openapi }) => {
  plugin('xj_event:wsqcenter', { mod: 'event_pub', action: 'full', type: '2' }, memberOnly(publish))

  openapi.post('/content/wxqrcode', ({ request, site, fields }) => {
    if (!isValidCsrfToken(accountData(site.state), request.headers['x-csrf-token'])) return refuse(403, '页面已过期，请刷新后重试')
    const scene = trimmedText(fields.scene)
    const page = trimmedText(fields.pages)
    if (!scene || scene.length > MAX_SCENE_LENGTH || !CODE_PAGES.includes(page)) return refuse(1, '参数有误')
    return codePath(scene, page)
  })

  openapi.get('/content/wxacode/:name', ({ params, reply }) => {
    if (!/^[^/]+-[0-9a-f]{12}\.svg$/.test(params.name)) return reply.code(404).send(refuse(404, 'not found'))
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(codePicture(params.name))
  })
}
