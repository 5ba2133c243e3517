/**
 * The question-set chooser's request: the sets of a test, which the site answers as a bare array
 * (no envelope); a logged-out member gets the envelope with `code` 401.
 */
import { request } from '@/platform'
import { siteUrl } from '@/utils/api'
import { isRecord, replyBody, textField } from '@/utils/siteReply'
import { readQuestionSets, type QuestionSet } from './testRecords'
import type { ChooserAction } from './testFrame'

/** Until the site's list arrives the chooser holds this one set. */
export const DEFAULT_QUESTION_SETS: readonly QuestionSet[] = [{ title: '28题版', filename: '28' }]

export type ChooserReply = { kind: 'sets'; sets: QuestionSet[] } | { kind: 'loggedOut' } | { kind: 'refused'; msg: string }

/** The test's sets; rejects on a transport failure. The `action` goes in as one encoded path segment. */
export async function getQuestionSets(action: ChooserAction): Promise<ChooserReply> {
  const body = replyBody(await request({ url: siteUrl('/openapi/character/test/', [action]), method: 'GET' }))
  const sets = readQuestionSets(body)
  if (sets) return { kind: 'sets', sets }
  if (isRecord(body) && String(body.code) === '401') return { kind: 'loggedOut' }
  return { kind: 'refused', msg: isRecord(body) ? textField(body.msg) : '' }
}
