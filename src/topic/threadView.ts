/**
 * What the topic thread page makes of the site's replies: the topic with its body HTML split from
 * its link pictures and channel-video cover, the top comment, and the comments as plain text with
 * their quote taken out. Pure: the page only calls these.
 */
import { replyQuoteBlock, stripCodes, type PostPicture } from '@/topic/forumMarkup'
import { readTopicPost, type TopicPost } from '@/topic/topicPost'
import { avatarUrl } from '@/app/member'
import { flagOf, isRecord, listField, numberField, textField, type ReplyFields } from '@/utils/siteReply'
import { formatTime_YMDHM } from '@/utils/time/formats'

/** A member who recommended the topic. */
export interface ThreadRecommender {
  uid: number
  username: string
}

/** The topic as the thread page shows it. */
export interface ThreadTopic extends Omit<TopicPost, 'recommendList'> {
  /** The body as plain text (the share card's). */
  messageText: string
  dateline: number
  recommendList: ThreadRecommender[]
  time: string
  cover: string
  show_point: boolean
  imgList?: PostPicture[]
}

/** The channel-video cover taken out of the body. */
export interface ChannelCover {
  imgUrl: string
  href: string
}

/** The comment the detail reply names as the topic's top one (drawn on the share card). */
export interface TopComment {
  message: string
  author: string
  authorid: number
  /** Local copy of the author's avatar, once the share card fetched it. */
  coverUrl?: string
}

/** A comment of the thread page. */
export interface ThreadComment {
  pid: number
  authorid: number
  author: string
  /** Plain text with its line breaks; the quote it held is in `replyMessage`. */
  message: string
  dateline: number
  sys_city: string
  support: number
  has_support: 0 | 1
  cover: string
  time: string
  replyMessage?: string
}

/** What the detail reply gives besides the topic. */
export interface ThreadDetail {
  topic: ThreadTopic
  sphObj: ChannelCover | ''
  uid: number
  username: string
  isAdmin: boolean
  allowReply: boolean
  replyNotice: string
  topComment: TopComment | ''
}

const NUL3 = '\u0000\u0000\u0000'
const NOTE = /\[i=s\][^\n]*?\[\/i\]/
const ANCHOR = /<a\b[^\n]*?<\/a>/gi
const IMAGE = /<img\b[^>]*>/gi
const ANY_CODE = /\[[^\n\]]*\]/g

/** Without the first run of three NULs and the rest of its line. */
export function cutAtNul(text: string): string {
  const at = text.indexOf(NUL3)
  if (at < 0) return text
  const lineEnd = text.indexOf('\n', at)
  return text.slice(0, at) + (lineEnd < 0 ? '' : text.slice(lineEnd))
}

function attribute(tag: string, name: string): string {
  const found = new RegExp(`\\b${name}\\s*=\\s*"([^"]*)"`, 'i').exec(tag)
  return found ? found[1] : ''
}

/**
 * The body's pictures taken out: every link holding a picture (the first channel-video one as the
 * cover, the others as list pictures with their link), then every plain picture; the site's first
 * note and every bracketed code go too.
 */
export function splitBody(html: string): { message: string; imgList: PostPicture[]; sphObj: ChannelCover | '' } {
  const imgList: PostPicture[] = []
  let sphObj: ChannelCover | '' = ''
  let message = html.replace(NOTE, '').replace(ANCHOR, (anchor) => {
    const picture = /<img\b[^>]*>/i.exec(anchor)
    if (!picture) return anchor
    const imgUrl = attribute(picture[0], 'src')
    const href = attribute(anchor, 'href')
    const isSph = href.indexOf('redirect=sph') > 0
    if (isSph && sphObj === '') sphObj = { imgUrl, href }
    else imgList.push({ imgUrl, href, isSph })
    return ''
  })
  message = message.replace(IMAGE, (tag) => {
    imgList.push({ imgUrl: attribute(tag, 'src') })
    return ''
  })
  return { message: cutAtNul(message.replace(ANY_CODE, '')), imgList, sphObj }
}

