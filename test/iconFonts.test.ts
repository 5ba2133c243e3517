/*
 * Checks that each icon font named by a title-bar button is among the public files and holds the
 * glyph the button asks for. The pairs are collected from the app's route table, so a new button
 * is covered without a change here.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import opentype from 'opentype.js'
import { describe, expect, it } from 'vitest'
import { routeTable } from '@/pages'

/** The suite runs from the project's root. */
const publicFile = (src: string) => join(process.cwd(), 'public', src)

/** Every title-bar glyph the route table names, with its page and font file. */
const glyphButtons = routeTable.routes.flatMap((row) =>
  (row.buttons ?? []).filter((button) => button.glyph && button.fontSrc).map((button) => [row.path, button.fontSrc!, button.glyph!] as const),
)

describe('the icon fonts of the title bars', () => {
  // Guards the test below, which would have no cases to run if the list came out empty.
  it('the route table names some', () => {
    expect(glyphButtons.map(([path]) => path)).toEqual(expect.arrayContaining(['pages/activityRoster/activityRoster', 'pages/find/blogList']))
  })

  it.each(glyphButtons)('%s: %s is shipped and draws its glyph', (_page, src, glyph) => {
    expect(existsSync(publicFile(src))).toBe(true)
    const bytes = readFileSync(publicFile(src))
    // A Node buffer may be a view into a larger block of memory, so exactly its own bytes are cut
    // out for the parser.
    const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength))
    const drawn = font.charToGlyph(glyph)
    // A font without the character answers with its substitute glyph, which may have an outline
    // too, so the code point is compared before the drawing.
    expect(drawn.unicode).toBe(glyph.codePointAt(0))
    expect(drawn.path.commands.length).toBeGreaterThan(0)
  })
})
