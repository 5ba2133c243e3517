/**
 * Every picture of the stand-in site is drawn on request, so any address the seed hands out
 * resolves: covers, banners and activity types as photographs (JPEG), icons and badges as PNG
 * (both painted by photos.ts, the address carries the size), avatars and group badges as a
 * coloured block with a glyph (SVG, the address carries glyph and size).
 */

export interface PictureSpec {
  /** One or two characters drawn in the middle. */
  glyph: string
  /** Chooses the colour, so the same thing always looks the same. */
  key: string
  width: number
  height: number
}

const PALETTE = ['#f5a623', '#4a90e2', '#50b897', '#e86a5f', '#9b6dd6', '#3bb3c3', '#f07aa0', '#7d8c3a', '#d9822b', '#5c7cfa']
const DEFAULT_SIDE = 240
const MAX_SIDE = 2000

/** Address of a picture under /data/attachment/, e.g. `pictureUrl('forum/cover/12', '徒', 640, 360)`. */
export function pictureUrl(path: string, glyph: string, width = DEFAULT_SIDE, height = width): string {
  const size = width === DEFAULT_SIDE && height === DEFAULT_SIDE ? '' : `&w=${width}&h=${height}`
  return `/data/attachment/${path}.svg?g=${encodeURIComponent(glyph)}${size}`
}

/**
 * The size of a cover in a two-column card: half a 390 px phone less the gaps, at two device
 * pixels per CSS pixel, 16:9.
 */
export const COVER_SIZE = { width: 360, height: 202 } as const

/** Address of a photograph under /data/attachment/, e.g. `photoUrl('forum/cover/12', 360, 202)`. */
export function photoUrl(path: string, width: number, height: number): string {
  return `/data/attachment/${path}.jpg?w=${width}&h=${height}`
}

/** Address of an icon (PNG) under /data/attachment/, e.g. `iconUrl('common/icon/11', 96)`. */
export function iconUrl(path: string, side: number): string {
  return `/data/attachment/${path}.png?w=${side}&h=${side}`
}

/** The forum's fixed avatar address of a member. */
export function avatarUrl(uid: number, size: 'small' | 'middle' | 'big' = 'middle'): string {
  return `/uc_server/avatar.php?uid=${uid}&size=${size}`
}

/** Reads the size a picture address asks for; absent or odd values give the default square. */
export function pictureSize(query: Record<string, unknown>): { width: number; height: number } {
  const side = (value: unknown): number => {
    const n = Number(value)
    return Number.isInteger(n) && n >= 16 && n <= MAX_SIDE ? n : DEFAULT_SIDE
  }
  const width = side(query.w)
  return { width, height: query.h === undefined ? width : side(query.h) }
}

export function renderPicture({ glyph, key, width, height }: PictureSpec): string {
  const colour = PALETTE[hash(key) % PALETTE.length]
  const text = escapeXml(Array.from(glyph).slice(0, 2).join('') || '图')
  const fontSize = Math.round(Math.min(width, height) * 0.42)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" fill="#ffffff" ` +
    `font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" font-size="${fontSize}">${text}</text>` +
    `</svg>`
  )
}

function hash(text: string): number {
  let h = 2166136261
  for (const char of text) h = Math.imul(h ^ char.codePointAt(0)!, 16777619) >>> 0
  return h
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
