/**
 * The prompt chain of the sign-up road: the steps a member still has to take before the sign-up
 * form (refund warnings, self-introduction, real-name certification, personality tests), kept in
 * storage `jumpPageArray` while they are walked across pages. The detail page builds the queue and
 * opens the first page of the chain on top of itself; every later page of the chain replaces its
 * predecessor, so the form ends up directly above the detail page.
 */
import config from '@/config/siteConfig'
import { getCurrentPages, getStorageSync, hideToast, navigateBack, redirectTo, removeStorageSync, setStorageSync } from '@/platform'
import type { MemberRecord } from '@/app/member'
import type { ActivityRecord } from '@/activity/activityRecord'
import { isSisterBrand } from '@/activity/detail/signUpCount'
import { countOf, flagOf, textField } from '@/utils/siteReply'
import { leavePage } from '@/components/titleBarBack'
import type { DialogCallback } from '@/components/dialogOutcome'

/** One step of the queue. */
export interface PromptStep {
  /** The prompt of the confirmation dialog before the step. */
  content?: string
  /** A page route with its query, opened when the step is taken; absent = the step is only the dialog. */
  path?: string
  /** 1 = open `path` at once, without a dialog. */
  noDialog?: number
  /** Set: the page that reads the step goes back one page instead. */
  goBack?: number | boolean
}

export const PROMPT_QUEUE_KEY = 'jumpPageArray'

export const SIGN_UP_FORM = '/pages/PersonInfoPage/PersonInfo'

export const PROMPT_TEXTS = {
  refundPassed: '由于本活动已经过了可改时间，一经报名，不能退款和改签，过期不参加，票据作废，您是否要继续报名？',
  refundMinutes: (minutes: number) => `距离可退款时间还剩 ${minutes} 分钟，您是否还要继续报名?`,
  introduce: '请完善自我介绍信息',
  certification: '通过实名认证后才能继续？',
  mbti: '该活动开启了mbti测试，报名前需先测试一下，点击『确定』开始测试',
  enneagram: '该活动开启了九型人格测试，报名前需先测试一下，点击『确定』开始测试',
  attachment: '该活动开启了依恋模式测试，报名前需先测试一下，点击『确定』开始测试',
  advantage: '该活动开启了性格优势测试，报名前需先测试一下，点击『确定』开始测试',
  noRefund: '该活动不允许退款与改签，请谨慎报名，您还要继续吗？',
} as const

export const PROMPT_PAGES = {
  introduce: '/pages/mine/introduce',
  certification: '/pages/certificationIdentity/certificationIdentity',
  mbti: '/pages/mine/mbtiTopic',
  enneagram: '/pages/mine/mbtiTopic?action=Enneagram',
  attachment: '/pages/personalityTest/attachmentTest/attachmentTest',
  advantage: '/pages/mine/mbtiTopic?action=advantage',
} as const

/** Refunds and rebooking end six hours before sign-up closes. */
const REFUND_LEAD_SECONDS = 21600

/** What the sign-up form is opened with. */
export interface SignUpFormQuery {
  tid: string | number
  hasApply: boolean
  myapply: boolean
  sessionId: number
  inviter: number
}

/** The sign-up form's route with its query; every value encoded. */
export function signUpFormRoute(query: SignUpFormQuery): string {
  const fields: [string, string | number][] = [
    ['tid', query.tid],
    ['hasApply', query.hasApply ? 'true' : 'false'],
    ['myapply', query.myapply ? 1 : 0],
    ['sessionId', query.sessionId],
    ['inviter', query.inviter],
  ]
  return `${SIGN_UP_FORM}?${fields.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`
}

/** Minutes, rounded up, until refunds end; below 0 once they have. */
export function refundMinutesLeft(activityexpiration: number, now: number): number {
  return Math.ceil((activityexpiration - now - REFUND_LEAD_SECONDS) / 60)
}

