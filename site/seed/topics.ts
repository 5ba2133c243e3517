import { pictureUrl } from '../pictures'
import { createRandom, type Random } from './random'
import type { City, Member, SiteState, UnixSeconds } from './types'

/**
 * The topic community: forums (星球) per city, their topics in forum markup, the comments and
 * greetings posted in them, and who likes and follows what.
 */

export interface ForumRow {
  fid: number
  city: string
  name: string
  /** A file name of the site's common attachments. */
  icon: string
  allowReply: boolean
  description: string
  categories: { typeid: number; name: string }[]
  /** Members who follow the forum. */
  followers: Set<number>
  /** A greeting forum: its greeting topic collects the members' greetings. */
  greetings: boolean
}

export interface TopicRow {
  tid: number
  fid: number
  typeid: number
  authorid: number
  subject: string
  dateline: UnixSeconds
  lastpost: UnixSeconds
  views: number
  /** Picked by the staff for 推荐. */
  digest: boolean
  /** The greeting topic of its forum: its replies are listed as greetings. */
  greetingTopic: boolean
  deleted: boolean
}

/** A post of a topic: its first post holds the topic's message; the others are comments (or greetings). */
export interface TopicPostRow {
  pid: number
  tid: number
  authorid: number
  message: string
  dateline: UnixSeconds
  first: boolean
  deleted: boolean
  /** Members who liked the post, the latest first. */
  likes: number[]
  /** A reply under a comment (posted through the event plug-in): the comment it stands under. */
  attribution?: number
  /** A reply: the post it answers, the comment itself or another reply under it. */
  answers?: number
}

export interface TopicSeed {
  forums: ForumRow[]
  topics: TopicRow[]
  posts: TopicPostRow[]
  nextTid: number
  nextPid: number
}

const DAY = 86400
/** Topic ids start here, clear of the activities' and the meet-ups'. */
export const FIRST_TOPIC_TID = 8001
export const FIRST_FORUM_FID = 101
/** Post ids start here, clear of the meet-ups' posts: the forum deletes a post by its id alone. */
export const FIRST_TOPIC_PID = 100001
/** The card browser's categories: these forums of 上海. */
export const CARD_CATEGORY_FORUMS = ['徒步星球', '读书星球'] as const

const FORUM_KINDS = [
  { name: '徒步星球', glyph: '徒', allowReply: true, categories: ['路线', '装备', '约伴'] },
  { name: '读书星球', glyph: '书', allowReply: true, categories: ['书单', '读后感'] },
  { name: '公告星球', glyph: '告', allowReply: false, categories: [] },
  { name: '打招呼', glyph: '嗨', allowReply: true, categories: [] },
] as const

const SUBJECTS = ['周末去哪儿爬山？', '最近在读什么书', '第一次参加活动的感受', '推荐一条适合新手的路线', '有没有一起夜跑的', '这家店值得去吗', '说说你的周末', '新人报到']
const TEXTS = [
  '[size=3]周六想去走走[/size]，有没有一起的？[em:12:]',
  '上次活动认识了好多朋友，[b]强烈推荐[/b]！',
  '求推荐[color=#f5a623]适合新手[/color]的路线，[url=https://tervala.example/guide]攻略在这里[/url]。',
  '天气不错，出门晒太阳[em:3:]',
  '大家有什么好书推荐吗？\n最好是轻松一点的。',
]
const COMMENTS = ['我也想去！', '算我一个', '路线不错', '上次去过，风景很好', '求带', '支持一下', '哈哈同感', '周日可以吗？']
const GREETING_SUBJECTS = ['周末你一般怎么过？', '最近迷上了什么？', '来这座城市多久了？', '推荐一个你常去的地方', '用三个词介绍自己']
const GREETINGS = ['大家好，新人报到，喜欢徒步和读书。', '嗨，周末一起出去玩呀！', '你好呀，很高兴认识大家。']

/** A picture of a topic, as the forum writes it. */
function picture(tid: number, n: number, glyph: string): string {
  return `[img]${pictureUrl(`forum/topic/${tid}-${n}`, glyph, 480, 360)}[/img]`
}

