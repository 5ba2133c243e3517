import type { FastifyRequest } from 'fastify'
import type { MineRow } from '../seed/mine'
import { type ResultField, resultOf, mbtiResultOf } from '../records/personality'
import { ok, refuse, type Fields, notFound } from '../http/replies'
import type { SiteState, Member } from '../seed/types'
import { ownMineRow } from '../records/mineRecords'
import { enneagramContentHtml, enneagramIntroduction, ATTACHMENT_TYPES, attachmentIntroduction, attachmentContentHtml, mbtiQuestionFile, enneagramQuestionFile, attachmentQuestionFile, strengthQuestionFile, isMbtiType, mbtiContentHtml, mbtiIntroduction, mbtiPartners, QUESTION_SETS, videosOf } from '../seed/personalityTests'
import { findMember } from '../state'
import { type Area, memberOnly } from '../http/routes'

/**
 * The personality tests: the question-set lists (bare arrays, as the site's test plug-in answers
 * them), the question files under "/mbti/", "/enneagram/", "/attachment/" and "/advantage/", a
 * result or type with its introduction, storing a result on the member's profile (`mbti_type`,
 * `enneagram_type`, `attachment_type`, `work_advantage`, kept in the member's me-tab row, which
 * the member records read), and the videos of the result strips. The related activities are a mode of the
 * activity search (`site/areas/search.ts`).
 */

