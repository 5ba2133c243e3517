/**
 * Drawing a deck: slides taken at random from a lecture file out of a pool of the positions not
 * drawn yet, so that games in a row do not repeat a slide until the pool runs low; then the title
 * and end slides around them and the background of every slide.
 */
import { TEXT_SLIDE, type LectureSlide } from './records'

/** The backgrounds of text slides, used in turn. */
export const BACK_COLORS = ['#d3b9bd', '#7ca0b2', '#d3b9bd', '#b9cad3', '#7ca0b2', '#ffe7e6'] as const

export const END_SLIDE_TEXT = '播放结束'

/** The title slide's text: the app's title, then "演讲幻灯片". */
export function deckTitle(appTitle: string): string {
  return `${appTitle}演讲幻灯片`
}

/**
 * The stored pool read for a file of `size` slides: positions (decimal texts) of that file, each
 * once. Positions past the end of a file that became shorter, and anything that is no position,
 * are dropped.
 */
export function poolPositions(stored: unknown, size: number): string[] {
  if (!Array.isArray(stored)) return []
  const kept = new Set<string>()
  for (const entry of stored) {
    const text = typeof entry === 'number' ? String(entry) : typeof entry === 'string' ? entry.trim() : ''
    if (/^\d+$/.test(text) && Number(text) < size) kept.add(String(Number(text)))
  }
  return [...kept]
}

/** Every position of a file of `size` slides, in order. */
function freshPool(size: number): string[] {
  return Array.from({ length: size }, (_, position) => String(position))
}

export interface Draw {
  /** The slides drawn, in the order drawn. */
  slides: LectureSlide[]
  /** The positions left for the next game. */
  pool: string[]
}

/**
 * Draws `wanted` slides (at most the whole file) from the pool; a pool holding fewer positions
 * than that starts afresh with every position of the file. Each draw takes any position left with
 * equal chance. `random` gives numbers in [0, 1).
 */
export function drawSlides(file: readonly LectureSlide[], wanted: number, storedPool: unknown, random: () => number = Math.random): Draw {
  const count = Math.max(0, Math.min(wanted, file.length))
  let pool = poolPositions(storedPool, file.length)
  if (pool.length < count) pool = freshPool(file.length)
  const slides: LectureSlide[] = []
  for (let drawn = 0; drawn < count; drawn++) {
    const at = Math.min(pool.length - 1, Math.floor(random() * pool.length))
    const [position] = pool.splice(at, 1)
    const { type, content } = file[Number(position)]
    slides.push({ type, content })
  }
  return { slides, pool }
}

/** The deck: the title slide, the drawn slides, the end slide, each on its background in turn. */
export function buildDeck(drawn: readonly LectureSlide[], appTitle: string): LectureSlide[] {
  const title: LectureSlide = { type: TEXT_SLIDE, hiddenPage: true, content: deckTitle(appTitle) }
  const end: LectureSlide = { type: TEXT_SLIDE, hiddenPage: true, content: END_SLIDE_TEXT }
  return [title, ...drawn, end].map((slide, k) => ({ ...slide, backColor: BACK_COLORS[k % BACK_COLORS.length] }))
}
