/*
 * Checks which leader blocks the detail screen gets and when it asks for more leaders. Small
 * records stand for the activity, and the blocks are cut down to the fields compared.
 */
import { describe, expect, it } from 'vitest'
import type { LeaderEntry } from '@/activity/leaderEntry'
import { leaderBlocks, wantsLeaders } from './leaderSlots'

const leader = (uid: number) => ({ uid, username: `领队${uid}` }) as LeaderEntry
const record = { isadmin: false, leader_coupon_title: '领队券', leader_coupon_desc: '说明' }
const teams = { main_leader: [leader(5), leader(6)], ass_leader: [leader(7)], leaderTeam: 70, deputyLeader: 71 }
/**
 * A block without a coupon title shows an empty text here, so its absence can be compared.
 */
const shown = (blocks: ReturnType<typeof leaderBlocks>) =>
  blocks.map((block) => [block.item.uid, block.operatingManual, block.leader_coupon_title ?? '', block.leaderTeam])

describe('the leader blocks of the detail screen', () => {
  it('gives the first main leader the coupon and its team, every vice leader the deputy team, and the viewer their own manual', () => {
    // The second main leader, 6, gets no block. Viewer 7 is no administrator, so the manual on
    // that block comes from the matching uid.
    expect(shown(leaderBlocks(record, teams, 7))).toEqual([
      [5, false, '领队券', 70],
      [7, true, '', 71],
    ])
  })

  it('gives an administrator the manual of every block', () => {
    // Viewer 0 matches neither leader, which leaves the administrator flag as the reason for both
    // manuals.
    expect(shown(leaderBlocks({ ...record, isadmin: true }, teams, 0)).map(([, manual]) => manual)).toEqual([true, true])
  })

  it.each([
    ['leaders are wanted and the viewer may apply', {}, true],
    ['no leader is wanted', { lack_leader: false }, false],
    ['applying is closed', { applyLeader: false }, false],
    ['the viewer leads it', { isleader: true }, false],
    ['the session has started', { isStart: true }, false],
  ])('wants leaders when %s', (_, change, wanted) => {
    // The base record wants leaders and each refusing row changes one field, so that field alone
    // explains the refusal.
    expect(wantsLeaders({ lack_leader: true, applyLeader: true, isleader: false, isStart: false, ...change })).toBe(wanted)
  })
})
