/**
 * How many points a member spends on one payment, as typed into the points dialog: a whole number
 * from 0 to the order's maximum. An emptied input means no points; the balance is no bound, the
 * order's maximum is the only one.
 */
import { centsText, pointsValueCents } from './money'

export type PointsChoice = { accepted: true; points: number } | { accepted: false; message: string }

const WHOLE = /^\d+$/

/** The typed text read as a choice, or the message that refuses it. */
export function readPointsChoice(typed: string, max: number, name: string): PointsChoice {
  const text = typed.trim()
  if (text === '') return { accepted: true, points: 0 }
  if (!WHOLE.test(text)) return { accepted: false, message: `请输入0到${max}之间的整数` }
  const points = Number(text)
  if (points > max) return { accepted: false, message: `最多只能使用${max}个${name}` }
  return { accepted: true, points }
}

/** A choice that stands when the dialog opens again: a whole number from 1 to the maximum. */
export function keepsEarlierChoice(typed: string, max: number): boolean {
  const choice = readPointsChoice(typed, max, '')
  return choice.accepted && choice.points > 0
}

/** The money the typed points take off, in yuan with two decimals; none for what is no whole number. */
export function pointsDeductionText(typed: string, yuanPerPoint: unknown): string {
  const text = typed.trim()
  return centsText(WHOLE.test(text) ? pointsValueCents(Number(text), yuanPerPoint) : 0)
}