export type PromptRecord = Pick<
  ActivityRecord,
  | 'refundAllowed'
  | 'specialOffer'
  | 'activityexpiration'
  | 'introduce_required'
  | 'certificationIdentity'
  | 'mbti'
  | 'enneagram'
  | 'attachment_test'
  | 'advantage_test'
>

export interface PromptInput {
  member: MemberRecord
  record: PromptRecord
  /** The viewer already has a sign-up to the session. */
  hasApply: boolean
  /** The phone's time, Unix seconds. */
  now: number
  /** The sign-up form's route with its query. */
  formRoute: string
  /** Whether the site holds an MBTI result the profile does not show yet; asked only when needed. */
  mbtiSynced: () => Promise<boolean>
  /** Defaults to the configured switch and host. */
  certificationSwitch?: boolean
  sisterBrand?: boolean
}

/** Empty, missing or the text "null": no result recorded. */
function blankResult(value: unknown): boolean {
  const text = textField(value).trim()
  return text === '' || text === 'null'
}

/**
 * The steps a member still has to take before the sign-up form, first step first. Without any
 * step the list is empty and the caller goes on to the form itself.
 */
export async function buildPromptQueue(input: PromptInput): Promise<PromptStep[]> {
  const { member, record, hasApply, now, formRoute } = input
  const profile = member.profile
  const steps: PromptStep[] = []
  if (record.refundAllowed !== 0 && !record.specialOffer && !hasApply) {
    const minutes = refundMinutesLeft(record.activityexpiration, now)
    if (minutes < 0) steps.push({ content: PROMPT_TEXTS.refundPassed })
    else if (minutes < 60) steps.push({ content: PROMPT_TEXTS.refundMinutes(minutes) })
  }
  if (record.introduce_required && blankResult(profile?.bio)) {
    steps.push({ content: PROMPT_TEXTS.introduce, path: PROMPT_PAGES.introduce })
  }
  const certification = { content: PROMPT_TEXTS.certification, path: PROMPT_PAGES.certification }
  const switchOn = input.certificationSwitch ?? config.Switch.certificationIdentity
  if (switchOn && countOf(profile?.identification) !== 2 && record.certificationIdentity === 1) steps.push(certification)
  const sister = input.sisterBrand ?? isSisterBrand(config.host)
  if (profile && countOf(member.real_state) !== 1 && sister) steps.push({ ...certification })
  if (record.mbti && blankResult(profile?.mbti_type) && !(await input.mbtiSynced())) {
    steps.push({ content: PROMPT_TEXTS.mbti, path: PROMPT_PAGES.mbti })
  }
  if (record.enneagram && blankResult(profile?.enneagram_type)) steps.push({ content: PROMPT_TEXTS.enneagram, path: PROMPT_PAGES.enneagram })
  if (record.attachment_test && textField(profile?.attachment_type) === '') {
    steps.push({ content: PROMPT_TEXTS.attachment, path: PROMPT_PAGES.attachment })
  }
  if (record.advantage_test && textField(profile?.work_advantage) === '') {
    steps.push({ content: PROMPT_TEXTS.advantage, path: PROMPT_PAGES.advantage })
  }
  if (record.refundAllowed === 0) steps.push({ content: PROMPT_TEXTS.noRefund, path: formRoute })
  // With refunds allowed the form is not yet in the queue: it ends the chain without a dialog.
  if (steps.length > 0 && record.refundAllowed !== 0) steps.push({ noDialog: 1, path: formRoute })
  return steps
}

function isPromptStep(value: unknown): value is PromptStep {
  if (typeof value !== 'object' || value === null) return false
  const step = value as Record<string, unknown>
  return (step.path === undefined || typeof step.path === 'string') && (step.content === undefined || typeof step.content === 'string')
}

/** The steps still to come; a missing key, the empty text, an empty list or a broken value: none. */
export function readPromptQueue(): PromptStep[] {
  let stored: unknown = getStorageSync(PROMPT_QUEUE_KEY)
  if (typeof stored === 'string') {
    if (stored.trim() === '') return []
    try {
      stored = JSON.parse(stored)
    } catch {
      return []
    }
  }
  return Array.isArray(stored) ? stored.filter(isPromptStep) : []
}

