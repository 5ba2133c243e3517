/*
 * Follows an entry from the site's Unix seconds to the list's display form, and from there through
 * JSON text into the editor's form. The expected dates are fixed to the UTC+8 clock, so they hold
 * in whatever zone the tests run. Bad input is expected to end in empty rows or an empty entry,
 * not in an error.
 */
import { describe, expect, it } from 'vitest'
import { educationForDisplay, entryFromQuery, entrySummary, workForDisplay } from './experience'

/** The first second of a month on the UTC+8 clock. */
const utc8 = (year: number, month: number) => Date.UTC(year, month - 1, 1) / 1000 - 8 * 3600

describe('entries in display form', () => {
  it('shows work dates as year.month on the UTC+8 clock and keeps the other fields', () => {
    // `desc` is left out and must come back as '', while `id` and `extra`, which are not among the
    // listed texts, must pass through untouched.
    const [entry] = workForDisplay([{ id: 7, company_name: '山海', job: '编辑', industry: '图书出版', start_date: utc8(2019, 5), end_date: utc8(2020, 12), extra: 'kept' }])
    expect(entry).toEqual({ id: 7, company_name: '山海', job: '编辑', industry: '图书出版', desc: '', start_date: '2019.5', end_date: '2020.12', extra: 'kept' })
  })

  it('reads an education year on the UTC+8 clock, whatever the phone’s zone', () => {
    // Midnight of 1 January 2015 in China is still 2014 in UTC and in Los Angeles.
    const [entry] = educationForDisplay([{ school_name: '南京大学', major: '历史', degree: '本科', start_date: utc8(2011, 1), end_date: String(utc8(2015, 1)) }])
    // The end date is 1420041600, which is 16:00 on 31 December 2014 in UTC. It is passed as a
    // digit string to show that such text is read as seconds too.
    expect([entry.start_date, entry.end_date]).toEqual(['2011', '2015'])
  })

  it.each([
    ['no list', null],
    ['a list of non-records', [1, 'x', null, []]],
  ])('with %s shows no rows', (_case, list) => {
    // Each non-record becomes an empty object and is then dropped for having no keys, the nested
    // array included.
    expect(workForDisplay(list)).toEqual([])
    expect(educationForDisplay(list)).toEqual([])
  })

  it.each([
    ['job', { start_date: '2019.5', end_date: '2020.12', job: '编辑' }, '2019.5-2020.12，编辑'],
    ['job', { start_date: '2019.5', end_date: '2020.12', job: '' }, '2019.5-2020.12'],
    ['education', { start_date: '2011', end_date: '2015', major: '历史', degree: '本科' }, '2011年-2015年，历史，本科'],
    ['education', { start_date: '2011', end_date: '2015', major: '', degree: '博士' }, '2011年-2015年，博士'],
  ] as const)('a %s row reads %j → %s', (kind, entry, line) => {
    // An empty field takes its leading comma with it, so no row ends in a stray separator.
    expect(entrySummary(kind, entry as never)).toBe(line)
  })
})

describe('the entry the editor opens', () => {
  it('turns the first point of each date into a dash', () => {
    const entry = entryFromQuery('job', JSON.stringify({ id: 3, company_name: 'a', start_date: '2019.5', end_date: '2020.12' }))
    // The fields missing from the JSON are filled from emptyEntry, and `id` survives so that
    // saving can refer to the existing entry.
    expect(entry).toMatchObject({ id: 3, start_date: '2019-5', end_date: '2020-12', job: '', desc: '' })
  })

  it.each([
    ['job', undefined, { company_name: '', industry: '', start_date: '', end_date: '', job: '', desc: '' }],
    ['education', '', { school_name: '', major: '', degree: '', start_date: '', end_date: '' }],
    ['education', '{broken', { school_name: '', major: '', degree: '', start_date: '', end_date: '' }],
  ] as const)('a new %s entry from %j has every field empty and no id', (kind, item, entry) => {
    // Undefined and '' skip the parsing and '{broken' throws inside it; all three leave no keys,
    // which selects the empty entry of the kind.
    expect(entryFromQuery(kind, item)).toEqual(entry)
  })
})
