/**
 * Telling the site about a payment that did not go through: the failed reply or the platform's
 * failure, marked with the road it came from, handed to the app object's `uploadPayFail`.
 */
import { getApp } from '@/platform'
import type { AppMembers } from '@/app/types'

/** A payment call's failure, or a refused reply, as a record the site can be told about. */
export function failureRecord(error: unknown): Record<string, unknown> {
  if (error && typeof error === 'object') return { ...(error as Record<string, unknown>), errMsg: (error as { errMsg?: unknown; message?: unknown }).errMsg ?? (error as Error).message }
  return { errMsg: String(error) }
}

/** Reports a failure with `action` naming the payment ("activityPay", "tickektPay", …). */
export function reportPayFailure(failure: unknown, action: string): void {
  const app = getApp() as unknown as Partial<Pick<AppMembers, 'uploadPayFail'>> | undefined
  app?.uploadPayFail?.({ ...failureRecord(failure), action })
}