/**
 * Stores the steps after the one being taken; nothing left is stored as the empty text, or as an
 * empty list where a page of the chain writes one (both read as no steps).
 */
export function storePromptQueue(rest: readonly PromptStep[], nothingLeft: 'text' | 'list' = 'text'): void {
  setStorageSync(PROMPT_QUEUE_KEY, rest.length > 0 || nothingLeft === 'list' ? JSON.stringify(rest) : '')
}

export function clearPromptQueue(): void {
  removeStorageSync(PROMPT_QUEUE_KEY)
}

/** Whether a step opens its page at once. */
export function opensAtOnce(step: PromptStep): boolean {
  return countOf(step.noDialog) === 1
}

/** What a page of the chain shows to offer the next step; resolves true when the member confirms. */
export type AskStep = (dialog: { title: string; content: string }) => Promise<boolean>

/** The page's own dialog (the shared `customBox`), as far as the chain uses it. */
export interface StepDialog {
  openTost(options: { title: string; content: string; showCancel: boolean; cancelText: string; sureText: string }, callback: DialogCallback): void
}

/** Offers steps in the page's own dialog, with "取消" and "确认". */
export function askInDialog(dialog: StepDialog | undefined): AskStep {
  return ({ title, content }) =>
    new Promise((resolve) => {
      if (!dialog) return resolve(false)
      dialog.openTost({ title, content, showCancel: true, cancelText: '取消', sureText: '确认' }, (outcome) => resolve(outcome.confirm === true))
    })
}

/** With no step left, a step page goes back after this long (its success toast stays in view). */
export const LEAVE_EMPTY_CHAIN_MS = 1000

export interface ChainContinuation {
  /** Title of the dialog that offers the next step; each page gives its own. */
  title: string
  ask: AskStep
  /**
   * With no step left: 'leave' goes back after a second (to the activities tab when the page is
   * alone); 'stay' keeps the page, as a test page does to show its result.
   */
  whenEmpty?: 'leave' | 'stay'
  /**
   * The entry leaves the chain as soon as it is read, before the member is asked (some test
   * pages); by default it leaves only when its step is taken.
   */
  takeEntryFirst?: boolean
}

export type ChainOutcome = 'empty' | 'continued' | 'refused'

/**
 * What a page of the chain does once its own task has succeeded. Every step page replaces the one
 * before it, so the detail page lies directly beneath: a refused step drops the whole chain and
 * goes back one page, to it.
 */
export async function continuePromptChain(page: ChainContinuation): Promise<ChainOutcome> {
  let queue = readPromptQueue()
  if (queue.length === 0) {
    if (page.whenEmpty !== 'stay') {
      // Only the page that asked leaves: a member who went back meanwhile stays where they are.
      const here = getCurrentPages().at(-1)?.$vm
      setTimeout(() => {
        if (getCurrentPages().at(-1)?.$vm === here) void leavePage()
      }, LEAVE_EMPTY_CHAIN_MS)
    }
    return 'empty'
  }
  hideToast()
  for (;;) {
    const [step, ...rest] = queue
    if (!step) {
      storePromptQueue([])
      return 'continued'
    }
    if (page.takeEntryFirst) storePromptQueue(rest)
    if (flagOf(step.goBack)) {
      await navigateBack().catch(() => undefined)
      return 'continued'
    }
    if (opensAtOnce(step)) {
      storePromptQueue(rest)
      if (step.path) await redirectTo({ url: step.path }).catch(() => undefined)
      return 'continued'
    }
    if (!(await page.ask({ title: page.title, content: step.content ?? '' }))) {
      clearPromptQueue()
      await navigateBack().catch(() => undefined)
      return 'refused'
    }
    // A step that is only a dialog leads on to the next one.
    if (!step.path) {
      queue = rest
      continue
    }
    storePromptQueue(rest, page.takeEntryFirst ? 'text' : 'list')
    await redirectTo({ url: step.path }).catch(() => undefined)
    return 'continued'
  }
}
