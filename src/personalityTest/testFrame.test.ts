import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageInfoSync, getStorageSync, navigateBack, redirectTo, setStorageSync, showModal, switchTab } from '@/platform'
import { PROMPT_QUEUE_KEY, PROMPT_PAGES, PROMPT_TEXTS, type PromptStep, type StepDialog } from '@/activity/signUp/promptChain'
import { chooserRoute, chooserTest, chosenTestRoute, continueAfterResult, exitNeedsConfirm, fetchContent, leaveTest, manualPick, pauseAfterAnswer, selectAnswer, type ChainForm } from './testFrame'
import { MBTI_PICKER_ROWS } from './mbti'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  redirectTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(),
  getCurrentPages: vi.fn(() => [{}, {}]),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const FORM = '/pages/PersonInfoPage/PersonInfo?tid=7&sessionId=12'
const noRefund: PromptStep = { content: PROMPT_TEXTS.noRefund, path: FORM }
const enneagram: PromptStep = { content: PROMPT_TEXTS.enneagram, path: PROMPT_PAGES.enneagram }
const formAtOnce: PromptStep = { noDialog: 1, path: FORM }

/** The MBTI page's own dialog, answering `confirm`; it records what it was asked. */
function pageDialog(confirm: boolean) {
  const asked: string[] = []
  const dialog: StepDialog = {
    openTost(options, callback) {
      asked.push(options.content)
      callback(confirm ? { confirm: true } : { cancel: true })
    },
  }
  return { form: { kind: 'page', dialog } as ChainForm, asked }
}

/** The platform's modal, answering `confirm`; it records the chain as stored while it asks. */
function modalDialog(confirm: boolean) {
  const asked: string[] = []
  vi.mocked(showModal).mockImplementation(async (options) => {
    asked.push(`${options?.content} | stored ${JSON.stringify(getStorageSync(PROMPT_QUEUE_KEY))}`)
    return { confirm, cancel: !confirm }
  })
  return { form: { kind: 'modal' } as ChainForm, asked }
}

const stored = () => (getStorageInfoSync().keys.includes(PROMPT_QUEUE_KEY) ? getStorageSync(PROMPT_QUEUE_KEY) : 'removed')

beforeEach(() => {
  vi.mocked(redirectTo).mockClear()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(switchTab).mockClear()
  vi.mocked(showModal).mockReset()
})

describe('the chain after a stored result', () => {
  const forms = { page: pageDialog, modal: modalDialog } as const

  it.each([
    // [case, form, stored chain, member confirms, outcome, redirected to, went back, chain left, asked]
    ['the empty text', 'page', '', true, 'empty', undefined, false, '', []],
    ['an empty list', 'page', '[]', true, 'empty', undefined, false, '[]', []],
    ['the empty text', 'modal', '', true, 'empty', undefined, false, '', []],
    ['an empty list', 'modal', '[]', true, 'empty', undefined, false, '[]', []],
    ['a last entry with noDialog', 'page', JSON.stringify([formAtOnce]), true, 'continued', FORM, false, '', []],
    ['a last entry with noDialog', 'modal', JSON.stringify([formAtOnce]), true, 'continued', FORM, false, '', []],
    ['a confirmed last step', 'page', JSON.stringify([noRefund]), true, 'continued', FORM, false, '[]', [PROMPT_TEXTS.noRefund]],
    ['a confirmed step with more to come', 'page', JSON.stringify([enneagram, formAtOnce]), true, 'continued', PROMPT_PAGES.enneagram, false, JSON.stringify([formAtOnce]), [PROMPT_TEXTS.enneagram]],
    // The modal form takes the entry off before it asks.
    ['a confirmed last step', 'modal', JSON.stringify([noRefund]), true, 'continued', FORM, false, '', [`${PROMPT_TEXTS.noRefund} | stored ""`]],
    ['cancel', 'page', JSON.stringify([noRefund]), false, 'refused', undefined, true, 'removed', [PROMPT_TEXTS.noRefund]],
    ['cancel', 'modal', JSON.stringify([enneagram, formAtOnce]), false, 'refused', undefined, true, 'removed', [`${PROMPT_TEXTS.enneagram} | stored ${JSON.stringify(JSON.stringify([formAtOnce]))}`]],
    ['a goBack entry', 'page', JSON.stringify([{ goBack: 1 }]), true, 'continued', undefined, true, JSON.stringify([{ goBack: 1 }]), []],
  ] as const)('%s (%s form)', async (_case, kind, chain, confirm, outcome, redirected, wentBack, left, asked) => {
    setStorageSync(PROMPT_QUEUE_KEY, chain)
    const dialog = forms[kind](confirm)
    expect(await continueAfterResult(dialog.form)).toBe(outcome)
    expect(vi.mocked(redirectTo).mock.calls.map(([options]) => options.url)).toEqual(redirected ? [redirected] : [])
    // Cancel goes back exactly one page, to the detail page beneath every step.
    expect(vi.mocked(navigateBack).mock.calls).toEqual(wentBack ? [[]] : [])
    expect(stored()).toBe(left)
    expect(dialog.asked).toEqual(asked)
  })
})

