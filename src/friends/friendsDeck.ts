/**
 * The member-card page's deck: each card of a page of members made ready to be drawn (the site's
 * small avatar, the liked state, the relative audit time, tag chips laid out by width and where the
 * bio box begins), and what a page of members does to the deck and its paging.
 */
import config from '@/config/siteConfig'
import { timeago } from '@/utils/time/formats'
import { bioHeightOf, type DeckCard } from './deckCards'
import { likedByViewer, tagList, type MemberCard, type MemberCardList } from './memberCard'
import { MEMBER_PAGE_SIZE } from './memberRequests'

/** A tag chip; `width` in layout units (750 to the window's width). */
export interface TagChip {
  name: string
  width: number
}

/** A card of the member-card deck. */
export interface FriendCard extends Omit<DeckCard, 'tags'> {
  tags: TagChip[]
  /** Layout units from the card's top to its bio box: one row of chips or two. */
  bodyTop: number
}

/** The bio box's top below one row of chips and below two (layout units). */
export const ONE_ROW_TOP = 179
export const TWO_ROW_TOP = 213
/** The chips' running width beyond which no chip is added, and the one-row limit. */
const CHIPS_LIMIT = 560
const ONE_ROW_LIMIT = 280

/**
 * The chips of a card's tags, in order: a name of at most 3 characters is 60 units wide (70 with
 * its gap), a longer one 14 per character + 20 (+ 30 with its gap). The chip that takes the running
 * width beyond 560 and all after it are dropped; the width reached (that chip included) decides
 * whether the chips take one row (at most 280) or two.
 */
export function tagChips(tags: string): { chips: TagChip[]; bodyTop: number } {
  const chips: TagChip[] = []
  let width = 0
  for (const name of tagList(tags)) {
    const length = Array.from(name).length
    const short = length <= 3
    width += short ? 70 : 14 * length + 30
    if (width > CHIPS_LIMIT) break
    chips.push({ name, width: short ? 60 : 14 * length + 20 })
  }
  return { chips, bodyTop: width <= ONE_ROW_LIMIT ? ONE_ROW_TOP : TWO_ROW_TOP }
}

/** The site's small avatar of a member. */
export function smallAvatar(uid: number | string): string {
  return `${config.host}/uc_server/avatar.php?uid=${encodeURIComponent(String(uid))}&size=small`
}

/** How the page lays a card out: its height (px) and px per layout unit. */
export interface FriendCardLayout {
  cardHeight: number
  unit: number
}


export function friendCardOf(card: MemberCard, layout: FriendCardLayout): FriendCard {
  const { chips, bodyTop } = tagChips(card.tags)
  return {
    ...card,
    tags: chips,
    bodyTop,
    authorPhoto_url: smallAvatar(card.uid),
    interested: likedByViewer(card),
    timeago: card.member_audit_time ? (timeago(card.member_audit_time * 1000) ?? '') : '',
    bioHeight: bioHeightOf([], layout.cardHeight - (bodyTop - ONE_ROW_TOP) * layout.unit, 0),
  }
}

/** The deck and its paging. */
export interface FriendsPaging {
  friends: FriendCard[]
  /** The page the next member-list request asks for. */
  current_page: number
  /** A page came back with fewer than 15 cards: no further page is asked for. */
  finished: boolean
}

/**
 * What a member-list body does to the deck: a list of fewer than 15 cards ends the paging, a full
 * one moves it on a page; page 1 replaces the deck, a later page joins its end. A body that is no
 * list (an error envelope, a logged-out answer) changes nothing: undefined.
 */
export function takeMemberPage(paging: FriendsPaging, list: MemberCardList, layout: FriendCardLayout): FriendsPaging | undefined {
  if (list.kind !== 'rows') return undefined
  const page = paging.current_page
  const cards = list.rows.map((row) => friendCardOf(row, layout))
  return {
    friends: page === 1 ? cards : [...paging.friends, ...cards],
    current_page: list.rows.length < MEMBER_PAGE_SIZE ? page : page + 1,
    finished: list.rows.length < MEMBER_PAGE_SIZE,
  }
}

/** The body of a whole response handed over as a page message ({ statusCode, data }), or undefined. */
export function responseBody(response: unknown): unknown {
  return typeof response === 'object' && response !== null && 'data' in response ? (response as { data: unknown }).data : undefined
}

/** The card that came into view is the second-to-last one: the time to ask for the next page. */
export function wantsNextPage(index: number, cards: number, finished: boolean): boolean {
  return !finished && index + 2 === cards
}

/** The phones whose home indicator takes the bottom of the screen. */
const HOME_INDICATOR_MODELS: ReadonlySet<string> = new Set(['iPhone10,3', 'iPhone10,6', 'iPhone11,8', 'iPhone11,2', 'iPhone11,4', 'iPhone11,6'])

export function hasHomeIndicator(model: string): boolean {
  return HOME_INDICATOR_MODELS.has(model)
}
