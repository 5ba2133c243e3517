import { isNotLoggedIn } from '@/utils/siteClient'
import { toLogin } from '@/utils/util'

/**
 * The administrative pages' one rule for a reply that says nobody is logged in (`code` 401): the
 * visitor is sent to log in. True when it was such a reply, so the page reads no further; any
 * other refusal is the page's own to tell.
 */
export function sentToLogin(reply: unknown): boolean {
  if (!isNotLoggedIn(reply)) return false
  toLogin()
  return true
}
