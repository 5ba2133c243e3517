import { setClipboardData } from '../system/clipboard'
import { KitError } from '../errors'
import { notAvailable } from './unavailable'

/** Share scenes as the WeChat service spells them ("Sence" included). */
export type WeChatScene = 'WXSceneSession' | 'WXSenceTimeline'

/** What a share carries: 0 a web page with picture, 1 text, 2 a picture, 5 a mini program. */
export type WeChatShareType = 0 | 1 | 2 | 5

export interface WeChatShareOptions {
  scene: WeChatScene
  type?: WeChatShareType
  title?: string
  summary?: string
  /** The page the share opens. */
  href?: string
  imageUrl?: string
  /** For type 5: the mini program and the path inside it. */
  miniProgram?: { id: string; path?: string; type?: number; webUrl?: string }
}

/** The OAuth answer of provider "weixin". */
export interface WeChatAuthResult {
  code?: string
  openid?: string
  unionid?: string
  access_token?: string
  [field: string]: unknown
}

export interface WeChatMiniProgram {
  /** The mini program's account id. */
  id: string
  path?: string
  /** 0 release, 1 test, 2 preview. */
  type?: number
}

export interface WeChatBridge {
  isInstalled(): Promise<boolean>
  /** OAuth login with provider "weixin". */
  login(): Promise<WeChatAuthResult>
  share(options: WeChatShareOptions): Promise<void>
  /** App payment with the order the site signed. */
  requestPayment(orderInfo: unknown): Promise<void>
  launchMiniProgram(target: WeChatMiniProgram): Promise<void>
}

function shareText({ title, summary, href }: WeChatShareOptions): string {
  return href || [title, summary].filter(Boolean).join('\n')
}

/**
 * A browser has no WeChat: login, payment and mini programs answer "not available". Sharing
 * goes through the system share sheet where there is one, else the link is copied so the member
 * can paste it into a chat.
 */
export function createBrowserWeChat(): WeChatBridge {
  return {
    async isInstalled() {
      return false
    },
    async login() {
      throw notAvailable('login', 'WeChat')
    },
    async share(options) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: options.title, text: options.summary, url: options.href })
          return
        } catch (error) {
          if ((error as { name?: unknown })?.name === 'AbortError') throw new KitError('share:fail cancel', error)
          // Refused by the browser (not allowed, nothing it can share): copy the link instead.
        }
      }
      await setClipboardData({ data: shareText(options) })
    },
    async requestPayment() {
      throw notAvailable('requestPayment', 'WeChat')
    },
    async launchMiniProgram() {
      throw notAvailable('launchMiniProgram', 'WeChat')
    },
  }
}
