import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageInfoSync, getStorageSync, hideToast, navigateBack, redirectTo, removeStorageSync, setStorageSync } from '@/platform'
import { leavePage } from '@/components/titleBarBack'
import type { MemberRecord } from '@/app/member'
import {
  buildPromptQueue,
  askInDialog,
  continuePromptChain,
  type ChainContinuation,
  PROMPT_PAGES,
  PROMPT_QUEUE_KEY,
  PROMPT_TEXTS,
  readPromptQueue,
  refundMinutesLeft,
  signUpFormRoute,
  storePromptQueue,
  type PromptInput,
  type PromptRecord,
  type PromptStep,
} from './promptChain'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  redirectTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  hideToast: vi.fn(),
}))
vi.mock('@/components/titleBarBack', () => ({ leavePage: vi.fn(() => Promise.resolve()) }))

const NOW = 1_800_000_000
const HOUR = 3600
const FORM = signUpFormRoute({ tid: 7, hasApply: false, myapply: false, sessionId: 12, inviter: 0 })

/** A member with every result recorded and a certified identity: no step on a plain activity. */
const complete: MemberRecord = {
  uid: 5,
  real_state: 1,
  profile: { identification: 2, bio: '爱爬山', mbti_type: 'INTJ', enneagram_type: '5', attachment_type: '安全型', work_advantage: '好奇心' },
}
const plain: PromptRecord = {
  refundAllowed: 1,
  specialOffer: false,
  activityexpiration: NOW + 10 * HOUR,
  introduce_required: false,
  certificationIdentity: 0,
  mbti: false,
  enneagram: false,
  attachment_test: false,
  advantage_test: false,
}

interface Overrides extends Partial<Omit<PromptInput, 'member' | 'record'>> {
  member?: Partial<MemberRecord>
  profile?: Record<string, unknown>
  record?: Partial<PromptRecord>
}

function input(over: Overrides = {}): PromptInput {
  const { member, profile, record, ...rest } = over
  return {
    member: { ...complete, ...member, profile: { ...complete.profile, ...profile } },
    record: { ...plain, ...record },
    hasApply: false,
    now: NOW,
    formRoute: FORM,
    mbtiSynced: () => Promise.resolve(false),
    certificationSwitch: true,
    sisterBrand: false,
    ...rest,
  }
}

const last = { noDialog: 1, path: FORM }
const certStep = { content: PROMPT_TEXTS.certification, path: PROMPT_PAGES.certification }

describe('the form route', () => {
  it('carries the five query fields', () => {
    expect(signUpFormRoute({ tid: '7', hasApply: true, myapply: true, sessionId: 3, inviter: 9 })).toBe(
      '/pages/PersonInfoPage/PersonInfo?tid=7&hasApply=true&myapply=1&sessionId=3&inviter=9',
    )
    expect(FORM).toBe('/pages/PersonInfoPage/PersonInfo?tid=7&hasApply=false&myapply=0&sessionId=12&inviter=0')
  })
})

describe('refund minutes', () => {
  it.each([
    [6.5 * HOUR, 30],
    [6 * HOUR, 0],
    [6 * HOUR + 1, 1],
    [5 * HOUR, -60],
  ])('closing in %i s leaves %i minutes', (left, minutes) => {
    expect(refundMinutesLeft(NOW + left, NOW)).toBe(minutes)
  })
})

