/**
 * The site as the dating pages' tests see it: the dates service's one post and delete, and the
 * plug-in's plans, packages, orders, order detail and pay parameters, each answered with a small
 * valid reply unless a test gives its own; every request is kept.
 */
import { flushPromises } from '@vue/test-utils'
import { answerSite, type SentRequest, type SiteAnswer } from '../../../test/helpers/siteAnswers'

export { sentOf } from '../../../test/helpers/siteAnswers'

export type DatingRequest = 'post' | 'delete' | 'plans' | 'orderPlan' | 'packages' | 'orderPackage' | 'orderDetail' | 'pay'

export const SETTINGS = { line_price: 9.9, line_desc: '每日免费牵线<br>成功后可看联系方式', line_desc2: '次数立即到账<br>失败退还' }

export const PLANS = [
  { id: 1, setmeal_name: '体验周卡', tip: '7天', expense: 990, note: '有效期7天<br>每日1次' },
  { id: 3, setmeal_name: '年度会员', tip: '一年', expense: 9900, note: '不限次数' },
]

export const PACKAGES = [
  { id: 2, name: '牵线3次', price: 100, value: 3 },
  { id: 3, name: '牵线10次', price: 99, value: 10 },
  { id: 4, name: '不限次数', price: 199, value: 0 },
]

export const PAY_DATA = { appid: 'wx1', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'xq1', timestamp: 1_780_000_000, sign: 'S1', timeStamp: '1780000000', signType: 'MD5' }

export const DATING_POST = {
  datesId: 7,
  uid: 3,
  nickname: '小林',
  photo: '',
  sex: 1,
  occupation: '设计师',
  years: '90后',
  content: '周末想找人一起喝咖啡聊聊天',
  intro: '做交互设计',
  hobby: '徒步',
  expect: '',
  far_away: '',
  types: '1,3',
  status: 1,
  isSelf: false,
  myLine: '',
  otherLine: '',
}

const DEFAULTS: Record<DatingRequest, SiteAnswer<DatingRequest>> = {
  post: { code: 0, msg: '', data: DATING_POST, uid: 5, myInfo: { uid: 5, groupid: 10 }, templateNode: [] },
  delete: { code: 0, msg: '删除成功' },
  plans: { status: 200, data: { setmeal: PLANS, myinfo: { photo: '', vip_etime_cn: '未开通会员' }, zmdata: { settings: SETTINGS } } },
  orderPlan: { status: 200, data: { order_id: 5001 } },
  packages: { status: 200, data: { linelist: PACKAGES, zmdata: { settings: SETTINGS } } },
  orderPackage: { status: 200, data: { order_id: 5002 } },
  orderDetail: { status: 200, data: { id: 5002, amount: 99, description: '购买牵线10次套餐' } },
  pay: { code: 0, msg: '', data: PAY_DATA },
}

function requestOf(url: URL): DatingRequest | undefined {
  if (url.pathname === '/openapi/dates/operate') return 'post'
  if (url.pathname !== '/plugin.php' || url.searchParams.get('id') !== 'vare_xiangqin') return undefined
  const key = `${url.searchParams.get('model')}/${url.searchParams.get('op') ?? ''}`
  const names: Record<string, DatingRequest> = {
    'vip/': 'plans',
    'vip/buyvip': 'orderPlan',
    'my/buyline': 'packages',
    'my/tobuyline': 'orderPackage',
    'order_detail/': 'orderDetail',
    'pay/': 'pay',
  }
  return names[key]
}

/** Answers the dating requests; `answers` replace the defaults. A delete of the dates service is told apart by its body. */
export function answerDating(answers: Partial<Record<DatingRequest, SiteAnswer<DatingRequest>>> = {}): SentRequest<DatingRequest>[] {
  const merged = { ...DEFAULTS, ...answers }
  const post = merged.post
  const remove = merged.delete
  const operate = (sent: SentRequest<DatingRequest>) => {
    const answer = sent.body.action === 'delete' ? remove : post
    if (sent.body.action === 'delete') sent.request = 'delete'
    return typeof answer === 'function' ? (answer as (s: SentRequest<DatingRequest>) => unknown)(sent) : answer
  }
  return answerSite(requestOf, DEFAULTS, { ...merged, post: operate })
}

/** The one-post reply of the dates service for `DATING_POST` with the given fields, viewed by member 5. */
export function postReply(post: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return { code: 0, msg: '', data: { ...DATING_POST, ...post }, uid: 5, myInfo: { uid: 5 }, templateNode: [], ...extra }
}

/** The page on top of the stack, as drawn. */
export function topScreen(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('.kit-page')
  return pages[pages.length - 1]
}

/** Taps an element (if there is one) and lets what the tap started settle. */
export async function click(element: Element | null | undefined): Promise<void> {
  ;(element as HTMLElement | null)?.click()
  await flushPromises()
}
