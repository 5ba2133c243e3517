/** The part of opentype.js (which ships no types) that the icon-font tool and its test use. */
declare module 'opentype.js' {
  export interface PathOptions {
    x?: number
    y?: number
    scale?: number
    flipY?: boolean
    /**
     * The flip comes before scale and shift: with base 24, scale 1024 / 24 and y -128, a drawing's
     * y 0 lands at 896 and its y 24 at -128.
     */
    flipYBase?: number
  }
  export class Path {
    commands: { type: string }[]
    static fromSVG(pathData: string, options?: PathOptions): Path
  }
  export class Glyph {
    constructor(options: { name: string; unicode?: number; advanceWidth: number; path: Path })
    unicode?: number
    path: Path
  }
  export class Font {
    /**
     * The .notdef glyph has to come first in glyphs, since index 0 is the fallback for characters
     * the font lacks.
     */
    constructor(options: { familyName: string; styleName: string; unitsPerEm: number; ascender: number; descender: number; glyphs: Glyph[] })
    charToGlyph(char: string): Glyph
    toArrayBuffer(): ArrayBuffer
  }
  export function parse(buffer: ArrayBuffer): Font
  const opentype: { Path: typeof Path; Glyph: typeof Glyph; Font: typeof Font; parse: typeof parse }
  export default opentype
}
