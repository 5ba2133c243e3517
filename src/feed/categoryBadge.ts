/**
 * The new-post badges of the friends feed's category strip: how many posts a category gained since
 * the member last opened it (the counts in storage `categoryList`), and the badge text.
 */
import { isRecord, numberField } from '@/utils/siteReply'
import type { BlogCategory } from './blogPost'

export interface StripCategory extends BlogCategory {
  /** New posts since the category was last opened; 0 shows no badge. */
  numDifference: number
  numText: string
}

const STEPS: readonly [number, string][] = [
  [1_000_000, '1百万+'],
  [100_000, '10万+'],
  [10_000, '1万+'],
  [1_000, '1千+'],
  [100, '100+'],
]

export function badgeText(count: number): string {
  return STEPS.find(([from]) => count >= from)?.[1] ?? String(count)
}

/**
 * Each category with its badge: the growth over the stored count of the same `catid`; a category
 * never opened (no stored entry) or one that did not grow gets 0. The strip keeps the reply order.
 */
export function categoryBadges(categories: readonly BlogCategory[], stored: unknown): StripCategory[] {
  const seen = new Map<string, number>()
  if (Array.isArray(stored)) for (const entry of stored) if (isRecord(entry)) seen.set(String(entry.catid), numberField(entry.num))
  return categories.map((category) => {
    const before = seen.get(String(category.catid))
    const numDifference = before !== undefined && category.num > before ? category.num - before : 0
    return { ...category, numDifference, numText: badgeText(numDifference) }
  })
}
