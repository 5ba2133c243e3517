/**
 * Card preparation: what a topic card shows of each entry of a list reply. Pure: the same list
 * and context always give the same cards (the formats read the date in UTC+8).
 */
import { avatarUrl } from '@/app/member'
import type { CommentRecord } from '@/topic/commentRecord'
import { cleanPost, splitCommentQuote, type PostPicture } from '@/topic/forumMarkup'
import type { ForumRecord, TopicLiker, TopicPost } from '@/topic/topicPost'
import { formatTime_YMDHM, formatTime_YMDHM_NOY } from '@/utils/time/formats'

/** A liker as the card draws it: later avatars overlap earlier ones. */
export interface CardLiker extends TopicLiker {
  cover: string
  z_index: number
}

/** A comment as the card shows it; a reply names the member it answers. */
export interface CardComment extends CommentRecord {
  replyUsername?: string
}

/** A topic list entry prepared for its card. */
export interface TopicCard extends Omit<TopicPost, 'recommendList' | 'comment'> {
  /** `lastpost` as shown. */
  time: string
  /** The author's small avatar. */
  cover: string
  /** The operation panel is open. */
  show_point: boolean
  /** Up to four pictures; absent when the message holds none. */
  imgList?: PostPicture[]
  /** The forum's name (topic tab only). */
  fid_name?: string
  /** The card offers commenting. */
  allowReply: boolean
  /** More comments exist than the card shows. */
  showAllComment?: boolean
  tagList?: string[]
  /** The self-introduction is expanded. */
  showBio: boolean
  recommendList: CardLiker[]
  comment: CardComment[]
}

/** Where the cards are shown: the topic tab with its forum strip, or a forum page with its own rule. */
export type CardContext = { page: 'topicTab'; forums: readonly ForumRecord[] } | { page: 'forum'; allowReply: boolean }

/** The web host that serves avatars. */
export interface CardHosts {
  webHost: string
}

const MOST_COMMENTS = 5

function prepareComment(comment: CommentRecord): CardComment {
  const { message, replyUsername } = splitCommentQuote(comment.message)
  return replyUsername === undefined ? { ...comment, message } : { ...comment, message, replyUsername }
}

/** One entry as its card shows it. */
export function prepareCard(post: TopicPost, context: CardContext, { webHost }: CardHosts): TopicCard {
  const { text, pictures } = cleanPost(post.message)
  const format = context.page === 'topicTab' ? formatTime_YMDHM : formatTime_YMDHM_NOY
  const card: TopicCard = {
    ...post,
    message: text,
    time: format(post.lastpost * 1000),
    cover: avatarUrl(post.authorid, 'small', false, webHost),
    show_point: false,
    allowReply: context.page === 'forum' ? context.allowReply : true,
    showBio: false,
    recommendList: post.recommendList.map((liker, index) => ({ ...liker, cover: avatarUrl(liker.uid, 'small', false, webHost), z_index: index + 1 })),
    comment: post.comment.slice(0, MOST_COMMENTS).map(prepareComment),
  }
  if (pictures.length > 0) card.imgList = pictures
  if (context.page === 'topicTab') {
    const forum = context.forums.find((f) => f.fid === post.fid)
    if (forum) {
      card.fid_name = forum.name
      card.allowReply = forum.allowReply
    }
  }
  if (post.comment.length > MOST_COMMENTS) card.showAllComment = true
  if (post.tags !== '') card.tagList = post.tags.split(',')
  return card
}

/** Every entry of a list reply, in list order. */
export function prepareCards(posts: readonly TopicPost[], context: CardContext, hosts: CardHosts): TopicCard[] {
  return posts.map((post) => prepareCard(post, context, hosts))
}
