/**
 * Small functions that nearly every page uses: date texts (see ./time), numbers and texts, the
 * way to the login page, map apps, operating cities, an expiring cache in storage, links tapped
 * in rich text and the prompt to follow the brand's service account.
 */
import config from '@/config/siteConfig'
import { appPageOf, isWebAddress, openAppPage, pageAddress, webPageAddress } from './appLinks'
import { ignore } from './ignore'
import {
  downloadFile,
  getApp,
  getBridge,
  getStorageSync,
  getSystemInfoSync,
  hideLoading,
  navigateTo,
  openDocument,
  openURL,
  request,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
  type SystemInfo,
} from '@/platform'
import { locationAddressHandle } from './cityCodes'
import { isEmptyValue, myCache } from './myCache'
import * as dateTexts from './time/formats'
import { formatNumber } from './time/utc8'
import { toast } from '@/utils/toast'

export * from './time/formats'
export { locationAddressHandle } from './cityCodes'
export { myCache } from './myCache'
export { formatNumber }

/** 0 for nothing or zero; 10000 and above in units of 万 with one decimal (1.0万); else n. */
export function formatNumber2(n: number | string | null | undefined): number | string {
  const value = Number(n)
  if (!n || value === 0) return 0
  return value >= 10000 ? `${(value / 10000).toFixed(1)}万` : n
}

/**
 * The text cut to a display width of max, where a character above code 128 counts 2 and any other
 * 1, with "..." after the cut; the text itself when it fits.
 */
export function cutString(text: string, max: number): string {
  if (text.length * 2 <= max) return text
  let width = 0
  for (let i = 0; i < text.length; i++) {
    const wide = text.charCodeAt(i) > 128
    width += wide ? 2 : 1
    if (width >= max) return `${text.slice(0, wide ? i : Math.max(0, i - 1))}...`
  }
  return text
}

/** Every character outside the basic plane (a surrogate pair) as a decimal HTML entity. */
export function utf16toEntities(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g, (pair) => `&#${pair.codePointAt(0)};`)
}

/** A size of the 750-unit design width in pixels of the given window width (or system info). */
export function convertPX(size: number, info: number | Pick<SystemInfo, 'windowWidth'> = getSystemInfoSync()): number {
  const width = typeof info === 'number' ? info : info.windowWidth
  return (size * width) / 750
}

export function convertPX1(v: number): number {
  return v * 0.5
}

/** A whole number between min and max (a random fraction rounded up). */
export function getRandom(min: number, max: number): number {
  return Math.ceil(min + Math.random() * (max - min))
}

/**
 * The index and value of the largest entry (the first of equal ones). Every entry of the list is
 * replaced by its numeric value. Nothing for an absent or empty list.
 */
export function getArrayMax(list: (number | string)[] | null | undefined): { index: number; value: number } | undefined {
  if (!list || list.length === 0) return undefined
  list.forEach((entry, i) => {
    list[i] = Number(entry)
  })
  const numbers = list as number[]
  const index = numbers.reduce((best, value, i) => (value > numbers[best] ? i : best), 0)
  return { index, value: numbers[index] }
}

/** The first operating city (in the configured order) named in the text, else the empty text. */
export function getBelongCity(text: string | null | undefined): string {
  if (typeof text !== 'string') return ''
  return config.citys.find((city) => text.includes(city)) ?? ''
}

/**
 * Percent-decoding of a query value: UTF-8 sequences as UTF-8, old-style %uXXXX units as one
 * UTF-16 unit each; a malformed sequence stays as written.
 */
