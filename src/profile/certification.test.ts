/*
 * Pins the rules of real-name certification with tables of plain values: which card numbers pass,
 * which text refuses a form before sending, how the number is masked and prefilled, and how
 * replies and member records are read. Nothing is shared between the cases, so their order does
 * not matter. The rows that accept an odd number bind as much as those that refuse one.
 */
import { describe, expect, it } from 'vitest'
import {
  CERTIFICATION_TEXTS,
  certificationPrefill,
  certificationRefusal,
  certificationVerdict,
  certifiedMember,
  isIdCardNumber,
  isRealNameVerified,
  maskIdCard,
} from './certification'

describe('the identity-card rule', () => {
  // Positions count from 1: in "110101199002311234" the year 1990 stands at 7-10, the month 02 at
  // 11-12 and the day 31 at 13-14. Month and day are each held to their own range, 01-12 and
  // 01-31, so 31 February passes while day 32 does not.
  it.each([
    ['positions 7-8 "19", month 02, day 31 (month and day not compared)', '110101199002311234', true],
    ['positions 7-8 "35"', '110101359001011234', true],
    ['positions 7-8 "18" and "20"', '110101180001011234', true],
    ['a last "x" like "X"', '11010119900307123x', true],
    ['a last "X"', '11010119900307123X', true],
    ['days 10, 20 and 30', '110101199003101234', true],
    ['day 20', '110101199003201234', true],
    ['day 30', '110101199003301234', true],
    ['a wrong check character is not computed', '110101199003071239', true],
    ['15 characters', '110101900307123', false],
    ['month 13', '110101199013071234', false],
    ['month 00', '110101199000071234', false],
    ['day 00', '110101199003001234', false],
    ['day 32', '110101199003321234', false],
    ['positions 7-8 "17"', '110101179003071234', false],
    ['positions 7-8 "21"', '110101219003071234', false],
    ['a first digit 0', '010101199003071234', false],
    ['19 characters', '1101011990030712345', false],
    ['a blank after', '110101199003071234 ', false],
    ['a letter other than X', '11010119900307123A', false],
    ['an X inside', '1101011990030712X4', false],
  ])('%s: %s → %s', (_case, number, expected) => {
    expect(isIdCardNumber(number)).toBe(expected)
  })
})

describe('the checks before sending', () => {
  // The order of the checks shows in the rows: with both fields empty the name's text wins, and an
  // empty number is told apart from a malformed one, here 14 characters long.
  it.each([
    ['', '', CERTIFICATION_TEXTS.noName],
    ['', '110101199003071234', CERTIFICATION_TEXTS.noName],
    ['李雷', '', CERTIFICATION_TEXTS.noNumber],
    ['李雷', '11010119900307', CERTIFICATION_TEXTS.badNumber],
    // Of the name only emptiness is tested: blanks are sent.
    ['   ', '110101199003071234', ''],
    ['李雷', '110101199003071234', ''],
  ])('name %j, number %j → %j', (name, number, refusal) => {
    expect(certificationRefusal(name, number)).toBe(refusal)
  })
})

describe('the number as the app keeps it', () => {
  it('keeps the last four characters only', () => {
    // The length is kept: 18 characters become 14 asterisks and the last four. A text of three
    // characters has nothing before its last four, so it comes back as it is.
    expect(maskIdCard('11010119900307123X')).toBe('**************123X')
    expect(maskIdCard('123')).toBe('123')
  })

  // The masked form no longer holds the number, so only the name is prefilled from such a profile.
  it.each([
    ['a profile with a full number prefills both', { realname: '李雷', idcard: '110101199003071234' }, { realname: '李雷', idcard: '110101199003071234' }],
    ['a masked number never prefills', { realname: '李雷', idcard: '**************1234' }, { realname: '李雷', idcard: '' }],
    ['no profile leaves both empty', undefined, { realname: '', idcard: '' }],
  ])('%s', (_case, profile, expected) => {
    expect(certificationPrefill(profile)).toEqual(expected)
  })

  it('a certified member gets the document kind, the masked number and identification 2; the rest stays', () => {
    // identification starts at 1 to show that it is overwritten. real_state stays 0, so the result
    // counts as verified through its profile, as the last table here expects.
    const member = { uid: 5, username: 'x', real_state: 0, profile: { bio: '爱爬山', identification: 1, mobile: '13800000000' } }
    expect(certifiedMember(member, '11010119900307123X')).toEqual({
      uid: 5,
      username: 'x',
      real_state: 0,
      profile: { bio: '爱爬山', identification: 2, mobile: '13800000000', idcardtype: '身份证', idcard: '**************123X' },
    })
  })
})

describe('the site’s verdict', () => {
  // The code may come as a number or as text. A reply without one is refused, so a missing code
  // does not certify anybody.
  it.each([
    [{ code: 0 }, 'certified'],
    [{ code: '0' }, 'certified'],
    [{ code: 2, msg: '不一致' }, 'mismatch'],
    [{ code: '2' }, 'mismatch'],
    [{ code: 1 }, 'refused'],
    [{}, 'refused'],
  ] as const)('%j → %s', (reply, verdict) => {
    expect(certificationVerdict(reply)).toBe(verdict)
  })

  // Either mark is enough: real_state 1 with an empty profile, or identification 2 with real_state
  // still 0.
  it.each([
    [{ real_state: 1, profile: {} }, true],
    [{ real_state: 0, profile: { identification: 2 } }, true],
    [{ real_state: 0, profile: { identification: '2' } }, true],
    [{ real_state: 0, profile: { identification: 1 } }, false],
  ])('verified: %j → %s', (member, expected) => {
    expect(isRealNameVerified(member)).toBe(expected)
  })
})
