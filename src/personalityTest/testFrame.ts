/**
 * What the four test pages share: which chooser and page belong to each test, the exit rule, the
 * manual pick, and how a page hands the member on along the sign-up prompt chain once a result is
 * stored. A test adds its row to `TESTS`, its question reader and its scorer; the cycle stays here.
 */
import { nextTick } from 'vue'
import { getCurrentPages, hideLoading, navigateBack, setStorageSync, showLoading, showModal, showPicker, switchTab } from '@/platform'
import { isSuccess, textField, type ReplyFields } from '@/utils/siteReply'
import { toLogin } from '@/utils/util'
import { pageAddress } from '@/utils/appLinks'
import type { AnswerButton } from '@/components/personalityTest/questionScreen.vue'
import { askInDialog, continuePromptChain, type AskStep, type ChainOutcome, type StepDialog } from '@/activity/signUp/promptChain'
import { toastIfAny } from '@/utils/toast'

/** The chooser's `action` of each test that has a chooser. */
export type ChooserAction = 'MBTI' | 'Enneagram' | 'advantage'

export interface TestEntry {
  /** The test's name, as the chooser's title bar and heading show it. */
  name: string
  /** The page that takes the test and shows its result. */
  page: string
  /** The query key that tells the page to take the test ("1"). */
  testFlag: 'testMbti' | 'test'
  /** Where a set's short file name lies on the service host; none: `filename` is always the whole address. */
  folder?: string
}

export const TESTS: Record<ChooserAction, TestEntry> = {
  MBTI: { name: 'MBTI性格测试', page: '/pages/mine/MbtiTest', testFlag: 'testMbti', folder: 'mbti' },
  Enneagram: { name: '九型人格测试', page: '/pages/personalityTest/enneagramTest/enneagramTest', testFlag: 'test', folder: 'enneagram' },
  advantage: { name: '职场优势', page: '/pages/personalityTest/workAdvantage/workAdvantage', testFlag: 'test' },
}

export const CHOOSER_PAGE = '/pages/mine/mbtiTopic'
export const MINE_TAB = '/pages/mine/mine'

/** The chooser's test: "MBTI" without `action`, and for any value it does not know. */
export function chooserTest(action: unknown): ChooserAction {
  return action === 'Enneagram' || action === 'advantage' ? action : 'MBTI'
}

/** The test page the chooser opens for a set (its file name encoded into the query). */
export function chosenTestRoute(test: ChooserAction, filename: string): string {
  const entry = TESTS[test]
  return pageAddress(entry.page, { [entry.testFlag]: 1, filename })
}

/** The chooser of a test, as "重新测试" opens it. */
export function chooserRoute(test: ChooserAction): string {
  return test === 'MBTI' ? CHOOSER_PAGE : pageAddress(CHOOSER_PAGE, { action: test })
}

export const FRAME_TEXTS = {
  dialogTitle: '提示',
  exitQuestion: '现在退出不会保留记录，确定要结束测试吗？',
  resetQuestion: '重置会清空测试结果，您要继续吗？',
  loadFailed: '数据加载失败，请稍后重试',
  scoring: '生成结果中',
  submitting: '提交中',
  submitFailed: '提交失败，请稍后重试',
  reset: '重置',
  /** Under the attachment and work-strengths results. */
  resultWarning: '注意：所有测试题都存在出错可能，结果仅供参考。',
} as const

/** The exit asks first only in the middle of a test: some but not every question answered. */
export function exitNeedsConfirm(questionScreen: boolean, answered: number, count: number): boolean {
  return questionScreen && answered > 0 && answered < count
}

/** The title bar's back: in the middle of a test it asks first, in the page's own dialog or the platform's. */
export async function exitAsking(ask: AskStep, underWay: boolean): Promise<void> {
  if (underWay && !(await ask({ title: FRAME_TEXTS.dialogTitle, content: FRAME_TEXTS.exitQuestion }))) return
  await leaveTest()
}

/** Leaves a test page: back one page, or to the me tab when it is alone on the stack. */
export async function leaveTest(): Promise<void> {
  try {
    if (getCurrentPages().length <= 1) await switchTab({ url: MINE_TAB })
    else await navigateBack()
  } catch (error) {
    console.warn('[test] the page could not be left', error)
  }
}

/** What a pick in "手动指定" asks for. */
export type ManualPick = { kind: 'nothing' } | { kind: 'reset' } | { kind: 'type'; type: string }

/** The picker's rows are "重置" and then the test's types; the type already shown asks for nothing. */
export function manualPick(rows: readonly string[], index: number, shown: string): ManualPick {
  const row = rows[index]
  if (row === undefined) return { kind: 'nothing' }
  if (index === 0) return { kind: 'reset' }
  return row === shown ? { kind: 'nothing' } : { kind: 'type', type: row }
}

