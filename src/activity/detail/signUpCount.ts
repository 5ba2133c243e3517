/**
 * The sign-up count row of the detail screen and the MBTI quota chips under it.
 */
import type { MbtiQuota } from '@/activity/activityRecord'
import { MBTI_TYPE_NAMES } from '@/activity/mbtiTypes'
import { SISTER_BRAND_MARKER } from '@/config/siteConfig'
import type { DetailActivity } from './shapeDetail'

/** The sister brand shows the quotas of men and women apart and no number note. */
export function isSisterBrand(host: string): boolean {
  return host.includes(SISTER_BRAND_MARKER)
}

/** The limit after "上限": one number, or the places of men and women (`event_number` -1). */
export function signUpLimitText(r: Pick<DetailActivity, 'event_number' | 'event_number_man' | 'event_number_woman'>, host: string): string {
  if (r.event_number !== -1) return `${r.event_number}人`
  if (isSisterBrand(host)) return `${r.event_number_man}人(男) ${r.event_number_woman}人(女)`
  return `${r.event_number_man + r.event_number_woman}人`
}

export interface QuotaChip {
  type: string
  /** The type and its name, underlined and tappable. */
  label: string
  /** "：taken/places". */
  count: string
  /** Every place of the type is taken. */
  full: boolean
}

export function quotaChips(quotas: readonly MbtiQuota[]): QuotaChip[] {
  return quotas.map((quota) => ({
    type: quota.type,
    label: `${quota.type}-${MBTI_TYPE_NAMES[quota.type] ?? ''}`,
    count: `：${quota.applyNumber}/${quota.number}`,
    full: !(quota.number > quota.applyNumber),
  }))
}