describe('the queue a member gets', () => {
  const cases: [string, Overrides, PromptStep[]][] = [
    ['nothing to do', {}, []],
    ['refunds end in 30 minutes', { record: { activityexpiration: NOW + 6.5 * HOUR } }, [{ content: PROMPT_TEXTS.refundMinutes(30) }, last]],
    ['exactly at the refund end', { record: { activityexpiration: NOW + 6 * HOUR } }, [{ content: PROMPT_TEXTS.refundMinutes(0) }, last]],
    ['refunds have ended', { record: { activityexpiration: NOW + 5 * HOUR } }, [{ content: PROMPT_TEXTS.refundPassed }, last]],
    ['refunds ended but a special price', { record: { activityexpiration: NOW + 5 * HOUR, specialOffer: true } }, []],
    ['refunds ended but already signed up', { hasApply: true, record: { activityexpiration: NOW + 5 * HOUR } }, []],
    ['no refunds at all', { record: { refundAllowed: 0 } }, [{ content: PROMPT_TEXTS.noRefund, path: FORM }]],
    [
      'no introduction and no MBTI on an activity needing both',
      { profile: { bio: '', mbti_type: 'null' }, record: { introduce_required: true, mbti: true } },
      [{ content: PROMPT_TEXTS.introduce, path: PROMPT_PAGES.introduce }, { content: PROMPT_TEXTS.mbti, path: PROMPT_PAGES.mbti }, last],
    ],
    ['MBTI already on the site', { profile: { mbti_type: '' }, record: { mbti: true }, mbtiSynced: () => Promise.resolve(true) }, []],
    ['certification required, not certified', { profile: { identification: 1 }, record: { certificationIdentity: 1 } }, [certStep, last]],
    ['certification switched off', { certificationSwitch: false, profile: { identification: 1 }, record: { certificationIdentity: 1 } }, []],
    ['sister brand, identity not certified', { sisterBrand: true, member: { real_state: 0 } }, [certStep, last]],
    [
      'both certification steps',
      { sisterBrand: true, member: { real_state: 0 }, profile: { identification: 0 }, record: { certificationIdentity: 1 } },
      [certStep, certStep, last],
    ],
    [
      'every test missing, no refunds',
      {
        profile: { enneagram_type: 'null', attachment_type: '', work_advantage: '' },
        record: { refundAllowed: 0, enneagram: true, attachment_test: true, advantage_test: true },
      },
      [
        { content: PROMPT_TEXTS.enneagram, path: PROMPT_PAGES.enneagram },
        { content: PROMPT_TEXTS.attachment, path: PROMPT_PAGES.attachment },
        { content: PROMPT_TEXTS.advantage, path: PROMPT_PAGES.advantage },
        { content: PROMPT_TEXTS.noRefund, path: FORM },
      ],
    ],
  ]
  it.each(cases)('%s', async (_name, over, expected) => {
    expect(await buildPromptQueue(input(over))).toEqual(expected)
  })

  it('asks the site about MBTI only when the activity needs a result the profile lacks', async () => {
    const mbtiSynced = vi.fn(() => Promise.resolve(false))
    await buildPromptQueue(input({ mbtiSynced, record: { mbti: true } }))
    await buildPromptQueue(input({ mbtiSynced, profile: { mbti_type: '' } }))
    expect(mbtiSynced).not.toHaveBeenCalled()
    await buildPromptQueue(input({ mbtiSynced, profile: { mbti_type: '' }, record: { mbti: true } }))
    expect(mbtiSynced).toHaveBeenCalledTimes(1)
  })
})

describe('the stored queue', () => {
  beforeEach(() => {
    vi.mocked(redirectTo).mockClear()
    setStorageSync(PROMPT_QUEUE_KEY, '')
  })

  it.each([
    ['the empty text', ''],
    ['an empty list', '[]'],
    ['broken text', '[{'],
    ['not a list', '{"path":"/x"}'],
  ])('%s means no steps', (_name, stored) => {
    setStorageSync(PROMPT_QUEUE_KEY, stored)
    expect(readPromptQueue()).toEqual([])
  })

  it('round-trips and stores nothing left as the empty text', () => {
    storePromptQueue([certStep, last])
    expect(readPromptQueue()).toEqual([certStep, last])
    storePromptQueue([])
    expect(getStorageSync(PROMPT_QUEUE_KEY)).toBe('')
  })

  it('may keep nothing left as an empty list, which reads as no steps', () => {
    storePromptQueue([], 'list')
    expect(getStorageSync(PROMPT_QUEUE_KEY)).toBe('[]')
    expect(readPromptQueue()).toEqual([])
  })
})

