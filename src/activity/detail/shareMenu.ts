/**
 * The share and more menu of the detail page: which entries a viewer gets, the record handed to
 * the share card page, the links a share carries and the administrators' requests (recommending
 * the activity, the automatic poster's template library).
 */
import config from '@/config/siteConfig'
import { withRepeats } from '@/utils/paging'
import { sitePostJson, type Reply } from '@/utils/siteRequest'
import { getActivityCounty } from '@/utils/address'
import { pageAddress } from '@/utils/appLinks'
import { countOf, isRecord, parseJsonText, textField, wholeNumberText } from '@/utils/siteReply'
import { ONLINE_CLASS } from '@/activity/listItem'
import type { DetailActivity } from './shapeDetail'
import type { DetailTab } from '@/activity/detailTab'

/** What the menu reads of the detail page's record. */
export type MenuActivity = Pick<
  DetailActivity,
  | 'isadmin'
  | 'isCityManage'
  | 'superAdmin'
  | 'isRecommend'
  | 'library_id'
  | 'template_id'
  | 'userPhoto'
  | 'username'
  | 'username_updated'
  | 'tid'
  | 'title'
  | 'subject'
  | 'activityaid_url'
  | 'offlineclass'
  | 'citys'
  | 'event_address'
  | 'addressTitle'
  | 'startDate'
  | 'weekTime'
  | 'startDateTime'
  | 'endtime'
  | 'medalImg2'
  | 'currentPrice'
>

export type MenuAction = 'copy' | 'shareCard' | 'shareWeChat' | 'recommend' | 'onceMore' | 'library'

export interface MenuEntry {
  label: string
  action: MenuAction
}

/** The entries of the menu in their order, by the viewer's rights on the activity. */
export function menuEntries(item: Partial<MenuActivity>): MenuEntry[] {
  const entries: MenuEntry[] = []
  if (item.isadmin || item.isCityManage) entries.push({ label: '复制活动', action: 'copy' })
  entries.push({ label: '生成分享卡片', action: 'shareCard' }, { label: '分享到微信', action: 'shareWeChat' })
  if (item.isadmin) entries.push({ label: item.isRecommend ? '取消推荐' : '推荐活动', action: 'recommend' })
  if (item.superAdmin && item.library_id) entries.push({ label: '再发帖', action: 'onceMore' })
  if (item.superAdmin) entries.push({ label: item.library_id ? '从模板库移除' : '加入发帖机模板库', action: 'library' })
  return entries
}

export const MENU_TEXTS = {
  copyConfirm: '确定要复制该活动吗？',
  copying: '正在复制',
  copyFailed: '操作失败，请稍后重试',
  recommendConfirm: '设置推荐后会在详情推荐活动中展示，点击确定继续',
  unrecommendConfirm: '取消推荐后活动将移出详情页推荐活动，确定要取消吗？',
  recommendNoMsg: '系统错误，请稍后重试',
  submitFailed: '提交失败，请稍后重试',
  onceMoreConfirm: '确定要再次发帖吗？',
  shareFailed: '分享失败，请稍后重试',
  shareSummary: '活动详情',
} as const

/**
 * What a member must mend before making a share card: an avatar, and a name that is no WeChat
 * default; undefined when nothing is missing.
 */
export function profileGapText(item: Partial<MenuActivity>): string | undefined {
  const noPhoto = !item.userPhoto
  if (!noPhoto && !(item.username ?? '').includes('微信')) return undefined
  const asks = [noPhoto ? '请上传头像' : '', item.username_updated ? '' : '请修改用户名'].filter(Boolean)
  return `${asks.join('，')}后使用`
}

/** The uid of the stored member for a link: a whole number, 0 when there is none. */
export function linkUid(userInfo: { uid?: unknown } | null | undefined): string {
  return wholeNumberText(userInfo?.uid) ?? '0'
}

/** The forum thread on the web host that a share card's QR code leads to. */
export function threadLink(tid: number, sessionId: number, uid: string): string {
  return `${config.webHost}${pageAddress('/forum.php', { mod: 'viewthread', tid, sessionId, fromuid: uid })}`
}

/** The web build's detail page that a WeChat share opens. */
export function webDetailLink(tid: number, sessionId: number, uid: string): string {
  return `${config.webHost}/h5/#${pageAddress('/pages/activity/detail/detail', { tid, sessionId, fromuid: uid })}`
}

/** The mini program's share page of the activity, which makes the card when it can be opened. */
export function miniShareCardPath(tid: number, sessionId: number): string {
  return `/pages/Activity/ShareActivityPage/ShareActivityPage?tid=${tid}&sessionId=${sessionId}`
}

/** The record the share card page draws from, handed over as the query `pagram`. */
export interface ShareCardParams {
  title: string
  photoPath: string
  scene: number
  /** The mini program's detail page (carried, not drawn). */
  path: string
  qrPagepath: string
  /** The text of the card's QR code. */
  activityQRPath: string
  county: string
  addressTitle: string
  dateString: string
  /** Carried, not drawn. */
  city: string
  week: string
  offlineclass: number
  medalImg: string
  use_cost: number | string
}

const ONLINE_TEXT = '线上活动'

