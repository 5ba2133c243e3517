/**
 * Forum markup (the site's bracket codes) turned into what the app shows: plain text, the pictures
 * a post holds with their links, and the name a reply quotes. No run matched here crosses a line
 * break, and every run is the shortest from its opening to its nearest closing text, except where
 * a function says otherwise.
 */

/** A picture of a post: its address, the link around it, whether it shows a channels video. */
export interface PostPicture {
  imgUrl: string
  href?: string
  isSph?: boolean
}

/** Every bracketed code ("[b]", "[url=…]", "[em:12:]") within a line. */
const ANY_CODE = /\[[^\n\]]*\]/g
const NOTE = /\[i=s\][^\n]*?\[\/i\]/
const TEXT_MARKER_LINE = /\\0\\0\\0[^\n]*/
const NUL3 = '\u0000\u0000\u0000'
const LINKED = /\[url=[^\n]*?\[\/url\]/g
const PICTURE = /\[img[^\n]*?\[\/img\]/
const PICTURES = new RegExp(PICTURE.source, 'g')
const MOST_PICTURES = 4

/** Without every bracketed code; the text between codes stays. */
export function stripCodes(text: string): string {
  return text.replace(ANY_CODE, '')
}

/**
 * Without what the site appends for itself: the first editor's note ("[i=s]…[/i]"), the rest of
 * the line after the text marker "\0\0\0" and the first NUL markers of a topic and of a story.
 */
export function stripSiteNotes(message: string): string {
  return message.replace(NOTE, '').replace(TEXT_MARKER_LINE, '').replace(`${NUL3}topic`, '').replace(`${NUL3}story`, '')
}

/** Without its plain pictures, nothing else taken out. */
export function stripPictures(message: string): string {
  return message.replace(PICTURES, '')
}

/** A post's text and pictures: linked pictures first (one channels video at most), then plain ones, four at most. */
export function splitPictures(message: string): { text: string; pictures: PostPicture[] } {
  const linked: PostPicture[] = []
  let text = message.replace(LINKED, (run) => {
    const picture = PICTURE.exec(run)
    if (!picture) return run
    const href = run.slice('[url='.length, run.indexOf(']'))
    const isSph = href.indexOf('redirect=sph') > 0
    if (!(isSph && linked.some((shown) => shown.isSph))) linked.push({ imgUrl: stripCodes(picture[0]), href, isSph })
    return ''
  })
  const plain: PostPicture[] = []
  text = text.replace(PICTURES, (run) => {
    plain.push({ imgUrl: stripCodes(run) })
    return ''
  })
  return { text, pictures: [...linked, ...plain].slice(0, MOST_PICTURES) }
}

/** A topic's message as a card shows it. */
export function cleanPost(message: string): { text: string; pictures: PostPicture[] } {
  const { text, pictures } = splitPictures(stripSiteNotes(message))
  return { text: stripCodes(text), pictures }
}

/** Today's topic's message as plain text: the site's notes, pictures and codes removed. */
export function cleanTopicMessage(message: string): string {
  return stripCodes(stripPictures(stripSiteNotes(message)))
}

/** From the first quote mark to the last, across lines: the post a reply quotes. */
const QUOTE_BLOCK = /\[quote\][\s\S]*\[\/quote\]/

/** A reply of today's topic without the post it quotes, as plain text. */
export function cleanReplyMessage(message: string): string {
  return stripCodes(message.replace(QUOTE_BLOCK, ''))
}

/** A comment's own text: without the quote block it begins with and the blank line after it; codes stay. */
export function withoutQuoteBlock(message: string): string {
  const rest = message.replace(QUOTE_BLOCK, '')
  return rest.startsWith('\n\n') ? rest.slice(2) : rest
}

const QUOTE = /\[quote\].*?\[\/quote\]/

/**
 * A comment of a card: on one line, without the first quote it holds, and the user name that
 * quote names (the quote's text up to its first blank). A quote without a blank names nobody.
 */
export function splitCommentQuote(message: string): { message: string; replyUsername?: string } {
  const oneLine = message.replace(/[\r\n]/g, '')
  const quote = QUOTE.exec(oneLine)
  if (!quote) return { message: oneLine }
  const rest = oneLine.slice(0, quote.index) + oneLine.slice(quote.index + quote[0].length)
  const blank = /\s/.exec(quote[0])
  if (!blank) return { message: rest }
  const name = stripCodes(quote[0].slice(0, blank.index + 1)).replace(/\s/g, '')
  return name === '' ? { message: rest } : { message: rest, replyUsername: name }
}

const EXCERPT_LENGTH = 50

/**
 * The quote a reply to a comment carries (`noticetrimstr`): who wrote the comment and when, then
 * its text on one line, cut to 50 characters and "..." when longer. `lead` goes before the excerpt
 * (the thread page sends one blank there, the card none).
 */
export function replyQuoteBlock(author: string, time: string, message: string, lead = ''): string {
  const line = message.replace(/[\r\n]/g, '')
  const excerpt = line.length > EXCERPT_LENGTH ? `${line.slice(0, EXCERPT_LENGTH)}...` : line
  return `[quote][color=#999999]${author} 发表于 ${time}[/color]\n[color=#999999]${lead}${excerpt}[/color][/quote]`
}
