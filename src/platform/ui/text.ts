/** Text for the screen from a value a page passed: missing values read as empty. */
export function asText(value: unknown, fallback = ''): string {
  return value === undefined || value === null ? fallback : String(value)
}

/** A button label or colour: an empty one falls back too, so no button is ever blank. */
export function asLabel(value: unknown, fallback: string): string {
  return asText(value) || fallback
}
