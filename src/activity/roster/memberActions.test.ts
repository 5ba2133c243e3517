/*
 * Checks the rules behind the roster's member actions: the refusals and confirm texts, the leader
 * dialog and menu, the marks shown on a member, the peer evaluation and the export address. The
 * functions are called directly with a fixed start time and a page context built here, so no
 * request is sent. Roster entries go from the fixture through `readRosterEntry`, which gives the
 * marks the same shape as on the page.
 */
import { describe, expect, it } from 'vitest'
import config from '@/config/siteConfig'
import {
  beckonCheck,
  chatWishCheck,
  commentProblem,
  contactCheck,
  exportAddress,
  heartBeatMark,
  leaderDialog,
  memberMenu,
  peerEvaluationEntry,
  thumbsUpMark,
  type MemberActionContext,
} from './memberActions'
import { readRosterEntry } from './rosterRecord'
import { rosterEntry } from './roster.fixture'

const START = 1_800_000_000
/**
 * The start is in seconds but the checks take the current time in milliseconds; `at(-1)` is one
 * second before the start.
 */
const at = (seconds: number) => (START + seconds) * 1000

/**
 * The defaults describe a viewer of gender 1 in a heart-beat session who has chosen nobody; a test
 * overrides only what it is about.
 */
function context(fields: Partial<MemberActionContext> = {}): MemberActionContext {
  return {
    tid: '3',
    sessionId: '31',
    activity: null,
    contactAllowance: 2,
    beckoning: 1,
    beckonObj: { target_uid: '', pass: false },
    thumbUP: { title: '已赞', un_title: '点赞', tipsText: '还剩(剩余)次，(剩余)不变' },
    thumbupLeft: 2,
    thumbup_isomerism: 0,
    extendIndo: { openWc: true, wcNumber: 0, wcMax: 3 },
    viewerGender: 1,
    ...fields,
  }
}