/** The message of a topic: a text, sometimes with the site's notes, pictures (plain, linked, a channels video). */
function topicMessage(random: Random, tid: number, glyph: string, shape: number): string {
  const text = random.pick(TEXTS)
  switch (shape % 5) {
    case 0:
      return `[i=s] 本帖最后由 编辑 于 2024-06-01 10:00 编辑 [/i]${text}\n${picture(tid, 1, glyph)}`
    case 1:
      return `${text}\n[url=https://tervala.example/topic/${tid}]${picture(tid, 1, glyph)}[/url]${picture(tid, 2, glyph)}`
    case 2:
      return `${text}\u0000\u0000\u0000topic\n[url=https://channels.example/feed?id=${tid}&redirect=sph]${picture(tid, 1, '视')}[/url]`
    case 3:
      return `${text}\n${picture(tid, 1, glyph)} ${picture(tid, 2, glyph)} ${picture(tid, 3, glyph)}`
    default:
      return text
  }
}

/**
 * The forums' icons: file names of the common attachments, which the site draws. (A site on https
 * may hand out an icon as a full https address; this one, on http, serves them all itself.)
 */
function forumIcon(fid: number, glyph: string): string {
  return pictureUrl(`common/forum-${fid}`, glyph, 96).replace('/data/attachment/common/', '')
}

