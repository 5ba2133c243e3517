import { text } from './fields'
/** Amounts as the site writes them (yuan, as text) and as it counts them (whole cents). */

/** Yuan as whole cents, read digit by digit; 0 for nothing, NaN for what is no plain amount with at most two decimals. */
export function toCents(yuan: unknown): number {
  const match = /^(\d{1,9})(?:\.(\d{0,2}))?$/.exec(text(yuan).trim())
  if (!match) return text(yuan).trim() === '' ? 0 : NaN
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** Cents as yuan with two decimals: 3900 → "39.00". */
export const yuan = (cents: number) => (cents / 100).toFixed(2)

/** Cents as yuan without trailing zeros: 3900 → "39", 3950 → "39.5". */
export const yuanText = (cents: number) => (cents / 100).toFixed(2).replace(/\.?0+$/, '')
