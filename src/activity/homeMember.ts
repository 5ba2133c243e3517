/**
 * The member as the activities tab reads them from storage at start: the tab and the cards drawn
 * before the app is in (`activity/earlyCards`) show the same header. Leaf module: start-up code
 * imports it.
 */
import { getStorageSync } from '@/platform/storage'

/** Member groups that see "动态": administrators, second administrators, city managers. */
const DYNAMIC_GROUPS = new Set(['1', '2', '25'])

export interface MemberInfo {
  groupid?: number | string
}

export function storedMember(): MemberInfo | null {
  const member: unknown = getStorageSync('userInfo')
  return typeof member === 'object' && member !== null ? (member as MemberInfo) : null
}

/** Whether the header offers "动态" to this member. */
export function showsDynamicFor(member: MemberInfo | null): boolean {
  const group = member?.groupid
  return group !== undefined && group !== null && DYNAMIC_GROUPS.has(String(group))
}
