/*
 * Hand-made reply bodies go through `readGroupingResult`, and its output is then given to the seat
 * readers, because `data` stays as sent until `stepGroups` or `sessionRounds` filters it.
 */
import { serialize } from 'php-serialize'
import { describe, expect, it } from 'vitest'
import { readGroupingResult, seatHolders, sessionRounds, stepGroups } from './groupingResult'

describe('a grouping reply', () => {
  it('reads full and hang from numbers or numeric text, and lack as a flag', () => {
    expect(readGroupingResult({ full: '1', msg: '分组成功', hang: '3', lie: 4, lack: true })).toMatchObject({ full: 1, msg: '分组成功', hang: 3, lie: 4, lack: true })
    // Unreadable numbers fall back to 0, and the text 'true' does not count as the flag.
    expect(readGroupingResult({ full: 'x', hang: null, lack: 'true' })).toMatchObject({ full: 0, hang: 0, lack: false, data: [], roster: [] })
    expect(readGroupingResult('<html>')).toMatchObject({ full: 0, msg: '' })
  })

  it('reads a step\'s groups and a session\'s rounds as seat numbers, leaving out what is none', () => {
    // '2' becomes 2, while 'x', -3 and 4.5 yield no seat; 'oops' is no array, so [7] moves up to
    // second place.
    const step = readGroupingResult({ data: [[1, '2', 'x', -3, 4.5], 'oops', [7]] })
    expect(stepGroups(step)).toEqual([[1, 2], [7]])
    // The bare 5 stands where a table belongs, so it is dropped and its round keeps only [4].
    const session = readGroupingResult({ data: [[[1, 2], [3]], 'oops', [[4], 5]] })
    expect(sessionRounds(session)).toEqual([[[1, 2], [3]], [[4]]])
  })

  it('names a seat by username, else field8, else the field8 of the sign-up answers; a seat beyond the roster has no one', () => {
    const reply = readGroupingResult({
      roster: [
        { username: 'amy', field8: '艾米', gender: 2 },
        { username: '', field8: '李雷', ufielddata: serialize({ field8: '别的名字' }), gender: '1' },
        { username: '', field8: '', ufielddata: serialize({ field8: '韩梅梅' }), gender: 2 },
        { ufielddata: 'broken' },
      ],
    })
    const holder = seatHolders(reply.roster)
    // Seat n reads index n - 1, so seat 5 looks past the four entries.
    expect([1, 2, 3, 4, 5].map(holder)).toEqual([
      { name: 'amy', gender: 2 },
      { name: '李雷', gender: 1 },
      { name: '韩梅梅', gender: 2 },
      { name: '', gender: 0 },
      undefined,
    ])
  })
})
