/**
 * The user agreement as the site keeps it: its current version, and its texts as template nodes
 * fetched by subject. The boot page, the agreement page and the member-consent dialog read them.
 */
import { askSite, isSuccess, type ReplyFields } from '@/app/appRequest'
import { pageAddress } from '@/utils/appLinks'
import { postFormToSite, textField } from './sitePost'

/** Which text of the agreement: the summary, the full agreement, the privacy policy. */
export type AgreementSubject = '摘要' | '全文' | '隐私政策'

/** The agreement page, which shows the full agreement or (by its title) the privacy policy. */
export const AGREEMENT_TEXT_PAGE = '/pages/activity/detail/agreement'
export const PRIVACY_POLICY_TITLE = '隐私政策'

/** The titles under which the agreement page is opened from a link. */
export type AgreementTitle = '服务协议' | typeof PRIVACY_POLICY_TITLE

/** The agreement page showing the text of that title. */
export function agreementPageUrl(title: AgreementTitle): string {
  return pageAddress(AGREEMENT_TEXT_PAGE, { title })
}

/** The site's answer to the version request. */
export interface AgreementVersionReply {
  code: number | string
  /** Kept as the site sent it: that is what the device consents to. */
  version: string | number
}

/** The site's answer to the text request: `data.content` is HTML. */
export interface AgreementNodeReply {
  code: number | string
  data: { content: string }
}

/** The current version, or null when the site answers with another `code` (or no version). Rejects on a transport failure. */
export async function getAgreementVersion(): Promise<AgreementVersionReply['version'] | null> {
  const reply: ReplyFields = await askSite('/openapi/activity/getAgreementVersion')
  const { version } = reply
  const usable = (typeof version === 'string' && version.trim() !== '') || (typeof version === 'number' && Number.isFinite(version))
  return isSuccess(reply) && usable ? (version as AgreementVersionReply['version']) : null
}

/** A text of the agreement as HTML, or null when the site answers with another `code`. Rejects on a transport failure. */
export async function getAgreementText(subject: AgreementSubject): Promise<string | null> {
  const reply = await postFormToSite('/openapi/activity/getNodeByTypeName', { type: 3, name: '用户协议', subject })
  if (!isSuccess(reply)) return null
  const data = reply.data
  return typeof data === 'object' && data !== null ? textField((data as Record<string, unknown>).content) : ''
}
