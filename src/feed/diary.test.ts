/*
 * Checks which posts open a new day or year in the diary. Dates are built and read in the local
 * time zone, so the expectations hold wherever the tests run.
 */
import { describe, expect, test } from 'vitest'
import { diaryHeadings, freshMarkers } from './diary'

/** Unix seconds of a moment on the phone's own clock. */
const at = (year: number, month: number, day: number, hour = 12) => new Date(year, month - 1, day, hour).getTime() / 1000

describe('my posts’ headings, on the phone’s own clock', () => {
  // Months count from 0 in `Date`, so this is 10 March; `at` takes them from 1.
  const now = new Date(2026, 2, 10, 9, 30)

  test('today, yesterday, three days ago; two posts of one day share one heading', () => {
    const headings = diaryHeadings([at(2026, 3, 10, 8), at(2026, 3, 10, 0, ), at(2026, 3, 9, 23), at(2026, 3, 7)], freshMarkers(now), now)
    expect(headings).toEqual([{ month: 3, day: 10, today: true }, {}, { month: 3, day: 9, yesterday: true }, { month: 3, day: 7 }])
  })

  // Yesterday is matched as today's day minus one within the same month; on the 1st that is 0,
  // which no post has.
  test('on the first of a month the last day of the month before is no 昨天', () => {
    const first = new Date(2026, 3, 1, 10)
    expect(diaryHeadings([at(2026, 4, 1), at(2026, 3, 31)], freshMarkers(first), first)).toEqual([
      { month: 4, day: 1, today: true },
      { month: 3, day: 31 },
    ])
  })

  // The year marker moves to 2025 at the December post, so the November one gets only its day.
  test('an earlier year’s first post gets the year; its later posts and this year’s do not', () => {
    const headings = diaryHeadings([at(2026, 1, 2), at(2025, 12, 30), at(2025, 11, 3), at(2024, 6, 1)], freshMarkers(now), now)
    expect(headings).toEqual([{ month: 1, day: 2 }, { year: 2025, month: 12, day: 30 }, { month: 11, day: 3 }, { year: 2024, month: 6, day: 1 }])
  })

  // `diaryHeadings` changes the markers it is given, so the second call already knows 5 March. New
  // markers on each pass bring the heading back.
  test('a later page carries the markers on; a fresh start gives the heading again', () => {
    const markers = freshMarkers(now)
    diaryHeadings([at(2026, 3, 5)], markers, now)
    expect(diaryHeadings([at(2026, 3, 5, 8), at(2026, 3, 4)], markers, now)).toEqual([{}, { month: 3, day: 4 }])
    for (let pull = 0; pull < 2; pull++) expect(diaryHeadings([at(2026, 3, 5), at(2026, 3, 5, 1)], freshMarkers(now), now)).toEqual([{ month: 3, day: 5 }, {}])
  })
})
