/*
 * Checks the helpers that turn a refreshed member into what the me tab shows: tile values with
 * their fallbacks, the tab's dot and the leader's expiry notice.
 */
import { describe, expect, it } from 'vitest'
import { leaderOutNotice, mineShownOf, somethingWaits } from './mineInfo'

describe('what the me tab reads of a refreshed member', () => {
  it('takes the VIP mark, the gender and the group from the profile and the counters from extra, with their defaults', () => {
    expect(mineShownOf({ groupid: 4, profile: { isVIP: '1', gender: 2 } }, { publish_count: 3, leader_apply_count: 1, addNum: 2, appointmentCount: 5 })).toEqual({
      isVIP: 1,
      gender: 2,
      groupid: 4,
      applyCount: 3,
      leader_apply_count: 1,
      friendsApplyNum: 2,
      appointmentCount: 5,
    })
    // An absent group or publish count becomes the empty text, while the other values fall back to
    // 0.
    expect(mineShownOf({}, {})).toEqual({ isVIP: 0, gender: 0, groupid: '', applyCount: '', leader_apply_count: 0, friendsApplyNum: 0, appointmentCount: 0 })
  })

  it('lights the tab when an appointment, a friend request, an application, a refund or a risk waits', () => {
    expect(somethingWaits({})).toBe(false)
    // These two counters are not among those somethingWaits looks at, so even non-zero they leave
    // the dot dark.
    expect(somethingWaits({ publish_count: 4, verifyCount: 2 })).toBe(false)
    for (const waiting of [{ appointmentCount: 1 }, { addNum: 1 }, { leader_apply_count: 1 }, { refund_count: 1 }, { riskLog: 1 }]) expect(somethingWaits(waiting)).toBe(true)
  })

  it('the leader expiry notice says the days left and what one activity adds; none without the role', () => {
    const notice = leaderOutNotice({ leaderOutTime: '2026-01-01', leaderOutDay: 12, leaderContinueTime: '30天' })
    // Splitting on a newline plus seven tabs also pins the indent, since any other separator would
    // leave the lines joined.
    expect(notice?.split(`\n${'\t'.repeat(7)}`)).toEqual(['1、您的在职领队权限将于 12 天后过期。', '2、每主持一次活动，可续30天。', '3、过期后，您需要再重新申请领队。'])
    expect(leaderOutNotice({})).toBeUndefined()
  })
})
