import { getBridge, hideLoading, showLoading, showToast, type WeChatScene } from '@/platform'

/** The loading mark stays up at most this long: WeChat may never answer a share. */
const SHARE_TIMEOUT_MS = 6000

/** What a feed page shares to WeChat as a web link. */
export interface FeedShareCard {
  title: string
  summary?: string
  imageUrl: string
  href: string
}

/**
 * Shares a page's card to a WeChat scene as a web link under a loading mark, which goes after
 * `timeoutMs` at the latest; a failure is said in a toast.
 */
export async function shareToWeChat(scene: WeChatScene, card: FeedShareCard, timeoutMs = SHARE_TIMEOUT_MS): Promise<void> {
  showLoading({ title: '' })
  const timer = setTimeout(() => hideLoading(), timeoutMs)
  try {
    await getBridge('wechat').share({ scene, type: 0, ...card })
  } catch {
    void showToast({ title: '分享失败，请稍后重试', icon: 'none' })
  } finally {
    clearTimeout(timer)
    hideLoading()
  }
}
