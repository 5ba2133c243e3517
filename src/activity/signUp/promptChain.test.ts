import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, redirectTo, setStorageSync } from '@/platform'
import type { MemberRecord } from '@/app/member'
import {
  buildPromptQueue,
  continuePromptChain,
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
}))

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

  it('an empty queue lets the page end its own way', async () => {
    const confirm = vi.fn()
    expect(await continuePromptChain(confirm, vi.fn())).toBe('empty')
    expect(confirm).not.toHaveBeenCalled()
  })

  it('a confirmed step replaces the page and stores the rest', async () => {
    storePromptQueue([{ content: PROMPT_TEXTS.mbti, path: PROMPT_PAGES.mbti }, last])
    const confirm = vi.fn(() => Promise.resolve(true))
    expect(await continuePromptChain(confirm, vi.fn())).toBe('continued')
    expect(confirm).toHaveBeenCalledWith(PROMPT_TEXTS.mbti)
    expect(redirectTo).toHaveBeenCalledWith({ url: PROMPT_PAGES.mbti })
    expect(readPromptQueue()).toEqual([last])
  })

  it('the last step opens the form without a dialog and leaves the empty text', async () => {
    storePromptQueue([last])
    const confirm = vi.fn()
    await continuePromptChain(confirm, vi.fn())
    expect(confirm).not.toHaveBeenCalled()
    expect(redirectTo).toHaveBeenCalledWith({ url: FORM })
    expect(getStorageSync(PROMPT_QUEUE_KEY)).toBe('')
  })

  it('a refused step drops the whole chain and goes back', async () => {
    storePromptQueue([certStep, last])
    const goBack = vi.fn()
    expect(await continuePromptChain(() => Promise.resolve(false), goBack)).toBe('refused')
    expect(goBack).toHaveBeenCalledOnce()
    expect(redirectTo).not.toHaveBeenCalled()
    expect(getStorageSync(PROMPT_QUEUE_KEY)).toBeFalsy()
  })
})
