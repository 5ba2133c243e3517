import { getStorageSync, hideLoading, reLaunch } from '@/platform'
import { askSite, isSuccess, logQuietFailure, type ReplyFields } from './appRequest'
import { STORAGE_KEYS } from './storageKeys'
import type { AppMethods } from './types'

/** The first-launch agreement page, where the user consents to the current version. */
export const AGREEMENT_PAGE = '/pages/index/boot'

function versionText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export const agreementMethods: AppMethods<'checkAgreement'> = {
  /** Sends the user to the agreement page when the site's agreement is newer than the consent here. */
  async checkAgreement(attempt = 0): Promise<void> {
    const consented = versionText(getStorageSync(STORAGE_KEYS.agreementVersion))
    let reply: ReplyFields
    try {
      reply = await askSite('/openapi/activity/getAgreementVersion')
    } catch (error) {
      if (attempt < 1) return this.checkAgreement(attempt + 1)
      logQuietFailure('agreement version unknown', error)
      return
    }
    const current = versionText(reply.version)
    if (!isSuccess(reply) || current === '' || current === consented) return
    hideLoading()
    reLaunch({ url: AGREEMENT_PAGE }).catch((error: unknown) => logQuietFailure('agreement page did not open', error))
  },
}
