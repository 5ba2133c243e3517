/**
 * The bar's sign-up and pay taps as the detail page carries them out. The checks themselves are
 * `signUp/signUpGate` and the prompt queue `signUp/promptChain`; this module runs them in order
 * on the page it is given: a toast or a dialog for the first check that fails, else the prompts
 * still to take, the special-price warning and the sign-up form. Every road that leaves the page
 * marks it to reload on its way back (`needReferr`).
 */
import { getStorageSync, hideLoading, navigateTo, showLoading, showModal, showToast } from '@/platform'
import config from '@/config/siteConfig'
import type { CustomBoxOptions } from '@/components/customBox.vue'
import type { DialogCallback } from '@/components/dialogOutcome'
import { STORAGE_KEYS } from '@/app/storageKeys'
import { isLoggedOut, memberOf, type MemberRecord } from '@/app/member'
import { buildPromptQueue, signUpFormRoute, storePromptQueue, type PromptStep } from '@/activity/signUp/promptChain'
import { GATE_TEXTS, mbtiSynced, memberStop, needsAgreement, payTarget, recordStop, updateCity, type PayKind } from '@/activity/signUp/signUpGate'
import { api } from '@/utils/api'
import { openWithQuery } from '@/utils/open'
import { countOf } from '@/utils/siteReply'
import { toLogin } from '@/utils/util'
import { ignore } from '@/utils/ignore'
import type { DetailActivity } from './shapeDetail'

/** One of the page's confirm dialogs (`customBox`). */
export interface PageDialog {
  openTost(options: CustomBoxOptions, callback?: DialogCallback): void
}

/** What the road reads and sets on the detail page. */
export interface SignUpPage {
  tid: string
  sessionId: number
  inviter: number
  hasApply: boolean
  myapply: boolean
  /** WeChat is there to pay with. */
  WXStatus: boolean
  activeItem: DetailActivity
  userInfo: MemberRecord | Record<string, never>
  needReferr: boolean
  /** True for a logged-in viewer; otherwise sends them to log in. */
  checkLoginStatus(): boolean
  /** The general dialog, or the one of the prompt queue, which a tap on the mask does not close. */
  box(ref: 'customBox' | 'customDialog'): PageDialog | undefined
  /** Opens a dialog the page hosts (agreement, gender, phone check) by its reference name. */
  callChild(ref: string, method: string, ...args: unknown[]): void
}

/** The phone's clock in whole seconds. */
const nowSeconds = () => Math.floor(Date.now() / 1000)

/** The checks before the sign-up prompts; each failing check ends the gate. */
export async function signUpActivity(page: SignUpPage): Promise<void> {
  if (!page.checkLoginStatus()) return
  const early = recordStop(page.activeItem)
  if (early?.kind === 'toast') {
    void showToast({ title: early.title, icon: 'none' })
    return
  }
  if (early?.kind === 'permission') {
    page.box('customBox')?.openTost({ title: '提示', content: early.content, showCancel: false })
    return
  }
  void showLoading({ title: GATE_TEXTS.jumping })
  page.needReferr = true
  let reply: unknown
  try {
    reply = await api.getMember()
  } catch {
    hideLoading()
    void showToast({ title: GATE_TEXTS.memberFailed, icon: 'none' })
    return
  }
  if (isLoggedOut(reply)) {
    hideLoading()
    toLogin()
    return
  }
  const member = memberOf(reply)
  if (!member) {
    hideLoading()
    void showToast({ title: GATE_TEXTS.memberFailed, icon: 'none' })
    return
  }
  if (needsAgreement(member)) {
    page.callChild('showAgreement', 'showModal')
    return
  }
  page.userInfo = member
  const stop = memberStop(member, page.activeItem)
  if (stop?.kind === 'toast') {
    hideLoading()
    void showToast({ title: stop.title, icon: 'none' })
  } else if (stop?.kind === 'gender') {
    page.callChild('improveGenderDialog', 'showModal')
  } else if (stop?.kind === 'phone') {
    hideLoading()
    page.callChild('SMSVerification', 'showModal', 'addActivity')
  } else {
    await checkOtherInfo(page, member)
  }
}

function formRoute(page: SignUpPage): string {
  return signUpFormRoute({ tid: page.tid, hasApply: page.hasApply, myapply: page.myapply, sessionId: page.sessionId, inviter: page.inviter })
}

/** The prompts still to take; without any, the special-price warning and the form. */
async function checkOtherInfo(page: SignUpPage, member: MemberRecord): Promise<void> {
  const queue = await buildPromptQueue({
    member,
    record: page.activeItem,
    hasApply: page.hasApply,
    now: nowSeconds(),
    formRoute: formRoute(page),
    mbtiSynced,
  })
  hideLoading()
  if (queue.length > 0) {
    handleDialog(page, queue)
    return
  }
  const city = getStorageSync(STORAGE_KEYS.currentCity)
  if (typeof city === 'string' && city !== '' && city !== member.profile?.current_city) updateCity(city)
  writeActivityInfo(page)
}

/** Walks the queue here; the first step that opens a page hands the rest over in storage. */
function handleDialog(page: SignUpPage, queue: PromptStep[]): void {
  const [step, ...rest] = queue
  if (!step) return
  const open = (path: string) => {
    storePromptQueue(rest)
    navigateTo({ url: path }).catch(ignore)
  }
  if (countOf(step.noDialog) === 1) {
    if (step.path) open(step.path)
    return
  }
  page.box('customDialog')?.openTost({ title: '提示', content: step.content ?? '', showCancel: true, cancelText: '取消', sureText: '确认' }, (outcome) => {
    if (!outcome.confirm) return
    if (step.path) open(step.path)
    else handleDialog(page, rest)
  })
}

/** A first sign-up at a special price is warned that it cannot be refunded. */
function writeActivityInfo(page: SignUpPage): void {
  if (page.activeItem.specialOffer && !page.hasApply) {
    page.box('customBox')?.openTost({ title: '提示', content: GATE_TEXTS.specialPrice, showCancel: true, cancelText: '取消', sureText: '确认' }, (outcome) => {
      if (outcome.confirm) toPersonInfoPage(page)
    })
    return
  }
  toPersonInfoPage(page)
}

function toPersonInfoPage(page: SignUpPage): void {
  page.needReferr = true
  navigateTo({ url: formRoute(page) }).catch(ignore)
}

/** The order page (or the help-pay one) of the shown session; without WeChat, whom to call instead. */
export function payActive(page: SignUpPage, kind?: PayKind): void {
  page.needReferr = true
  if (!page.WXStatus) {
    showModal({ title: GATE_TEXTS.noWeChatTitle, content: `${GATE_TEXTS.noWeChat}${config.paymentContactPhone}`, showCancel: false, confirmText: '确定' }).catch(ignore)
    return
  }
  const target = payTarget(kind, page.tid, page.sessionId, page.activeItem.helpPayCount)
  openWithQuery(target.page, target.query)
}

/** Paying for a friend, after the activity's notice on it when it has one. */
export function toPayHelp(page: SignUpPage): void {
  if (!page.checkLoginStatus()) return
  const notice = page.activeItem.helpPayNotice
  if (!notice) {
    payActive(page, 'isHelpPay')
    return
  }
  page.box('customBox')?.openTost({ title: '提示', content: notice, type: 'html', showCancel: true, cancelText: '取消', sureText: '确认' }, (outcome) => {
    if (outcome.confirm) payActive(page, 'isHelpPay')
  })
}
