/*
 * Checks the rules for picking a main leader and deputies, and how site replies are reduced to
 * user names. Choosing and removing change the choice object in place, while marking returns new
 * list entries, so the tests look at the object after the call as well as at the outcome.
 */
import { describe, expect, it } from 'vitest'
import { chooseName, markChosen, readCityLeaders, readSessionLeaders, removeName, unmarkFirst, type LeaderChoice } from './leaderChoice'

/**
 * A count of 3 includes the main leader, which leaves two deputy seats.
 */
const choice = (fields: Partial<LeaderChoice> = {}): LeaderChoice => ({ main_leader: '', ass_leader: [], num: 3, ...fields })

describe('choosing a name', () => {
  // The deputy count is checked before duplicates, so the repeated deputy starts with one of two
  // seats taken; in a full box the same name would give `deputiesFull`.
  it.each([
    ['a main leader', choice(), 'main', '张三', 'chosen', { main_leader: '张三', ass_leader: [] }],
    ['a second main leader', choice({ main_leader: '张三' }), 'main', '李四', 'mainTaken', { main_leader: '张三', ass_leader: [] }],
    ['a deputy as main leader', choice({ ass_leader: ['李四'] }), 'main', '李四', 'ignored', { main_leader: '', ass_leader: ['李四'] }],
    ['a deputy', choice({ main_leader: '张三' }), 'ass', '李四', 'chosen', { main_leader: '张三', ass_leader: ['李四'] }],
    ['the main leader as deputy', choice({ main_leader: '张三' }), 'ass', '张三', 'ignored', { main_leader: '张三', ass_leader: [] }],
    ['a deputy twice', choice({ ass_leader: ['李四'] }), 'ass', '李四', 'ignored', { main_leader: '', ass_leader: ['李四'] }],
    ['a third deputy with a count of 3', choice({ ass_leader: ['甲', '乙'] }), 'ass', '丙', 'deputiesFull', { main_leader: '', ass_leader: ['甲', '乙'] }],
  ] as const)('%s', (_, start, box, name, outcome, after) => {
    // `chooseName` pushes into `ass_leader`, so the array is copied too and the table's own data
    // stays untouched.
    const chosen = { ...start, ass_leader: [...start.ass_leader] }
    expect(chooseName(chosen, box, name)).toBe(outcome)
    expect(chosen).toMatchObject(after)
  })

  // Seats are the count minus one: 1 gives 0 seats, 0 gives -1, and the unreadable 'x' also gives
  // -1, so even an empty box counts as full.
  it.each(['', 0, 1, '1', 'x'])('with a count of %j no deputy fits', (num) => {
    expect(chooseName(choice({ num }), 'ass', '李四')).toBe('deputiesFull')
  })

  it('removes a name from its box and unmarks the first entry of that name', () => {
    const chosen = choice({ main_leader: '张三', ass_leader: ['李四', '王五'] })
    removeName(chosen, '李四')
    removeName(chosen, '张三')
    expect(chosen).toMatchObject({ main_leader: '', ass_leader: ['王五'] })
    const list = [
      { username: '李四', isLeader: true },
      { username: '李四', isLeader: true },
    ]
    // Only the first of two equal names loses its mark.
    unmarkFirst(list, '李四')
    expect(list.map((entry) => entry.isLeader)).toEqual([false, true])
  })

  it('marks the chosen names of a list', () => {
    const list = ['张三', '李四', '赵六'].map((username) => ({ username, isLeader: false }))
    expect(markChosen(list, choice({ main_leader: '张三', ass_leader: ['赵六'] })).map((entry) => entry.isLeader)).toEqual([true, false, true])
  })
})

describe('the replies', () => {
  it('puts the city manager\'s moderators at the head, the last named first', () => {
    // Each moderator is put in front of the previous one, which reverses m1, m2, m3. The bare 'x'
    // is no record and drops out, while the numeric name 3 becomes text.
    expect(readCityLeaders({ data: [{ username: 'a' }, { username: 'b' }, 'x', { username: 3 }], city_manager: { moderators: 'm1\tm2;m3' } })).toEqual(['m3', 'm2', 'm1', 'a', 'b', '3'])
    expect(readCityLeaders({ code: 0 })).toEqual([])
  })

  it('reads the session\'s leaders, leaving out what the reply does not name', () => {
    expect(readSessionLeaders({ main_leader: { username: '张三' }, assistant_leader: [{ username: '李四' }, null], leader_num: 3 })).toEqual({ main_leader: '张三', ass_leader: ['李四'], num: 3 })
    // A count sent as text stays text; `deputySeats` converts it when a deputy is chosen.
    expect(readSessionLeaders({ leader_num: '2' })).toEqual({ num: '2' })
    expect(readSessionLeaders({})).toEqual({ num: '' })
  })
})
