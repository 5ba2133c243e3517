/**
 * Posting a feed entry: the subject, the tags and the typed-tag history (storage `historyTag`),
 * the visibility choices, the link rule, and the create request with its body.
 */
import config from '@/config/siteConfig'
import type { Reply } from '@/utils/siteRequest'
import { BLOG_VISIBILITY } from './blogPost'
import { linksIn } from './reading'
import { createBlogPost } from './requests'

export const MAX_TAGS = 3
export const MAX_HISTORY_TAGS = 5
export const MAX_POST_LENGTH = 10_000
export const MAX_POST_PICTURES = 9

/** The visibility sheet, in order, with the code each label sends. */
export const VISIBILITY_CHOICES: readonly { label: string; friend: number }[] = [
  { label: '公开', friend: BLOG_VISIBILITY.everyone },
  { label: '好友', friend: BLOG_VISIBILITY.friends },
  { label: '仅自己', friend: BLOG_VISIBILITY.onlyMe },
]

/** The post's subject on the device's own date: "2026年1月5日 动态". */
export function postSubject(now: Date): string {
  return `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日 动态`
}

/** The tags after adding one: unchanged when it is chosen already; "full" when three are chosen. */
export function withTag(tags: readonly string[], tag: string): string[] | 'full' {
  if (tags.includes(tag)) return [...tags]
  if (tags.length >= MAX_TAGS) return 'full'
  return [...tags, tag]
}

/** The stored history read back: texts only, at most five. */
export function readTagHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((tag): tag is string => typeof tag === 'string' && tag !== '').slice(-MAX_HISTORY_TAGS) : []
}

/** The history after typing a tag: a new tag goes last, the oldest leaving when five are kept. */
export function rememberTag(history: readonly string[], tag: string): string[] {
  if (history.includes(tag)) return [...history]
  return [...history, tag].slice(-MAX_HISTORY_TAGS)
}

/** The site's own domain, which links of a post may point to (a setting; by default the web host's). */
export function siteDomain(): string {
  const setting = ((import.meta.env as Record<string, string | undefined>).VITE_SITE_DOMAIN ?? '').trim()
  if (setting) return setting.toLowerCase()
  try {
    return new URL(config.webHost).hostname.toLowerCase()
  } catch {
    return ''
  }
}

/** True when the link's host is the domain or one of its subdomains. */
function onDomain(link: string, domain: string): boolean {
  if (!domain) return false
  let host: string
  try {
    host = new URL(link).hostname.toLowerCase()
  } catch {
    return false
  }
  return host === domain || host.endsWith(`.${domain}`)
}

/**
 * The first link of the text that leads off the site, if any. A link passes when its host is the
 * site's domain (or under it), or when it holds ".mp4" (a video); the domain standing in a path, a
 * query or a longer host name does not make a link the site's own.
 */
export function externalLink(text: string, domain = siteDomain()): string | undefined {
  return linksIn(text).find((link) => !link.includes('.mp4') && !onDomain(link, domain))
}

export interface PostForm {
  subject: string
  content: string
  /** Outside categories only. */
  friend: number
  tags: readonly string[]
  pictures: readonly string[]
  catid: string
  address: string
  latitude: number | ''
  longitude: number | ''
}

/** The create request's body, field by field as the site's blog form takes it. */
export function createBody(form: PostForm): Record<string, unknown> {
  return {
    subject: form.subject,
    blogsubmit: true,
    friend: form.friend,
    classid: 0,
    message: form.content,
    savealbumid: 0,
    newalbum: '请输入相册名称',
    tag: form.tags.join(','),
    password: '',
    selectgroup: '',
    target_names: '',
    hot: 0,
    imgList: [...form.pictures],
    catid: form.catid || 0,
    address: form.address,
    latitude: form.latitude,
    longitude: form.longitude,
  }
}

/** Creates the post; a failed transport is tried once more before it rejects. */
export async function createPost(body: Record<string, unknown>): Promise<Reply> {
  try {
    return await createBlogPost(body)
  } catch {
    return createBlogPost(body)
  }
}
