import { setClipboardData } from '../system/clipboard'
import { KitError } from '../errors'
import { canShareFile, isShareAbort as isCancel, pictureFile } from './share'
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
  /** The share's picture; for type 2 the picture shared, a local path (an exported card). */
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
  launchMiniProgram(target: WeChatMiniProgram): Promise<void>
}

/**
 * A picture goes to the system share sheet as a file where the browser can share files; without
 * one there is nothing to fall back on ("not available", as on a phone without WeChat).
 */
async function sharePicture(path: string): Promise<void> {
  const file = await pictureFile(path)
  if (!canShareFile(file)) throw notAvailable('share', 'WeChat')
  try {
    await navigator.share({ files: [file] })
  } catch (error) {
    if (isCancel(error)) throw new KitError('share:fail cancel', error)
    throw new KitError(`share:fail ${error instanceof Error ? error.message : String(error)}`, error)
  }
}

function shareText({ title, summary, href }: WeChatShareOptions): string {
  return href || [title, summary].filter(Boolean).join('\n')
}

/**
 * A browser has no WeChat: login and mini programs answer "not available" (payment is the
 * `payment` bridge's). Sharing
 * goes through the system share sheet where there is one, else the link is copied so the member
 * can paste it into a chat; a picture (type 2) is shared as a file or not at all.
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
      if (options.type === 2 && options.imageUrl) return sharePicture(options.imageUrl)
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: options.title, text: options.summary, url: options.href })
          return
        } catch (error) {
          if (isCancel(error)) throw new KitError('share:fail cancel', error)
          // Refused by the browser (not allowed, nothing it can share): copy the link instead.
        }
      }
      await setClipboardData({ data: shareText(options) })
    },
    async launchMiniProgram() {
      throw notAvailable('launchMiniProgram', 'WeChat')
    },
  }
}
