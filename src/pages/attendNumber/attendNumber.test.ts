/*
 * Checks how the attendees page reads head counts from the stored meet-up draft and writes them
 * back on confirm. The draft in storage is the shared state: openAttendees fills it before the
 * page opens, and stored reads it afterwards. Counts come either as one number or as men and
 * women, and the two modes exclude each other.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform'
import { overlayText, tap } from '@/platform/ui/testing/screen'
import { accountKit, openPages } from '@/account/testing/accountKit'
import { DRAFT_KEY, freshDraft, type MeetUpDraft } from '@/meetUp/draft'
import { openPage } from '../../../test/helpers/openPage'

const ATTEND = 'pages/attendNumber/attendNumber'

async function openAttendees(counts: Partial<MeetUpDraft> = {}) {
  // Must run before openPage so that the page finds the draft. The message is there to show later
  // that confirming keeps the other fields.
  setStorageSync(DRAFT_KEY, { ...freshDraft(), message: '看电影', ...counts })
  const page = await openPage(ATTEND, {}, accountKit(ATTEND))
  // Looks the element up on each call, since switching the mode swaps the fields.
  const input = (name: string) => page.element.querySelector<HTMLInputElement>(`[data-test=${name}]`)
  const type = async (name: string, value: string) => {
    const field = input(name)!
    field.value = value
    // Setting value from script fires no event, so the page would not notice the text without this
    // one.
    field.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  return { page, input, type, tapTest: (name: string) => tap(input(name)) }
}

const stored = () => getStorageSync(DRAFT_KEY) as MeetUpDraft

describe('the attendees page', () => {
  it.each([
    ['one count', { event_number: 4 }, 'number', '4'],
    ['counts of men and women', { event_number: '-1', event_number_man: 2, event_number_woman: 1 }, 'man', '2'],
  ])('shows the stored %s', async (_case, counts, field, value) => {
    const { input } = await openAttendees(counts)
    expect(input(field)!.value).toBe(value)
  })

  // The limit applies to the sum: 5 + 5 = 10 is over 9, though either field alone would pass. An
  // event_number of "-1" marks a draft counted by sex, and the field left empty is then stored as
  // 0.
  it.each([
    ['9 in one field is stored', 'any', { number: '9' }, null, { event_number: 9, event_number_man: '', event_number_woman: '' }],
    ['5 men and 5 women are too many', 'bySex', { man: '5', woman: '5' }, '最多只能9人', null],
    ['only men stores "-1", the men and 0 women', 'bySex', { man: '3' }, null, { event_number: '-1', event_number_man: 3, event_number_woman: 0 }],
    ['nothing typed asks for a number', 'any', {}, '请输入人数', null],
  ] as const)('%s', async (_case, mode, typed, refusal, counts) => {
    const { type, tapTest } = await openAttendees()
    if (mode === 'bySex') await tapTest('mode-bySex')
    for (const [field, value] of Object.entries(typed)) await type(field, value)
    await tapTest('confirm')
    if (refusal) {
      expect(overlayText('toast')).toBe(refusal)
      // A refusal must leave the draft untouched, with the counts still empty, and the page open.
      expect(stored()).toMatchObject({ event_number: '', event_number_man: '', event_number_woman: '' })
      expect(openPages()).toHaveLength(1)
    } else {
      expect(stored()).toMatchObject({ ...counts, message: '看电影' })
    }
  })

  it('switching the mode clears the other mode’s fields', async () => {
    const { input, type, tapTest } = await openAttendees({ event_number: 4 })
    await tapTest('mode-bySex')
    await type('man', '2')
    await tapTest('mode-any')
    // The stored 4 does not come back either: leaving a mode drops its value for good.
    expect(input('number')!.value).toBe('')
    await tapTest('mode-bySex')
    expect(input('man')!.value).toBe('')
  })
})
