/*
 * Gathers the site's HTTP operations into one `api` object, so pages call a member instead of
 * building addresses themselves. Members mostly go through the small `get` and `post` helpers,
 * which build the address with `siteUrl` and hand it to `siteClient`; the rest pass `siteClient`
 * an address made from `host` or received whole from the caller. `authGet` and `statGet` wrap the
 * GET path with a login check or a statistics event. `ajaxJsonPost` stands apart: it calls the
 * platform's `request` directly and reports failures to the user itself.
 */
import config from '@/config/siteConfig'
import { request, showModal } from '@/platform'
import { isNotLoggedIn, recordEvent, siteClient, type PluginLoginReply, type ReplyBody, type SiteReply } from './siteClient'
import { print, siteUrl, type QueryPairs, type QueryValue } from './siteUrl'
import { PROFILE_PATH } from '@/profile/memberProfile'

export type { SiteReply, PluginLoginReply, ReplyBody } from './siteClient'
export { print, siteUrl } from './siteUrl'

/** The service host, read once when the layer loads. */
export const host = config.host

/**
 * Values are `unknown`, so the compiler does not check field names or value types; each caller has
 * to know the fields its operation expects.
 */
type Form = Record<string, unknown>

/** GET that turns a not-logged-in reply into `false`. */
export async function authGet(url: string, event?: string): Promise<ReplyBody | false> {
  // Recorded before the request goes out, so the event counts even when the request then fails or
  // the member turns out not to be logged in.
  if (event) recordEvent(event)
  const reply = await siteClient.get(url)
  // Only the not-logged-in reply becomes `false`; a failed request still rejects, so callers have
  // both cases to handle.
  return isNotLoggedIn(reply) ? false : reply
}

/** GET that records `event` when `flag` is the number 1 (the text "1" does not count). */
export function statGet(url: string, event?: string, flag?: unknown): Promise<ReplyBody> {
  // List operations can pass their page number as `flag`: page 1 records the event, while page 2
  // only fetches.
  if (event && flag === 1) {
    print(`statistics event ${event}`)
    recordEvent(event)
  }
  // The request is sent whether or not an event was recorded, and its promise is returned as it
  // is, so a rejection reaches the caller.
  return siteClient.get(url)
}

/** The captcha image of the mobile-login plug-in. */
export function seccodeUrl(): string {
  return `${host}/source/plugin/login_mobile/index.php?version=4&module=seccode`
}

/** Posts JSON through a client without the site settings; shows an alert when it fails. */
export async function ajaxJsonPost(url: string, body: unknown) {
  try {
    // The `await` matters: returning the bare promise would leave the `try` before a rejection
    // arrives, and the alert would not be shown. The cast on `body` only satisfies the type and
    // converts nothing.
    return await request({ url, method: 'POST', data: body as Form, header: { 'content-type': 'application/json' } })
  } catch (error) {
    // Not awaited, so the caller gets the error at once instead of after the user closes the
    // alert.
    void showModal({ content: `Ajax请求错误${errorText(error)}`, showCancel: false })
    // Thrown again so that the caller does not take the failure for a success. The user has
    // already been told, so a second message there would be a duplicate.
    throw error
  }
}

function errorText(error: unknown): string {
  // Anything can be thrown, not just an `Error`; a thrown text such as "timeout" is shown as it
  // stands.
  return error instanceof Error ? error.message : String(error)
}

/**
 * Segments and query pairs go to `siteUrl` separately from the path. Members that bypass this
 * helper with only a path put `host` in front themselves.
 */
const get = (path: string, segments?: QueryValue[], query?: QueryPairs) => siteClient.get(siteUrl(path, segments, query))
/**
 * Takes no query pairs; a POST that needs them, such as `activitySignUp`, calls `siteClient.post`
 * with its own `siteUrl` result.
 */
const post = (path: string, body?: Form | string) => siteClient.post(siteUrl(path), body)

/**
 * Ends in an open `module=`, so the text appended must begin with the module name: "login" gives
 * `module=login`, and "member&action=regist" gives `module=member` plus a second parameter.
 */
const LOGIN_PLUGIN = '/source/plugin/login_mobile/index.php?version=4&module='
/**
 * Shared by the activity detail, roster, meet-up detail and comment list, which differ only in the
 * pairs they add, so a change here reaches all four.
 */
