import { showModal } from '@/platform'
import { logQuietFailure, sendToSite } from './appRequest'
import type { AppMethods } from './types'

export const MINI_PROGRAM_FAILED = '跳转失败，请安装微信后重试...'

export const operationMethods: AppMethods<'appOpenMini' | 'uploadPayFail'> = {
  /** Opens a WeChat mini program at a path; a phone without WeChat fails like a refused launch. */
  async appOpenMini(id: string, path = '', onFail?: (error: unknown) => void): Promise<void> {
    try {
      const weChat = this.globalData.sweixin
      if (!weChat.launchMiniProgram) throw new Error('launchMiniProgram:fail the WeChat share service is not available')
      await weChat.launchMiniProgram({ id, path })
    } catch (error) {
      if (onFail) onFail(error)
      else void showModal({ title: MINI_PROGRAM_FAILED, showCancel: false }).catch(() => undefined)
    }
  },

  /** Tells the site about a payment the platform could not complete; the reply is not read. */
  uploadPayFail(error: unknown): void {
    let text: string
    try {
      text = JSON.stringify(error) ?? String(error)
    } catch {
      text = String(error)
    }
    sendToSite(`/openapi/upload/pay/fail?error=${encodeURIComponent(text)}`).catch((failure: unknown) =>
      logQuietFailure('payment failure not reported', failure),
    )
  },
}
