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
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchBrowser } from '../e2e/harness/browser'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const PUBLIC = join(ROOT, 'public')
const IMAGES = join(PUBLIC, 'static', 'images')
/** Where the drawings are: the app's pictures, and the app's icon in public/ itself. */
const DRAWING_DIRS = [IMAGES, PUBLIC]
const ICON_MAX = 64
const SCREEN_WIDTH = 750

function drawingSize(svg: string): { width: number; height: number } {
  const box = /viewBox="\s*[-\d.]+\s+[-\d.]+\s+([\d.]+)\s+([\d.]+)\s*"/.exec(svg)
  if (!box) throw new Error('every drawing needs a viewBox')
  return { width: Number(box[1]), height: Number(box[2]) }
}

function scaleOf(width: number): number {
  if (width <= ICON_MAX) return 3
  return Math.min(2, SCREEN_WIDTH / width)
}

const browser = await launchBrowser()
try {
  const page = await browser.newPage()
  const named = process.argv.slice(2).map((name) => {
    const dir = DRAWING_DIRS.find((candidate) => existsSync(join(candidate, name)))
    if (!dir) throw new Error(`no drawing ${name} in ${DRAWING_DIRS.join(' or ')}`)
    return join(dir, name)
  })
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
    const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
    await page.setContent(`<style>html,body{margin:0;background:transparent}img{display:block}</style><img src="${source}" width="${size.width}" height="${size.height}">`)
    await page.waitForFunction(() => document.querySelector('img')?.complete)
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, ...size } })
    writeFileSync(join(dirname(path), `${basename(file, '.svg')}.png`), png)
    console.log(`${file} -> ${size.width}x${size.height}, ${png.length} bytes`)
  }
} finally {
  await browser.close()
}
