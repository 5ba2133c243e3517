import type { UnixSeconds, Member, SiteState } from '../seed/types'
import { GROUP } from '../seed/catalog'

/** A running site's account records: SMS codes sent, cancellations, push clients, and the check of a page's CSRF token. */

/** A code sent by SMS, by the number it went to. */
export interface SentSmsCode {
  code: string
  /** Milliseconds since 1970 (real time: the resend wait must pass also on a frozen site clock). */
  sentAt: number
  /** Wrong guesses so far. */
  failures: number
}

/** A member's last cancellation request. */
export interface CancellationRecord {
  /** 1 waiting, 2 refused. */
  status: 1 | 2
  /** Why it was refused; empty while waiting. */
  reason: string
  at: UnixSeconds
  /** The group the member was in before applying. */
  previousGroup: number
}

/** An installation of the app as the app-client plug-in knows it. */
export interface PushClientRow {
  clientid: string
  currentVersion: string
  mobileinfo: string
  uid: number | null
  /** 0 pushes off, 1 on. */
  setting: 0 | 1
}

export interface AccountData {
  /** CSRF tokens and until when (ms) each is good. */
  csrfTokens: Map<string, number>
  smsCodes: Map<string, SentSmsCode>
  pushClients: Map<string, PushClientRow>
  cancellations: Map<number, CancellationRecord>
  /** Activities a member signed up for and has not attended yet, by member. */
  openSignUps: Map<number, number>
  /** Demonstration accounts, which cannot be cancelled. */
  testAccounts: Set<number>
}

/** By the state's member list, which a reset of the site replaces, so a reset starts afresh. */
const accountRecords = new WeakMap<readonly Member[], AccountData>()

function seedAccountData(state: SiteState): AccountData {
  const leaving = state.members.find((m) => m.groupid === GROUP.underCancellation)
  return {
    csrfTokens: new Map(),
    smsCodes: new Map(),
    pushClients: new Map(),
    cancellations: new Map(
      leaving ? [[leaving.uid, { status: 1, reason: '', at: state.now - 2 * 86400, previousGroup: GROUP.joinedActivity }]] : [],
    ),
    openSignUps: new Map([[5, 1]]),
    testAccounts: new Set([3]),
  }
}

/** The account data of a running site. */
export function accountData(state: SiteState): AccountData {
  let data = accountRecords.get(state.members)
  if (!data) accountRecords.set(state.members, (data = seedAccountData(state)))
  return data
}

export function isValidCsrfToken(data: AccountData, token: unknown): boolean {
  const until = typeof token === 'string' ? data.csrfTokens.get(token) : undefined
  return until !== undefined && until >= Date.now()
}