/** The district a card names: a county-level 城市 as it is, else the district of the address. */
function countyOf(item: Partial<MenuActivity>): string {
  if (item.offlineclass === ONLINE_CLASS) return ONLINE_TEXT
  const city = item.citys ?? ''
  if (/.[区县]/.test(city)) return city
  return getActivityCounty(item.event_address) || city
}

export function shareCardParams(item: Partial<MenuActivity>, tid: number, sessionId: number, uid: string): ShareCardParams {
  return {
    title: item.title ?? '',
    photoPath: item.activityaid_url ?? '',
    scene: tid,
    path: `pages/Activity/Detail/Detail?tid=${tid}&sessionId=${sessionId}`,
    qrPagepath: 'pages/Activity/Detail/Detail',
    activityQRPath: threadLink(tid, sessionId, uid),
    county: countyOf(item),
    addressTitle: item.addressTitle ?? '',
    dateString: `${item.startDate ?? ''}（${item.weekTime ?? ''}）${item.startDateTime ?? ''} - ${item.endtime ?? ''}`,
    city: item.offlineclass === ONLINE_CLASS ? ONLINE_TEXT : (item.citys ?? ''),
    week: item.weekTime ?? '',
    offlineclass: item.offlineclass ?? 0,
    medalImg: item.medalImg2 ?? '',
    use_cost: item.currentPrice ?? '',
  }
}

export const SHARE_CARD_ROUTE = '/pages/activity/detail/shareCard'

/** The share card page's address with the record in its query. */
export function shareCardAddress(params: ShareCardParams): string {
  return pageAddress(SHARE_CARD_ROUTE, { pagram: JSON.stringify(params) })
}

/** Sends a request once more after a transport failure. */
const twice = (send: () => Promise<Reply>) => withRepeats(1, send)

/** Recommends the activity on other detail pages, or stops doing so. */
export function sendRecommendation(recommended: boolean, tid: number, sessionId: number): Promise<Reply> {
  return twice(() => sitePostJson('/openapi/recommend/activity', { action: recommended ? 'unrecommend' : 'recommend', tid, sessionId }))
}

export type LibraryAction = 'submit_library' | 'once_more' | 'delete'

/** The body of a template-library request; all but "delete" carry the cover and the first body tab. */
export function libraryBody(action: LibraryAction, item: Partial<MenuActivity>, tabs: readonly DetailTab[], tid: number, sessionId: number): Record<string, unknown> {
  const body: Record<string, unknown> = { action, id: item.library_id ?? 0, tid, sessionId }
  if (action === 'delete') return body
  const first = tabs[0]
  return { ...body, cover: item.activityaid_url ?? '', node_id: first?.node_id ?? 0, content: first?.content ?? '', template_id: item.template_id ?? 0 }
}

export function sendLibraryAction(body: Record<string, unknown>): Promise<Reply> {
  return twice(() => sitePostJson('/openapi/post/template/library', body))
}

/** A cover thumbnail the object store makes itself. */
const OSS_THUMBNAIL = '?x-oss-process=image/resize,m_lfit,h_100,w_100'
const SHARE_PICTURE_WIDTH = 300
/** Attempts at a small copy of a cover elsewhere before the cover itself is shared. */
const PICTURE_ATTEMPTS = 3

function onObjectStore(cover: string): boolean {
  try {
    return new URL(cover).host === new URL(config.ossHost).host
  } catch {
    return false
  }
}

export interface PictureTools {
  downloadFile(url: string): Promise<string>
  compressImage(path: string, width: number): Promise<string>
}

/**
 * The picture of a WeChat share. WeChat on iOS refuses a large one: a cover on the object store
 * is asked for as its thumbnail, any other is downloaded and made 300 px wide (three attempts,
 * then the cover as it is). Elsewhere the cover as it is.
 */
export async function sharePictureOf(cover: string, ios: boolean, tools: PictureTools): Promise<string> {
  if (!ios || cover === '') return cover
  if (onObjectStore(cover)) return `${cover}${OSS_THUMBNAIL}`
  for (let attempt = 0; attempt < PICTURE_ATTEMPTS; attempt++) {
    try {
      return await tools.compressImage(await tools.downloadFile(cover), SHARE_PICTURE_WIDTH)
    } catch {
      // Another attempt, or the cover itself.
    }
  }
  return cover
}

/**
 * The share card record from the query `pagram` (JSON text); null when it is none. The QR code
 * only ever leads to the web host: any other text is replaced by the thread link of `scene`.
 */
export function readShareCardParams(value: unknown): ShareCardParams | null {
  const raw = typeof value === 'string' ? parseJsonText(value) : value
  if (!isRecord(raw)) return null
  const scene = countOf(raw.scene)
  const qr = textField(raw.activityQRPath)
  const price = raw.use_cost
  return {
    title: textField(raw.title),
    photoPath: textField(raw.photoPath),
    scene,
    path: textField(raw.path),
    qrPagepath: textField(raw.qrPagepath),
    activityQRPath: qr.startsWith(`${config.webHost}/`) ? qr : threadLink(scene, 0, '0'),
    county: textField(raw.county),
    addressTitle: textField(raw.addressTitle),
    dateString: textField(raw.dateString),
    city: textField(raw.city),
    week: textField(raw.week),
    offlineclass: countOf(raw.offlineclass),
    medalImg: textField(raw.medalImg),
    use_cost: typeof price === 'number' && Number.isFinite(price) ? price : textField(price),
  }
}
