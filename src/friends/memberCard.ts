/**
 * A member as the site lists one for finding people: the card deck, the people-I-know list, the
 * member searches and the friends feed page all read these rows. The lists answer a bare array of
 * cards, or an object whose `code` is 401 when nobody is logged in.
 */
import { DEFAULT_AVATAR, memberPhoto } from '@/app/member'
import { isNotLoggedIn } from '@/utils/siteClient'
import { flagOf, isRecord, numberField, textField, type ReplyFields } from '@/utils/siteReply'

export interface MemberCard {
  uid: number | string
  username: string
  /** The member's name field; the free-text search shows it in place of `username`. */
  field8: string
  /** Avatar address; '' when the member has none (the site may send "null"). */
  photo: string
  /** 1 man, 2 woman; any other value shows no gender icon. */
  gender: number
  occupation: string
  bio: string
  /** The member's tags joined by ",". */
  tags: string
  /** How many members liked this member. */
  thumbup: number
  /** Not empty when the logged-in member has liked this member. */
  thumbup_id: number | string
  /** The site's own liked flag of the filter search, when it sends one. */
  interested?: boolean
  isFriend: boolean
  /** Unix seconds; 0 when the site sent none. */
  member_audit_time: number
  activity_apply_count: number
  /** Badge picture of the member's user group, or ''. */
  groupIcon: string
  /** Index letter of the people-I-know list; '' when the row has none. */
  letter: string
}

function idOf(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : textField(value)
}

export function readMemberCard(raw: ReplyFields): MemberCard {
  return {
    uid: idOf(raw.uid),
    username: textField(raw.username),
    field8: textField(raw.field8),
    photo: memberPhoto({ photo: textField(raw.photo) }),
    gender: numberField(raw.gender),
    occupation: textField(raw.occupation),
    bio: textField(raw.bio),
    tags: textField(raw.tags),
    thumbup: numberField(raw.thumbup),
    thumbup_id: idOf(raw.thumbup_id),
    ...(raw.interested === undefined || raw.interested === null ? {} : { interested: flagOf(raw.interested) }),
    isFriend: flagOf(raw.isFriend),
    member_audit_time: numberField(raw.member_audit_time),
    activity_apply_count: numberField(raw.activity_apply_count),
    groupIcon: textField(raw.groupIcon),
    letter: textField(raw.letter),
  }
}

/** What a list request came back with: the rows, a logged-out answer, or anything else. */
export type MemberCardList = { kind: 'rows'; rows: MemberCard[] } | { kind: 'loggedOut' } | { kind: 'unreadable' }

/** A bare array is the rows (entries that are no record are left out); a 401 is logged out. */
export function readMemberCardList(body: unknown): MemberCardList {
  if (Array.isArray(body)) return { kind: 'rows', rows: body.filter(isRecord).map(readMemberCard) }
  return isNotLoggedIn(body) ? { kind: 'loggedOut' } : { kind: 'unreadable' }
}

/** The deck's rule: the viewer has liked the member when `thumbup_id` is not empty. */
export function likedByViewer(card: Pick<MemberCard, 'thumbup_id'>): boolean {
  const id = card.thumbup_id
  return id !== '' && id !== 0 && id !== '0'
}

/** The filter search's liked state: the site's `interested` when it sent one, else the deck's rule. */
export function interestedIn(card: Pick<MemberCard, 'thumbup_id' | 'interested'>): boolean {
  return card.interested ?? likedByViewer(card)
}

/** The tags as a list: an empty text gives an empty list. */
export function tagList(tags: string): string[] {
  return tags === '' ? [] : tags.split(',')
}

/** The member's own picture, or the default one. */
export function cardPhoto(card: Pick<MemberCard, 'photo'>): string {
  return card.photo || DEFAULT_AVATAR
}

/** Whether the card is the logged-in member's own. */
export function isOwnCard(card: Pick<MemberCard, 'uid'>, viewer: { uid?: unknown } | null | undefined): boolean {
  return viewer?.uid !== undefined && viewer.uid !== '' && String(viewer.uid) === String(card.uid)
}
