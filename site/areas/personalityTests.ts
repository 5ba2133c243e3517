import { notFound, ok, refuse, type Fields } from '../http/replies'
import { memberOnly, type Area } from '../http/routes'
import { findMember } from '../state'
import { isMbtiType, mbtiContentHtml, mbtiIntroduction, mbtiPartners, mbtiQuestionFile, QUESTION_SETS, videosOf } from '../seed/personalityTests'
import type { Member, SiteState } from '../seed/types'
import { mineData, ownMineRow } from './mine'

/**
 * The personality tests: the question-set lists (bare arrays, as the site's test plug-in answers
 * them), the MBTI question files under "/mbti/", a result or type with its introduction, storing a
 * result on the member's profile (`mbti_type`, kept in the member's me-tab row, which the member
 * records read), and the videos of the result strips. The related activities are a mode of the
 * activity search (`site/areas/search.ts`).
 */

const LETTERS = ['E', 'I', 'S', 'N', 'T', 'F', 'J', 'P'] as const

/** A stored MBTI result: {type, result} as JSON text; older rows keep the bare type as a JSON text. */
function storedResult(text: string): { type: string; result: unknown } | '' {
  if (text.trim() === '') return ''
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value === 'string') return { type: value, result: '' }
    if (typeof value === 'object' && value !== null && 'type' in value) return value as { type: string; result: unknown }
  } catch {
    // A damaged entry counts as no result.
  }
  return ''
}

export function mbtiResultOf(state: SiteState, uid: number): { type: string; result: unknown } | '' {
  return storedResult(mineData(state).rows.get(uid)?.mbti_type ?? '')
}

/** The test's eight entries in letter order: a ratio text with two decimals or the number 0 or 50. */
function isMbtiResult(type: string, result: unknown): boolean {
  if (result === '') return true
  if (!Array.isArray(result) || result.length !== LETTERS.length) return false
  const entriesFit = result.every((entry: unknown, n) => {
    if (typeof entry !== 'object' || entry === null) return false
    const { value, ratio } = entry as Record<string, unknown>
    const number = typeof ratio === 'number' ? ratio : typeof ratio === 'string' && /^\d{1,3}\.\d{2}$/.test(ratio) ? Number(ratio) : NaN
    return value === LETTERS[n] && number >= 0 && number <= 100
  })
  if (!entriesFit) return false
  // Each pair's letter in the type is the one with the larger ratio (the second on a tie).
  return [...type].every((letter, pair) => {
    const [a, b] = [result[2 * pair] as { ratio: unknown }, result[2 * pair + 1] as { ratio: unknown }]
    return letter === (Number(a.ratio) > Number(b.ratio) ? LETTERS[2 * pair] : LETTERS[2 * pair + 1])
  })
}

/** Whose result the content request asks for: the viewer's (0), a type's description (-1), or another member's. */
function shownMember(state: SiteState, viewer: Member, checkUid: unknown): Member | 'type' | undefined {
  const uid = String(checkUid ?? '0').trim()
  if (uid === '' || uid === '0') return viewer
  if (uid === '-1') return 'type'
  return /^\d+$/.test(uid) ? findMember(state, Number(uid)) : undefined
}

function introduceReply(state: SiteState, viewer: Member, fields: Fields) {
  const shown = shownMember(state, viewer, fields.checkUid)
  if (shown === undefined) return refuse(1, '用户不存在')
  const described = typeof fields.type === 'string' ? fields.type.trim().toUpperCase() : ''
  const result = shown === 'type' ? (isMbtiType(described) ? { type: described, result: '' } : '') : mbtiResultOf(state, shown.uid)
  const type = result === '' ? '' : result.type
  const known = isMbtiType(type)
  return ok({
    content: known ? mbtiContentHtml(type) : '',
    showNotice: shown === viewer && result === '',
    mbti_type: result,
    introduction: known ? mbtiIntroduction(type) : { introduce: [], label: [] },
    username: shown === 'type' ? viewer.username : shown.username,
    partner: known ? mbtiPartners(type) : [],
  })
}

function changeType(state: SiteState, member: Member, body: unknown) {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return refuse(1, '参数错误')
  const { type, result } = body as Record<string, unknown>
  const row = ownMineRow(state, member.uid)
  if (type === null) {
    row.mbti_type = ''
    return ok({}, '重置成功')
  }
  if (!isMbtiType(type) || !isMbtiResult(type, result)) return refuse(1, '参数错误')
  row.mbti_type = JSON.stringify({ type, result })
  return ok({}, '提交成功')
}

export const personalityTestsArea: Area = ({ openapi, root }) => {
  openapi.get(
    '/character/test/:action',
    memberOnly(({ params, request }) => {
      const sets = QUESTION_SETS[params.action]
      if (!sets) return refuse(1, '未知的测试')
      const origin = `${request.protocol}://${request.headers.host ?? 'localhost'}`
      return sets.map((set) => ({ ...set, filename: set.filename.startsWith('/') ? origin + set.filename : set.filename }))
    }),
  )

  root.get('/mbti/:file', ({ params, reply }) => {
    const questions = mbtiQuestionFile(params.file.replace(/\.js$/, ''))
    if (!questions) {
      void reply.status(404)
      return notFound()
    }
    // Served as the site serves it: a script address holding JSON.
    void reply.header('content-type', 'application/javascript; charset=utf-8')
    return JSON.stringify(questions)
  })

  openapi.post(
    '/mbti/introduce',
    memberOnly(({ fields, site, member }) => introduceReply(site.state, member, fields)),
  )

  // A JSON body only: a type of null (a reset) cannot travel in a form.
  openapi.post(
    '/change/mbti/type',
    memberOnly(({ body, site, member }) => changeType(site.state, member, body)),
  )

  openapi.post('/video/operate', ({ fields }) => {
    if (fields.action === 'list') return ok({ list: videosOf(String(fields.searchWord ?? '')) })
    if (fields.action === 'click') return ok()
    return refuse(1, '未知操作')
  })
}