/** The site's own origin, as the question files' whole addresses begin. */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`
}

const LETTERS = ['E', 'I', 'S', 'N', 'T', 'F', 'J', 'P'] as const

/** Stores a result (a reset clears it) and gives the reply the app toasts. */
function storeResult(row: MineRow, field: ResultField, type: unknown, result: unknown) {
  if (type === null) {
    row[field] = ''
    return ok({}, '重置成功')
  }
  row[field] = JSON.stringify({ type, result })
  return ok({}, '提交成功')
}

function bodyRecord(body: unknown): Record<string, unknown> | undefined {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined
}

/** A text with exactly the given decimals (a leading minus allowed when `signed`). */
function decimalText(value: unknown, decimals: number, signed = false): value is string {
  return typeof value === 'string' && new RegExp(`^${signed ? '-?' : ''}\\d{1,3}\\.\\d{${decimals}}$`).test(value)
}

/** The enneagram's nine entries in type order; the type has the highest percentage (the lower on a tie). */
function isEnneagramResult(type: number, result: unknown): boolean {
  if (!Array.isArray(result) || result.length !== 9) return false
  const fits = result.every((entry: unknown, n) => {
    const { value, ratio, percentage } = bodyRecord(entry) ?? {}
    return value === n + 1 && Number.isInteger(ratio) && (ratio as number) >= 0 && decimalText(percentage, 1) && Number(percentage) <= 100
  })
  if (!fits) return false
  const percentages = result.map((entry: { percentage: string }) => Number(entry.percentage))
  return percentages.indexOf(Math.max(...percentages)) === type - 1
}

function enneagramType(value: unknown): number | undefined {
  const type = typeof value === 'number' ? value : typeof value === 'string' && /^[1-9]$/.test(value) ? Number(value) : NaN
  return Number.isInteger(type) && type >= 1 && type <= 9 ? type : undefined
}

function changeEnneagram(state: SiteState, member: Member, body: unknown) {
  const fields = bodyRecord(body)
  if (!fields) return refuse(1, '参数错误')
  const row = ownMineRow(state, member.uid)
  if (fields.type === null) return storeResult(row, 'enneagram_type', null, '')
  const type = enneagramType(fields.type)
  // A type picked by hand is a digit text without entries; a test's type is a number with them.
  if (type === undefined || (fields.result !== '' && !isEnneagramResult(type, fields.result))) return refuse(1, '参数错误')
  if (fields.selectList !== undefined && !Array.isArray(fields.selectList)) return refuse(1, '参数错误')
  return storeResult(row, 'enneagram_type', fields.type, fields.result)
}

function enneagramReply(state: SiteState, viewer: Member, fields: Fields) {
  const shown = shownMember(state, viewer, fields.checkUid)
  if (shown === undefined || shown === 'type') return refuse(1, '用户不存在')
  const result = resultOf(state, shown.uid, 'enneagram_type')
  const type = result === '' ? undefined : enneagramType(result.type)
  return ok({
    content: type ? enneagramContentHtml(type) : '',
    showNotice: shown === viewer && result === '',
    enneagram_type: result,
    introduction: type ? enneagramIntroduction(type) : { introduce: [], label: [] },
    username: shown.username,
    isSelf: shown === viewer,
  })
}

const isAttachmentType = (type: unknown): type is string => typeof type === 'string' && (ATTACHMENT_TYPES as readonly string[]).includes(type)

/** The four entries in type order; the type has the largest score (the earlier on a tie). */
function isAttachmentResult(type: string, result: unknown): boolean {
  if (!Array.isArray(result) || result.length !== ATTACHMENT_TYPES.length) return false
  const fits = result.every((entry: unknown, n) => {
    const { value, score, title } = bodyRecord(entry) ?? {}
    return value === ATTACHMENT_TYPES[n] && typeof title === 'string' && decimalText(score, 2, true)
  })
  if (!fits) return false
  const scores = result.map((entry: { score: string }) => Number(entry.score))
  return ATTACHMENT_TYPES[scores.indexOf(Math.max(...scores))] === type
}

function attachmentOperate(state: SiteState, viewer: Member, fields: Fields, origin: string) {
  if (fields.action === 'info') {
    const shown = shownMember(state, viewer, fields.userId)
    if (shown === undefined || shown === 'type') return refuse(1, '用户不存在')
    const result = resultOf(state, shown.uid, 'attachment_type')
    const type = result !== '' && isAttachmentType(result.type) ? result.type : undefined
    return ok({
      introduction: type ? attachmentIntroduction(type) : '',
      content: type ? attachmentContentHtml(type) : '',
      attachmentType: result,
      showNotice: shown === viewer && result === '',
      username: shown.username,
      isSelf: shown === viewer,
      filename: `${origin}/attachment/ecr.js`,
    })
  }
  if (fields.action === 'change_type') {
    const row = ownMineRow(state, viewer.uid)
    if (fields.type === null) return storeResult(row, 'attachment_type', null, '')
    if (!isAttachmentType(fields.type) || (fields.result !== '' && !isAttachmentResult(fields.type, fields.result))) return refuse(1, '参数错误')
    return storeResult(row, 'attachment_type', fields.type, fields.result)
  }
  return refuse(1, '未知操作')
}

/** One entry per strength, strongest first; the type names the two strongest (one when there is one). */
function isStrengthResult(type: unknown, result: unknown): boolean {
  if (typeof type !== 'string' || !Array.isArray(result) || result.length === 0) return false
  const entries = result.map((entry: unknown) => bodyRecord(entry) ?? {})
  const fits = entries.every((entry, n) => typeof entry.type === 'string' && entry.type !== '' && typeof entry.score === 'number' && (n === 0 || (entries[n - 1].score as number) >= entry.score))
  return fits && type === entries.slice(0, 2).map((entry) => entry.type).join('>')
}

function strengthResult(state: SiteState, viewer: Member, fields: Fields) {
  if (fields.action !== 'advantage') return refuse(1, '未知的测试')
  const shown = shownMember(state, viewer, fields.userId)
  if (shown === undefined || shown === 'type') return refuse(1, '用户不存在')
  // `uid` is the asking member's: the app compares it with the `userId` it asked for to know its own result.
  return ok({ uid: viewer.uid, workAdvantage: resultOf(state, shown.uid, 'work_advantage') })
}

function changeStrengths(state: SiteState, member: Member, body: unknown) {
  const fields = bodyRecord(body)
  if (!fields || fields.action !== 'advantage') return refuse(1, '参数错误')
  const row = ownMineRow(state, member.uid)
  if (fields.type === null) return storeResult(row, 'work_advantage', null, '')
  if (!isStrengthResult(fields.type, fields.result)) return refuse(1, '参数错误')
  return storeResult(row, 'work_advantage', fields.type, fields.result)
}

/** The question files of the tests by folder, each a function of the file's name without ".js". */
const QUESTION_FILES: Readonly<Record<string, (name: string) => unknown[] | undefined>> = {
  mbti: mbtiQuestionFile,
  enneagram: enneagramQuestionFile,
  attachment: (name) => (name === 'ecr' ? attachmentQuestionFile() : undefined),
  advantage: strengthQuestionFile,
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
  const fields = bodyRecord(body)
  if (!fields) return refuse(1, '参数错误')
  const { type, result } = fields
  const row = ownMineRow(state, member.uid)
  if (type === null) return storeResult(row, 'mbti_type', null, '')
  if (!isMbtiType(type) || !isMbtiResult(type, result)) return refuse(1, '参数错误')
  return storeResult(row, 'mbti_type', type, result)
}

export const personalityTestsArea: Area = ({ openapi, root }) => {
  openapi.get(
    '/character/test/:action',
    memberOnly(({ params, request }) => {
      const sets = QUESTION_SETS[params.action]
      if (!sets) return refuse(1, '未知的测试')
      return sets.map((set) => ({ ...set, filename: set.filename.startsWith('/') ? originOf(request) + set.filename : set.filename }))
    }),
  )

  for (const [folder, questionFile] of Object.entries(QUESTION_FILES)) {
    root.get(`/${folder}/:file`, ({ params, reply }) => {
      const questions = questionFile(params.file.replace(/\.js$/, ''))
      if (!questions) {
        void reply.status(404)
        return notFound()
      }
      // Served as the site serves it: a script address holding JSON.
      void reply.header('content-type', 'application/javascript; charset=utf-8')
      return JSON.stringify(questions)
    })
  }

  openapi.post(
    '/mbti/introduce',
    memberOnly(({ fields, site, member }) => introduceReply(site.state, member, fields)),
  )

  // A JSON body only: a type of null (a reset) cannot travel in a form.
  openapi.post(
    '/change/mbti/type',
    memberOnly(({ body, site, member }) => changeType(site.state, member, body)),
  )

  // The sign-up gate asks whether a result taken elsewhere (the web test) has reached the member.
  openapi.post(
    '/syncmbti',
    memberOnly(({ fields, site, member }) => {
      if (fields.action !== 'check') return refuse(1, '未知操作')
      return mbtiResultOf(site.state, member.uid) === '' ? refuse(1, '暂无MBTI测试结果') : ok()
    }),
  )

  openapi.post(
    '/enneagram/introduce',
    memberOnly(({ fields, site, member }) => enneagramReply(site.state, member, fields)),
  )

  openapi.post(
    '/change/enneagram/type',
    memberOnly(({ body, site, member }) => changeEnneagram(site.state, member, body)),
  )

  openapi.post(
    '/attachment/operate',
    memberOnly(({ fields, site, member, request }) => attachmentOperate(site.state, member, fields, originOf(request))),
  )

  openapi.get(
    '/personality/test/result',
    memberOnly(({ fields, site, member }) => strengthResult(site.state, member, fields)),
  )

  openapi.post(
    '/personality/test/update',
    memberOnly(({ body, site, member }) => changeStrengths(site.state, member, body)),
  )

  openapi.post('/video/operate', ({ fields }) => {
    if (fields.action === 'list') return ok({ list: videosOf(String(fields.searchWord ?? '')) })
    if (fields.action === 'click') return ok()
    return refuse(1, '未知操作')
  })
}
