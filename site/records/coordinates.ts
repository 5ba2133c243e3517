/** Positions as AMap writes them. */

/** "121.47,31.23" (longitude first, as AMap takes it) → [latitude, longitude]; anything else → undefined. */
export function parseLngLat(text: unknown): [number, number] | undefined {
  const parts = String(text ?? '').split(',')
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return undefined
  const [lng, lat] = parts.map(Number)
  if (![lat, lng].every(Number.isFinite) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return [lat, lng]
}