function seedTopics(random: Random, now: UnixSeconds, cities: readonly City[], members: readonly Member[]): TopicSeed {
  const data: TopicSeed = { forums: [], topics: [], posts: [], nextTid: FIRST_TOPIC_TID, nextPid: FIRST_TOPIC_PID }
  const authors = members.filter((m) => m.uid >= 10)
  const post = (tid: number, authorid: number, message: string, dateline: UnixSeconds, first: boolean, likes: number[] = []): TopicPostRow => {
    const row = { pid: data.nextPid++, tid, authorid, message, dateline, first, deleted: false, likes }
    data.posts.push(row)
    return row
  }
  let fid = FIRST_FORUM_FID
  for (const city of cities) {
    for (const kind of FORUM_KINDS) {
      const forum: ForumRow = {
        fid,
        city: city.name,
        name: kind.name,
        icon: forumIcon(fid, kind.glyph),
        allowReply: kind.allowReply,
        description: `<p>${city.name}${kind.name}：聊聊${kind.glyph}的那些事。</p>`,
        categories: kind.categories.map((name, i) => ({ typeid: fid * 10 + i + 1, name })),
        followers: new Set(authors.filter(() => random.chance(0.2)).map((m) => m.uid)),
        greetings: kind.name === '打招呼',
      }
      fid += 1
      data.forums.push(forum)
      const count = forum.greetings ? 1 : random.int(6, 10)
      for (let i = 0; i < count; i++) {
        const tid = data.nextTid++
        const authorid = random.pick(authors).uid
        const dateline = now - random.int(1, 30) * DAY - random.int(0, DAY)
        const topic: TopicRow = {
          tid,
          fid: forum.fid,
          typeid: forum.categories.length > 0 ? random.pick(forum.categories).typeid : 0,
          authorid,
          subject: forum.greetings ? `${city.name}的朋友，来打个招呼吧` : random.pick(SUBJECTS),
          dateline,
          lastpost: dateline,
          views: random.int(10, 900),
          digest: !forum.greetings && random.chance(0.5),
          greetingTopic: forum.greetings,
          deleted: false,
        }
        data.topics.push(topic)
        post(tid, authorid, forum.greetings ? '说说你是谁，喜欢什么。' : topicMessage(random, tid, kind.glyph, tid), dateline, true, random.sample(authors, random.int(0, 4)).map((m) => m.uid))
        const replies = forum.greetings ? random.int(2, 4) : forum.allowReply ? random.int(0, 7) : 0
        for (let r = 0; r < replies; r++) {
          const at = dateline + (r + 1) * random.int(600, 7200)
          post(tid, random.pick(authors).uid, forum.greetings ? random.pick(GREETINGS) : random.pick(COMMENTS), at, false)
          topic.lastpost = Math.max(topic.lastpost, at)
        }
      }
    }
  }
  // The newest pick of 推荐: a topic of 上海徒步星球 with one comment, which journeys can rely on.
  const shanghai = data.forums.find((forum) => forum.city === '上海' && forum.name === '徒步星球')
  if (shanghai) {
    const tid = data.nextTid++
    const dateline = now - 3600
    data.topics.push({ tid, fid: shanghai.fid, typeid: shanghai.categories[0]?.typeid ?? 0, authorid: 10, subject: '欢迎来到徒步星球', dateline, lastpost: dateline + 600, views: 128, digest: true, greetingTopic: false, deleted: false })
    post(tid, 10, `[b]新朋友[/b]来报个到吧[em:1:]\n${picture(tid, 1, '徒')}`, dateline, true, [11, 12])
    post(tid, 11, '周末见！', dateline + 600, false)
  }
  // A thread with everything its page shows: a link picture before a channels video, a second
  // video, plain pictures, comments from several cities (one quoting another) and a top comment.
  if (shanghai) {
    const tid = data.nextTid++
    const dateline = now - 2 * DAY
    const thread: TopicRow = { tid, fid: shanghai.fid, typeid: 0, authorid: 11, subject: '周末徒步召集帖', dateline, lastpost: dateline, views: 256, digest: false, greetingTopic: false, deleted: false }
    data.topics.push(thread)
    const link = (href: string, n: number, glyph: string) => `[url=${href}]${picture(tid, n, glyph)}[/url]`
    const body = [
      '[i=s] 本帖最后由 编辑 于 2024-06-01 10:00 编辑 [/i][b]这周六[/b]一起去走古道吧，路线见下图。',
      `${link('https://tervala.example/guide', 1, '徒')}${link(`https://channels.example/feed?id=${tid}&redirect=sph`, 2, '视')}${link(`https://channels.example/feed?id=${tid}-2&redirect=sph`, 3, '视')}`,
      `${picture(tid, 4, '徒')}${picture(tid, 5, '徒')}`,
    ].join('\n')
    post(tid, 11, body, dateline, true, [12])
    const at = (hours: number) => dateline + hours * 3600
    post(tid, 4, '报名！\r\n带上午饭', at(1), false, [5, 11, 7])
    post(tid, 2, '深圳这边也想组织一次', at(2), false)
    const quoted = data.posts[data.posts.length - 1]
    post(tid, 7, `[quote][color=#999999]citymanager 发表于 2024-06-01 10:00[/color]\n[color=#999999] ${quoted.message}[/color][/quote]一起呀`, at(3), false)
    post(tid, 5, '我带相机', at(4), false)
    thread.lastpost = at(4)
  }
  // Every greeting forum offers more greeting topics than one batch holds, asked by the staff.
  for (const forum of data.forums.filter((f) => f.greetings)) {
    GREETING_SUBJECTS.forEach((subject, i) => {
      const tid = data.nextTid++
      const dateline = now - (i + 2) * DAY
      data.topics.push({ tid, fid: forum.fid, typeid: 0, authorid: 1, subject, dateline, lastpost: dateline, views: 0, digest: false, greetingTopic: true, deleted: false })
      post(tid, 1, '说说你是谁，喜欢什么。', dateline, true)
    })
  }
  seedCardTopics(data, now, members, post)
  seedFeedbackForum(data, now, post)
  return data
}

/** The forum the me tab's "建议与bug" opens: the app's feedback, of no city. */
export const FEEDBACK_FORUM_FID = 69