/**
 * "手动指定": the picker of the test's rows; a reset is asked again. Resolves to what to store (a
 * type without entries, or a reset: type null), or to nothing.
 */
export async function pickTypeByHand(rows: readonly string[], shown: string, ask: AskStep): Promise<{ type: string | null; result: '' } | undefined> {
  let index: number
  try {
    index = (await showPicker({ columns: [[...rows]] })).value[0] ?? -1
  } catch {
    return undefined
  }
  const pick = manualPick(rows, index, shown)
  if (pick.kind === 'type') return { type: pick.type, result: '' }
  if (pick.kind === 'reset' && (await ask({ title: FRAME_TEXTS.dialogTitle, content: FRAME_TEXTS.resetQuestion }))) return { type: null, result: '' }
  return undefined
}

/** The platform's modal dialog, as the enneagram, attachment and work-strengths pages offer a step. */
export const askInModal: AskStep = async ({ title, content }) => {
  try {
    return (await showModal({ title, content })).confirm === true
  } catch {
    return false
  }
}

export type StoreOutcome = 'stored' | 'failed' | 'left'

export interface StoreTexts {
  /** Shown while the result is sent; without it no loading shows. */
  loading?: string
  /** The toast when no answer came. */
  transportFailed: string
  /** The toast when the site answers without a message. */
  withoutMessage?: string
}

const STORE_TEXTS: StoreTexts = { loading: FRAME_TEXTS.submitting, transportFailed: FRAME_TEXTS.submitFailed }

export type TestScreen = 'notice' | 'questions' | 'result' | 'failed' | 'none'

/** What decides the screen of the MBTI and enneagram pages. */
export interface ScreenState {
  showNotice: boolean
  showResult: boolean
  failedText: string
  questionList: readonly unknown[]
}

/** The notice comes first, then a result, then a failure; the questions show only for a test under way. */
export function testScreen(page: ScreenState, testing: boolean): TestScreen {
  if (page.showNotice) return 'notice'
  if (page.showResult) return 'result'
  if (page.failedText) return 'failed'
  if (testing && page.questionList.length) return 'questions'
  return 'none'
}

/** What a test page holds that its frame draws. */
export interface FramePage {
  showPage: boolean
  screen: TestScreen
  questionList: readonly object[]
  answered: number
  answerButtons: AnswerButton[]
  failedText: string
}

/** The props of the test page frame, from the page's state and how its current question reads. */
export interface FrameState extends Omit<FramePage, 'questionList' | 'answerButtons'> {
  question: object | undefined
  count: number
  heading: string | undefined
  lines: string[] | undefined
  answers: AnswerButton[]
}

export function frameState(page: FramePage, heading: string | undefined, lines?: string[]): FrameState {
  const { showPage, screen, questionList, answered, answerButtons, failedText } = page
  return { showPage, screen, question: questionList[answered], answered, count: questionList.length, heading, lines, answers: answerButtons, failedText }
}

/** What the content load of a test page reads and sets. */
export interface ContentPage {
  showPage: boolean
  failedText: string
  /** A 401 answer sent the member to log in; not again until a load succeeds. */
  loggedOut: boolean
}

/**
 * A test page's content request under the frame's rules: a transport failure toasts and, while
 * nothing is on screen yet, shows itself in the page; a 401 opens the log-in page once until a
 * load succeeds. Resolves to the reply to read, or to nothing when there is none. The loading
 * stays up for a reply; the page hides it when it has read what it needs.
 */
export async function fetchContent(page: ContentPage, get: () => Promise<Record<string, unknown>>): Promise<Record<string, unknown> | undefined> {
  void showLoading({ title: '' })
  let reply: Record<string, unknown>
  try {
    reply = await get()
  } catch {
    hideLoading()
    toastIfAny(FRAME_TEXTS.loadFailed)
    if (!page.showPage) {
      page.failedText = FRAME_TEXTS.loadFailed
      page.showPage = true
    }
    return undefined
  }
  if (String(reply.code) === '401') {
    hideLoading()
    if (!page.loggedOut) toLogin()
    page.loggedOut = true
    return undefined
  }
  return reply
}

/** What an answer's pause reads and sets. */
export interface AnswerPace {
  answered: number
  /** An answer's pause is running: further taps wait for it. */
  pausing: boolean
  questionList: readonly unknown[]
}

/**
 * The pause after an answer, so the member sees the tick before the next question: taps wait for
 * it, and after the last answer the scoring loading shows. `next` runs when it ends, told whether
 * the answer was the last one.
 */
