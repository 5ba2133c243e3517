/** Reading the loose values of requests and stored records: what several areas take alike. */

/** A value as text: a string as it is, a number in figures, anything else empty. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The same, with the spaces around a string cut off. */
export function trimmedText(value: unknown): string {
  return text(value).trim()
}

/** A whole number of up to nine digits, from a number or its digits; else undefined. */
export function wholeNumber(value: unknown): number | undefined {
  const given = trimmedText(value)
  return /^\d{1,9}$/.test(given) ? Number(given) : undefined
}
