import type { Fields } from '../http/replies'

/** The page a list asks for. */

export function page(fields: Fields): number {
  const n = Number(fields.page)
  return Number.isInteger(n) && n >= 1 ? n : 1
}
