/*
 * Checks the pure rules behind the audit pages: how a venue application's address, position and
 * venue block are read, which controls a row offers, and which state a row takes after a decision.
 * Each table row goes straight into one function, with no request or page involved. The expected
 * texts are compared exactly, so rewording a message or label breaks these cases.
 */
import { describe, expect, it } from 'vitest'
import { activityRowControls, statusAfterDecision } from './activityAudit'
import { personRowControls } from './auditLists'
import { addressProblem, cityOfAddress, parseAreaInfo, positionOf } from './venueApplication'

describe('the venue application record', () => {
  // 江苏省苏州市工业园区 is cut into 江苏省, 苏州市 and 工业园区, and the first piece holding 市 gives 苏州. An empty
  // address matches nothing and gives undefined.
  it.each([
    ['广东省深圳市南山区科技园', '深圳'],
    ['上海市浦东新区', '上海'],
    ['江苏省苏州市工业园区', '苏州'],
    ['南山区科技园', undefined],
    ['', undefined],
  ])('the city of %s is %s', (address, city) => {
    expect(cityOfAddress(address)).toBe(city)
  })

  // 市南山区 fails because at least one character must stand before 市. The city is checked first, so
  // an address lacking both parts gets the city message.
  it.each([
    ['广东省深圳市南山区科技园', undefined],
    ['浙江省杭州市桐庐县', undefined],
    ['市南山区', '地址中必须包含市，请完善详细地址'],
    ['深圳市科技园', '地址中必须包含区或县，请完善详细地址'],
  ])('the address %s: %s', (address, problem) => {
    expect(addressProblem(address)).toBe(problem)
  })

  // A position is kept whole or dropped whole: with the latitude missing, the valid 113.93 is
  // cleared too.
  it.each([
    ['POINT(113.93 22.54)', { longitude: '113.93', latitude: '22.54' }],
    ['POINT(113.93)', { longitude: '', latitude: '' }],
    ['POINT(east north)', { longitude: '', latitude: '' }],
    ['', { longitude: '', latitude: '' }],
  ])('the position of %s', (location, position) => {
    expect(positionOf(location)).toEqual(position)
  })

  it.each([
    ['a broken text', '{"address": "上海', { address: '', introduction: '', imgs: [] }],
    ['a list', '[1]', { address: '', introduction: '', imgs: [] }],
    ['a block with odd pictures', JSON.stringify({ address: 'A', introduction: 'B', imgs: ['x', 3, ''] }), { address: 'A', introduction: 'B', imgs: ['x'] }],
  ])('the venue block of %s', (_, text, block) => {
    expect(parseAreaInfo(text)).toEqual(block)
  })
})

describe('the activity audit rules', () => {
  it.each([
    [0, 'decide'],
    [1, 'revoke'],
    [2, 'revoke'],
    [-1, 'revoked'],
    [-2, 'none'],
  ])('a row in state %i offers %s', (status, controls) => {
    expect(activityRowControls(status)).toBe(controls)
  })

  // The row starts in state 0 and the decision sends 1, so a success gives 1 even when the reply
  // says 2.
  it.each([
    ['a success takes the state sent', { code: 0, status: 2 }, 1],
    ['a success sent as text too', { code: '0' }, 1],
    ['a refusal takes the state reported', { code: 1, status: -1 }, -1],
    ['a refusal reporting it as text', { code: 1, status: '2' }, 2],
    ['a refusal reporting none keeps the row', { code: 1 }, 0],
    ['a refusal reporting nonsense keeps the row', { code: 1, status: 'x' }, 0],
  ])('%s', (_, reply, status) => {
    expect(statusAfterDecision(0, 1, reply)).toBe(status)
  })
})

describe('what a person row of the audit page offers', () => {
  // Pending is 3 in one set of codes and 0 in the other, so the same state can only be read
  // together with its codes.
  const MEMBER = { pending: 3, passed: 1, refused: 2 }
  const POST = { pending: 0, passed: 1, refused: 2 }
  // A row still in its tab's state gets that tab's action, and one that has moved on usually gets
  // a label. A passed row on the refused tab and an unknown state such as -1 get nothing.
  it.each([
    ['pending', 3, MEMBER, { kind: 'decide' }],
    ['pending', 1, MEMBER, { kind: 'label', text: '已通过' }],
    ['pending', 2, POST, { kind: 'label', text: '已拒绝' }],
    ['passed', 1, POST, { kind: 'revoke' }],
    ['passed', 3, MEMBER, { kind: 'label', text: '待审核' }],
    ['refused', 2, MEMBER, { kind: 'restore' }],
    ['refused', 0, POST, { kind: 'label', text: '待审核' }],
    ['refused', 1, POST, { kind: 'none' }],
    ['pending', -1, POST, { kind: 'none' }],
  ] as const)('on tab %s, state %s: %o', (tab, state, codes, controls) => {
    expect(personRowControls(tab, state, codes)).toEqual(controls)
  })
})
