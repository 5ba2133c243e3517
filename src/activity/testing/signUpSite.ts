/**
 * The site as the sign-up forms' tests see it: every sign-up request answered with a small valid
 * reply unless a test gives its own, and every request kept with its query and body.
 */
import { http, HttpResponse } from 'msw'
import config from '@/config/siteConfig'
import { server } from '../../../test/msw'

export type SignUpRequest = 'fields' | 'answers' | 'modifyAnswers' | 'join' | 'modify' | 'cancel' | 'source' | 'formList' | 'formSubmit' | 'reminderRead'

export interface SentSignUpRequest {
  request: SignUpRequest
  /**
   * Built with Object.fromEntries, so a key repeated in the query keeps its last value only.
   */
  query: Record<string, string>
  /** The body as sent. */
  text: string
  contentType: string
}

/** A reply body; 'network error' fails in transport; a function answers each request itself (and may take its time). */
export type SignUpAnswer = unknown | 'network error' | ((sent: SentSignUpRequest) => unknown)

export const FIELDS = {
  field8: { title: '呢称', formtype: 'text', fieldid: 'field8' },
  mobile: { title: '手机', formtype: 'text', fieldid: 'mobile' },
  gender: { title: '性别', formtype: 'select', fieldid: 'gender' },
  birthcity: { title: '家乡', formtype: 'select', fieldid: 'birthcity' },
  occupation: { title: '职业', formtype: 'text', fieldid: 'occupation' },
  field7: { title: '微信号', formtype: 'text', fieldid: 'field7' },
  message: { title: '留言', formtype: 'textarea', fieldid: 'message' },
}

export const ANSWERS = { field8: '小鹿', mobile: '13800000000', gender: '2', birthcity: '浙江', occupation: '设计师', field7: 'deer_01', message: '' }

/**
 * One session with `applyid` 0 and one with a non-zero `applyid`, so the default reply covers both
 * cases.
 */
export const SESSIONS = [
  { id: 3, title: '第一场', start_date: 1_780_000_000, end_date: 1_780_007_200, applyid: 0, verify: 0 },
  { id: 4, title: '第二场', start_date: 1_780_600_000, end_date: 1_780_607_200, applyid: 12, verify: 1 },
]

export function answersReply(data: Record<string, unknown> = {}) {
  // The merge is shallow: `data` comes last and replaces whole fields, so a test passing its own
  // `ufielddata` must supply the complete `userfield`, not just the answer it changes.
  return { code: 0, data: { ufielddata: { userfield: { ...ANSWERS } }, remindNode: [], formNode: [], formhash: 'fh', sessionList: SESSIONS, ...data } }
}

/**
 * `modifyAnswers` nests its answers under `apply[0].ufielddata` without a `userfield` level, and
 * differs in `field7` and `formhash`, so a test can tell which of the two replies filled a form.
 */
const DEFAULTS: Record<SignUpRequest, SignUpAnswer> = {
  fields: FIELDS,
  answers: answersReply(),
  modifyAnswers: { code: 0, data: { apply: [{ ufielddata: { ...ANSWERS, field7: 'deer_02' } }], formhash: 'fh2', sessionList: SESSIONS } },
  join: { full: 1, message: '报名成功', payId: 0 },
  modify: { full: 1, message: '修改成功', payId: 0 },
  cancel: { code: 0, msg: '取消成功' },
  source: { code: 0, msg: '' },
  formList: { code: 0, formNode: [] },
  formSubmit: { code: 0, msg: '提交成功' },
  reminderRead: { code: 0 },
}

function requestOf(url: URL): SignUpRequest | undefined {
  const id = url.searchParams.get('id')
  const action = url.searchParams.get('action')
  if (url.pathname === '/plugin.php') {
    if (id === 'vovoder:activedfields') return 'fields'
    // The plug-in shares one id for three requests, told apart by `action`; 'cannel' is the
    // spelling matched. A missing or different action counts as reading the answers.
    if (id === 'xj_event:event_join') return action === 'joinfull' ? 'join' : action === 'cannel' ? 'cancel' : 'answers'
    if (id === 'xj_event:event_join_modify') return action === 'modifyfull' ? 'modify' : 'modifyAnswers'
  }
  const paths: Record<string, SignUpRequest> = {
    '/openapi/check/user/source': 'source',
    '/openapi/activity/form/list': 'formList',
    '/openapi/activity/form/submit': 'formSubmit',
    '/openapi/template/node/reminder': 'reminderRead',
  }
  return paths[url.pathname]
}

/** Answers the sign-up requests; `answers` replace the defaults. Returns the requests sent, in order. */
export function answerSignUps(answers: Partial<Record<SignUpRequest, SignUpAnswer>> = {}): SentSignUpRequest[] {
  // Returned while still empty and filled by the handler later, so a test must look at it after
  // its requests have gone out.
  const sent: SentSignUpRequest[] = []
  // msw tries handlers added at run time before earlier ones, so after a second call new requests
  // land in the second array and the first stops growing.
  server.use(
    http.all(`${config.host}/*`, async ({ request }) => {
      const url = new URL(request.url)
      const known = requestOf(url)
      // An unrecognized request is answered 404 and not recorded, so it never appears in `sent`.
      if (!known) return HttpResponse.json({ code: 404, msg: `no answer for ${url.pathname}` }, { status: 404 })
      const record: SentSignUpRequest = {
        request: known,
        query: Object.fromEntries(url.searchParams),
        text: request.method === 'GET' ? '' : await request.text(),
        contentType: request.headers.get('content-type') ?? '',
      }
      // Recorded before the answer is worked out, so a test can see a request whose answer is
      // still pending.
      sent.push(record)
      // Checks for the key rather than the value, so an answer given as null still replaces the
      // default.
      const given = Object.hasOwn(answers, known) ? answers[known] : DEFAULTS[known]
      // The result is compared with 'network error' only afterwards, so a function can also choose
      // to fail in transport.
      const answer = typeof given === 'function' ? await (given as (sent: SentSignUpRequest) => unknown)(record) : given
      return answer === 'network error' ? HttpResponse.error() : HttpResponse.json(answer as object)
    }),
  )
  return sent
}

/**
 * Returns a new array holding what has been sent so far; call it again to see later requests.
 */
export function sentOf(sent: readonly SentSignUpRequest[], request: SignUpRequest): SentSignUpRequest[] {
  return sent.filter((entry) => entry.request === request)
}