describe('continuing the chain from a step page', () => {
  const mbti = { content: PROMPT_TEXTS.mbti, path: PROMPT_PAGES.mbti }
  const only = { content: '只是提示' }

  beforeEach(() => {
    vi.mocked(redirectTo).mockClear()
    vi.mocked(navigateBack).mockClear()
    vi.mocked(leavePage).mockClear()
    vi.mocked(hideToast).mockClear()
    setStorageSync(PROMPT_QUEUE_KEY, '')
  })

  function page(answer: boolean, over: Partial<ChainContinuation> = {}) {
    const asked: { title: string; content: string; stored: unknown }[] = []
    const ask = vi.fn(async (dialog: { title: string; content: string }) => {
      asked.push({ ...dialog, stored: getStorageSync(PROMPT_QUEUE_KEY) })
      return answer
    })
    return { asked, continuation: { title: '提示', ask, ...over } satisfies ChainContinuation }
  }

  it.each([
    ['missing', undefined],
    ['the empty text', ''],
    ['an empty list', '[]'],
  ])('a chain %s: the page leaves after a second, without a dialog', async (_name, stored) => {
    vi.useFakeTimers()
    if (stored === undefined) removeStorageSync(PROMPT_QUEUE_KEY)
    else setStorageSync(PROMPT_QUEUE_KEY, stored)
    const { continuation, asked } = page(true)
    expect(await continuePromptChain(continuation)).toBe('empty')
    vi.advanceTimersByTime(999)
    expect(leavePage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(leavePage).toHaveBeenCalledOnce()
    expect(asked).toEqual([])
    vi.useRealTimers()
  })

  it('an empty chain keeps a test page on its result', async () => {
    vi.useFakeTimers()
    expect(await continuePromptChain(page(true, { whenEmpty: 'stay' }).continuation)).toBe('empty')
    vi.advanceTimersByTime(5000)
    expect(leavePage).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  it.each([false, true])('a noDialog step opens at once and leaves the empty text (entry taken first: %s)', async (takeEntryFirst) => {
    storePromptQueue([last])
    const { continuation, asked } = page(true, { takeEntryFirst })
    expect(await continuePromptChain(continuation)).toBe('continued')
    expect(asked).toEqual([])
    expect(redirectTo).toHaveBeenCalledWith({ url: FORM })
    expect(getStorageSync(PROMPT_QUEUE_KEY)).toBe('')
  })

  it.each([
    ['the introduction page', '提示'],
    ['the real-name page', '实名认证成功'],
  ])('%s offers the next step under its own title; confirming stores the rest and replaces the page', async (_name, title) => {
    storePromptQueue([certStep, last])
    const { continuation, asked } = page(true, { title })
    expect(await continuePromptChain(continuation)).toBe('continued')
    expect(asked).toEqual([{ title, content: PROMPT_TEXTS.certification, stored: JSON.stringify([certStep, last]) }])
    expect(redirectTo).toHaveBeenCalledWith({ url: PROMPT_PAGES.certification })
    expect(readPromptQueue()).toEqual([last])
  })

  it('the last dialog step leaves an empty list behind', async () => {
    storePromptQueue([mbti])
    await continuePromptChain(page(true).continuation)
    expect(getStorageSync(PROMPT_QUEUE_KEY)).toBe('[]')
    expect(redirectTo).toHaveBeenCalledWith({ url: PROMPT_PAGES.mbti })
  })

  it('the dialog form that removes the entry before asking', async () => {
    storePromptQueue([mbti, last])
    const { continuation, asked } = page(true, { takeEntryFirst: true })
    await continuePromptChain(continuation)
    expect(asked[0].stored).toBe(JSON.stringify([last]))
    expect(redirectTo).toHaveBeenCalledWith({ url: PROMPT_PAGES.mbti })
    expect(readPromptQueue()).toEqual([last])
  })

  it('a dialog without a page leads on to the next step', async () => {
    storePromptQueue([only, mbti, last])
    const { continuation, asked } = page(true)
    await continuePromptChain(continuation)
    expect(asked.map((a) => a.content)).toEqual(['只是提示', PROMPT_TEXTS.mbti])
    expect(redirectTo).toHaveBeenCalledWith({ url: PROMPT_PAGES.mbti })
    expect(readPromptQueue()).toEqual([last])
  })

  it.each([false, true])('a goBack entry goes back one page (entry taken first: %s)', async (takeEntryFirst) => {
    storePromptQueue([{ goBack: 1 }, last])
    const { continuation, asked } = page(true, { takeEntryFirst })
    expect(await continuePromptChain(continuation)).toBe('continued')
    expect(navigateBack).toHaveBeenCalledWith()
    expect(redirectTo).not.toHaveBeenCalled()
    expect(asked).toEqual([])
    expect(readPromptQueue()).toEqual(takeEntryFirst ? [last] : [{ goBack: 1 }, last])
  })

  it.each([false, true])('cancel drops the whole chain and goes back one page, to the detail page (entry taken first: %s)', async (takeEntryFirst) => {
    storePromptQueue([certStep, last])
    expect(await continuePromptChain(page(false, { takeEntryFirst }).continuation)).toBe('refused')
    expect(navigateBack).toHaveBeenCalledOnce()
    expect(navigateBack).toHaveBeenCalledWith()
    expect(redirectTo).not.toHaveBeenCalled()
    expect(getStorageInfoSync().keys).not.toContain(PROMPT_QUEUE_KEY)
  })

  it('hides a toast that is showing before it takes a step, not when nothing is left', async () => {
    await continuePromptChain(page(true).continuation)
    expect(hideToast).not.toHaveBeenCalled()
    storePromptQueue([last])
    await continuePromptChain(page(true).continuation)
    expect(hideToast).toHaveBeenCalledOnce()
  })
})

describe('the page dialog as the chain asks it', () => {
  it.each([
    [{ confirm: true } as const, true],
    [{ cancel: true } as const, false],
  ])('answers %j as %s, with both buttons', async (outcome, expected) => {
    const openTost = vi.fn((_options: unknown, callback: (o: typeof outcome) => void) => callback(outcome))
    expect(await askInDialog({ openTost })({ title: '提示', content: '下一步' })).toBe(expected)
    expect(openTost).toHaveBeenCalledWith({ title: '提示', content: '下一步', showCancel: true, cancelText: '取消', sureText: '确认' }, expect.any(Function))
  })

  it('without a dialog the step counts as refused', async () => {
    expect(await askInDialog(undefined)({ title: '提示', content: 'x' })).toBe(false)
  })
})
