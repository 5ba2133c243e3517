/**
 * Member cards made ready for the swipe deck: the avatar, the liked state, the relative audit
 * time, the tag chips and the height of the bio box, which shrinks by one chip line when the
 * tags will not fit on one.
 */
import { timeago } from '@/utils/time/formats'
import { cardPhoto, likedByViewer, tagList, type MemberCard } from './memberCard'

/** A card as the deck holds it; `_id`, `moveX`, `moveY` and `animation` are the deck's own. */
export interface DeckCard extends Omit<MemberCard, 'tags'> {
  tags: string[]
  authorPhoto_url: string
  interested: boolean
  timeago: string
  /** Height of the bio box, "123px". */
  bioHeight: string
  _id?: number
  moveX?: number
  moveY?: number
  animation?: boolean
}

/** Head row, activity line, tag chips and bottom bar, with their margins (85 + 88 + 56 + 20). */
const CARD_FIXED_PARTS = 249
/** A second chip line takes this much of the bio box. */
const CHIP_LINE = 35
/** Per counted character of a chip. */
const CHIP_CHARACTER = 8
/** Inner margin (16) and gap (10) of one chip. */
const CHIP_FRAME = 26
/** The card's side margins inside its 600 layout units. */
const CHIP_LINE_INSET = 40

/** Characters from U+0391 to U+FFE5 (Greek, CJK, full-width) are drawn twice as wide. */
export function drawnLength(text: string): number {
  let length = 0
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    length += unit >= 0x391 && unit <= 0xffe5 ? 2 : 1
  }
  return length
}

/** The chip line's width for a card of 600 layout units on a window `windowWidth` px wide. */
export function chipLineWidth(windowWidth: number): number {
  return (600 * windowWidth) / 750 - CHIP_LINE_INSET
}

/** The bio box height: the card less its fixed parts, 35 px less when the chips need a second line. */
export function bioHeightOf(tags: readonly string[], cardHeight: number, lineWidth: number): string {
  let height = cardHeight - CARD_FIXED_PARTS
  let width = 0
  for (const tag of tags) {
    width += drawnLength(tag) * CHIP_CHARACTER + CHIP_FRAME
    if (width > lineWidth) {
      height -= CHIP_LINE
      break
    }
  }
  return `${height}px`
}

export interface DeckLayout {
  /** The card's height in px. */
  cardHeight: number
  /** The chip line's width in px. */
  lineWidth: number
}

export function deckCardOf(card: MemberCard, layout: DeckLayout): DeckCard {
  const tags = tagList(card.tags)
  return {
    ...card,
    tags,
    authorPhoto_url: cardPhoto(card),
    interested: likedByViewer(card),
    timeago: card.member_audit_time ? (timeago(card.member_audit_time * 1000) ?? '') : '',
    bioHeight: bioHeightOf(tags, layout.cardHeight, layout.lineWidth),
  }
}

/**
 * The deck after a page arrived: the page replaces the deck (a refresh) or joins its end; when
 * the first two cards are then the same member, the first goes.
 */
export function mergeDeckPage(deck: DeckCard[], page: DeckCard[], replace: boolean): DeckCard[] {
  const merged = replace ? [...page] : [...deck, ...page]
  if (merged.length >= 2 && String(merged[0].uid) === String(merged[1].uid)) merged.shift()
  return merged
}
