/**
 * The site requests of finding people: the member lists (deck, filter search, free-text search),
 * the people the member knows and the likes of a member. A transport failure rejects.
 */
import { request } from '@/platform'
import { siteGet, type Reply } from '@/utils/siteRequest'
import { siteClient } from '@/utils/siteClient'
import { replyBody } from '@/utils/siteReply'
import { siteUrl } from '@/utils/siteUrl'
import { readMemberCardList, type MemberCardList } from './memberCard'

/** The one member list of the site; the friends feed page asks it for its pages too. */
export const MEMBERS_SEARCH_PATH = '/openapi/members/search'
const KNOW_LIST_PATH = '/openapi/friend/know/list'
const MEMBERS_SEARCH_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'

/** The site sends at most this many cards a page. */
export const MEMBER_PAGE_SIZE = 15

async function searchMembers(body: Record<string, string | number>): Promise<MemberCardList> {
  return readMemberCardList(await siteClient.post(siteUrl(MEMBERS_SEARCH_PATH), body, MEMBERS_SEARCH_TYPE))
}

/** One page of the deck. */
export function requestMemberPage(page: number): Promise<MemberCardList> {
  return searchMembers({ page, action: 'member_list' })
}

/** The filter search: each filter is its chosen option's text, '' when nothing is chosen. */
export interface MemberFilters {
  gender: string
  age: string
  ciemotion: string
  /** The search text (hometown, job, interest, city). */
  tags: string
}

export function requestFilterSearch(page: number, filters: MemberFilters): Promise<MemberCardList> {
  return searchMembers({ page, ...filters, action: 'search' })
}

/** The free-text search over user name, nickname, job, age and hobbies. */
export function requestFreeTextSearch(page: number, inputText: string, searchJob: string | number): Promise<MemberCardList> {
  return searchMembers({ page, inputText, action: 'joinFriend', searchJob })
}

/** The people the member knows, with their index letters; sent in the client's default (JSON) body. */
export async function requestKnownMembers(): Promise<MemberCardList> {
  const reply = await request({ url: siteUrl(KNOW_LIST_PATH), method: 'POST', data: { action: 'my_friend' }, dataType: 'json' })
  return readMemberCardList(replyBody(reply))
}

/** A uid as it may stand in a path: a whole number, else nothing. */
function wholeUid(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,10}$/.test(text) && Number(text) > 0 ? Number(text) : undefined
}

/**
 * Likes the member `uid` in the name of `ownUid`, or (`undo`) takes the like back. Either uid that
 * is no whole number sends nothing and resolves to `null`, which the page tells as a failure.
 */
export async function likeMember(uid: unknown, ownUid: unknown, undo: boolean): Promise<Reply | null> {
  const target = wholeUid(uid)
  const own = wholeUid(ownUid)
  if (target === undefined || own === undefined) return null
  return siteGet(undo ? '/openapi/member/thumbup/cancel/' : '/openapi/member/thumbup/', [target, own, 1])
}

/** The site refused the like (`code` 1), or nobody is logged in. */
export function likeRefused(reply: Reply): boolean {
  const code = String(reply.code ?? '').trim()
  return code === '1' || code === '401'
}
