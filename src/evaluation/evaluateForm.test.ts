/*
 * Exercises the evaluation form's helpers without rendering anything, from star taps and leader
 * lists through tag limits and refusals to the payload sent and the restoring of a stored
 * evaluation. The small builders `leader` and `activity` supply valid defaults, so a case spells
 * out just the values it depends on. Some cases edit a leader's chips directly, as
 * `restoreEvaluation` itself does, and then read the result from the same object.
 */
import { describe, expect, it } from 'vitest'
import {
  COMPLAINT_TAGS,
  PRAISE_TAGS,
  evaluationRefusal,
  evaluationTarget,
  leaderScore,
  leaderUids,
  restoreEvaluation,
  tagRefusal,
  takesAnotherTag,
  tappedStars,
  type LeaderScore,
} from './evaluateForm'
import { readOwnEvaluation } from './evaluationRecord'

/**
 * Each call goes through `leaderScore`, which makes new chip arrays, so pushing tags onto one
 * leader cannot leak into another.
 */
const leader = (uid: number, username = `领队${uid}`, star = 0): LeaderScore => ({ ...leaderScore(uid, { uid, username, groupName: '' }), star })
const activity = (grade = 4, mark = '', anonymous: 0 | 1 = 0) => ({ grade, mark, anonymous })

describe('the stars', () => {
  // Tapping the last lit star takes one away, so 1 lit and star 1 tapped is the way back to 0.
  it.each([
    [0, 3, 3],
    [3, 3, 2],
    [3, 5, 5],
    [1, 1, 0],
    [5, 2, 2],
  ])('with %i lit, tapping star %i leaves %i', (count, k, expected) => {
    expect(tappedStars(count, k)).toBe(expected)
  })
})

describe('the leaders', () => {
  it('come main leaders first, then assistants, only with whole-number uids', () => {
    // The text '22' converts to 22, while 'x' and the null entry both become NaN and are dropped.
    expect(leaderUids({ main_leader: [{ uid: 21 }, { uid: '22' }], ass_leader: [{ uid: 23 }, { uid: 'x' }, null] })).toEqual([21, 22, 23])
    expect(leaderUids({})).toEqual([])
  })

  it('start named, unscored, with the presets unselected; a leader without a record has no name', () => {
    const shown = leaderScore(21, { uid: 21, username: '阿杰', groupName: '领队' })
    expect(shown).toMatchObject({ uid: 21, username: '阿杰', groupName: '领队', star: 0, isShow: true, showthumbdown: false })
    // The pattern stops at `random=`, so the value that follows is not checked.
    expect(shown.avatar).toMatch(/\/uc_server\/avatar\.php\?uid=21&size=middle&random=/)
    expect(shown.flag.map((chip) => chip.name)).toEqual(PRAISE_TAGS)
    expect(shown.thumbdown.map((chip) => chip.name)).toEqual(COMPLAINT_TAGS)
    expect([...shown.flag, ...shown.thumbdown].every((chip) => chip.check === 0)).toBe(true)
    expect(leaderScore(22, undefined)).toMatchObject({ uid: 22, username: '', groupName: '' })
  })
})

describe('custom tags', () => {
  const own = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `自己${i}`, check: 1 as const }))

  it('take ten of the member\'s own on each list, each list counted by itself', () => {
    const full = leader(1)
    // Eight praise presets plus ten make 18, the limit, so another is refused; the complaint list
    // still holds its 6 of 16.
    full.flag.push(...own(10))
    expect(takesAnotherTag(full, 'flag')).toBe(false)
    expect(takesAnotherTag(full, 'thumbdown')).toBe(true)
    const nine = leader(2)
    nine.flag.push(...own(9))
    expect(takesAnotherTag(nine, 'flag')).toBe(true)
    const complaints = leader(3)
    complaints.thumbdown.push(...own(10))
    expect(takesAnotherTag(complaints, 'thumbdown')).toBe(false)
    expect(takesAnotherTag(complaints, 'flag')).toBe(true)
  })

  // Length is measured after trimming, so the padded single character counts as 1, under the
  // minimum of 2.
  it.each([
    ['好', '输入文字不得少于2个字符'],
    [' 好 ', '输入文字不得少于2个字符'],
    ['很好', ''],
  ])('"%s" is refused with "%s"', (text, refusal) => {
    expect(tagRefusal(text)).toBe(refusal)
  })
})

