// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useSite } from '../testing/useSite'
import { MEMBERS_PER_PAGE } from './memberSearch'

/**
 * The uids below must exist in the fixture, and MEMBER must be a friend of uid 1 but not of
 * LEADER.
 */
const standIn = useSite()
const MEMBER = 5
const LEADER = 4

/**
 * Only the list of known people sends `letter`, so it is optional here.
 */
type Card = Record<string, unknown> & { uid: number; letter?: string }

/**
 * Lists answer an array and refusals an object with `code`; the intersection type lets a test use
 * either without a cast. Nothing checks the shape at run time.
 */
async function postAs(uid: number | undefined, path: string, form: Record<string, string | number>): Promise<Card[] & Card> {
  const client = uid === undefined ? standIn.client() : await standIn.memberClient(uid)
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  return (await client.postForm(path, body)).json() as Promise<Card[] & Card>
}

async function getAs(uid: number, path: string): Promise<Card> {
  return (await (await standIn.memberClient(uid)).get(path)).json() as Promise<Card>
}

/**
 * Searches always run as MEMBER; logged-out cases call `postAs` directly.
 */
const search = (form: Record<string, string | number>) => postAs(MEMBER, '/openapi/members/search', form)

describe('finding people on the stand-in site', () => {
  test('the deck pages list everybody listable but the viewer, 15 a page, then an empty page; logged out is 401', async () => {
    const pages: Card[][] = []
    // Eight pages must reach past the end, so the deck may hold at most 7 × 15 = 105 members
    // besides the viewer before the empty last page below fails.
    for (let page = 1; page <= 8; page++) pages.push(await search({ page, action: 'member_list' }))
    const full = pages.filter((rows) => rows.length === MEMBERS_PER_PAGE)
    expect(full.length).toBeGreaterThanOrEqual(3)
    expect(pages.at(-1)).toEqual([])
    const uids = pages.flat().map((card) => card.uid)
    expect(uids).not.toContain(MEMBER)
    // No uid appears twice over all the pages, which shows that neighbouring pages don't overlap.
    expect(new Set(uids).size).toBe(uids.length)
    expect(pages[0][0]).toMatchObject({ uid: 1, username: 'admin', isFriend: true, thumbup: expect.any(Number), tags: expect.any(String), member_audit_time: expect.any(Number) })
    expect(pages[0].find((card) => card.uid === LEADER)).toMatchObject({ isFriend: false })
    expect(await postAs(undefined, '/openapi/members/search', { page: 1, action: 'member_list' })).toMatchObject({ code: 401 })
    // A page that is no number is refused instead of being read as page 1.
    expect(await search({ page: 'x', action: 'member_list' })).toMatchObject({ code: 1 })
  })

  test('the filter search narrows by gender, age band and the text; "不限" and no choice are alike', async () => {
    // The text stays the same in these three searches, so only the gender can change the result.
    const women = await search({ page: 1, gender: '女', age: '', ciemotion: '', tags: '上海', action: 'search' })
    expect(women.length).toBeGreaterThan(0)
    expect(women.every((card) => card.gender === 2)).toBe(true)
    const anyone = await search({ page: 1, gender: '不限', age: '', ciemotion: '', tags: '上海', action: 'search' })
    expect(await search({ page: 1, gender: '', age: '', ciemotion: '', tags: '上海', action: 'search' })).toEqual(anyone)
    // More cards than for women alone shows that the gender filter took some away.
    expect(anyone.length).toBeGreaterThan(women.length)
    // The empty result needs a fixture without a listed member born from 1960 to 1969.
    expect(await search({ page: 1, gender: '', age: '60后', ciemotion: '', tags: '', action: 'search' })).toEqual([])
  })

  test('the free-text search matches names and jobs, and wants a login', async () => {
    // The text is looked for in several fields, so no other listed member may have "leader" in a
    // name, job or tag.
    expect((await search({ page: 1, inputText: 'leader', action: 'joinFriend', searchJob: 0 })).map((card) => card.uid)).toEqual([LEADER])
    // An empty text would match everybody, so only the missing login can refuse this.
    expect(await postAs(undefined, '/openapi/members/search', { page: 1, inputText: '', action: 'joinFriend', searchJob: 0 })).toMatchObject({ code: 401 })
  })

  test('the people the viewer knows come with their letters, in letter order', async () => {
    const known = await postAs(MEMBER, '/openapi/friend/know/list', { action: 'my_friend' })
    expect(known.length).toBeGreaterThan(20)
    const letters = known.map((card) => card.letter ?? '')
    // The default sort compares character codes, as the site does: the empty letter comes first,
    // then "#", the capitals and the small letters.
    expect(letters).toEqual([...letters].sort())
    // The small "a" and the empty letter can't be derived from a user name, so they show that
    // stored letters are passed on unchanged.
    expect(letters).toEqual(expect.arrayContaining(['A', 'V', 'a', '', '#']))
    expect(await postAs(undefined, '/openapi/friend/know/list', { action: 'my_friend' })).toMatchObject({ code: 401 })
  })

  test('a like counts once, only in one’s own name and never of oneself; taking it back too', async () => {
    const like = (path: string) => getAs(MEMBER, path)
    // The first uid in the path is the member liked, the second the one who likes. MEMBER can't
    // like in LEADER's name, and the next call refuses liking oneself.
    expect(await like(`/openapi/member/thumbup/${LEADER}/${LEADER}/1`)).toMatchObject({ code: 1 })
    expect(await like(`/openapi/member/thumbup/${MEMBER}/${MEMBER}/1`)).toMatchObject({ code: 1 })
    expect(await like(`/openapi/member/thumbup/${LEADER}/${MEMBER}/1`)).toMatchObject({ code: 0 })
    expect(await like(`/openapi/member/thumbup/${LEADER}/${MEMBER}/1`)).toMatchObject({ code: 1 })
    const card = (await search({ page: 1, action: 'member_list' })).find((row) => row.uid === LEADER)
    // `thumbup_id` holds the uid of the liked member, not of the viewer, and is empty without a
    // like.
    expect(card).toMatchObject({ thumbup_id: LEADER })
    expect(await like(`/openapi/member/thumbup/cancel/${LEADER}/${MEMBER}/1`)).toMatchObject({ code: 0 })
    // The like is already gone, so taking it back again is refused, just as the second like was.
    expect(await like(`/openapi/member/thumbup/cancel/${LEADER}/${MEMBER}/1`)).toMatchObject({ code: 1 })
  })
})
