/** Special-price rules an activity may take, and the labels the editor's picker shows. */
import { countOf, listOf, readRecord, textField, type RecordSchema } from '@/utils/siteReply'

export interface SpecialPrice {
  id: number
  title: string
  discount: number | string
  /** Hours after sign-up opens at which it starts, and hours before the activity at which it ends. */
  start: number | string
  end: number | string
}

/** A rule with the label the picker shows. */
export interface SpecialOption {
  id: number
  label: string
}

const numberOrText = (value: unknown): number | string => (typeof value === 'number' && Number.isFinite(value) ? value : textField(value))

const schema: RecordSchema<SpecialPrice> = { id: countOf, title: textField, discount: numberOrText, start: numberOrText, end: numberOrText }

export const readSpecialPrices = listOf((raw) => readRecord(schema, raw))

export const NO_SPECIAL: SpecialOption = { id: 0, label: '不设置特价' }

export function specialLabel(rule: SpecialPrice): string {
  return `${rule.title}(${rule.discount}-报名开始${rule.start}小时-活动前${rule.end}小时)`
}

/** The picker's list, "不设置特价" first, and the label of the rule the record holds (empty when none). */
export function specialOptions(rules: readonly SpecialPrice[], specialId: unknown): { list: SpecialOption[]; title: string } {
  const list = rules.map((rule) => ({ id: rule.id, label: specialLabel(rule) }))
  const chosen = list.find((option) => option.id !== 0 && option.id === countOf(specialId))
  return { list: [NO_SPECIAL, ...list], title: chosen?.label ?? '' }
}