function decodeQueryValue(raw: string): string {
  return raw.replace(/%u([0-9a-f]{4})|(?:%[0-9a-f]{2})+/gi, (match: string, unit?: string) => {
    if (unit) return String.fromCharCode(parseInt(unit, 16))
    try {
      return decodeURIComponent(match)
    } catch {
      return match
    }
  })
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * The decoded value of the query field `name` (any case) at the start of url or after &, ? or |,
 * up to the next &; null when absent.
 */
export function getQueryString(url: string, name: string): string | null {
  const field = new RegExp(`(?:^|[&?|])${escapeRegExp(name)}=([^&]*)`, 'i')
  const match = String(url ?? '').match(field)
  return match ? decodeQueryValue(match[1]) : null
}

/** A site path as a full address on the web host; an address with https: is kept as it is. */
export function urlCompletion(path: string | null | undefined): string {
  if (!path) return ''
  if (path.includes('https:')) return path
  return `${config.webHost}${path.startsWith('/') ? '' : '/'}${path}`
}

/** Pictures are served from where the site says; the address is kept. */
export function changeImgHost(url: string): string {
  return url
}

/** The member groups that may reply in topics. */
const REPLYING_GROUPS = new Set(['23', '1', '2'])

export function checkPermissions(member: { groupid?: number | string | null } | null | undefined): boolean {
  return member?.groupid != null && REPLYING_GROUPS.has(String(member.groupid))
}

const TAB_BAR_ROUTES = ['pages/index/index', 'pages/mine/mine', 'pages/index/onlineActivity', 'pages/find/findMessage']

export function checkTabBarRoute(route: string): boolean {
  return TAB_BAR_ROUTES.some((tabRoute) => route.includes(tabRoute))
}


/**
 * For an empty value (empty text, 0, false, nothing) shows msg, or "<label>不能为空", and gives
 * true, so that a submit can chain the checks of its fields with || and stop at the first empty one.
 */
export function checkEmptyTips(value: unknown, label = '', msg = ''): boolean {
  const empty = isEmptyValue(value)
  if (empty) toast(msg || `${label || '内容'}不能为空`)
  return empty
}

/** Opens the login page: the WeChat choice when WeChat login can be offered, else the account form. */
export function toLogin(wxStatus: boolean | '' = false, origin = ''): void {
  const weChatOffered = wxStatus || getStorageSync('WXStatus') === true
  const page = weChatOffered ? '/pages/selectLogin/selectLogin' : '/pages/login/login'
  navigateTo({ url: pageAddress(page, { referr: '', orgin: origin }) }).catch(ignore)
}

/** A place with every part percent-encoded, ready to go into an address's query. */
interface EncodedPlace {
  lat: string
  lng: string
  name: string
}

/** A map app the member may pick, with the address that opens it on the place. */
interface MapApp {
  title: string
  address: string
}

/** A map app that may be installed: found by its Android package or the URL scheme it answers on iOS. */
interface MapVendor {
  title: string
  pname: string
  action: string
  address(place: EncodedPlace, android: boolean): string
}

/** The map apps in the order they are offered. */
const MAP_VENDORS: readonly MapVendor[] = [
  {
    title: '腾讯地图',
    pname: 'com.tencent.map',
    action: 'qqmap://',
    address: ({ lat, lng }) => `qqmap://map/geocoder?coord=${lat},${lng}&referer=xxx`,
  },
  {
    title: '百度地图',
    pname: 'com.baidu.BaiduMap',
    action: 'baidumap://',
    address: ({ lat, lng, name }, android) =>
      android
        ? `baidumap://map/marker?location=${lat},${lng}&title=${name}&coord_type=gcj02&src=andr.baidu.openAPIdemo`
        : `baidumap://map/marker?location=${lat},${lng}&title=${name}&content=${name}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
  },
  {
    title: '高德地图',
    pname: 'com.autonavi.minimap',
    action: 'iosamap://',
    address: ({ lat, lng, name }, android) =>
      android
        ? `androidamap://viewMap?sourceApplication=appname&poiname=${name}&lat=${lat}&lon=${lng}&dev=0`
        : `iosamap://viewMap?sourceApplication=applicationName&poiname=${name}&lat=${lat}&lon=${lng}&dev=0`,
  },
]

/** Apple's public map site, which iOS hands to Apple Maps; every iPhone has it. */
function appleMaps({ lat, lng, name }: EncodedPlace): MapApp {
  return { title: 'Apple 地图', address: `https://maps.apple.com/?q=${name}&ll=${lat},${lng}&spn=0.008766,0.019441` }
}

/** The installed map apps in the order offered, Apple Maps first on iOS. */
function mapAppsFor(place: EncodedPlace, android: boolean): MapApp[] {
  const runtime = getBridge('appRuntime')
  const installed = MAP_VENDORS.filter(({ pname, action }) => runtime.isApplicationExist({ pname, action }))
  const apps = installed.map((vendor) => ({ title: vendor.title, address: vendor.address(place, android) }))
  return android ? apps : [appleMaps(place), ...apps]
}

function alertNative(content: string): void {
  showModal({ title: '提示', content, showCancel: false }).catch(ignore)
}

/** Lets the member pick a map app and opens it on the place (coordinates in GCJ-02). */
export function toMapApp(lat: number | string, lng: number | string, name: string): void {
  const encode = (part: number | string) => encodeURIComponent(String(part))
  const place = { lat: encode(lat), lng: encode(lng), name: encode(name) }
  const apps = mapAppsFor(place, getSystemInfoSync().platform === 'android')
  showActionSheet({ title: '导航方式', itemList: apps.map((app) => app.title) })
    .then(async ({ tapIndex }) => {
      const picked = apps[tapIndex]
      if (!picked) return
      try {
        await openURL(picked.address)
      } catch {
        alertNative('地图打开失败，请选择其他地图')
      }
    })
    .catch(ignore)
}

/** What opens a WeChat mini program: the app object's member, present once the app has started. */
interface MiniProgramOpener {
  appOpenMini?: (id: string, path: string) => unknown
}

function openMiniProgram(id: string, path: string): void {
  const app = getApp() as unknown as MiniProgramOpener | undefined
  app?.appOpenMini?.(id, path)
}

/** Shows a dialog with a cancel button; true when the member confirms. */
async function askToConfirm(options: { title: string; content: string; confirmText?: string; cancelText?: string }): Promise<boolean> {
  try {
    const { confirm } = await showModal({ showCancel: true, ...options })
    return Boolean(confirm)
  } catch {
    return false
  }
}

/** Reports a tap on a video; the reply is not read and a failure changes nothing. */
export function videoClick(data: Record<string, unknown>): void {
  data.action = 'click'
  request({ url: `${config.host}/openapi/video/operate`, method: 'POST', data }).catch(ignore)
}

/** The fields of a link to a video of a WeChat channel. */
interface ChannelVideo {
  action: string
  /** The mini program page that plays it. */
  path: string
  miniId: string
  finderUserName: string
  feedId: string
}

function channelVideoOf(url: string): ChannelVideo {
  const field = (name: string) => getQueryString(url, name) ?? ''
  return {
    action: field('action'),
    // The page path is encoded twice, so that its own query survives inside the link's.
    path: decodeQueryValue(field('path')),
    miniId: field('mini_id'),
    finderUserName: field('finderUserName'),
    feedId: field('feedId'),
  }
}

/** A video of a WeChat channel opens, after the member confirms, in the brand's mini program. */
function openChannelVideo(url: string): void {
  const video = channelVideoOf(url)
  if (!video.miniId || !video.finderUserName) return
  const query = [
    `action=${encodeURIComponent(video.action)}`,
    `finderUserName=${encodeURIComponent(video.finderUserName)}`,
    `feedId=${encodeURIComponent(video.feedId)}`,
  ].join('&')
  const path = `${video.path}?${query}`
  askToConfirm({ title: '提示', content: `即将打开“${config.title}”微信小程序` }).then((yes) => {
    if (yes) openMiniProgram(video.miniId, path)
  })
  if (video.feedId) videoClick({ feedId: video.feedId })
}

const DOCUMENT_LINK = /\.(?:pdf|xlsx?|pptx?|docx?)/i
/** Downloads a document and shows it in the platform's document viewer. */
async function openRemoteDocument(url: string): Promise<void> {
  showLoading({ title: '加载中', mask: true })
  try {
    const { statusCode, tempFilePath } = await downloadFile({ url })
    if (statusCode < 200 || statusCode >= 300) throw new Error(`download answered ${statusCode}`)
    await openDocument({ filePath: tempFilePath, showMenu: true })
    hideLoading()
  } catch {
    hideLoading()
    toast('加载失败，请稍后重试')
  }
}

/** Opens the page of the app that a link names; rejects for a link naming no page of the table. */
function openLinkedPage(link: string): Promise<void> {
  const page = appPageOf(link)
  return page ? openAppPage(page) : Promise.reject(new Error(`no page ${link}`))
}

function refuseLink(): void {
  toast('无法打开该链接')
}

/**
 * Follows a link tapped in rich text. Only what is safe is opened: a page of the route table, a
 * web address (http or https) in the in-app web page, a document from a web address, a channel
 * video in the mini program. Every other link (other schemes, unknown pages) is refused.
 */
export function richTextNavigate(url: string | null | undefined): void {
  if (!url) return
  const link = url.replaceAll('&amp;', '&').trim()
  if (link.includes('redirect=sph')) return openChannelVideo(link)
  const web = isWebAddress(link)
  if (web && DOCUMENT_LINK.test(link)) {
    void openRemoteDocument(link)
    return
  }
  const opened = web ? navigateTo({ url: webPageAddress(link) }) : openLinkedPage(link)
  opened.catch(refuseLink)
}

/** The service-account article of the brand, a build setting; a site path is put on the web host. */
function serviceAccountArticle(): string {
  const env = import.meta.env
  const article = String((config.Switch.blinddate ? env.VITE_SUBSCRIBE_ARTICLE_SISTER : env.VITE_SUBSCRIBE_ARTICLE_MAIN) ?? '')
  return article && !isWebAddress(article) ? `${config.webHost}/${article.replace(/^\//, '')}` : article
}

/**
 * Asks the member to follow the brand's service account, opening its article in the mini program;
 * `onConfirm` runs first when the member agrees (a page that wants to reload on its return marks it).
 */
export function toSubscribe(msg = '', onConfirm?: () => void): void {
  const reason = msg || `关注${config.title}服务号后才能订阅`
  askToConfirm({
    title: '提示',
    content: `${reason}，即将打开${config.title}微信小程序`,
    confirmText: '去关注',
    cancelText: '取消',
  }).then((yes) => {
    if (!yes) return
    onConfirm?.()
    openMiniProgram(config.miniGid, `/pages/WebView/webview?loadUrl=${encodeURIComponent(serviceAccountArticle())}`)
  })
}

/** The service host. */
export const host: string = config.host

/** The AMap web service key. */
export const aMapkey: string = config.aMapkey

export default {
  ...dateTexts,
  formatNumber,
  formatNumber2,
  cutString,
  utf16toEntities,
  convertPX,
  convertPX1,
  getRandom,
  getArrayMax,
  getBelongCity,
  getQueryString,
  urlCompletion,
  changeImgHost,
  checkPermissions,
  checkTabBarRoute,
  checkEmptyTips,
  toLogin,
  toMapApp,
  locationAddressHandle,
  myCache,
  richTextNavigate,
  videoClick,
  toSubscribe,
  host,
  aMapkey,
}