const EVENT_VIEW = '/plugin.php?id=xj_event:wsqcenter&mod=event_view'
/**
 * Already carries `format=json`, which is why its users do not add that pair, unlike those of
 * `EVENT_VIEW`.
 */
const EVENT_CENTER = '/plugin.php?id=xj_event:event_center&format=json'
const APPLY_VIEW = '/plugin.php?id=xj_event:wsqcenter&mod=event_apply_view'

/**
 * For operations whose address the caller already has: `url` goes to `siteClient.post` unchanged,
 * without `siteUrl` or `host`.
 */
interface UrlAndForm {
  url: string
  formData: Form | string
}

/** Every site operation the pages share; each path lives here once. */
export const api = {
  // Accounts and members.
  login: (form: Form) => post(`${LOGIN_PLUGIN}login`, form) as Promise<PluginLoginReply>,
  // The `as Promise<…>` casts here and below only tell the compiler which reply to expect; nothing
  // checks the reply's shape at run time.
  register: (form: Form) => post(`${LOGIN_PLUGIN}member&action=regist`, form) as Promise<PluginLoginReply>,
  outLogin: () => get('/plugin.php?id=vovoder:logout'),
  // `path` is joined directly to `host`, so it must start with "/" and bring its own query.
  sendPhSeccode: (form: Form, path: string) => siteClient.post(host + path, form) as Promise<PluginLoginReply>,
  updatePassword: (form: Form) => post(`${LOGIN_PLUGIN}member&action=resetpass`, form) as Promise<PluginLoginReply>,
  weixinLogin: (token: string, openid: string) =>
    get('/plugin.php?id=zimucms_weixin&model=OAuth', [], [
      ['access_token', token],
      ['openid', openid],
      ['format', 'json'],
      ['referer', ''],
    ]),
  loginUrl: `${host}/plugin.php?id=mweixin_login:login&test=true`,
  // Resolves to `false` when nobody is logged in, so check for that before reading the reply. The
  // default applies only when `uid` is undefined; the segment is then 0.
  getMember: (uid: number | string = 0) => authGet(siteUrl('/openapi/member/', [uid])),
  getMembers: () => authGet(siteUrl('/openapi/members/1/1')),
  // Same path as `getMember`, but without the login check: a not-logged-in reply comes back as an
  // ordinary reply.
  getAuthorInfoByAuthorId: ({ authorId }: { authorId: number | string }) => get('/openapi/member/', [authorId]),
  getAuthorInfoByAuthor: ({ author }: { author: string }) => get('/openapi/member/profile/byusername/', [author]),
  // Sends the same request as `getAuthorInfoByAuthorId`; only the spelling of the argument's key
  // differs (`authorid`, not `authorId`).
  getAuthorInfo: ({ authorid }: { authorid: number | string }) => get('/openapi/member/', [authorid]),
  checkUserName: (name: string) => get('/openapi/member/checkusername/', [name]) as Promise<SiteReply>,
  updateUserName: (name: string) => get('/openapi/member/updateusername/', [name]) as Promise<SiteReply>,
  // The one path imported from another module, so changing it there changes this request too.
  updateUserInfo: (form: Form) => post(PROFILE_PATH, form) as Promise<SiteReply>,
  getCsrfToken: () => get('/openapi/validation/csrfToken'),
  getVipTime: () => get('/openapi/vip/out/time') as Promise<SiteReply>,
  getVipEquity: () => get('/openapi/member/vip/equity'),
  getRule: () => get('/openapi/site/getRule') as Promise<SiteReply>,
  getEvaluateList: (a: number | string, b: number | string) => get('/openapi/member/equity/list/', [a, b]),
  pullBlack: (uid: number | string, action: string) => get('/openapi/member/pullblack/', [uid, action]) as Promise<SiteReply>,
  report: (form: Form) => post('/openapi/member/report', form) as Promise<SiteReply>,
  authorityOperate: (form: Form) => post('/openapi/dynamic/authority/operate', form) as Promise<SiteReply>,
  getReportList: (page: number | string = 1) => get('/openapi/member/report/list/', [page]) as Promise<SiteReply>,
  handleReport: (id: number | string) => get('/openapi/member/report/handle/', [id]) as Promise<SiteReply>,
  // Both segments default to 0, whereas the page of `getReportList` defaults to 1; the two lists
  // do not share a starting value.
  memberAuditList: (type: number | string = 0, page: number | string = 0) => get('/openapi/member/audit/list/', [type, page]),
  memberAudit: (form: Form) => post('/openapi/member/audit', form) as Promise<SiteReply>,
  getUserInfo: (userId: QueryValue, userName: QueryValue) =>
    get('/openapi/user/info', [], [
      ['userId', userId],
      ['userName', userName],
      ['version', 1],
    ]),
  applyAddFriend: (form: Form) => post('/openapi/apply/add/friend', form) as Promise<SiteReply>,
  friendRequest: (form: Form) => post('/openapi/friend/request', form),

  // Activities, sign-up and running.
  getActiveList: (form: Form) => post('/openapi/activity/getActivityListH5', form),
  // The constant flag 1 records "activity-detail" on each call, so reloading the page counts
  // again. The session arguments may be left out, yet their pairs are still handed to `siteUrl`,
  // with undefined values.
  getActiveDetail: ({ tid, sessionId, allSession }: { tid: QueryValue; sessionId?: QueryValue; allSession?: QueryValue }) =>
    statGet(
      siteUrl(EVENT_VIEW, [], [
        ['tid', tid],
        ['sessionId', sessionId],
        ['allSession', allSession],
        ['format', 'json'],
      ]),
      'activity-detail',
      1,
    ),
  getActivedfields: (_ignored?: unknown) => get('/plugin.php?id=vovoder:activedfields'),
  signUp: ({ url, formData }: UrlAndForm) => siteClient.post(url, formData),
  // Changes data through a GET, with `formhash` among the query pairs, so the caller must have
  // obtained that value beforehand.
  cancelSignUp: ({ tid, sessionId, formhash }: { tid: QueryValue; sessionId: QueryValue; formhash: QueryValue }) =>
    get('/plugin.php?id=xj_event:event_join&action=cannel&inajax=true', [], [
      ['tid', tid],
      ['sessionId', sessionId],
      ['formhash', formhash],
    ]),
  getUfieldsDetail: ({ tid, sessionId }: { tid: QueryValue; sessionId: QueryValue }) =>
    get('/plugin.php?id=xj_event:event_join', [], [
      ['tid', tid],
      ['sessionId', sessionId],
      ['format', 'json'],
    ]),
  // Takes the same pairs as `getUfieldsDetail`; only the plug-in id in the path
  // (`event_join_modify`) tells the two apart.
  getModifyUfieldsDetail: ({ tid, sessionId }: { tid: QueryValue; sessionId: QueryValue }) =>
    get('/plugin.php?id=xj_event:event_join_modify', [], [
      ['tid', tid],
      ['sessionId', sessionId],
      ['format', 'json'],
    ]),
  payParagram: ({ tid }: { tid: QueryValue }) =>
    get('/plugin.php?id=xj_event:event_pay', [], [
      ['tid', tid],
      ['format', 'json'],
    ]),
  // Arguments are positional and share one type, so the compiler cannot catch two swapped ones.
  // `searchText` comes sixth here but last in the query. To set a later argument alone, pass
  // undefined for the earlier ones: defaults replace undefined, not null.
  getMyApplyAct: (
    page: QueryValue = 1,
    member_apply_count: QueryValue = 0,
    user_id: QueryValue = 0,
    city: QueryValue = '',
    time: QueryValue = 0,
    searchText: QueryValue = '',
    startDate: QueryValue = '',
    endDate: QueryValue = '',
  ) =>
    get('/plugin.php?id=xj_event:wsqcenter&mod=my_publishe&action=list', [], [
      ['page', page],
      ['format', 'json'],
      ['member_apply_count', member_apply_count],
      ['user_id', user_id],
      ['city', city],
      ['time', time],
      ['startDate', startDate],
      ['endDate', endDate],
      ['searchText', searchText],
    ]),
  getMyJoinAct: (page: QueryValue = 1, member_join_count: QueryValue = 0, user_id: QueryValue = 0) =>
    get('/plugin.php?id=xj_event:wsqcenter&mod=my_join&action=list', [], [
      ['page', page],
      ['format', 'json'],
      ['member_join_count', member_join_count],
      ['user_id', user_id],
    ]),
  // Uses the same address as `getMinActiveList`; `get_lately_act` marks this request, `type` 2 the
  // other.
  getThisWeekAct: (city: QueryValue) =>
    get(EVENT_CENTER, [], [
      ['city', city],
      ['get_lately_act', 1],
    ]),
  copyActivity: (form: Form) => post('/openapi/activity/copy', form) as Promise<SiteReply>,
  editActivity: (form: Form) => post('/openapi/activity/edit', form) as Promise<SiteReply>,
  activityApproval: (form: Form) => post('/openapi/activity/approval', form) as Promise<SiteReply>,
  // The path already has a query, so `page` has to be added to it rather than start a new one.
  getApplyList: (page: QueryValue) => get('/openapi/activity/getApplyList?version=1', [], [['page', page]]) as Promise<SiteReply>,
  /** `extra` is a ready query text of the caller (the roster table's "&pageScene=rosterTable"). */
  getJoinRoster: (tid: QueryValue, s: QueryValue = 3, sessionId: QueryValue = 0, extra = '') =>
    siteClient.get(
      siteUrl(EVENT_VIEW, [], [
        ['tid', tid],
        ['sessionId', sessionId],
        ['action', 'userlist'],
        ['s', s],
        ['get_data', 1],
        ['version', 1],
      ]) + extra,
    ),
  getRosterVerify: (applyid: QueryValue) =>
    get(APPLY_VIEW, [], [
      ['applyid', applyid],
      ['is_user_info', 1],
    ]),
  // Same address as `getRosterVerify`, but here the `action` pair makes it a decision on the
  // application instead of a read. The union type keeps other action words out at compile time.
  verifyPeople: (applyid: QueryValue, action: 'verify' | 'noverify' | 'cancel', mark: QueryValue = '') =>
    get(APPLY_VIEW, [], [
      ['applyid', applyid],
      ['action', action],
      ['mark', mark],
    ]),
  // The activity and session travel in the address and only `form` in the body. Without a session
  // the value 0 is sent.
  activitySignUp: (form: Form, tid: QueryValue, sessionId: QueryValue = 0) =>
    siteClient.post(
      siteUrl('/plugin.php?id=xj_event:wsq_signed&mod=wsq_signed_manage&action=qiandao', [], [
        ['tid', tid],
        ['sessionId', sessionId],
      ]),
      form,
    ),
  doSopStep: (form: Form) => post('/openapi/sop/step/detail/operate', form) as Promise<SiteReply>,
  pathOperate: (form: Form) => post('/openapi/activity/path/operate', form) as Promise<SiteReply>,
  pathPlaceOperate: (form: Form) => post('/openapi/activity/path/place/operate', form),
  leaderListOperate: (form: Form) => post('/openapi/leader/list/operate', form) as Promise<SiteReply>,
  applyLeaderSetting: (form: Form) => post('/openapi/leader/setting/operate', form) as Promise<SiteReply>,
  postActivityEvaluate: (form: Form) => post('/openapi/activity/evaluate', form) as Promise<SiteReply>,
  // The session segment is sent even when omitted: `getActEvaluate(5)` passes the segments 5 and
  // 0.
  getActEvaluate: (tid: QueryValue, sessionId: QueryValue = 0) => get('/openapi/activity/get_evaluate/', [tid, sessionId]),
  getLeaderEvaluate: (page: QueryValue) => get('/openapi/activity/leader/evaluate/', [page]),
  getLeaderDetail: (id: QueryValue) => get('/openapi/activity/leader/get_detail/', [id]),

  // Meet-ups.
  applyAppoint: (form: Form) => post('/plugin.php?id=xj_event:wsqcenter&mod=event_pub&action=full&format=json&type=2', form),
  // `page` is both a query pair and the statistics flag, so pass it as a number: the first page
  // given as text would load but not be recorded.
  getMinActiveList: ({ city, page }: { city: QueryValue; page: QueryValue }) =>
    statGet(
      siteUrl(EVENT_CENTER, [], [
        ['city', city],
        ['page', page],
        ['type', 2],
      ]),
      'miniactivity-list',
      page,
    ),
  getMinActiveDetail: ({ tid }: { tid: QueryValue }) =>
    statGet(
      siteUrl(EVENT_VIEW, [], [
        ['tid', tid],
        ['format', 'json'],
        ['type', 2],
      ]),
      'miniactivity-detail',
      1,
    ),
  // Appending `&action=replylist` works because `EVENT_VIEW` already contains a "?".
  getCommentDetail: ({ tid, page }: { tid: QueryValue; page: QueryValue }) =>
    get(`${EVENT_VIEW}&action=replylist`, [], [
      ['tid', tid],
      ['page', page],
      ['format', 'json'],
      ['type', 2],
    ]),
  getLikeCount: ({ tid }: { tid: QueryValue }) => get('/openapi/recommends/count/', [tid]) as Promise<SiteReply>,
  // The form hash goes out under the key `hash`, not `formhash` as in `cancelSignUp`.
  likeIt: ({ tid, formhash }: { tid: QueryValue; formhash: QueryValue }) =>
    get('/forum.php?mod=misc&action=recommend&handlekey=recommend_add&do=add', [], [
      ['tid', tid],
      ['hash', formhash],
      ['mobile', 2],
      ['inajax', 1],
      ['format', 'json'],
    ]) as Promise<SiteReply>,
  sendComment: ({ url, formData }: UrlAndForm) => siteClient.post(url, formData),
  // Takes a `pid`, while `deleteActivity` below takes a `tid` on a different path; the two ids are
  // not interchangeable.
  deleteCommentReply: ({ pid }: { pid: QueryValue }) => get('/openapi/content/post/close/', [pid]) as Promise<SiteReply>,
  deleteActivity: ({ tid }: { tid: QueryValue }) => get('/openapi/content/close/', [tid]),

  // Orders and refunds. The list and detail members take the caller's ready query text.
  applyRefund: (form: Form) => post('/openapi/order/refund/apply', form) as Promise<SiteReply>,
  // `query` is placed after the "?" as it is, so the caller encodes the values and leaves out a
  // leading "?": "page=2" gives `list?page=2`.
  getRefundList: (query: string) => siteClient.get(`${host}/openapi/order/refund/list?${query}`) as Promise<SiteReply>,
  getRefundOrderDetail: (query: string) => siteClient.get(`${host}/openapi/order/refund/orderDetail?${query}`),
  rejectRefund: (form: Form) => post('/openapi/order/refund/reject', form),
  confirmRefund: (form: Form) => post('/openapi/order/refund/confirm', form),
  refund: (form: Form) => post('/openapi/order/refund', form),

  // Community, feed and messages.
  getFindTopIcon: () => statGet(siteUrl('/openapi/content/recommendforum'), 'find', 1),
  getFindTopics: (page: QueryValue) => get('/openapi/content/recommends/', [page]),
  // The caller's address alone decides whether this follows or unfollows.
  cancelOrfollowThey: (url: string) => siteClient.get(url),
  getUserBlogList: (form: Form) => post('/openapi/friends/blog', form),
  blogApprove: (form: Form) => post('/openapi/blog/approve', form) as Promise<SiteReply>,
  inviteShare: (form: Form) => post('/chat/publics/sendmessage', form),
  getSystemMessage: (form: Form) => post('/chat/publics/chatlog/mochatlog', form),
  groupChatSwitch: () => get('/openapi/message/groupchat/switch'),
  wxgroupOperate: (form: Form) => post('/openapi/wxgroup/operate', form) as Promise<SiteReply>,
  wxgroupApply: (form: Form) => post('/openapi/wxgroup/apply', form),

  // Uploads and general.
  getToOLHost: () => get('/plugin.php?id=vovoder:upload'),
  postPictureToOl: ({ url, formData }: UrlAndForm) => siteClient.post(url, formData),
  requestPost: (url: string, body?: Form) => siteClient.post(url, body),
  host,
  aMapkey: config.aMapkey,
  print,
}

/**
 * Derived from the object, so a member added or changed above appears in the type without a second
 * declaration.
 */
export type Api = typeof api

export default api
