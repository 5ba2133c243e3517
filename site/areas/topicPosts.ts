import { type HandlerInput, type Area, memberOnly } from '../http/routes'
import type { Member } from '../seed/types'
import { type Fields, refuse, ok } from '../http/replies'
import { topicData, type TopicRow, type TopicSeed, type ForumRow } from '../seed/topics'
import { whole, firstPostOf, greetingsLeft } from '../records/greetings'
import { escapeHtml } from '../http/html'
import { text } from '../records/fields'

/**
 * Posting into the forums: a member's new topic, the batches of greeting topics of the member's
 * city, and greetings (replies to a greeting topic, marked as one), which every member has a few
 * of and which the `newcomer` (uid 9) may only post once following the service account.
 */

export const MAX_SUBJECT_LENGTH = 80
/** Greeting topics per batch. */
export const GREETING_BATCH = 3
const GREETING_TITLE = '打个招呼，认识新朋友'
const SUGGESTED_GREETINGS = ['大家好，很高兴认识你们！', '嗨，周末有空一起出去走走吗？', '新人报到，喜欢徒步和读书。']

function release({ fields, site, member }: HandlerInput & { member: Member }): Fields {
  const data = topicData(site.state)
  const forum = data.forums.find((f) => f.fid === whole(fields.fid))
  if (!forum) return refuse(1, '星球不存在')
  if (forum.greetings) return refuse(1, '该星球请通过打招呼发布')
  const subject = text(fields.subject).trim()
  const message = text(fields.message).trim()
  if (subject === '') return refuse(1, '标题不能为空')
  if (subject.length > MAX_SUBJECT_LENGTH) return refuse(1, `标题不能超过${MAX_SUBJECT_LENGTH}字`)
  if (message === '') return refuse(1, '内容不能为空')
  const typeid = whole(fields.typeid)
  if (typeid !== 0 && !forum.categories.some((category) => category.typeid === typeid)) return refuse(1, '分类不存在')
  const now = site.clock()
  const topic: TopicRow = { tid: data.nextTid++, fid: forum.fid, typeid, authorid: member.uid, subject, dateline: now, lastpost: now, views: 0, digest: false, greetingTopic: false, deleted: false }
  data.topics.push(topic)
  // The forum keeps a member's text escaped, its bracket codes as written, as it keeps every post.
  data.posts.push({ pid: data.nextPid++, tid: topic.tid, authorid: member.uid, message: escapeHtml(message), dateline: now, first: true, deleted: false, likes: [] })
  return ok({ tid: topic.tid }, '发布成功')
}

/** The greeting forum of the member's city (上海's for a member of a city without one). */
function greetingForum(data: TopicSeed, member: Member): ForumRow | undefined {
  const forums = data.forums.filter((forum) => forum.greetings)
  return forums.find((forum) => forum.city === member.city) ?? forums.find((forum) => forum.city === '上海')
}

/** The first batch page not in `shown`; page 1 again once every page was shown. */
function nextBatch(shown: unknown, lastPage: number): number {
  const seen = new Set(Array.isArray(shown) ? shown.map(whole) : [])
  for (let page = 1; page <= lastPage; page++) if (!seen.has(page)) return page
  return 1
}

function greetingTopics({ fields, site, member }: HandlerInput & { member: Member }): Fields {
  if (fields.action !== 'get_topic') return refuse(1, '未知操作')
  const data = topicData(site.state)
  const forum = greetingForum(data, member)
  if (!forum) return refuse(1, '暂无打招呼话题')
  const topics = data.topics.filter((topic) => topic.fid === forum.fid && topic.greetingTopic && !topic.deleted)
  const lastPage = Math.max(1, Math.ceil(topics.length / GREETING_BATCH))
  const page = nextBatch(fields.oldPage, lastPage)
  const list = topics.slice((page - 1) * GREETING_BATCH, page * GREETING_BATCH).map((topic) => ({ tid: topic.tid, pid: firstPostOf(data, topic.tid)?.pid ?? 0, subject: topic.subject }))
  return ok({
    subject: GREETING_TITLE,
    releaseCount: greetingsLeft(site.state, member),
    fid: forum.fid,
    message: SUGGESTED_GREETINGS[(page - 1) % SUGGESTED_GREETINGS.length],
    list,
    page,
    lastPage,
  })
}

export const topicPostsArea: Area = ({ openapi }) => {
  openapi.post('/topic/release', memberOnly(release))
  openapi.post('/salutation/operate', memberOnly(greetingTopics))
}
