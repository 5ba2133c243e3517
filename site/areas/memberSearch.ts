/*
 * Answers two requests of logged-in members with lists of member cards. A search first has its
 * page number checked, then goes by `action` to one of three functions, which share the same path:
 * take the listed members, filter them, cut out one page and build cards for that page alone. The
 * known people skip the paging and are sorted by letter instead. Cards are put together on each
 * request from the member, the friendships and the card data (likes, letters, emotions), and
 * nothing here changes that state.
 */
import { GROUP } from '../seed/catalog'
import { type MemberCardsSeed, memberTags } from '../seed/memberCards'
import type { Member, SiteState } from '../seed/types'
import { type Fields, refuse } from '../http/replies'
import { cardsOf } from '../records/memberCards'
import { areFriends, friendsOf } from '../records/friends'
import { findGroup } from '../state'
import { type Area, memberOnly } from '../http/routes'
import { text, wholeNumber } from '../records/fields'

/**
 * Finding people: the member cards of the deck ("member_list"), the filter search ("search"), the
 * free-text search ("joinFriend"), the people a member knows ("/friend/know/list") and the likes
 * between members. The lists answer bare arrays of cards, as the site does.
 */

export const MEMBERS_PER_PAGE = 15
/**
 * In seconds, the unit of `regdate`, to which `cardOf` adds it.
 */
const DAY = 86400
/**
 * Only the `ciemotion` filter needs this by name. For the gender and the age the word is simply
 * missing from the tables, which already means no filter.
 */
const UNLIMITED = '不限'
/** The age bands of the filter search: the first birth year of each. */
const AGE_BANDS: Readonly<Record<string, readonly [number, number]>> = {
  '00后': [2000, 2009],
  '95后': [1995, 1999],
  '90后': [1990, 1994],
  '85后': [1985, 1989],
  '80后': [1980, 1984],
  '70后': [1970, 1979],
  '60后': [1960, 1969],
}
/**
 * A text that is not a key here gives undefined, and `filterSearch` then leaves the gender open.
 */
const GENDERS: Readonly<Record<string, number>> = { 男: 1, 女: 2 }
/** Members the site lists to nobody. */
const UNLISTED_GROUPS: ReadonlySet<number> = new Set([GROUP.barred, GROUP.underCancellation])

/**
 * The likes are kept by the member who gives them, as a set of the uids liked. Counting the likes
 * a member received therefore walks through every set, once per card.
 */
function likersOf(data: MemberCardsSeed, uid: number): number {
  let count = 0
  for (const liked of data.likes.values()) if (liked.has(uid)) count++
  return count
}

/** The index letter the site keeps: the user name's first letter, unless older data says otherwise. */
function letterOf(data: MemberCardsSeed, member: Member): string {
  const kept = data.letters.get(member.uid)
  // The test is for undefined because an empty stored letter counts as kept and must not be
  // replaced.
  if (kept !== undefined) return kept
  const first = member.username.charAt(0).toUpperCase()
  // "leader" gives "L"; a name starting with a digit or a Chinese character, or an empty one,
  // gives "#".
  return /^[A-Z]$/.test(first) ? first : '#'
}

function joinedCount(state: SiteState, uid: number): number {
  return state.signUps.filter((row) => row.uid === uid).length
}

/** One member card as the viewer sees it. */
function cardOf(state: SiteState, viewer: Member, member: Member): Fields {
  // In the card `thumbup` counts the likes from everybody, while `thumbup_id` and `isFriend`
  // depend on the viewer: `thumbup_id` is the member's own uid if the viewer likes them and empty
  // otherwise.
  const data = cardsOf(state)
  return {
    uid: member.uid,
    username: member.username,
    field8: member.profile.field8,
    photo: member.photo,
    gender: member.profile.gender,
    occupation: member.profile.occupation,
    bio: member.profile.bio,
    tags: memberTags(member.uid),
    thumbup: likersOf(data, member.uid),
    thumbup_id: data.likes.get(viewer.uid)?.has(member.uid) ? member.uid : '',
    isFriend: areFriends(friendsOf(state), viewer.uid, member.uid),
    member_audit_time: member.regdate + DAY,
    activity_apply_count: joinedCount(state, member.uid),
    groupIcon: findGroup(state, member.groupid)?.icon ?? '',
  }
}

/**
 * The order of `state.members` is kept, so the pages of a search stay in step with each other.
 */
function listed(state: SiteState): Member[] {
  return state.members.filter((member) => !UNLISTED_GROUPS.has(member.groupid))
}

/**
 * Pages count from 1: page 2 takes the indexes 15 to 29. A page past the end is an empty array,
 * not an error.
 */
function pageOf<T>(rows: readonly T[], page: number): T[] {
  return rows.slice((page - 1) * MEMBERS_PER_PAGE, page * MEMBERS_PER_PAGE)
}

