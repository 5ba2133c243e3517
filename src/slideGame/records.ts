/**
 * The slide game's records: the lecture types the site lists, the slides of a lecture file and of
 * a deck, and a deck played before. Lecture files and history entries are untrusted (the site, a
 * damaged storage): each is read field by field, and what cannot be read is left out.
 */
import config from '@/config/siteConfig'
import { isRecord, numberField, readRecord, textField } from '@/utils/siteReply'

/** One lecture type, as the site lists them. */
export interface LectureType {
  /** The name shown in the type chooser. */
  title: string
  /** The kind of slides: 0 picture slides, anything else text slides. */
  value: number | string
  /** Full address of the lecture file (a JSON list of slides). */
  url: string
}

/** One slide of a lecture file, and of a deck. */
export interface LectureSlide {
  /** "text" for a text slide; any other value is a picture slide. */
  type: string
  /** The text of a text slide, or the address of the picture. */
  content: string
  /** Set only on the title and end slides the player adds; they have no page number. */
  hiddenPage?: boolean
  /** The background the player gave the slide when it built the deck. */
  backColor?: string
}

/** One deck played, as the history keeps it. */
export interface SlideHistoryEntry {
  /** The deck, title slide first and end slide last. */
  list: LectureSlide[]
  /** The minutes asked for, as they stood in the set-up's input. */
  minutes: string
  /** The number of slides in `list`, the two added ones included. */
  pptimgnum: number
  /** When the deck was made, Unix seconds with a fraction. */
  time: number
}

export const TEXT_SLIDE = 'text'

/** The types offered until the site's list arrives: the two lecture files on the object store. */
export const BUILT_IN_TYPES: readonly LectureType[] = [
  { title: '文字版', value: 1, url: `${config.ossHost}/work/ppt/text_lecture.json` },
  { title: '图片版', value: 0, url: `${config.ossHost}/work/ppt/image_lecture.json` },
]

/** Whether a type's `value` (or the player's `type`) draws from the picture pool. */
export function usesPicturePool(value: unknown): boolean {
  return String(value ?? '').trim() === '0'
}

function kindOf(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** The site's type list; a type without a lecture file to fetch is left out. */
export function readLectureTypes(list: readonly unknown[]): LectureType[] {
  return list
    .map((raw) => readRecord<LectureType>({ title: textField, value: kindOf, url: textField }, raw))
    .filter((type) => type.url.trim() !== '')
}

function readSlide(raw: unknown): LectureSlide {
  if (!isRecord(raw)) return { type: TEXT_SLIDE, content: textField(raw) }
  return { type: textField(raw.type), content: textField(raw.content) }
}

/**
 * A lecture file's slides, or null when the body is no list (a text that did not parse as JSON,
 * an error record). Every entry keeps its position, since the draw pools count by position.
 */
export function readLectureFile(body: unknown): LectureSlide[] | null {
  return Array.isArray(body) ? body.map(readSlide) : null
}

/** A slide of a stored deck, with the marks the player gave it. */
function readDeckSlide(raw: unknown): LectureSlide {
  const slide = readSlide(raw)
  if (!isRecord(raw)) return slide
  if (raw.hiddenPage === true) slide.hiddenPage = true
  if (typeof raw.backColor === 'string') slide.backColor = raw.backColor
  return slide
}

/** A stored history entry, or null when it holds no deck. */
export function readHistoryEntry(raw: unknown): SlideHistoryEntry | null {
  if (!isRecord(raw) || !Array.isArray(raw.list)) return null
  const list = raw.list.map(readDeckSlide)
  return { list, minutes: textField(raw.minutes), pptimgnum: list.length, time: numberField(raw.time) }
}

export function isTextSlide(slide: LectureSlide): boolean {
  return slide.type === TEXT_SLIDE
}

/**
 * Where a picture slide's picture is: a web address as it stands, a path without a scheme under the
 * service host. Any other scheme (javascript:, data:) shows no picture.
 */
export function pictureAddress(content: string): string {
  const address = content.trim()
  if (/^https?:\/\//i.test(address) || address.startsWith('//')) return address
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) || address === '') return ''
  return `${config.host}${address.startsWith('/') ? '' : '/'}${address}`
}
