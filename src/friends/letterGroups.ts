/**
 * The people-I-know list grouped under index letters like a phone book. The rows come in letter
 * order and the grouping keeps their order (it does not sort): each run of one letter "A" to "Z"
 * is a group, and every row with any other letter goes to one "#" group at the end.
 */
import { cardPhoto, type MemberCard } from './memberCard'

export interface KnownMember extends MemberCard {
  /** The member's photo, or the default picture. */
  userCover: string
}

export interface LetterGroup {
  /** "A" to "Z", or "#". */
  letter: string
  data: KnownMember[]
}

export const OTHER_LETTER = '#'

export function handleMemberList(rows: readonly MemberCard[]): LetterGroup[] {
  const groups: LetterGroup[] = []
  const other: KnownMember[] = []
  let current: LetterGroup | undefined
  for (const row of rows) {
    const known: KnownMember = { ...row, userCover: cardPhoto(row) }
    if (!/^[A-Z]$/.test(row.letter)) {
      other.push(known)
    } else if (current && current.letter === row.letter) {
      current.data.push(known)
    } else {
      current = { letter: row.letter, data: [known] }
      groups.push(current)
    }
  }
  if (other.length > 0) groups.push({ letter: OTHER_LETTER, data: other })
  return groups
}
