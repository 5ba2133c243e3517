/*
 * Checks the roster table: how a sign-up is classed, which columns appear, and how the serialized
 * answers fill a row. Entries pass through `readRosterEntry` first, so the table functions get
 * numbers and booleans even where a case gives text. Row cases build `ufielddata` with
 * `serialize`, the PHP text form in which the answers arrive.
 */
import { serialize } from 'php-serialize'
import { describe, expect, it } from 'vitest'
import { readRosterEntry } from './rosterRecord'
import { rosterColumns, rosterTableRow, signUpKind } from './rosterTable'
import { rosterEntry } from './roster.fixture'

const entry = (fields: Record<string, unknown>) => readRosterEntry(rosterEntry(fields))

describe('the roster table', () => {
  // Leadership outranks payment, and a positive fee makes a paid sign-up. With nothing charged,
  // the card kind needs a paid state, a ticket and coupon type 3 together; the last two cases each
  // break one of these.
  it.each([
    ['a leader who paid', { isLeader: 1, pay_state: 1, total_fee: '69' }, '领队'],
    ['a paid sign-up', { pay_state: 1, total_fee: '69' }, '付费'],
    ['paid in full by a card', { pay_state: 1, total_fee: '0', ticket_id: 7, coupon_type: 3 }, '卡券'],
    ['nothing charged, no card', { pay_state: 1, total_fee: '0' }, '赠送'],
    ['a card, but unpaid', { pay_state: 0, total_fee: '0', ticket_id: 7, coupon_type: 3 }, '赠送'],
    ['a coupon of another kind', { pay_state: 1, total_fee: '0', ticket_id: 7, coupon_type: 1 }, '赠送'],
  ])('%s comes in as %s', (_name, fields, kind) => {
    expect(signUpKind(entry(fields))).toBe(kind)
  })

  it('puts the answers under the form\'s titles, the leader\'s name marked', () => {
    const columns = rosterColumns({ field8: '呢称', gender: '性别' })
    // Two titles are passed in; the other form columns keep an empty header, while the last two
    // have fixed ones.
    expect(columns.map((c) => c.header)).toEqual(['', '', '呢称', '性别', '', '', 'MBTI', '报名方式'])
    expect(columns.map((c) => c.width)).toEqual([80, 100, 150, 80, 80, 80, 80, 120])
    const answers = { field2: '上海', field5: '白羊座', field8: '阿杰', gender: '2', occupation: '设计师', field6: 28, mbti: 'INFP' }
    expect(rosterTableRow(entry({ ufielddata: serialize(answers), isLeader: 1 }))).toEqual({
      field2: '上海',
      field5: '白羊座',
      field8: '阿杰(领队)',
      gender: '女',
      occupation: '设计师',
      field6: '28',
      mbti: 'INFP',
      signupTyp: '领队',
    })
  })

  // The fixture's own `gender` is 1, yet missing or broken answers give the unknown label, so the
  // column follows the answers and not the entry.
  it.each([
    ['gender 1 as a number', serialize({ gender: 1 }), '男'],
    ['gender 0', serialize({ gender: 0 }), '未知'],
    ['no answers', '', '未知'],
    ['a broken text', 'a:2:{broken', '未知'],
  ])('%s reads %s', (_name, ufielddata, gender) => {
    const row = rosterTableRow(entry({ ufielddata }))
    expect(row.gender).toBe(gender)
    // The sign-up kind comes from the entry's payment fields, so unreadable answers leave it
    // intact.
    expect(row.signupTyp).toBe('付费')
  })
})
