/*
 * Checks how sessions become chips, which session ends up chosen, which venues are visible and how
 * the dates are written. Sessions are built from a site fixture and passed through the real record
 * reader, so grouping sees the same shape as in the app. Cases that leave out the dates share the
 * fixture's times, and the venue cases depend on that to fall under one chip.
 */
import { describe, expect, it } from 'vitest'
import { chinaTime, siteSession } from '@/activity/activityRecord.fixture'
import { readSessionRecord } from '@/activity/sessionRecord'
import { groupSessions, venueShown } from './sessionGroups'
import { freezeClockAt } from '../../../test/helpers/clock'

const session = (fields: Record<string, unknown>) => readSessionRecord(siteSession(fields))
const ids = (list: { id: number }[]) => list.map((s) => s.id)

// Date texts carry the year only outside the current one, so the clock must stand in 2026 for the
// expected strings to hold.
freezeClockAt(chinaTime(2026, 12, 1, 9))

describe('the session chips', () => {
  it('choose the first session when none or an unknown one is asked for', () => {
    const sessions = [session({ id: 1 }), session({ id: 2, start_date: chinaTime(2026, 12, 12, 14), end_date: chinaTime(2026, 12, 12, 17) })]
    // Neither id belongs to a session: 0 stands for no wish, 99 for one that is not in the list.
    // Both fall back to the first chip.
    for (const asked of [0, 99]) {
      const choice = groupSessions(sessions, asked, false)
      expect(choice.index).toBe(0)
      expect(choice.chosen?.id).toBe(1)
    }
    const second = groupSessions(sessions, 2, false)
    expect([second.index, second.chosen?.id]).toEqual([1, 2])
  })

  it('have nothing to choose without sessions', () => {
    // The index stays 0 rather than -1 when there is nothing to point at, so callers must look at
    // `chosen` to learn that the list is empty.
    expect(groupSessions([], 5, false)).toEqual({ groups: [], index: 0, chosen: undefined, showAllAddress: false })
  })

  it('put sessions of the same times with a venue under one chip, and a session without a venue apart', () => {
    const sessions = [session({ id: 1, addressTitle: '静安店' }), session({ id: 2, addressTitle: '徐汇店' }), session({ id: 3 })]
    const choice = groupSessions(sessions, 2, false)
    expect(choice.groups.map((group) => ids(group.list))).toEqual([[1, 2], [3]])
    // The index counts chips, not sessions: session 2 is second in the list but lies in chip 0.
    expect(choice.index).toBe(0)
    expect(choice.chosen?.id).toBe(2)
  })

  it('show the first six of eight venues, the chosen one, and everything once the chosen one lies beyond', () => {
    const sessions = Array.from({ length: 8 }, (_, n) => session({ id: n + 1, addressTitle: `店${n + 1}` }))
    // The list opens only if it already holds more than six venues when the chosen one is added.
    // Venue 3 makes it three long, so it stays closed; venue 8 makes it eight long and opens it.
    const third = groupSessions(sessions, 3, false)
    expect(third.showAllAddress).toBe(false)
    const shown = third.groups[0].list.map((venue, index) => venueShown({ showAllAddress: third.showAllAddress, chosenId: 3 }, venue, index))
    expect(shown).toEqual([true, true, true, true, true, true, false, false])

    const eighth = groupSessions(sessions, 8, false)
    expect(eighth.showAllAddress).toBe(true)
    // A later load that chooses a near venue keeps the list open.
    expect(groupSessions(sessions, 2, true).showAllAddress).toBe(true)
    // With the flag off and index 7 past the limit, the venue is visible only because its id is
    // the chosen one.
    expect(venueShown({ showAllAddress: false, chosenId: 8 }, eighth.groups[0].list[7], 7)).toBe(true)
  })

  it('write the date texts in China time, the part of day only when there are several sessions', () => {
    const morning = session({ id: 1, start_date: chinaTime(2026, 12, 5, 11, 59), end_date: chinaTime(2026, 12, 5, 13) })
    // This session ends after midnight, so its end needs a date of its own; the morning one ends
    // on the same day and shows just the hour.
    const evening = session({ id: 2, start_date: chinaTime(2026, 12, 6, 18), end_date: chinaTime(2026, 12, 7, 1) })
    const [first, second] = groupSessions([morning, evening], 0, false).groups
    expect(first).toMatchObject({
      toastDate: '12月5日  周六',
      show_start_date: '12-05 周六 早',
      show_start_time: '11:59',
      show_end_time: '13:00',
      time: '12/05 周六 11:59 - 13:00',
    })
    expect(second).toMatchObject({ show_start_date: '12-06 周日 晚', time: '12/06 周日 18:00 - 12/07 周一 01:00' })
    // The same session alone loses the trailing 早, since the part of day is added only to tell
    // several sessions apart.
    expect(groupSessions([morning], 0, false).groups[0].show_start_date).toBe('12-05 周六')
  })

  it('show a name of the date from the second session on, and the year outside the current one', () => {
    // The first session's name is ignored because position 0 keeps its date. The second shows its
    // name with the date in brackets, and the third, having no name, shows the plain date with its
    // year.
    const sessions = [
      session({ id: 1, timeTitle: '第一期' }),
      session({ id: 2, timeTitle: '第二期', start_date: chinaTime(2027, 1, 2, 14), end_date: chinaTime(2027, 1, 2, 16) }),
      session({ id: 3, start_date: chinaTime(2027, 1, 9, 14), end_date: chinaTime(2027, 1, 9, 16) }),
    ]
    const dates = groupSessions(sessions, 0, false).groups.map((group) => group.show_start_date)
    expect(dates).toEqual(['12-05 周六 中', '第二期(2027-01-02)', '2027-01-09 周六 中'])
  })
})