/**
 * The difference of calendar years, without regard to the birthday: with `state.now` in 2024, a
 * birth year of 1990 gives 34 all year. `state.now` is in seconds, hence the factor 1000.
 */
function ageOf(state: SiteState, member: Member): number {
  return new Date(state.now * 1000).getUTCFullYear() - member.profile.birthyear
}

/** Hometown (the site keeps the city), job, interests and city. */
function matchesFilterText(member: Member, words: string): boolean {
  if (words === '') return true
  // The words are looked for as one piece, upper and lower case apart; two words match only if a
  // field holds them together with the same space.
  return [member.city, member.profile.occupation, memberTags(member.uid), member.profile.current_city].some((field) => field.includes(words))
}

function filterSearch(state: SiteState, viewer: Member, fields: Fields, page: number): Fields[] {
  const gender = text(fields.gender)
  // No choice or an unknown band gives undefined and filters nothing. Both ends belong to a band,
  // so "95后" takes 1995 and 1999 but not 1994.
  const band = AGE_BANDS[text(fields.age)]
  const emotion = text(fields.ciemotion)
  const words = text(fields.tags).trim()
  // A member without a stored emotion fails any particular choice and appears only when the filter
  // is open.
  const emotions = cardsOf(state).emotions
  return pageOf(
    listed(state).filter(
      (member) =>
        (GENDERS[gender] === undefined || member.profile.gender === GENDERS[gender]) &&
        (!band || (member.profile.birthyear >= band[0] && member.profile.birthyear <= band[1])) &&
        (emotion === '' || emotion === UNLIMITED || emotions.get(member.uid) === emotion) &&
        matchesFilterText(member, words),
    ),
    page,
  ).map((member) => cardOf(state, viewer, member))
}

/** User name, nickname, job, age and hobbies; `searchJob` 1 looks at the job alone. */
function freeTextSearch(state: SiteState, viewer: Member, fields: Fields, page: number): Fields[] {
  const words = text(fields.inputText).trim()
  // Form values arrive as text, so the number is compared as "1".
  const jobOnly = text(fields.searchJob) === '1'
  const matches = (member: Member) => {
    if (words === '') return true
    if (jobOnly) return member.profile.occupation.includes(words)
    // The age is matched as text too, so "3" finds 30 as well as 23. One matching field is enough.
    return [member.username, member.profile.field8, member.profile.occupation, String(ageOf(state, member)), memberTags(member.uid)].some((field) => field.includes(words))
  }
  return pageOf(listed(state).filter(matches), page).map((member) => cardOf(state, viewer, member))
}

function memberList(state: SiteState, viewer: Member, page: number): Fields[] {
  // The viewer is taken out before the page is cut, so the first page still has 15 cards. The two
  // searches with text don't do this and may return the viewer.
  const others = listed(state).filter((member) => member.uid !== viewer.uid)
  return pageOf(others, page).map((member) => cardOf(state, viewer, member))
}

function searchMembers(state: SiteState, viewer: Member, fields: Fields): unknown {
  const page = fields.page === undefined || fields.page === '' ? 1 : wholeNumber(fields.page)
  // Negative pages have to be stopped here, since `slice` would count them from the end of the
  // list: page -1 would read from -30 to -15.
  if (page === undefined || page < 1) return refuse(1, '参数错误')
  if (fields.action === 'member_list') return memberList(state, viewer, page)
  if (fields.action === 'search') return filterSearch(state, viewer, fields, page)
  if (fields.action === 'joinFriend') return freeTextSearch(state, viewer, fields, page)
  return refuse(1, '不支持的操作')
}

/** The viewer's friends with their index letters, in letter order. */
function knownMembers(state: SiteState, viewer: Member, fields: Fields): unknown {
  if (fields.action !== 'my_friend') return refuse(1, '不支持的操作')
  // Both are fetched once for the whole list; the letter is then worked out before sorting, since
  // the order depends on it.
  const data = cardsOf(state)
  const friends = friendsOf(state)
  // Letters are compared by character code, so "Z" comes before "a", and equal letters go by uid,
  // which keeps the order the same on each request. Members in an unlisted group are missing even
  // if they are friends.
  return listed(state)
    .filter((member) => member.uid !== viewer.uid && areFriends(friends, viewer.uid, member.uid))
    .map((member) => ({ member, letter: letterOf(data, member) }))
    .sort((a, b) => (a.letter < b.letter ? -1 : a.letter > b.letter ? 1 : a.member.uid - b.member.uid))
    .map(({ member, letter }) => ({ ...cardOf(state, viewer, member), letter }))
}

/**
 * `memberOnly` hands the logged-in member to both handlers as the viewer, so a request can't
 * choose through its fields whose view it gets.
 */
export const memberSearchArea: Area = ({ openapi }) => {
  openapi.post('/members/search', memberOnly(({ site, member, fields }) => searchMembers(site.state, member, fields)))
  openapi.post('/friend/know/list', memberOnly(({ site, member, fields }) => knownMembers(site.state, member, fields)))
}
