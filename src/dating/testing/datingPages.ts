import { answerSite, type SeenRequest, type SiteAnswer } from '@/app/testing/appUnderTest'
import { stubbedKit } from '@/activity/testing/homeKit'

/** The pages the dating pages open, drawn as stand-ins that show their route. */
export const DATING_DESTINATIONS = [
  'pages/appointment/datesDetail',
  'pages/appointment/releaseDates',
  'pages/appointment/loveLine',
  'pages/appointment/buyVip',
  'pages/appointment/buyLine',
  'pages/appointment/payCertification',
  'pages/personalPage/personalPage',
  'pages/certificationIdentity/certificationIdentity',
  'pages/PersonInfoEdit/PersonInfoEdit',
  'pages/mine/MbtiTest',
  'pages/login/login',
  'pages/selectLogin/selectLogin',
]

/** The kit with the destinations stood in for, but for the page under test. */
export const datingKit = (underTest = '') => stubbedKit(DATING_DESTINATIONS.filter((route) => route !== underTest), { loginStatus: true })

/** The viewer's dating info of a verified, following member with points to spare. */
export const viewerInfo = (extra: Record<string, unknown> = {}) => ({
  uid: 5,
  nickname: '追风的星星',
  groupid: 10,
  real_state: 1,
  occupation: '会计',
  isSubscribe: true,
  extcredits2: 500,
  releaseDateIntegral: 50,
  applyInviteIntegral: 20,
  inviteRevertIntegral: 10,
  vip_type: 0,
  line_num: 0,
  connectDailyCount: 0,
  xiangqin_max_connect_daily: 5,
  ...extra,
})

export const post = (datesId: number, uid: number, extra: Record<string, unknown> = {}) => ({
  datesId,
  uid,
  nickname: `会员${uid}`,
  photo: '',
  sex: 2,
  occupation: '设计师',
  content: `想找人一起喝咖啡${datesId}`,
  types: '1,3',
  status: 1,
  on: 1,
  updated: 0,
  myLine: '',
  otherLine: '',
  applylineNumber: 1,
  ...extra,
})

export type PluginAnswers = Record<string, SiteAnswer>

/**
 * Answers the site: the dates service, and the plug-in by its `model` and `op` ("loveline",
 * "details/applyline", "my/userapplyline", "my/buyoneline"). Returns the log of what was sent.
 */
export function answerDating(dates: SiteAnswer, plugin: PluginAnswers = {}): (SeenRequest | string)[] {
  const log: (SeenRequest | string)[] = []
  const pluginAnswer = (): SiteAnswer => {
    const last = [...log].reverse().find((entry): entry is SeenRequest => typeof entry !== 'string' && entry.path.startsWith('/plugin.php'))
    const query = new URLSearchParams(last?.path.split('?')[1] ?? '')
    const key = [query.get('model'), query.get('op')].filter(Boolean).join('/')
    return plugin[key] ?? { status: 200, data: { zmdata: { settings: { line_price: 9.9 } } } }
  }
  return answerSite({ 'POST /openapi/dates/operate': dates, 'GET /plugin.php': pluginAnswer }, log)
}
