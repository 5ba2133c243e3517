/**
 * What the grouping form and the step flow's grouping dialog ask: the head count, the rounds and
 * the groups, with the checks made before anything is sent.
 */
import { showPicker } from '@/platform'
import { wholeNumberText } from '@/utils/siteReply'

/** 0 = 随机 (random), 1 = 女定男变 (women stay, men move). */
export type GroupingMode = 0 | 1

export const GROUPING_MODES: ReadonlyArray<{ mode: GroupingMode; label: string }> = [
  { mode: 1, label: '女定男变' },
  { mode: 0, label: '随机' },
]

/** How many rounds a session may be grouped for, and into how many groups. */
export const ROUND_CHOICES: readonly number[] = [1, 2, 3]
export const GROUP_CHOICES: readonly number[] = Array.from({ length: 19 }, (_, i) => i + 2)

export const GROUPING_TEXTS = {
  noHeadCount: '请输入活动人数',
  noGroupCount: '请选择分组组数',
  sendFailed: '提交失败，请稍后再试',
} as const

/**
 * The head count as typed, when it is a whole number of people (digits only, at least 1): only
 * then may it go into a request, the path of the random grouping included.
 */
export function headCountOf(typed: string): number | undefined {
  const digits = wholeNumberText(typed)
  const count = digits === undefined ? NaN : Number(digits)
  return Number.isSafeInteger(count) && count >= 1 ? count : undefined
}

/** A one-column picker of the choices, the first preselected; the index chosen, or undefined when cancelled. */
export async function pickIndex(choices: readonly number[]): Promise<number | undefined> {
  try {
    const [index] = (await showPicker({ columns: [choices.map(String)], value: [0] })).value
    return choices[index] === undefined ? undefined : index
  } catch {
    return undefined
  }
}