describe('sending', () => {
  it('checks the leaders in order, then the activity\'s stars, then the text\'s length', () => {
    // Two leaders and the activity are all unscored here; the first unscored leader in list order
    // decides the message.
    expect(evaluationRefusal([leader(1, '甲', 3), leader(2, '乙'), leader(3, '丙')], activity(0))).toBe('你还没给乙打分呢！')
    expect(evaluationRefusal([leader(1, '甲', 3)], activity(0))).toBe('你还没给活动打分呢')
    expect(evaluationRefusal([], activity(3, '好'.repeat(1001)))).toBe('活动评价最多1000字')
    expect(evaluationRefusal([], activity(3, '好'.repeat(1000)))).toBe('')
  })

  it('puts the leaders under 0 to n−1 in list order and the activity under n', () => {
    const [a, b, c] = [leader(21, 'a', 5), leader(22, 'b', 4), leader(31, 'c', 2)]
    a.flag[1].check = 1
    a.flag[4].check = 1
    a.flag.push({ name: '很会拍照', check: 1 })
    c.thumbdown[0].check = 1
    c.isShow = false
    expect(evaluationTarget([a, b, c], 9, activity(4, '开心', 1))).toEqual({
      0: { id: 21, score: 5, mark: '提前半小时到场,真诚,很会拍照', thumbdown: '', type: 1, anonymous: 0 },
      1: { id: 22, score: 4, mark: '', thumbdown: '', type: 1, anonymous: 0 },
      2: { id: 31, score: 2, mark: '', thumbdown: '活动迟到', type: 1, anonymous: 1 },
      3: { id: 9, score: 4, mark: '开心', type: 0, anonymous: 1 },
    })
    // With no leaders n is 0, so the activity itself takes key 0.
    expect(evaluationTarget([], 9, activity())).toEqual({ 0: { id: 9, score: 4, mark: '', type: 0, anonymous: 0 } })
  })
})

describe('an earlier evaluation', () => {
  it('is read from the stored entries; the site\'s code 1, or anything that is no list, is none', () => {
    expect(readOwnEvaluation({ code: 1, msg: '还没有评价' })).toBeNull()
    expect(readOwnEvaluation([])).toBeNull()
    expect(readOwnEvaluation('x')).toBeNull()
    expect(readOwnEvaluation([{ type: '1', target_id: '21', target_score: 4, target_mark: '热情', thumbdown: null, anonymous: 1 }])).toEqual([
      { type: 1, target_id: 21, target_score: 4, target_mark: '热情', thumbdown: '', anonymous: 1 },
    ])
  })

  it('puts each leader\'s stars, anonymity and stored names back, and gives the activity\'s part', () => {
    // Stored entries come in the opposite order to the form's leaders, which shows that they are
    // matched by uid and not by position.
    const leaders = [leader(21), leader(22)]
    const restored = restoreEvaluation(
      leaders,
      [
        { type: 1, target_id: 22, target_score: 3, target_mark: '真诚,热情', thumbdown: '活动迟到', anonymous: 1 },
        { type: 1, target_id: 21, target_score: 5, target_mark: '', thumbdown: '', anonymous: 0 },
        { type: 0, target_id: 9, target_score: 4, target_mark: '', thumbdown: '', anonymous: 1 },
      ],
      activity(0),
    )
    expect(restored).toEqual({ grade: 4, mark: '', anonymous: 1 })
    // Praise and complaint names are joined and split into one `flag` list, replacing the presets,
    // all selected.
    expect(leaders[1]).toMatchObject({ star: 3, isShow: false, flag: [{ name: '真诚', check: 1 }, { name: '热情', check: 1 }, { name: '活动迟到', check: 1 }] })
    // Two empty texts must give no chips; splitting an empty string would otherwise yield one chip
    // with an empty name.
    expect(leaders[0]).toMatchObject({ star: 5, isShow: true, flag: [] })
  })
})
