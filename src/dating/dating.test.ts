/*
 * Checks the rules of dating posts from record to form to review row, mostly as tables of input
 * and expected text. A post with status 3 carries its waiting change as JSON in `content2`, and
 * the cases follow that change through the post record, the edit form and the review list. The
 * form cases also use the platform storage, where unsent texts are kept, so they clear it around
 * their checks.
 */
import { describe, expect, test } from 'vitest'
import { exchangeWord, mbtiTypeOf, pendingChange, postAvatar, statusLine, typeText, withPendingChange, type DatingPost } from './datingPost'
import { emptyForm, formOfPost, formProblem, introMinimum, mayWithdraw, prefilledForm } from './datingForm'
import { applyDecision, decisionMask, reviewRow, rowAction } from './datesReview'
import { setStorageSync, clearStorageSync } from '@/platform'
import type { MemberRecord } from '@/app/member'

const post = (fields: Partial<DatingPost> = {}): DatingPost => ({ uid: 3, content: 'live', status: 1, ...fields })

describe('the dating post record', () => {
  test.each([
    [true, '牵线', 100],
    [false, '邀约', 50],
  ])('sister brand %s: exchange word %s, introduction minimum %i', (sister, word, minimum) => {
    expect(exchangeWord(sister)).toBe(word)
    expect(introMinimum(sister)).toBe(minimum)
  })

  // Words follow the type numbers, not the input order: '7,2' names type 2 first. Numbers without
  // a word, such as 9 and 0, drop out, and a missing or empty list reads as coffee.
  test.each([
    [undefined, '咖啡'],
    ['', '咖啡'],
    ['7,2', '徒步、其他'],
    ['2,9,0', '徒步'],
  ])('types %j read %s', (types, text) => {
    expect(typeText(types)).toBe(text)
  })

  test('avatars and MBTI texts that say nothing or do not parse count as none', () => {
    expect(postAvatar('null')).toBe('/static/images/default_avatar.png')
    expect(postAvatar('')).toBe('/static/images/default_avatar.png')
    expect(mbtiTypeOf('{"type":"INTJ","result":""}')).toBe('INTJ')
    // Empty text, broken JSON, a bare number and an object without `type` must each give an empty
    // string instead of throwing.
    for (const broken of ['', '{not json', '42', '{"result":[]}']) expect(mbtiTypeOf(broken)).toBe('')
  })

  test('a waiting change replaces the named fields; a broken content2 is no change', () => {
    // The change may bring types as an array and `empower` as text; the merged post holds them as
    // '2,3' and the number 1.
    expect(withPendingChange(post({ status: 3, content2: '{"content":"new","types":[2,3],"empower":"1"}' }))).toMatchObject({ content: 'new', types: '2,3', empower: 1 })
    expect(pendingChange('{broken')).toEqual({})
    // This one parses, but to a plain string, which names no fields.
    expect(pendingChange('"text"')).toEqual({})
    expect(withPendingChange(post({ content2: '[1,2]' })).content).toBe('live')
  })

  test.each([
    [{ status: 3, isSelf: true }, '新提交的内容在审核中', false],
    [{ status: -1 }, '未提交审核', false],
    [{ status: 0 }, '审核中', false],
    [{ status: 2, mask: '有广告嫌疑' }, '被拒绝，原因：有广告嫌疑', true],
  ])('status line of %j', (fields, text, refused) => {
    expect(statusLine(fields)).toEqual({ text, refused })
  })

  test('a passed post and another member\'s waiting change show no status line', () => {
    expect(statusLine({ status: 1 })).toBeUndefined()
    expect(statusLine({ status: 3, isSelf: false })).toBeUndefined()
  })
})

