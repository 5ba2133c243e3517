/** Times as the publish forms write them. */

const UTC8_SHIFT_S = 8 * 3600

/** "YYYY/MM/DD hh:mm" or "YYYY-MM-DD hh:mm" on the UTC+8 clock, as Unix seconds; NaN otherwise. */
export function siteTime(value: string): number {
  const parts = /^(\d{4})[/-](\d{2})[/-](\d{2}) (\d{2}):(\d{2})$/.exec(value)
  if (!parts) return Number.NaN
  const [year, month, day, hour, minute] = parts.slice(1).map(Number)
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return Number.NaN
  return Date.UTC(year, month - 1, day, hour, minute) / 1000 - UTC8_SHIFT_S
}
