/*
 * Checks how raw roster replies become typed records, with values in the mixed forms the reader
 * accepts: numbers as text, JSON inside text, and missing fields. Sign-ups go through
 * `readRosterEntry` alone, then whole bodies through `readRosterReply`, which applies it to the
 * list. Unusable values end as null, an empty text or an empty list instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_AVATAR } from '@/app/member'
import { readRosterReply, readRosterEntry } from './rosterRecord'
import { rosterActivity, rosterBody, rosterEntry } from './roster.fixture'

describe('reading the roster', () => {
  it('derives the avatar, labels, test results, refund state and scene title', () => {
    const entry = readRosterEntry(
      rosterEntry({
        photo: 'null',
        tags: 'a, b,,',
        mbti_type: '{"type":"INFP"}',
        enneagram_type: 'not json',
        attachment_type: '{"type":""}',
        education_info: '{"status":2,"school":"复旦大学"}',
        refundStatus: '2',
        scene: 1011,
        isLeader: '1',
        total_fee: '0.00',
      }),
    )
    expect(entry).toMatchObject({
      avatar: DEFAULT_AVATAR,
      tags: ['a', 'b'],
      mbti_type: { type: 'INFP' },
      enneagram_type: null,
      attachment_type: null,
      education_info: { status: 2, school: '复旦大学' },
      applyRefund: true,
      scene: '扫描二维码',
      isLeader: true,
      total_fee: 0,
    })
    // A uid of 0 means no member and becomes empty text; refund status 3 lies outside the open
    // states 1 and 2.
    expect(readRosterEntry(rosterEntry({ tags: '', refundStatus: 3, scene: null, uid: 0 }))).toMatchObject({ tags: [], applyRefund: false, scene: '', uid: '', avatar: '/avatar/40.jpg' })
  })

  it('tells a reply without a session or a list from an empty list, and reads flags as the site sends them', () => {
    // A missing `thumbup_number` reads as 1, not 0.
    expect(readRosterReply({ code: 1, msg: '无权限' })).toMatchObject({ code: '1', msg: '无权限', activeItem: null, items: null, thumbup_number: 1 })
    const reply = readRosterReply(rosterBody(rosterActivity({ isadmin: '1', sop_id: '0', activityfield: 'none' }), [rosterEntry(), 'junk', null]))
    expect(reply.activeItem).toMatchObject({ isadmin: true, sop_id: '', activityfield: {} })
    // The text and the null are dropped before the entries are read, so one sign-up remains.
    expect(reply.items).toHaveLength(1)
    expect(readRosterReply('<html>').items).toBeNull()
  })
})
