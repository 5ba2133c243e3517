import createDOMPurify, { type DOMPurify, type UponSanitizeAttributeHookEvent } from 'dompurify'
import { keptResults } from './keptResults'

/**
 * The one gate for HTML that comes from the site or a member: ordinary formatting, lists,
 * tables, pictures and links pass; everything that can run code, load frames or send forms does
 * not. Built on allow-lists, so whatever is not named here is dropped.
 */

const ALLOWED_TAGS = [
  'a', 'abbr', 'article', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code',
  'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre',
  'q', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody',
  'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]

const ALLOWED_ATTR = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'face', 'height',
  'href', 'rowspan', 'size', 'span', 'src', 'start', 'style', 'title', 'type', 'valign', 'width',
]

/** Inline style properties that change how text and boxes look, and nothing else. */
const ALLOWED_STYLE_PROPERTIES = new Set([
  'background-color', 'border', 'border-bottom', 'border-collapse', 'border-color', 'border-left',
  'border-radius', 'border-right', 'border-spacing', 'border-style', 'border-top', 'border-width',
  'color', 'font', 'font-family', 'font-size', 'font-style', 'font-weight', 'height',
  'letter-spacing', 'line-height', 'list-style-type', 'margin', 'margin-bottom', 'margin-left',
  'margin-right', 'margin-top', 'max-width', 'padding', 'padding-bottom', 'padding-left',
  'padding-right', 'padding-top', 'text-align', 'text-decoration', 'text-indent', 'vertical-align',
  'white-space', 'width', 'word-break',
])

/** Style values that could run code, load something, or hide a trick behind escapes. */
const UNSAFE_STYLE_VALUE = /expression|javascript:|url\s*\(|@import|behavior|binding|\\|\/\*/i

/**
 * Class names the site's markup may carry: the forum editor's formatting (`ql-…`) and the site's
 * picture marks (`sph_…`). Any other name could borrow the look of the page around the content.
 */
const ALLOWED_CLASS = /^(?:ql-[\w-]+|sph_[\w-]+)$/

function keepAllowedClasses(value: string): string {
  return value
    .split(/\s+/)
    .filter((name) => ALLOWED_CLASS.test(name))
    .join(' ')
}

/** Pictures may be inline data, but only raster images. */
const SAFE_DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|bmp);/i

function keepSafeDeclarations(style: string): string {
  return style
    .split(';')
    .map((declaration) => declaration.trim())
    .filter((declaration) => {
      const colon = declaration.indexOf(':')
      if (colon < 1) return false
      const property = declaration.slice(0, colon).trim().toLowerCase()
      return ALLOWED_STYLE_PROPERTIES.has(property) && !UNSAFE_STYLE_VALUE.test(declaration.slice(colon + 1))
    })
    .join('; ')
}

/** Options of one sanitising; everything off unless asked for. */
export interface SanitizeOptions {
  /**
   * Pictures the member just chose on this phone (`blob:` addresses of this page) keep their
   * source, so the member's own editor and preview show them before they are uploaded. Never for
   * markup from the site: such an address means nothing anywhere else.
   */
  localPictures?: boolean
}

/** The options of the sanitising under way; the purifier's hook reads them (it runs synchronously). */
let current: SanitizeOptions = {}

function isLocalPicture(node: Element, value: string): boolean {
  return node.nodeName === 'IMG' && value.startsWith(`blob:${window.location.origin}/`)
}

function checkAttribute(node: Element, event: UponSanitizeAttributeHookEvent): void {
  const value = event.attrValue.trim()
  if (event.attrName === 'src' && current.localPictures && isLocalPicture(node, value)) {
    event.forceKeepAttr = true
  } else if (event.attrName === 'style') {
    event.attrValue = keepSafeDeclarations(value)
    if (!event.attrValue) event.keepAttr = false
  } else if (event.attrName === 'class') {
    event.attrValue = keepAllowedClasses(value)
    if (!event.attrValue) event.keepAttr = false
  } else if (/^data:/i.test(value)) {
    // The purifier lets data: through on pictures; only a raster image source may keep it.
    event.keepAttr = event.attrName === 'src' && SAFE_DATA_IMAGE.test(value)
  }
}

const CONFIG = { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false }

/** A sample the purifier must clean exactly so; some DOM stand-ins let it pass markup through. */
const CANARY = { dirty: '<p><img src="x" onerror="alert(1)"><script>alert(1)</script></p>', clean: '<p><img src="x"></p>' }

let purifier: DOMPurify | null | undefined

/** The configured purifier, or null where it cannot be trusted to work. */
function getPurifier(): DOMPurify | null {
  if (purifier === undefined) {
    const candidate = createDOMPurify(window)
    candidate.addHook('uponSanitizeAttribute', checkAttribute)
    const works = candidate.isSupported && candidate.sanitize(CANARY.dirty, CONFIG) === CANARY.clean
    purifier = works ? candidate : null
  }
  return purifier
}

/** Text only: where the purifier cannot work, nothing of the markup may pass. */
function textOf(html: string): string {
  const holder = document.createElement('div')
  holder.textContent = html.replace(/<[^>]*>/g, '')
  return holder.innerHTML
}

/** Returns HTML that is safe to render; non-text input gives an empty text. */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  const dompurify = getPurifier()
  if (!dompurify) return textOf(html)
  current = options
  try {
    return dompurify.sanitize(html, CONFIG)
  } finally {
    current = {}
  }
}

/**
 * `sanitizeHtml` for what is drawn again and again (a long conversation's rows as they scroll back
 * into view): each text is sanitised once; the texts drawn last are kept, a million characters of
 * them (a few megabytes), long pages not at all.
 */
const keptForShow = keptResults((html: string) => sanitizeHtml(html), 1_000_000, 4000)

/** Kept by markup alone, so only what any viewer may see is kept: a member's own pictures are sanitised each time. */
export function sanitizeHtmlKept(html: string, options: SanitizeOptions = {}): string {
  return options.localPictures ? sanitizeHtml(html, options) : keptForShow(html)
}