export function pauseAfterAnswer(page: AnswerPace, pauseMs: number, next: (last: boolean) => void): void {
  page.pausing = true
  const last = page.answered === page.questionList.length - 1
  if (last) void showLoading({ title: FRAME_TEXTS.scoring })
  setTimeout(() => {
    page.pausing = false
    next(last)
  }, pauseMs)
}

/** The MBTI and enneagram pace: after the pause the next question comes, and the last answer is scored. */
export function advanceAfterAnswer(page: AnswerPace, pauseMs: number, score: () => void): void {
  pauseAfterAnswer(page, pauseMs, (last) => {
    page.answered++
    if (last) score()
  })
}

/**
 * An MBTI or enneagram answer: the tapped answer's value becomes the current question's
 * `selected`, and the test moves on at their pace. A tap without a question or an answer, or
 * during a pause, does nothing.
 */
export function selectAnswer<Value>(page: AnswerPace, question: { selected: Value } | undefined, value: Value | undefined, pauseMs: number, score: () => void): void {
  if (!question || value === undefined || page.pausing) return
  question.selected = value
  advanceAfterAnswer(page, pauseMs, score)
}

/** Without a question file a page shows itself after this long. */
const SHOW_WITHOUT_FILE_MS = 10

/** The page is ready: it shows, and the loading goes. */
export function showPageNow(page: { showPage: boolean }): void {
  page.showPage = true
  hideLoading()
}

/** A page that has no question file to load shows itself a moment later. */
export function showPageWithoutFile(page: { showPage: boolean }): void {
  setTimeout(() => showPageNow(page), SHOW_WITHOUT_FILE_MS)
}

interface Strip {
  _getVideoList?(): Promise<void>
  _getActivityList?(): Promise<void>
}

/**
 * A result with a type is on screen: the video and activity strips (the page's refs
 * `videoScroll` and `activityScroll`, read after the next render) load then, and the me tab learns when under `shownKey`.
 */
export function loadStrips(refs: () => Record<string, unknown>, shownKey: string): void {
  setStorageSync(shownKey, Math.floor(Date.now() / 1000))
  void nextTick(() => {
    void (refs().videoScroll as Strip | undefined)?._getVideoList?.()
    void (refs().activityScroll as Strip | undefined)?._getActivityList?.()
  })
}

/**
 * Sends a result (the test's, a type picked by hand, or a reset) and says what came of it. The
 * site's message shows either way; a stored reset leaves the page, as it has no result to show.
 */
export async function storeResult(send: () => Promise<ReplyFields>, isReset: boolean, texts: StoreTexts = STORE_TEXTS): Promise<StoreOutcome> {
  if (texts.loading) void showLoading({ title: texts.loading })
  let reply: ReplyFields
  try {
    reply = await send()
  } catch {
    hideLoading()
    toastIfAny(texts.transportFailed)
    return 'failed'
  }
  hideLoading()
  toastIfAny(textField(reply.msg) || (texts.withoutMessage ?? ''))
  if (!isSuccess(reply)) return 'failed'
  if (!isReset) return 'stored'
  await leaveTest()
  return 'left'
}

/**
 * The two forms of the chain after a stored result. "page": the MBTI page asks in its own dialog
 * and takes the entry off only when its step is taken. "modal": the other tests ask in the
 * platform's dialog and take the entry off as soon as it is read. With no chain the page stays to
 * show the result; a refused step drops the chain and goes back one page, to the detail page.
 */
export type ChainForm = { kind: 'page'; dialog: StepDialog | undefined } | { kind: 'modal' }

export function continueAfterResult(form: ChainForm): Promise<ChainOutcome> {
  hideLoading()
  return continuePromptChain({
    title: FRAME_TEXTS.dialogTitle,
    ask: form.kind === 'page' ? askInDialog(form.dialog) : askInModal,
    whenEmpty: 'stay',
    takeEntryFirst: form.kind === 'modal',
  })
}

/**
 * How often a test page sends a submit again after a transport failure: a budget for the whole run
 * of the app, shared by every visit of the page and never refilled.
 */
export class RunRepeats {
  private left: number

  constructor(private readonly perRun: number) {
    this.left = perRun
  }

  /** For tests: a new run of the app. */
  reset(): void {
    this.left = this.perRun
  }

  /** Sends, and again after a transport failure while the run's budget lasts; rejects after that. */
  async send<T>(attempt: () => Promise<T>): Promise<T> {
    for (;;) {
      try {
        return await attempt()
      } catch (error) {
        if (this.left <= 0) throw error
        this.left--
      }
    }
  }
}

/** A result bar's width in percent: the value itself, yet never less than a sliver of 1. */
export function barPercent(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 1
}