describe('the post form', () => {
  // The texts sit exactly at the sister brand's minimums of 20, 100 and 10 characters, so each row
  // below can fail by shortening a single one.
  const valid = { ...emptyForm('', true), content: '一'.repeat(20), intro: '二'.repeat(100), hobby: '三'.repeat(10) }

  // An introduction of 50 characters passes for the main brand although `valid` was made for the
  // sister brand: the flag given to `formProblem` decides.
  test.each([
    [{ content: '一'.repeat(19) }, false, '自我推荐至少20字'],
    [{ intro: '二'.repeat(99) }, true, '自我介绍至少100字'],
    [{ intro: '二'.repeat(49) }, false, '自我介绍至少50字'],
    [{ intro: '二'.repeat(50) }, false, undefined],
    [{ hobby: '三'.repeat(9) }, false, '特长/爱好至少10字'],
    [{}, true, undefined],
  ])('%j in the sister brand %s: %s', (change, sister, problem) => {
    expect(formProblem({ ...valid, ...change }, sister)).toBe(problem)
  })

  test('a new post starts with coffee and promotion ticked, prefilled from the dating profile and bio; unsent texts win', () => {
    clearStorageSync()
    // The empty dating `intro` lets the bio through, while `hobby` is filled and comes from the
    // dating profile itself.
    const member = { uid: 5, vareInfo: { intro: '', hobby: '羽毛球', expect: '', far_away: '' }, profile: { bio: '我的个人介绍' } } as unknown as MemberRecord
    expect(prefilledForm(member)).toMatchObject({ datesId: '', types: [1], empower: 1, content: '', intro: '我的个人介绍', hobby: '羽毛球' })
    setStorageSync('dates_hobby', '游泳')
    expect(prefilledForm(member).hobby).toBe('游泳')
    clearStorageSync()
  })

  test('editing shows the version waiting for review; a meet-up ignores unsent texts', () => {
    setStorageSync('dates_content', 'unsent')
    // Here the change holds its types as text, '4,5', and the form turns them into numbers. The
    // unsent content wins over both the live and the waiting one, but types and `empower` still
    // come from the change.
    const waiting = post({ status: 3, types: '1', content2: JSON.stringify({ content: 'changed', types: '4,5', empower: 1 }) })
    expect(formOfPost(waiting, 8)).toMatchObject({ datesId: 8, types: [4, 5], empower: 1, content: 'unsent' })
    expect(formOfPost({ ...waiting, category: 1 }, 8).content).toBe('changed')
    clearStorageSync()
  })

  // Withdrawing needs a post with an id that awaits review, either as a new post (0) or as a
  // change (3).
  test.each([
    [0, 8, true],
    [3, 8, true],
    [1, 8, false],
    [0, '', false],
  ] as const)('status %i with id %j may withdraw: %s', (status, id, may) => {
    expect(mayWithdraw(status, id)).toBe(may)
  })
})

describe('the review rows', () => {
  test('a waiting change is reviewed in its changed form with the row\'s own types, as awaiting review', () => {
    // Status 3 becomes 0, the picture tag is cut out of the text, and the change's type 5 is
    // passed over for the row's own type 2.
    const row = reviewRow({ id: 4, uid: 9, username: 'n', status: 3, types: '2', empower: 0, content: 'old', content2: '{"content":"new [img]http://x/y.png[/img]text","empower":1,"types":"5"}', dateline: 0 })
    expect(row).toMatchObject({ status: 0, content: 'new text', empower: 1, typeText: '徒步', userCover: '/static/images/default_avatar.png' })
    // A broken change counts as empty, so the row falls back to its own content.
    expect(reviewRow({ id: 5, uid: 1, status: 3, content: 'kept', content2: '{oops' })?.content).toBe('kept')
  })

  // Buttons appear where the tab and the row's status agree. A row just passed on the first tab
  // has status 1 there, so it shows its new state instead of buttons.
  test.each([
    [0, 0, ['通过', '拒绝']],
    [0, 1, '已通过'],
    [0, 2, '已拒绝'],
    [1, 1, ['撤销']],
    [1, 0, '待审核'],
    [2, 2, ['恢复审核']],
    [2, 0, '待审核'],
  ])('tab %i, row status %i shows %j', (tab, status, shown) => {
    const action = rowAction(tab, status)
    expect('buttons' in action ? action.buttons.map((b) => b.label) : action.label).toEqual(shown)
  })

  test('only a refusal carries a reason: a pass and a reset send it empty', () => {
    expect(decisionMask(2, '有广告嫌疑')).toBe('有广告嫌疑')
    expect(decisionMask(2, '')).toBe('')
    expect(decisionMask(0, '有广告嫌疑')).toBe('')
    expect(decisionMask(1, '自我介绍太水')).toBe('')
  })

  test('a decision lands on the row it was sent for, wherever the reloaded list holds it', () => {
    const rows = [reviewRow({ id: 7, uid: 1, status: 0, content: 'a' })!, reviewRow({ id: 2, uid: 1, status: 0, content: 'b' })!]
    // Id 2 sits at index 1, so a match by position would change the wrong row.
    applyDecision(rows, 2, 1)
    expect(rows.map((row) => row.status)).toEqual([0, 1])
    // No row has id 99, as when a reload dropped it: the decision changes nothing and adds no row.
    applyDecision(rows, 99, 2)
    expect(rows.map((row) => row.status)).toEqual([0, 1])
  })
})
