/*
 * Checks how a site reply or the stored `userInfo` turns into a member, and how fields of that
 * record are read. Replies are passed to `isLoggedOut` and `memberOf` as plain values, without a
 * request. The stored cases write `userInfo` through the platform storage first, because
 * `storedMember` takes no argument and reads it from there.
 */
import { describe, expect, it } from 'vitest'
import config from '@/config/siteConfig'
import { setStorageSync } from '@/platform'
import { avatarUrl, isLoggedOut, isManager, memberFlag, memberOf, memberPhoto, storedMember } from './member'

const RECORD = { uid: 5, username: 'member', groupid: 23 }

describe('the logged-out test', () => {
  // The comparison with false and 0 is strict, so '' and null do not count as logged out, though
  // `memberOf` still finds no member in them.
  it.each([
    { reply: false, out: true },
    { reply: 0, out: true },
    { reply: { code: 401, msg: '请先登录' }, out: true },
    { reply: { code: '401' }, out: true },
    { reply: [RECORD], out: false },
    { reply: { code: 0 }, out: false },
    { reply: '', out: false },
    { reply: null, out: false },
  ])('counts $reply as logged out: $out', ({ reply, out }) => {
    expect(isLoggedOut(reply)).toBe(out)
  })

  // Only element 0 of a list is looked at, and its uid keeps the type it came with: '5' is not
  // turned into 5.
  it.each([
    { name: 'the first element of the member list', reply: [RECORD, { uid: 6 }], member: RECORD },
    { name: 'a uid sent as text', reply: [{ uid: '5' }], member: { uid: '5' } },
    { name: 'nothing for an empty list', reply: [], member: undefined },
    { name: 'nothing for a list of no record', reply: ['5'], member: undefined },
    { name: 'nothing for a record without uid', reply: [{ username: 'x' }], member: undefined },
    { name: 'nothing for a logged-out answer', reply: { code: '401' }, member: undefined },
    { name: 'nothing for a record that is no list', reply: RECORD, member: undefined },
  ])('reads $name', ({ reply, member }) => {
    expect(memberOf(reply)).toEqual(member)
  })
})

describe('the stored member', () => {
  // Storage holds the bare record, so a list, which `memberOf` requires, means nobody here.
  it.each([
    { name: 'a member record', stored: RECORD, member: RECORD },
    { name: 'the empty text', stored: '', member: undefined },
    { name: 'an empty record', stored: {}, member: undefined },
    { name: 'a record with uid 0', stored: { uid: 0 }, member: undefined },
    { name: 'a list', stored: [RECORD], member: undefined },
  ])('is read from $name', ({ stored, member }) => {
    setStorageSync('userInfo', stored)
    expect(storedMember()).toEqual(member)
  })

  it('is nobody when nothing is stored', () => {
    expect(storedMember()).toBeUndefined()
  })
})

describe('fields of the record', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [2, true],
    [0, false],
    ['0', false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['yes', false],
  ])('reads the flag %j as %s', (value, set) => {
    expect(memberFlag(value)).toBe(set)
  })

  it.each([
    { photo: 'https://site/a.png', shown: 'https://site/a.png' },
    { photo: 'null', shown: '' },
    { photo: '', shown: '' },
    { photo: undefined, shown: '' },
  ])('shows the photo "$photo" as "$shown" (empty: the default avatar)', ({ photo, shown }) => {
    expect(memberPhoto({ photo })).toBe(shown)
  })

  // The group goes through `Number` before the lookup: '25' becomes 25 and matches, while
  // undefined becomes NaN, which is in no group list.
  it.each([
    [1, true],
    [2, true],
    ['25', true],
    [23, false],
    [5, false],
    [undefined, false],
  ])('counts group %j as a manager: %s', (groupid, manager) => {
    expect(isManager({ groupid })).toBe(manager)
  })

  it('gives the fixed avatar address, with a fresh random part on request', () => {
    expect(avatarUrl(5, 'small')).toBe(`${config.host}/uc_server/avatar.php?uid=5&size=small`)
    // The random part differs on each call, so only its shape is matched; the dots and question
    // mark of the path are escaped to stand for themselves.
    expect(avatarUrl(5, 'middle', true)).toMatch(new RegExp(`^${config.host}/uc_server/avatar\\.php\\?uid=5&size=middle&random=0\\.\\d+$`))
  })
})
