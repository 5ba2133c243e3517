/**
 * The icon fonts the route table names for title-bar glyphs, written from the app's own drawings
 * (src/components/icons/drawings.ts) into public/. Run after changing a drawing or a table row:
 *
 *   npx tsx tools/iconFonts.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import opentype from 'opentype.js'
import { ICON_DRAWINGS, type IconName } from '../src/components/icons/drawings.ts'

/** Each font file (a path under public/, as the route table names it) with the drawing of each code point. */
export const ICON_FONTS: Record<string, Record<number, IconName>> = {
  'static/assert/chat_more.ttf': { 0xe607: 'more' },
  'static/iconfont.ttf': { 0xe62a: 'settings', 0xe60d: 'edit' },
}

const EM = 1024
const DESCENT = 128
const BOX = 24

/** The font of one file: a glyph per code point, each drawing filling the em square. */
export function iconFont(glyphs: Record<number, IconName>): ArrayBuffer {
  const notdef = new opentype.Glyph({ name: '.notdef', advanceWidth: EM, path: new opentype.Path() })
  const drawn = Object.entries(glyphs).map(
    ([codePoint, name]) =>
      new opentype.Glyph({
        name,
        unicode: Number(codePoint),
        advanceWidth: EM,
        // The drawings count y downwards from the box's top; the font upwards from its baseline.
        path: opentype.Path.fromSVG(ICON_DRAWINGS[name], { scale: EM / BOX, flipY: true, flipYBase: BOX, x: 0, y: -DESCENT }),
      }),
  )
  return new opentype.Font({ familyName: 'Tervala Icons', styleName: 'Regular', unitsPerEm: EM, ascender: EM - DESCENT, descender: -DESCENT, glyphs: [notdef, ...drawn] }).toArrayBuffer()
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const publicDir = fileURLToPath(new URL('../public', import.meta.url))
  for (const [file, glyphs] of Object.entries(ICON_FONTS)) {
    const path = join(publicDir, file)
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, Buffer.from(iconFont(glyphs)))
    console.log(`wrote ${file}`)
  }
}