function readRecommenders(raw: unknown): ThreadRecommender[] {
  return Array.isArray(raw) ? raw.filter(isRecord).map((row) => ({ uid: numberField(row.uid), username: textField(row.username) })) : []
}

function readTopComment(raw: unknown): TopComment | '' {
  if (!isRecord(raw) || textField(raw.message) === '') return ''
  return { message: cutAtNul(textField(raw.message)), author: textField(raw.author), authorid: numberField(raw.authorid) }
}

/** The detail reply read; undefined when it holds no topic (the topic was deleted). */
export function readThreadDetail(reply: ReplyFields, webHost: string): ThreadDetail | undefined {
  const raw = listField(reply, 'list')[0]
  const post = readTopicPost(raw)
  if (!post || !isRecord(raw)) return undefined
  const { message, imgList, sphObj } = splitBody(post.message)
  const dateline = numberField(raw.dateline)
  const topic: ThreadTopic = {
    ...post,
    message,
    messageText: cutAtNul(textField(raw.messageText)),
    dateline,
    recommendList: readRecommenders(raw.recommendList),
    time: formatTime_YMDHM(dateline * 1000),
    cover: avatarUrl(post.authorid, 'small', false, webHost),
    show_point: false,
  }
  if (imgList.length > 0) topic.imgList = imgList
  return {
    topic,
    sphObj,
    uid: numberField(reply.uid),
    username: textField(reply.username),
    isAdmin: flagOf(reply.isAdmin),
    allowReply: reply.allowReply === undefined ? true : flagOf(reply.allowReply),
    replyNotice: textField(reply.replyNotice),
    topComment: readTopComment(reply.topComment),
  }
}

const MARK = '\u0001'

/** A comment as sent, shown as plain text: breaks kept (a CR LF pair or a blank line is one), the quote apart. */
export function readThreadComment(raw: unknown, webHost: string): ThreadComment | undefined {
  if (!isRecord(raw) || numberField(raw.pid) === 0) return undefined
  let message = textField(raw.message).replace(/[\r\n]/g, MARK).replaceAll(MARK + MARK, MARK).replace(NOTE, '')
  let replyMessage: string | undefined
  const quote = /\[quote\][\s\S]*?\[\/quote\]/.exec(message)
  if (quote) {
    message = message.slice(0, quote.index) + message.slice(quote.index + quote[0].length)
    replyMessage = stripCodes(quote[0]).replaceAll(MARK, '\n')
  }
  const authorid = numberField(raw.authorid)
  const dateline = numberField(raw.dateline)
  const comment: ThreadComment = {
    pid: numberField(raw.pid),
    authorid,
    author: textField(raw.author),
    message: message.replaceAll(MARK, '\n'),
    dateline,
    sys_city: textField(raw.sys_city),
    support: numberField(raw.support),
    has_support: numberField(raw.has_support) === 1 ? 1 : 0,
    cover: avatarUrl(authorid, 'small', false, webHost),
    time: formatTime_YMDHM(dateline * 1000),
  }
  if (replyMessage !== undefined) comment.replyMessage = replyMessage
  return comment
}

export function readThreadComments(reply: ReplyFields, webHost: string): ThreadComment[] {
  return listField(reply, 'list')
    .map((raw) => readThreadComment(raw, webHost))
    .filter((comment): comment is ThreadComment => comment !== undefined)
}

/** The quote a reply to this comment carries: author, full time, one blank, the excerpt. */
export function threadReplyQuote(comment: ThreadComment): string {
  return replyQuoteBlock(comment.author, formatTime_YMDHM(comment.dateline * 1000), comment.message, ' ')
}

/** The web address of a thread, which the share card's QR code holds. */
export function threadWebAddress(webHost: string, tid: number): string {
  return `${webHost}/forum.php?mod=viewthread&type=h5&tid=${tid}`
}
