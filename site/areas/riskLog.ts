/*
 * Answers one POST route whose `action` field picks between listing, closing an entry and ruling
 * on an evaluation, once the member has passed the audit check. The three operations all start
 * from the entries the viewer may see, so an entry outside that set can be neither read nor
 * changed and is reported as not existing. Changes are written straight to the rows in the site
 * state, and the next listing shows them. Failed checks come back as refusal replies, before
 * anything is written.
 */
import { type RiskLogRow, RISK_TYPE } from '../seed/riskLog'
import type { SiteState, Member } from '../seed/types'
import { type Fields, refuse, ok } from '../http/replies'
import { findMember } from '../state'
import { evaluationRecord } from '../records/evaluations'
import { entriesFor } from '../records/riskLog'
import { page } from '../records/paging'
import { type Area, memberOnly } from '../http/routes'
import { mayAudit } from '../records/auditRights'

/**
 * The risk log ("/openapi/member/keyword/operate"): the entries about members' texts and about the
 * evaluations they received, marking an entry handled, and the arbitration of an evaluation, which
 * sets `target_see` on the one evaluation list `SiteState.evaluations.rows`. Administrators see
 * every entry, a city manager those about members of the own city; nobody else any.
 */

const PAGE_SIZE = 10
export const NOT_ALLOWED_MSG = '没有权限'

/**
 * Anything that is not a text entry counts as an arbitration, so a further type would land in the
 * evaluation tab and be sent with a `scoreList`.
 */
function isArbitration(row: RiskLogRow): boolean {
  return row.type !== RISK_TYPE.text
}

/**
 * An entry whose member cannot be found is still sent, with empty name, photo and city.
 */
function entryRecord(state: SiteState, row: RiskLogRow): Fields {
  const member = findMember(state, row.uid)
  const record: Fields = {
    id: row.id,
    uid: row.uid,
    username: member?.username ?? '',
    photo: member?.photo ?? '',
    current_city: member?.city ?? '',
    dateline: row.dateline,
    status: row.status,
    type: row.type,
    content: row.content,
  }
  if (isArbitration(row)) {
    // Keeps the order of `scoreIds` but drops ids without a stored evaluation, so the list can be
    // shorter than the ids.
    record.scoreList = row.scoreIds.flatMap((id) => {
      const evaluation = state.evaluations.rows.find((e) => e.id === id)
      return evaluation ? [evaluationRecord(state, evaluation, true)] : []
    })
  }
  return record
}

function list(state: SiteState, viewer: Member, fields: Fields) {
  // A missing `titleIndex` becomes NaN and is refused; the text "1" works like the number.
  const tab = Number(fields.titleIndex)
  if (tab !== 0 && tab !== 1) return refuse(1, '参数错误')
  const visible = entriesFor(state, viewer)
  // `filter` makes a new array, so sorting it leaves the source order alone. Entries of the same
  // time are ordered by higher id first, which keeps pages stable.
  const rows = visible.filter((row) => isArbitration(row) === (tab === 1)).sort((a, b) => b.dateline - a.dateline || b.id - a.id)
  // Page 2 gives (2 - 1) * 10 = 10, so it sends rows 10 to 19 counted from zero.
  const start = (page(fields) - 1) * PAGE_SIZE
  return ok({
    items: rows.slice(start, start + PAGE_SIZE).map((row) => entryRecord(state, row)),
    untreatedCount: visible.filter((row) => isArbitration(row) && row.status === 0).length,
  })
}

function entryOf(state: SiteState, viewer: Member, logId: unknown): RiskLogRow | undefined {
  // Compares as text, so an id matches whether it was sent as a number or a string.
  return entriesFor(state, viewer).find((row) => String(row.id) === String(logId))
}

/**
 * Takes entries of either kind. Handling an arbitration this way closes it without touching its
 * evaluations, and repeating the call succeeds again.
 */
function handle(state: SiteState, viewer: Member, fields: Fields) {
  const entry = entryOf(state, viewer, fields.logId)
  if (!entry) return refuse(1, '记录不存在')
  entry.status = 1
  return ok({}, '处理成功')
}

function arbitrate(state: SiteState, viewer: Member, fields: Fields) {
  const entry = entryOf(state, viewer, fields.logId)
  if (!entry || !isArbitration(entry)) return refuse(1, '记录不存在')
  const scoreId = Number(fields.scoreId)
  // The id must belong to this entry, so an evaluation listed only under another entry cannot be
  // changed through it.
  const evaluation = entry.scoreIds.includes(scoreId) ? state.evaluations.rows.find((row) => row.id === scoreId) : undefined
  if (!evaluation) return refuse(1, '评价不存在')
  const see = String(fields.target_see)
  if (see !== '0' && see !== '1') return refuse(1, '参数错误')
  evaluation.target_see = see === '1' ? 1 : 0
  // Only a ruling on the evaluation named in the content closes the entry; a ruling on one of the
  // others leaves the status as it was.
  if (entry.content === String(evaluation.id)) entry.status = 1
  return ok({}, '操作成功')
}

const ACTIONS: Record<string, (state: SiteState, viewer: Member, fields: Fields) => unknown> = { list, handle, arbitration: arbitrate }

export const riskLogArea: Area = ({ openapi }) => {
  openapi.post(
    '/member/keyword/operate',
    memberOnly(({ site, member, fields }) => {
      if (!mayAudit(member)) return refuse(1, NOT_ALLOWED_MSG)
      const action = String(fields.action)
      // The own-key check keeps inherited names such as "toString" from being taken for an action.
      return Object.hasOwn(ACTIONS, action) ? ACTIONS[action](site.state, member, fields) : refuse(1, '参数错误')
    }),
  )
}
