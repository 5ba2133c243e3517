/**
 * The one way every page reads a feed post: the HTML body into text, pictures, tags and a video
 * link; a comment into its text and the member it answers; the reply quote a reply sends; and the
 * rules for likes, avatars, times, expiry, places and who may delete. Each reader (list, detail,
 * my posts, report, audit) passes its own variant; texts come out as plain text, never as HTML.
 */
import config from '@/config/siteConfig'
import { avatarUrl, type MemberRecord } from '@/app/member'
import { openLocation, showToast } from '@/platform'
import { decodeEntities } from '@/utils/entities'
import { formatTime_Differ_day, timeago } from '@/utils/time/formats'
import type { BlogComment, BlogPost } from './blogPost'
import { DEFAULT_AVATAR } from '@/app/member'


const resize = (side: number) => `?x-oss-process=image/resize,m_lfit,h_${side},w_${side}`

/** How one reader takes a body apart. */
export interface BlogReader {
  /** Appended to each picture address for the thumbnails. */
  suffix: string
  /** Appended for the share pictures (the detail page only). */
  shareSuffix?: string
  /** Pictures and the video link are taken out of the body (the audit page leaves them). */
  takeMedia: boolean
  /** At most this many pictures are taken out. */
  pictureLimit?: number
  /** The video link is looked for only when no picture was taken, right after the pictures. */
  videoOnlyWithoutPictures?: boolean
  tags: boolean
}

export const READERS = {
  /** The feed list; `refresh` changes with each pull-down so that thumbnails are fetched again. */
  list: (refresh: number): BlogReader => ({ suffix: `${resize(600)}&random=${refresh}`, takeMedia: true, tags: true }),
  detail: { suffix: resize(500), shareSuffix: resize(100), takeMedia: true, tags: true } as BlogReader,
  myPosts: { suffix: resize(800), takeMedia: true, pictureLimit: 4, videoOnlyWithoutPictures: true, tags: false } as BlogReader,
  report: { suffix: resize(500), takeMedia: true, tags: false } as BlogReader,
  audit: { suffix: '', takeMedia: false, tags: false } as BlogReader,
} as const

/** A body as a page shows it. */
export interface ReadBody {
  /** Plain text, entities decoded. */
  text: string
  imgList: string[]
  imgMin: string[]
  imgShare: string[]
  /** Every picture of the body, also those a reader leaves out. */
  imgNumber: number
  tagList: string[]
  mp4Url?: string
}