describe('the member actions\' rules', () => {
  // The third row is both used up and too early: it expects the used-up text, which fixes the
  // order of the two checks. One seen of 2 leaves 1 in the confirm text.
  it.each([
    ['none seen yet', 2, 0, 60, { confirm: '你最多只能查看 2 个异性联系方式，您是否要继续？' }],
    ['one seen', 2, 1, 60, { confirm: '您剩余查看异性联系方式数量是 1，是否要继续？' }],
    ['all seen, even before the start', 2, 2, -60, { toast: '您已经用完查看数量' }],
    ['before the start', 2, 0, -1, { toast: '活动开始后才能查看' }],
  ])('a contact request with %s', (_name, allowance, seen, offset, check) => {
    expect(contactCheck(allowance, seen, START, at(offset))).toEqual(check)
  })

  // The delay is 3600 seconds and its end is inclusive: 59 minutes is refused, exactly 60 is
  // allowed. The 2-left row also fixes that only the first (剩余) of the tip is replaced by the
  // number.
  it.each([
    ['heart-beat at 59 minutes', 1, 2, 59 * 60, { toast: '活动开始1小时后才可以选择心动异性' }],
    ['heart-beat at 60 minutes', 1, 2, 3600, { confirm: '本次活动只能选中一名参与者为心动异性，且不能取消。是否要继续？' }],
    ['thumbs-up at 59 minutes', 2, 2, 59 * 60, { toast: '活动开始1小时后才可以互相点赞' }],
    ['thumbs-up with 2 left', 2, 2, 3600, { confirm: '还剩2次，(剩余)不变' }],
    ['thumbs-up with none left', 2, 0, 7200, { toast: '您再本活动中的点赞次数已经达到上限了', duration: 2000 }],
  ])('%s', (_name, beckoning, left, offset, check) => {
    expect(beckonCheck(context({ beckoning, thumbupLeft: left }), START, at(offset))).toEqual(check)
  })

  it('asks before a chat wish with the places left, and refuses when none is', () => {
    expect(chatWishCheck({ openWc: true, wcNumber: 1, wcMax: 3 })).toEqual({
      confirm: '1、本投票仅作为意向参考，\n具体还会根据现场情况调整。\n\n2、还剩 2 个名额，是否继续？',
    })
    expect(chatWishCheck({ openWc: true, wcNumber: 3, wcMax: 3 })).toEqual({ toast: '您再本活动中点击想聊人数已经达到上限了', duration: 2000 })
  })

  // Both positions are offered only with more than one free place and no main leader. Elsewhere
  // the cancel button sets nothing (null), and an existing main leader leaves only the deputy's
  // position, 2.
  it.each([
    [1, false, '确定要将该用户设置为主领队吗？', '确定', '取消', 1, null],
    [1, true, '确定要将该用户设置为副领队吗？', '确定', '取消', 2, null],
    [2, true, '确定要将该用户设置为副领队吗？', '确定', '取消', 2, null],
    [2, false, '选择设置领队类型', '主领队', '副领队', 1, 2],
  ])('the leader dialog with %i free places, main leader set: %s', (free, main, content, sureText, cancelText, sure, cancel) => {
    expect(leaderDialog(free, main)).toEqual({ content, sureText, cancelText, sure, cancel })
  })

  it('offers blocking or lifting, and a leader place while one is free', () => {
    const places = { leaderCount: 1, leader_num: 2 }
    expect(memberMenu({ groupid: 23, isLeader: false }, places)).toEqual(['拉黑', '设置为领队'])
    expect(memberMenu({ groupid: 5, isLeader: false }, places)).toEqual(['取消拉黑', '设置为领队'])
    expect(memberMenu({ groupid: 23, isLeader: true }, places)).toEqual(['拉黑'])
    // With 2 of 2 leader places taken the entry disappears, though the member is no leader.
    expect(memberMenu({ groupid: 23, isLeader: false }, { leaderCount: 2, leader_num: 2 })).toEqual(['拉黑'])
  })

  it('shows the heart-beat on approved members of the other sex by the viewer\'s choice', () => {
    const woman = readRosterEntry(rosterEntry({ uid: 41, gender: 2 }))
    const other = readRosterEntry(rosterEntry({ uid: 42, gender: 2 }))
    expect(heartBeatMark(context(), woman)?.text).toBe('❤️心动')
    expect(heartBeatMark(context(), readRosterEntry(rosterEntry({ gender: 1 })))).toBeNull()
    expect(heartBeatMark(context(), readRosterEntry(rosterEntry({ gender: 2, verify: 0 })))).toBeNull()
    // The choice is text while the fixture's uid is a number; the strict comparison matches
    // because the entry read from it holds its uid as text.
    const chosen = context({ beckonObj: { target_uid: '41', pass: false } })
    expect(heartBeatMark(chosen, woman)?.text).toBe('❤️已表白')
    // Once someone is chosen, the other members lose the button, as only one heart-beat is
    // allowed.
    expect(heartBeatMark(chosen, other)).toBeNull()
    expect(heartBeatMark(context({ beckonObj: { target_uid: '41', pass: true } }), woman)?.text).toBe('❤️互为心动')
  })

  it('shows the thumbs-up to either sex unless the session keeps it to the other', () => {
    const man = readRosterEntry(rosterEntry({ gender: 1 }))
    // Viewer and member are both of gender 1 here, so the mark appears only because
    // `thumbup_isomerism` is 0; at 1 the same pair gives null.
    expect(thumbsUpMark(context({ beckoning: 2 }), man)).toEqual({ given: false, text: '点赞' })
    expect(thumbsUpMark(context({ beckoning: 2 }), { ...man, thumUpId: true })).toEqual({ given: true, text: '已赞' })
    expect(thumbsUpMark(context({ beckoning: 2, thumbup_isomerism: 1 }), man)).toBeNull()
    expect(thumbsUpMark(context({ beckoning: 2, thumbUP: { title: '', un_title: '', tipsText: '' } }), man)).toBeNull()
  })

  it('asks for tags, and a reason for a fault, then builds the entry in the site\'s order', () => {
    const comment = { target_mark: '', thumbdown: '', thumup: 1 as const, anonymous: 0 as const, open: 1 as const }
    expect(commentProblem(comment, 1)).toBe('请选择标签')
    // A fault keeps its tags in `thumbdown` and its written reason in `target_mark`, whereas a
    // praise keeps its tags in `target_mark`.
    expect(commentProblem({ ...comment, thumbdown: '迟到' }, -1)).toBe('差评理由不能为空')
    expect(commentProblem({ ...comment, thumbdown: '迟到', target_mark: '迟到一小时' }, -1)).toBe('')
    const entry = peerEvaluationEntry('41', { ...comment, target_mark: '热情,友善', anonymous: 1 }, 1)
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(entry)).toEqual(['id', 'score', 'mark', 'type', 'anonymous', 'thumbdown', 'open', 'target_see', 'thumup'])
    expect(entry).toEqual({ id: 41, score: 0, mark: '热情,友善', type: 3, anonymous: 1, thumbdown: '', open: 1, target_see: 1, thumup: 1 })
    // `target_see` follows the kind, not `open`: 1 for praise, 0 for a fault.
    expect(peerEvaluationEntry('41', { ...comment, open: 0 }, -1)).toMatchObject({ target_see: 0, thumup: -1, open: 0 })
  })

  // The path is appended to the web host and the origins are compared. A leading @ turns the host
  // before it into user information, so another host results and null is returned; a doubled slash
  // after the host remains part of the path; ':::' cannot be parsed.
  it.each([
    ['a path on the web host', '/data/export/a.xls', `${config.webHost}/data/export/a.xls`],
    ['a path that names another host', '@evil.example/a.xls', null],
    ['a doubled slash, which stays a path', '//evil.example/a.xls', `${config.webHost}//evil.example/a.xls`],
    ['a text that makes no address', ':::', null],
  ])('opens the export file at %s only on the web host', (_name, path, address) => {
    expect(exportAddress(path)).toBe(address)
  })
})
