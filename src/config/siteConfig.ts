import { currentPlatform, type Platform } from '@/platform/system/info'

/** Feature switches that follow the brand. */
export interface SiteSwitches {
  /** Sister-brand mode. */
  blinddate: boolean
  chat: boolean
  groupingType: boolean
  certificationIdentity: boolean
}

/** Where the site is, which keys its services take and how the app presents itself. */
export interface SiteConfig {
  host: string
  webHost: string
  qqMapkey: string
  aMapkey: string
  appkey: string
  socketUrl: string
  citys: readonly string[]
  color: string
  Switch: Readonly<SiteSwitches>
  /** Object storage: the app's fixed pictures (`/work/icon/…`) and the notice file. */
  ossHost: string
  noticeUrl: string
  syncmbti_url: string
  title: string
  pubkey: string
  subkey: string
  logo: string
  tuiguanglogo: string
  logoTitle: string
  cardSlogan: string
  cardSlogan2: string
  miniGid: string
  miniAppid: string
  /** The number a member who cannot pay (no WeChat) is asked to call. */
  paymentContactPhone: string
}

/** The build settings the record is chosen from (hosts, keys, ids: never written in the source). */
export interface SiteSettings {
  siteHost: string
  androidHost: string
  ossHost: string
  qqMapKey: string
  aMapKey: string
  chatPush: Record<'prod' | 'test', { host: string; appkey: string; pubkey: string; subkey: string }>
  mini: Record<'main' | 'sister', { gid: string; appid: string }>
  paymentContactPhone: string
}

/** A service host holding this marker belongs to the sister brand. */
export const SISTER_BRAND_MARKER = 'vostrel'

export const CITIES = ['上海', '深圳', '广州', '杭州', '南京', '北京', '郑州', '合肥', '成都', '惠州', '厦门'] as const

interface BrandLook {
  title: string
  color: string
  logo: string
  tuiguanglogo: string
  logoTitle: string
  Switch: SiteSwitches
}

const BRANDS: Record<'main' | 'sister', BrandLook> = {
  main: {
    title: 'Tervala',
    color: '#f5a623',
    logo: '/static/images/logo.png',
    tuiguanglogo: '/static/images/tuiguanglogo.jpg',
    logoTitle: '/static/images/logo_title.png',
    Switch: { blinddate: false, chat: true, groupingType: false, certificationIdentity: true },
  },
  sister: {
    title: 'Duomira',
    color: '#ff7a8f',
    logo: '/static/images/logo_qzt.png',
    tuiguanglogo: '/static/images/logo_qzt.png',
    logoTitle: '/static/images/logo_title_qzt.jpg',
    Switch: { blinddate: true, chat: false, groupingType: true, certificationIdentity: true },
  },
}

/** Chooses environment and brand from the platform and the hosts; the same inputs give the same record. */
export function buildSiteConfig(platform: Platform, settings: SiteSettings): SiteConfig {
  const webHost = trimSlash(settings.siteHost)
  const host = platform === 'android' && settings.androidHost ? trimSlash(settings.androidHost) : webHost
  // The production push keys go with a web host that holds "www" after its first character.
  const push = webHost.indexOf('www') > 0 ? settings.chatPush.prod : settings.chatPush.test
  const brand = host.includes(SISTER_BRAND_MARKER) ? 'sister' : 'main'
  const look = BRANDS[brand]
  const ossHost = trimSlash(settings.ossHost || webHost)
  return Object.freeze({
    host,
    webHost,
    qqMapkey: settings.qqMapKey,
    aMapkey: settings.aMapKey,
    appkey: push.appkey,
    socketUrl: `wss://${push.host}:9090/app/${push.appkey}?protocol=7&client=js&version=1.1.0&flash=false`,
    citys: CITIES,
    color: look.color,
    Switch: Object.freeze({ ...look.Switch }),
    ossHost,
    noticeUrl: `${ossHost}/app/notice.json`,
    syncmbti_url: `${host}/openapi/syncmbti`,
    title: look.title,
    pubkey: push.pubkey,
    subkey: push.subkey,
    logo: look.logo,
    tuiguanglogo: look.tuiguanglogo,
    logoTitle: look.logoTitle,
    cardSlogan: '终身社交，看看别人的世界',
    cardSlogan2: '每周认识新朋友，看看别人的世界',
    miniGid: settings.mini[brand].gid,
    miniAppid: settings.mini[brand].appid,
    paymentContactPhone: settings.paymentContactPhone,
  })
}

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '')
}

/** Reads the build settings; an empty host means the origin that serves the app. */
export function readSiteSettings(env: Record<string, string | undefined> = import.meta.env, origin = currentOrigin()): SiteSettings {
  const get = (key: string) => (env[key] ?? '').trim()
  const siteHost = get('VITE_SITE_HOST') || origin
  return {
    siteHost,
    androidHost: get('VITE_ANDROID_HOST') || siteHost,
    ossHost: get('VITE_OSS_HOST') || siteHost,
    qqMapKey: get('VITE_QQMAP_KEY'),
    aMapKey: get('VITE_AMAP_KEY'),
    chatPush: {
      prod: {
        host: get('VITE_CHAT_PUSH_HOST_PROD'),
        appkey: get('VITE_CHAT_PUSH_APPKEY_PROD'),
        pubkey: get('VITE_PUBKEY_PROD'),
        subkey: get('VITE_SUBKEY_PROD'),
      },
      test: {
        host: get('VITE_CHAT_PUSH_HOST_TEST'),
        appkey: get('VITE_CHAT_PUSH_APPKEY_TEST'),
        pubkey: get('VITE_PUBKEY_TEST'),
        subkey: get('VITE_SUBKEY_TEST'),
      },
    },
    mini: {
      main: { gid: get('VITE_MINI_GID_MAIN'), appid: get('VITE_MINI_APPID_MAIN') },
      sister: { gid: get('VITE_MINI_GID_SISTER'), appid: get('VITE_MINI_APPID_SISTER') },
    },
    paymentContactPhone: get('VITE_PAYMENT_CONTACT_PHONE'),
  }
}

function currentOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost:5173' : location.origin
}

/**
 * The record every page reads; computed on first load, never written afterwards. It asks for the
 * platform alone: measuring the window here would hold up the start-up requests sent next.
 */
export const config: SiteConfig = buildSiteConfig(currentPlatform(), readSiteSettings())

export default config