function seedFeedbackForum(data: TopicSeed, now: UnixSeconds, post: AddPost): void {
  data.forums.push({
    fid: FEEDBACK_FORUM_FID,
    city: '',
    name: '建议与bug',
    icon: forumIcon(FEEDBACK_FORUM_FID, '议'),
    allowReply: true,
    description: '<p>用着不顺手、遇到问题，或者有想要的功能，都可以在这里说。</p>',
    categories: [],
    followers: new Set(),
    greetings: false,
  })
  const feedback = [
    { authorid: 11, subject: '希望活动列表能按距离排序', message: '周末想找离家近的活动，能不能加一个按距离排序？', reply: '收到，已经记下了，谢谢建议！' },
    { authorid: 12, subject: '报名后凭证里看不到群号', message: '付款成功后打开凭证，群号那一栏是空的，刷新一下才出来。', reply: '感谢反馈，我们查一下这个问题。' },
  ]
  feedback.forEach(({ authorid, subject, message, reply }, i) => {
    const tid = data.nextTid++
    const dateline = now - (i + 1) * 3 * DAY
    data.topics.push({ tid, fid: FEEDBACK_FORUM_FID, typeid: 0, authorid, subject, dateline, lastpost: dateline + 3600, views: 40 + i * 13, digest: false, greetingTopic: false, deleted: false })
    post(tid, authorid, message, dateline, true)
    post(tid, 1, reply, dateline + 3600, false)
  })
}

/** The quote block a reply through the event plug-in begins with, then a blank line and its own text. */
export function replyMessage(answeredAuthor: string, answeredText: string, text: string): string {
  return `[quote][color=#999999]${answeredAuthor}: ${answeredText}[/color][/quote]\n\n${text}`
}

type AddPost = (tid: number, authorid: number, message: string, dateline: UnixSeconds, first: boolean, likes?: number[]) => TopicPostRow

const CARD_TOPICS = [
  {
    forum: '徒步星球',
    subject: '你最难忘的一次徒步是哪一次？',
    comments: ['去年秋天走的古道，满山红叶，终生难忘。', '第一次夜爬看日出，冷但是值得。', '雨中走完二十公里，鞋都湿透了哈哈。'],
    replies: ['我也走过那条古道，秋天确实最美。', '下次一起去呀，我来带路！'],
  },
  {
    forum: '读书星球',
    subject: '最近读到的哪一句话打动了你？',
    comments: ['“生活不可能像你想象得那么好，但也不会像你想象得那么糟。”', '读完《额尔古纳河右岸》，安静了好几天。'],
    replies: ['这句话我也抄在了本子上。', '同感，每次低落的时候都会想起它。'],
  },
] as const

/**
 * A topic of the card browser in each of its categories, the newest of its forum by id: comments
 * with likes (the hot ones), and under the first comment a reply and a reply answering that reply.
 */
function seedCardTopics(data: TopicSeed, now: UnixSeconds, members: readonly Member[], post: AddPost): void {
  const nameOf = (uid: number) => members.find((m) => m.uid === uid)?.username ?? ''
  for (const card of CARD_TOPICS) {
    const forum = data.forums.find((f) => f.city === '上海' && f.name === card.forum)
    if (!forum) continue
    const tid = data.nextTid++
    const dateline = now - 3 * DAY
    const topic: TopicRow = { tid, fid: forum.fid, typeid: forum.categories[0]?.typeid ?? 0, authorid: 10, subject: card.subject, dateline, lastpost: dateline, views: 64, digest: false, greetingTopic: false, deleted: false }
    data.topics.push(topic)
    post(tid, 10, card.subject, dateline, true)
    const likers = [4, 10, 12, 13]
    const comments = card.comments.map((text, i) => post(tid, [11, 12, 13][i % 3], text, dateline + (i + 1) * 3600, false, likers.slice(0, card.comments.length - i)))
    const first = comments[0]
    const reply = post(tid, 4, replyMessage(nameOf(first.authorid), first.message, card.replies[0]), dateline + 5 * 3600, false, [11])
    Object.assign(reply, { attribution: first.pid, answers: first.pid })
    const answer = post(tid, 13, replyMessage(nameOf(4), card.replies[0], card.replies[1]), dateline + 6 * 3600, false)
    Object.assign(answer, { attribution: first.pid, answers: reply.pid })
    topic.lastpost = answer.dateline
  }
}

const topicRecords = new WeakMap<SiteState['members'], TopicSeed>()

/** The topic community of a running site, grown from its seed on first use. */
export function topicData(state: SiteState): TopicSeed {
  let data = topicRecords.get(state.members)
  if (!data) topicRecords.set(state.members, (data = seedTopics(createRandom(state.seed ^ 0x544f5049), state.now, state.cities, state.members)))
  return data
}