const IMG_TAG = /<img[^>]*>?/gi
const ANY_TAG = /<[^\n]+?>/g
const LINK = /https?:\/\/[\w\-+&@#/%?=~|!:,.;]*[\w\-+&@#/%=~|]/g

/** A picture tag's address, put under the service host when it is relative. */
export function pictureAddress(tag: string): string {
  const address = tag
    .replace(/<img/i, '')
    .replace('>', '')
    .replace(/"/g, '')
    .replace(/\s/g, '')
    .replace('src=', '')
  if (address.includes('https:') || address.includes('http:')) return address
  return `${config.host}/${address.replace(/^\/+/, '')}`
}

/** The links of a text, in order: what a body's video link and the posting form's link rule look for. */
export function linksIn(text: string): string[] {
  return text.match(LINK) ?? []
}

/** Takes the first ".mp4" link out of the text; other links stay. */
function takeVideo(text: string): { text: string; mp4Url?: string } {
  const video = linksIn(text).find((link) => link.includes('.mp4'))
  return video ? { text: text.replace(video, ''), mp4Url: video } : { text }
}

/** Notes the text's video link in the body read; gives the text without it. */
function withVideo(body: ReadBody, text: string): string {
  const found = takeVideo(text)
  if (found.mp4Url) body.mp4Url = found.mp4Url
  return found.text
}

function stripTags(text: string): string {
  return text.replace(ANY_TAG, '')
}

function tagNames(tag: string): string[] {
  return tag
    .split('\t')
    .filter((piece) => piece !== '')
    .map((piece) => piece.replace(/\d+,/, ''))
}

/** Reads a post's body (`blogcontent`) the way `reader` does. */
export function parseBlogContent(post: Pick<BlogPost, 'blogcontent'>, reader: BlogReader): ReadBody {
  const body: ReadBody = { text: '', imgList: [], imgMin: [], imgShare: [], imgNumber: 0, tagList: [] }
  if (!post.blogcontent) return body
  let html = post.blogcontent.message
  if (reader.takeMedia) {
    const tags = html.match(IMG_TAG) ?? []
    body.imgNumber = tags.length
    for (const tag of tags.slice(0, reader.pictureLimit ?? tags.length)) {
      html = html.replace(tag, '')
      const address = pictureAddress(tag)
      body.imgList.push(reader.pictureLimit ? address + reader.suffix : address)
      body.imgMin.push(address + reader.suffix)
      if (reader.shareSuffix) body.imgShare.push(address + reader.shareSuffix)
    }
    if (reader.videoOnlyWithoutPictures && body.imgList.length === 0) html = withVideo(body, html)
  }
  let text = stripTags(html.replace(/<\/div>/g, '\n')).replace(/&nbsp;/g, ' ')
  if (reader.tags && post.blogcontent.tag) body.tagList = tagNames(post.blogcontent.tag)
  if (reader.takeMedia && !reader.videoOnlyWithoutPictures) text = withVideo(body, text)
  body.text = decodeEntities(text).trim()
  return body
}

/** A comment as a page shows it. */
export interface ReadComment {
  /** Plain text, entities decoded. */
  text: string
  /** The member a reply answers; absent for a plain comment. */
  replyUser?: string
}

const QUOTE = /<blockquote>.*?<\/blockquote>/

/** Reads a comment: a reply's quote is taken off and gives the member it answers. */
export function parseBlogComment(comment: Pick<BlogComment, 'message'>): ReadComment {
  let searched = comment.message.replace(/&nbsp;/g, ' ')
  let quote = searched.match(QUOTE)
  if (!quote) {
    const oneLine = searched.replace(/[\r\n]/g, '')
    const found = oneLine.match(QUOTE)
    if (found) {
      searched = oneLine
      quote = found
    }
  }
  const read: ReadComment = { text: '' }
  if (quote) {
    searched = searched.replace(quote[0], '')
    const bold = quote[0].match(/<b>([\s\S]*?)<\/b>/)
    if (bold) read.replyUser = decodeEntities(stripTags(bold[1]))
  }
  read.text = decodeEntities(stripTags(searched))
  return read
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * What a comment sends: a reply carries the quote of the comment it answers (its author and its
 * shown text on one line) before the typed text. The quoted pieces are escaped, so a name or a
 * text that holds markup cannot break the quote the site and every reader take apart again.
 */
export function commentBody(text: string, answered?: { author: string; authorid: number; text: string }): { message: string; content: string; replyUid?: number } {
  if (!answered) return { message: text, content: text }
  const quoted = escapeHtml(answered.text.replace(/[\r\n]/g, ' '))
  return {
    message: `<div class="quote"><blockquote><b>${escapeHtml(answered.author)}</b>: ${quoted}</blockquote></div>${text}`,
    content: text,
    replyUid: answered.authorid,
  }
}

type Viewer = Pick<MemberRecord, 'uid' | 'groupid'> | undefined | null

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

/** The viewer has given the post a thumbs-up. */
export function isClicked(post: Pick<BlogPost, 'click'>, viewer: Viewer): boolean {
  return !!viewer && post.click.some((like) => sameId(viewer.uid, like.uid))
}

/** The author's avatar: the post's photo, or the default one. */
export function userCoverOf(photo: string | undefined): string {
  return photo && photo !== 'null' ? photo : DEFAULT_AVATAR
}

/** The site's avatar of a member known only by id. */
export function memberAvatar(uid: number | string): string {
  return avatarUrl(uid, 'middle')
}

/** A list's posting time: relative ("刚刚", " 3分钟前", …) or the date. */
export function postTime(dateline: number): string {
  return timeago(dateline * 1000) ?? ''
}

/** The expiry text shown before "过期" ("已经", "3天后"); empty for a post that does not expire. */
export function expiryText(expiredTime: number): string {
  return expiredTime ? formatTime_Differ_day(expiredTime * 1000) : ''
}

/** The point of a "POINT(longitude latitude)" text; null when it holds no two numbers. */
export function placePoint(location: string): { longitude: number; latitude: number } | null {
  const [longitude, latitude] = location.replace('POINT(', '').replace(')', '').trim().split(' ').map(Number)
  return Number.isFinite(longitude) && Number.isFinite(latitude) && location.includes(' ') ? { longitude, latitude } : null
}

/** Opens the post's place in the map view; a place that cannot be shown says so. */
export async function openPlace(post: Pick<BlogPost, 'location' | 'event_address'>): Promise<void> {
  const point = placePoint(post.location)
  try {
    if (!point) throw new Error('no point')
    await openLocation({ ...point, name: post.event_address, address: post.event_address })
  } catch {
    showToast({ title: '地图加载失败，请稍后重试', icon: 'none' })
  }
}

/** "删除" is offered to the author, to administrators (group 1) and to managers of the post's category. */
export function mayDelete(post: Pick<BlogPost, 'uid' | 'catid'>, viewer: Viewer, manageCatid: readonly string[]): boolean {
  if (!viewer) return false
  return sameId(viewer.uid, post.uid) || String(viewer.groupid) === '1' || manageCatid.includes(String(post.catid))
}
