/*
 * Runs the category helpers on small literal inputs, from the trial note and the reading right to
 * the stored counts, the form's address and the share. The helpers take the current time, the
 * viewer's group and the stored list as arguments, so nothing has to be mocked. Ids appear both as
 * text and as numbers, because stored entries and category records may differ in that.
 */
import { describe, expect, it } from 'vitest'
import { categoryShare, mayReadCategory, passedCategory, releaseAddress, showCategory, trialState, trialText, withNewPost, withVisitedCount } from './category'

/**
 * The trial cases add their offset to this fixed second, so their results do not depend on when
 * the tests run.
 */
const NOW = 1_800_000_000
const HOUR = 3600

describe('the trial', () => {
  // A part day counts as a whole one: 30 hours are 108,000 seconds, 1.25 days, shown as 2. Exactly
  // 24 hours stay 1, and zero seconds left already count as ended.
  it.each([
    ['ending in 30 hours', 30 * HOUR, '（试用还剩2天）'],
    ['ending in exactly a day', 24 * HOUR, '（试用还剩1天）'],
    ['ending now', 0, '（试用期已经过了）'],
    ['ended', -HOUR, '（试用期已经过了）'],
  ])('%s', (_case, left, text) => {
    expect(trialText(trialState(NOW + left, NOW))).toBe(text)
  })

  // An empty text in place of the trial record reads as null, which gives an empty note.
  it('a category without a trial shows no note', () => {
    expect(showCategory({ catid: 1, onTrial: '' }, 23, NOW).onTrial).toBeNull()
    expect(trialText(null)).toBe('')
  })
})

describe('the reading right', () => {
  // Group ids are compared as numbers, so 12 and "12" both match. A missing group is refused only
  // when the category lists groups.
  it.each([
    ['"0"', '0', 3, true],
    ['empty', '', undefined, true],
    ['a listed group', '5,12', 12, true],
    ['a listed group as text', '5,12', '12', true],
    ['another group', '5,12', 3, false],
    ['a visitor without group', '5,12', undefined, false],
  ])('%s', (_case, groups, groupid, reads) => {
    expect(mayReadCategory(groups, groupid)).toBe(reads)
  })

  // `noGreade` is true when the viewer may not read: group 23 is not in "1,2".
  it('the category read for the page carries it, and the clock-in avatars', () => {
    const shown = showCategory({ catid: '1', visit_groupids: '1,2', showClockList: 1, clockInList: [{ uid: '4' }], cover: 'static/c.svg' }, 23, NOW)
    expect(shown.noGreade).toBe(true)
    expect(shown.clockInList[0].userCover).toContain('avatar.php?uid=4')
    expect(shown.cover).toMatch(/^https?:\/\/.+\/static\/c\.svg$/)
  })
})

describe('stored post counts', () => {
  // The matched entry keeps its stored `catid` of "1" and takes only the new count; an added
  // category goes to the end.
  it('a visit sets the category’s count, or adds the category', () => {
    expect(withVisitedCount([{ catid: '1', num: 40 }, { catid: '2', num: 3 }], { catid: 1, num: 45 })).toEqual([{ catid: '1', num: 45 }, { catid: '2', num: 3 }])
    expect(withVisitedCount([{ catid: '2', num: 3 }], { catid: 1, num: 45 })).toEqual([{ catid: '2', num: 3 }, { catid: 1, num: 45 }])
    expect(withVisitedCount('', { catid: 1, num: 45 })).toEqual([{ catid: 1, num: 45 }])
  })

  // Unlike a visit, a post never adds an entry; null tells the caller that there is no count to
  // raise.
  it('a post counts one more into its category’s entry', () => {
    expect(withNewPost([{ catid: '1', num: 45 }], 1)).toEqual([{ catid: '1', num: 46 }])
    expect(withNewPost([{ catid: '2', num: 3 }], 1)).toBeNull()
    expect(withNewPost('', 1)).toBeNull()
  })
})

describe('handing the category to the form', () => {
  // The record is encoded twice. `URLSearchParams` undoes the outer layer and `passedCategory` the
  // inner one, so "&" and "%" survive.
  it('an introduction holding & and % arrives whole', () => {
    const record = { catid: 1, feature_type: 2, introduce: '<p>走山路&nbsp;&amp; 100%原创</p>' }
    const address = releaseAddress('1', record)
    const query = new URLSearchParams(address.split('?')[1])
    expect(query.get('categoryId')).toBe('1')
    expect(passedCategory(query.get('blogCategory') ?? '')).toEqual(record)
  })

  // The broken text decodes without error but fails as JSON; the array parses but is not accepted
  // as a record.
  it.each([
    ['nothing', undefined],
    ['a broken text', '%7B"feature_type'],
    ['a text that is no record', '[1,2]'],
  ])('%s passed reads as no record', (_case, text) => {
    expect(passedCategory(text)).toBeNull()
  })

  it('the share falls back to the default picture and links the web build', () => {
    const share = categoryShare({ catid: 7, catname: '徒步圈', initPicure: '一起走', cover: '' })
    expect(share).toMatchObject({ title: '徒步圈', summary: '一起走' })
    expect(share.imageUrl).toMatch(/\/user-dir\/1\/fire\/202017\/1578366930125\.png$/)
    expect(share.href).toMatch(/\/h5\/#\/pages\/find\/blogList\?categoryId=7$/)
  })
})
