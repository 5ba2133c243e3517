/**
 * Money as the app computes it: whole cents (integers), never binary fractions of a yuan. The
 * site sends yuan as numbers or texts; they are read digit by digit, so 1.005 yuan is 101 cents
 * and 0.1 + 0.2 yuan is 30.
 */

/** A decimal (number or text) as a whole number of 10^-places units, rounded half up; 0 for what is no number. */
export function scaledDecimal(value: unknown, places: number): number {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? plainDigits(value) : '') : typeof value === 'string' ? value.trim() : ''
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return 0
  const [, sign, whole, fraction = ''] = match
  const kept = (fraction + '0'.repeat(places)).slice(0, places)
  const next = Number(fraction.charAt(places) || '0')
  const units = Number(whole || '0') * 10 ** places + Number(kept || '0') + (next >= 5 ? 1 : 0)
  return sign === '-' ? -units : units
}

/** A number's digits without an exponent (1e-7 reads 0.0000001). */
function plainDigits(value: number): string {
  const text = String(value)
  if (!/e/i.test(text)) return text
  return value.toFixed(20).replace(/\.?0+$/, '')
}

/** Yuan (number or text) as whole cents. */
export function toCents(yuan: unknown): number {
  return scaledDecimal(yuan, 2)
}

/** Cents written as yuan with two decimals: 1230 → "12.30", -5 → "-0.05". */
export function centsText(cents: number): string {
  const whole = Math.round(cents)
  const sign = whole < 0 ? '-' : ''
  const abs = Math.abs(whole)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Decimal places a rate of yuan per point is read to. */
const RATE_PLACES = 6

/** The value of `points` at `yuanPerPoint` in whole cents, rounded half up. */
export function pointsValueCents(points: number, yuanPerPoint: unknown): number {
  const count = Math.max(0, Math.floor(Number(points) || 0))
  const rate = scaledDecimal(yuanPerPoint, RATE_PLACES)
  const divisor = 10 ** (RATE_PLACES - 2)
  return Math.floor((count * rate + divisor / 2) / divisor)
}

/** Cents as yuan without trailing zeros: 7000 → "70", 7050 → "70.5", 7001 → "70.01". */
export function yuanText(cents: number): string {
  return centsText(cents).replace(/\.?0+$/, '')
}

/** An amount of yuan as typed: its whole cents and whether a digit below the cent is set. */
export interface TypedYuan {
  cents: number
  belowCent: boolean
}

/** What a member typed as yuan, read exactly (70.001 is 7000 cents and a bit); undefined for what is no plain decimal. */
export function typedYuan(text: string): TypedYuan | undefined {
  const match = /^(\d{0,12})(?:\.(\d*))?$/.exec(text.trim())
  if (!match || (match[1] === '' && !match[2])) return undefined
  const fraction = match[2] ?? ''
  const cents = Number(match[1] || '0') * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'))
  return { cents, belowCent: /[1-9]/.test(fraction.slice(2)) }
}

/** Whether a typed amount is more than `maxCents`, compared exactly. */
export function exceedsCents(amount: TypedYuan, maxCents: number): boolean {
  return amount.cents > maxCents || (amount.cents === maxCents && amount.belowCent)
}
