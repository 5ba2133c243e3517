/*
 * Checks how raw member rows become cards, how cards are prepared for the deck, and how the
 * people-I-know list is grouped. Raw fields pass through `readMemberCard` first, so the deck and
 * letter cases work on cards shaped as the app reads them, except the merge case, which uses bare
 * uids. No state is shared between cases beyond the fixed `layout`.
 */
import { describe, expect, it } from 'vitest'
import { bioHeightOf, chipLineWidth, deckCardOf, drawnLength, mergeDeckPage, type DeckCard } from './deckCards'
import { handleMemberList } from './letterGroups'
import { interestedIn, readMemberCard, readMemberCardList, type MemberCard } from './memberCard'

/**
 * `fields` is spread last, so a case can override the default uid and name; whatever it leaves out
 * is read as a missing field.
 */
const card = (fields: Record<string, unknown>): MemberCard => readMemberCard({ uid: 1, username: 'a', ...fields })
const layout = { cardHeight: 554, lineWidth: chipLineWidth(375) }

describe('member cards as the site sends them', () => {
  it.each([
    ['a bare array', [{ uid: 3, username: 'x' }, 'junk', null], { kind: 'rows', rows: [expect.objectContaining({ uid: 3, username: 'x', tags: '', photo: '' })] }],
    ['code 401 as text', { code: '401', msg: '请先登录' }, { kind: 'loggedOut' }],
    ['a refusal', { code: 1, msg: 'no' }, { kind: 'unreadable' }],
    ['an error page', '<html>', { kind: 'unreadable' }],
    ['a bare number', 0, { kind: 'unreadable' }],
  ])('%s', (_, body, read) => {
    expect(readMemberCardList(body)).toEqual(read)
  })

  it('reads "null" photos as none and the liked state from thumbup_id unless the site says interested', () => {
    expect(card({ photo: 'null' }).photo).toBe('')
    expect(interestedIn(card({ thumbup_id: 12 }))).toBe(true)
    expect(interestedIn(card({ thumbup_id: '' }))).toBe(false)
    expect(interestedIn(card({ thumbup_id: null }))).toBe(false)
    // A sent 0 is neither undefined nor null, so it is kept as `false`, and `??` then stops there
    // instead of falling back to the like id 12.
    expect(interestedIn(card({ thumbup_id: 12, interested: 0 }))).toBe(false)
    expect(interestedIn(card({ thumbup_id: '', interested: true }))).toBe(true)
  })
})

describe('cards made ready for the deck', () => {
  it('counts wide characters twice', () => {
    expect(drawnLength('ab徒步')).toBe(6)
    expect(drawnLength('Ω')).toBe(2)
  })

  it.each([
    ['no tags', [], '305px'],
    ['tags that fit one chip line', ['徒步', '桌游', '读书'], '305px'],
    ['tags past one chip line', ['徒步爱好者', '桌游达人', '读书会常客', '摄影'], '270px'],
    ['one very long tag', ['每个周末都在城市边上找一座没去过的山'], '270px'],
  ])('bio box with %s', (_, tags, height) => {
    // Card height and line width stay fixed, so the drop from 305px to 270px comes from the tags
    // alone; a single long tag causes it too.
    expect(bioHeightOf(tags, layout.cardHeight, layout.lineWidth)).toBe(height)
  })

  it('gives the card its avatar, liked state, relative time and tag list', () => {
    // Three days back from the real clock; time passing during the run only adds to the age, so it
    // still reads as 3 days.
    const ready = deckCardOf(card({ photo: '', tags: '徒步,桌游', thumbup_id: 4, member_audit_time: Math.floor(Date.now() / 1000) - 3 * 86400 }), layout)
    expect(ready).toMatchObject({ authorPhoto_url: '/static/images/default_avatar.png', interested: true, timeago: ' 3天前', tags: ['徒步', '桌游'] })
    expect(deckCardOf(card({ tags: '' }), layout)).toMatchObject({ tags: [], timeago: '', interested: false })
  })

  it('drops the first card when the first two are the same member, and compares nothing with fewer', () => {
    const deck = (...uids: number[]) => uids.map((uid) => ({ uid }) as DeckCard)
    const uids = (cards: DeckCard[]) => cards.map((c) => c.uid)
    expect(uids(mergeDeckPage(deck(), deck(7, 7, 8), false))).toEqual([7, 8])
    // Held 7 joined with 7, 9 makes 7, 7, 9, and the leading duplicate goes.
    expect(uids(mergeDeckPage(deck(7), deck(7, 9), false))).toEqual([7, 9])
    expect(uids(mergeDeckPage(deck(1, 2), deck(3), true))).toEqual([3])
    expect(uids(mergeDeckPage(deck(), deck(5), false))).toEqual([5])
  })
})

describe('the letter groups of the people I know', () => {
  const rows = (...letters: string[]) => letters.map((letter, i) => card({ uid: i + 1, letter }))
  const shape = (letters: string[]) => handleMemberList(rows(...letters)).map((g) => `${g.letter}${g.data.length}`)

  it.each([
    ['A, A, B and one "#"', ['A', 'A', '#', 'B'], ['A2', 'B1', '#1']],
    ['a last row without a letter', ['A', 'B', ''], ['A1', 'B1', '#1']],
    ['a lower-case letter', ['a', 'B'], ['B1', '#1']],
    ['A, B, A in that order', ['A', 'B', 'A'], ['A1', 'B1', 'A1']],
    ['"#" rows only', ['#', '', 'ä'], ['#3']],
    ['no rows', [], []],
  ])('%s', (_, letters, groups) => {
    // Only the group opened last is compared, so A, B, A gives two A groups. A "#" row leaves that
    // group open.
    expect(shape(letters)).toEqual(groups)
  })

  it('keeps the reply order inside a group and gives each row its cover', () => {
    // Uid 9 stands before 3, so sorting by uid would fail here.
    const [group] = handleMemberList([card({ uid: 9, letter: 'C', photo: 'https://x/9.jpg' }), card({ uid: 3, letter: 'C', photo: '' })])
    expect(group.data.map((row) => [row.uid, row.userCover])).toEqual([
      [9, 'https://x/9.jpg'],
      [3, '/static/images/default_avatar.png'],
    ])
  })
})
