/** What the agreement and gender dialogs ask the site to record for the logged-in member. */
import { siteGet, sitePostJson } from '@/utils/siteRequest'
import { isSuccess } from '@/utils/siteReply'

/** Records that the member accepted the current user agreement; rejects on a transport failure. */
export async function acceptAgreement(): Promise<boolean> {
  return isSuccess(await siteGet('/openapi/site/updateAgreement'))
}

/** Records the member's gender (1 man, 2 woman); rejects on a transport failure. */
export async function saveGender(gender: number): Promise<boolean> {
  return isSuccess(await sitePostJson('/openapi/member/updateGender', { gender }))
}

export const NETWORK_FAILED = '网络出错，请重试'