describe('the frame', () => {
  it.each([
    [undefined, 'MBTI'],
    ['Enneagram', 'Enneagram'],
    ['advantage', 'advantage'],
    ['anything', 'MBTI'],
  ])('the chooser with action %s offers the %s test', (action, test) => {
    expect(chooserTest(action)).toBe(test)
  })

  it('the chooser opens each test page with its flag and the file name encoded', () => {
    expect(chosenTestRoute('MBTI', '28')).toBe('/pages/mine/MbtiTest?testMbti=1&filename=28')
    expect(chosenTestRoute('Enneagram', 'https://cdn.example/a b.js')).toBe('/pages/personalityTest/enneagramTest/enneagramTest?test=1&filename=https%3A%2F%2Fcdn.example%2Fa%20b.js')
    expect(chosenTestRoute('advantage', 'x&y')).toBe('/pages/personalityTest/workAdvantage/workAdvantage?test=1&filename=x%26y')
    expect(chooserRoute('MBTI')).toBe('/pages/mine/mbtiTopic')
    expect(chooserRoute('advantage')).toBe('/pages/mine/mbtiTopic?action=advantage')
  })

  it.each([
    [true, 0, 28, false],
    [true, 1, 28, true],
    [true, 27, 28, true],
    [true, 28, 28, false],
    [false, 5, 28, false],
  ])('question screen %s with %i of %i answered: asks before leaving %s', (questions, answered, count, asks) => {
    expect(exitNeedsConfirm(questions, answered, count)).toBe(asks)
  })

  it('leaving goes back one page, or to the me tab when the page is alone', async () => {
    await leaveTest()
    expect(navigateBack).toHaveBeenCalledOnce()
    vi.mocked(getCurrentPages).mockReturnValueOnce([{}] as never)
    await leaveTest()
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/mine/mine' })
  })

  it.each([
    [0, 'INTJ', { kind: 'reset' }],
    [16, 'INTJ', { kind: 'nothing' }],
    [1, 'INTJ', { kind: 'type', type: 'ENFJ' }],
    [40, 'INTJ', { kind: 'nothing' }],
  ])('picking row %i while %s shows asks for %o', (index, shown, pick) => {
    expect(manualPick(MBTI_PICKER_ROWS, index, shown)).toEqual(pick)
  })
})

describe('a test page content load and answer pause', () => {
  const page = () => ({ showPage: false, failedText: '', loggedOut: false })

  it('a reply that came is handed back as it is', async () => {
    const shown = page()
    expect(await fetchContent(shown, async () => ({ code: 200, data: {} }))).toEqual({ code: 200, data: {} })
    expect(shown).toEqual(page())
  })

  it('a failure shows itself only while nothing is on screen', async () => {
    const first = page()
    expect(await fetchContent(first, () => Promise.reject(new Error('offline')))).toBeUndefined()
    expect(first).toMatchObject({ showPage: true, failedText: '数据加载失败，请稍后重试' })
    const later = { ...page(), showPage: true }
    await fetchContent(later, () => Promise.reject(new Error('offline')))
    expect(later.failedText).toBe('')
  })

  it('a 401 marks the page logged out and hands back nothing', async () => {
    const shown = page()
    expect(await fetchContent(shown, async () => ({ code: '401' }))).toBeUndefined()
    expect(shown.loggedOut).toBe(true)
  })

  it('the pause holds taps and tells whether the answer was the last', () => {
    vi.useFakeTimers()
    try {
      const pace = { answered: 1, pausing: false, questionList: [1, 2] }
      const ends: boolean[] = []
      pauseAfterAnswer(pace, 200, (last) => ends.push(last))
      expect(pace.pausing).toBe(true)
      vi.advanceTimersByTime(199)
      expect(ends).toEqual([])
      vi.advanceTimersByTime(1)
      expect({ pausing: pace.pausing, ends }).toEqual({ pausing: false, ends: [true] })
    } finally {
      vi.useRealTimers()
    }
  })
  it('an answer is kept on its question; the next comes after the pause, and the last is scored', () => {
    vi.useFakeTimers()
    try {
      const questions = [{ selected: '' }, { selected: '' }]
      const pace = { answered: 0, pausing: false, questionList: questions }
      let scored = 0
      const score = () => scored++
      selectAnswer(pace, questions[0], 'E', 300, score)
      selectAnswer(pace, questions[0], 'I', 300, score)
      expect({ selected: questions[0]!.selected, pausing: pace.pausing }).toEqual({ selected: 'E', pausing: true })
      vi.advanceTimersByTime(300)
      expect({ answered: pace.answered, scored }).toEqual({ answered: 1, scored: 0 })
      selectAnswer(pace, questions[1], undefined, 300, score)
      expect(pace.pausing).toBe(false)
      selectAnswer(pace, questions[1], 'J', 300, score)
      vi.advanceTimersByTime(300)
      expect({ selected: questions.map((question) => question.selected), answered: pace.answered, scored }).toEqual({ selected: ['E', 'J'], answered: 2, scored: 1 })
    } finally {
      vi.useRealTimers()
    }
  })
})
