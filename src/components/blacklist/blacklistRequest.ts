/** The blocking component's request and its durations. */
import { sitePostJson } from '@/utils/siteRequest'
import { isSuccess, textField } from '@/utils/siteReply'

/** Duration codes; what period each stands for is the site's. */
export type BlacklistDuration = '0' | '1' | '2' | '3'

export const BLACKLIST_DURATIONS: readonly { type: BlacklistDuration; label: string }[] = [
  { type: '0', label: '永久' },
  { type: '1', label: '一个月' },
  { type: '2', label: '半年' },
  { type: '3', label: '一年' },
]

export type BlacklistAction = 'blacklist' | 'cancel_blacklist'

/** A block or its lifting; the activity it is made from is added when sent. */
export type BlacklistBody =
  | { type: BlacklistDuration | 0; mask: string; action: 'blacklist'; userId: number | string }
  | { action: 'cancel_blacklist'; userId: number | string }

export interface BlacklistReply {
  /** The site answered `code` 0. */
  ok: boolean
  msg: string
}

/** Sends a block or its lifting; `code` 0 is the only success. */
export async function sendBlacklist(body: BlacklistBody, tid: number | string): Promise<BlacklistReply> {
  const reply = await sitePostJson('/openapi/member/blacklist', { ...body, tid })
  return { ok: isSuccess(reply), msg: textField(reply.msg) }
}
