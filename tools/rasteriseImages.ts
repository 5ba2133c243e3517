/**
 * The app's own pictures are drawn as SVG in public/static/images/, and each gets a PNG beside it:
 * a browser parses every SVG picture as a document of its own and paints it on the main thread,
 * which at start-up on a slow phone costs more than the whole first list, so what the first screen
 * shows uses the PNG. Run after adding or changing a drawing:
 *
 *   npx tsx tools/rasteriseImages.ts tab_mine_select.svg …
 *
 * Without names it draws the PNG of every drawing that has none yet (a PNG of the same name that
 * is not drawn from it is left alone). The app's icon (public/favicon.svg) is drawn the same way:
 * the browser would otherwise paint it as a document of its own on the main thread, at start-up.
 *
 * Icons (drawings up to 64 px) come out at three device pixels per CSS pixel, larger pictures at two
 * (up to 750 px wide, the width of a phone screen in device pixels).
 *
 * A sprite puts several icons into one picture, so what shows them costs one request: the drawings
 * in rows of COLUMNS, each in a square cell of CELL CSS pixels (at three device pixels each):
 *
 *   npx tsx tools/rasteriseImages.ts --sprite tab_bar.png CELL COLUMNS a.svg b.svg …
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { launchBrowser } from '../e2e/harness/browser'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const PUBLIC = join(ROOT, 'public')
const IMAGES = join(PUBLIC, 'static', 'images')
/** Where the drawings are: the app's pictures, and the app's icon in public/ itself. */
const DRAWING_DIRS = [IMAGES, PUBLIC]
const ICON_MAX = 64
const ICON_SCALE = 3
const SCREEN_WIDTH = 750

function drawingSize(svg: string): { width: number; height: number } {
  const box = /viewBox="\s*[-\d.]+\s+[-\d.]+\s+([\d.]+)\s+([\d.]+)\s*"/.exec(svg)
  if (!box) throw new Error('every drawing needs a viewBox')
  return { width: Number(box[1]), height: Number(box[2]) }
}

function scaleOf(width: number): number {
  if (width <= ICON_MAX) return ICON_SCALE
  return Math.min(2, SCREEN_WIDTH / width)
}

function drawingPath(name: string): string {
  const dir = DRAWING_DIRS.find((candidate) => existsSync(join(candidate, name)))
  if (!dir) throw new Error(`no drawing ${name} in ${DRAWING_DIRS.join(' or ')}`)
  return join(dir, name)
}

const svgSource = (svg: string) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`

async function drawSprite(page: Page, [output, cellText, columnsText, ...names]: string[]): Promise<void> {
  const cell = Number(cellText) * ICON_SCALE
  const columns = Number(columnsText)
  if (!output?.endsWith('.png') || !(cell > 0) || !(columns > 0) || names.length === 0) {
    throw new Error('usage: --sprite NAME.png CELL COLUMNS drawing.svg …')
  }
  const size = { width: cell * columns, height: cell * Math.ceil(names.length / columns) }
  await page.setViewportSize(size)
  const cells = names.map((name) => `<img src="${svgSource(readFileSync(drawingPath(name), 'utf8'))}" width="${cell}" height="${cell}">`)
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}body{display:grid;grid-template-columns:repeat(${columns},${cell}px)}img{display:block}</style>${cells.join('')}`,
  )
  await page.waitForFunction(() => [...document.images].every((image) => image.complete))
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, ...size } })
  writeFileSync(join(IMAGES, output), png)
  console.log(`${output} <- ${names.join(', ')}: ${size.width}x${size.height}, ${png.length} bytes`)
}

const browser = await launchBrowser()
try {
  const page = await browser.newPage()
  if (process.argv[2] === '--sprite') {
    await drawSprite(page, process.argv.slice(3))
  } else await drawEach(page, process.argv.slice(2))
} finally {
  await browser.close()
}

async function drawEach(page: Page, names: string[]): Promise<void> {
  const named = names.map(drawingPath)
  const missing = DRAWING_DIRS.flatMap((dir) =>
    readdirSync(dir)
      .filter((name) => name.endsWith('.svg') && !existsSync(join(dir, `${basename(name, '.svg')}.png`)))
      .map((name) => join(dir, name)),
  )
  for (const path of (named.length ? named : missing).sort()) {
    const file = basename(path)
    const svg = readFileSync(path, 'utf8')
    const { width, height } = drawingSize(svg)
    const scale = scaleOf(width)
    const size = { width: Math.round(width * scale), height: Math.round(height * scale) }
    await page.setViewportSize(size)
    await page.setContent(`<style>html,body{margin:0;background:transparent}img{display:block}</style><img src="${svgSource(svg)}" width="${size.width}" height="${size.height}">`)
    await page.waitForFunction(() => document.querySelector('img')?.complete)
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, ...size } })
    writeFileSync(join(dirname(path), `${basename(file, '.svg')}.png`), png)
    console.log(`${file} -> ${size.width}x${size.height}, ${png.length} bytes`)
  }
}
