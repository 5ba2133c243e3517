import { hideLoading, showLoading, showToast, stopPullDownRefresh } from '@/platform'
import { formatTime_MD, timeago } from '@/utils/time/formats'
import { isRecord, numberField, textField, type ReplyFields } from '@/utils/siteReply'
import { withRepeats } from '@/utils/paging'
import { datesService } from './datesService'
import { mbtiTypeOf, pendingChange, postAvatar, typeText, withoutPictureTags, type DatingLineRef, type DatingPost } from './datingPost'

/**
 * One dating post as the detail and the card show it: the post prepared for display, its text
 * block, the site's information tabs and the sister brand's profile line.
 */

export const POST_LOAD_FAILED = '数据加载失败，请稍后重试'

/**
 * The one-post request of the detail and the card, under the loading indicator; a transport
 * failure is tried once more, then said in a toast, and gives undefined.
 */
export async function loadPostReply(id: string): Promise<ReplyFields | undefined> {
  void showLoading({ title: '加载中' })
  let reply: ReplyFields | undefined
  try {
    reply = await withRepeats(1, () => datesService.post(id))
  } catch {
    reply = undefined
  }
  hideLoading()
  void stopPullDownRefresh()
  if (!reply) void showToast({ title: POST_LOAD_FAILED, icon: 'none' })
  return reply
}

/** One of the site's information tabs under a post (`templateNode`): a title and HTML. */
export interface DatingTemplateNode {
  title: string
  content: string
}

/** A tab as the detail shows it, in its own colour. */
export interface ColouredNode extends DatingTemplateNode {
  color: string
}

export const NODE_COLOURS = ['#FAECDE', '#F7D5C4', '#ABD5ED'] as const

/** The tabs of a reply, coloured in turn; what is no node is left out. */
export function colouredNodes(raw: unknown): ColouredNode[] {
  const nodes = Array.isArray(raw) ? raw.filter(isRecord) : []
  return nodes.map((node, index) => ({ title: textField(node.title), content: textField(node.content), color: NODE_COLOURS[index % NODE_COLOURS.length] }))
}

/** Where the viewer's exchange with the owner stands: 0 none, 1 not seen, 2 seen, 3 agreed, 4 refused. */
export type LineStatus = 0 | 1 | 2 | 3 | 4

/** A post prepared for the list and the detail. */
export interface PreparedPost extends DatingPost {
  datesId: number
  photo: string
  time: string
  mbtiType: string
  lastvisitTime: string
  typeText: string
  linestatus: LineStatus
}

function lineRef(value: unknown): DatingLineRef | undefined {
  return isRecord(value) ? { id: numberField(value.id), status: numberField(value.status) } : undefined
}

/** The viewer's exchange state with the owner; an exchange the owner started and the viewer agreed to counts as agreed. */
export function lineStatusOf(post: Pick<DatingPost, 'myLine' | 'otherLine'>): LineStatus {
  if (lineRef(post.otherLine)?.status === 3) return 3
  const status = lineRef(post.myLine)?.status ?? 0
  return ([0, 1, 2, 3, 4] as const).find((value) => value === status) ?? 0
}

/** The fields every page reads of a post, as texts and numbers whatever the site sent. */
function readPost(raw: Record<string, unknown>): DatingPost {
  const post = raw as unknown as DatingPost
  return {
    ...post,
    uid: numberField(post.uid),
    nickname: textField(post.nickname),
    content: textField(post.content),
    intro: textField(post.intro),
    hobby: textField(post.hobby),
    expect: textField(post.expect),
    far_away: textField(post.far_away),
    types: textField(post.types),
    status: numberField(post.status),
    mask: textField(post.mask),
    empower: numberField(post.empower),
  }
}

/**
 * A post of the list or the detail, ready to show; undefined for what is no post. The last visit
 * is a month and day (the list's one-row refresh passes a full date).
 */
export function preparePost(raw: unknown, lastVisit: (ms: number) => string = formatTime_MD): PreparedPost | undefined {
  if (!isRecord(raw)) return undefined
  const post = readPost(raw)
  const lastvisit = numberField(post.lastvisit)
  return {
    ...post,
    datesId: numberField(post.datesId ?? post.id),
    time: (post.updated ? timeago(numberField(post.updated) * 1000) : undefined) ?? '',
    photo: postAvatar(textField(post.photo)),
    mbtiType: mbtiTypeOf(textField(post.mbti_type)),
    lastvisitTime: lastvisit > 0 ? lastVisit(lastvisit * 1000) : '',
    typeText: typeText(post.types),
    linestatus: lineStatusOf(post),
  }
}

/** The detail's text block: the live version, the two optional sections only when written. */
export function detailText(post: Pick<DatingPost, 'content' | 'intro' | 'hobby' | 'expect' | 'far_away'>): string {
  let text = `【自我推荐】\n${post.content}\n\n【自我介绍】\n${post.intro ?? ''}\n\n【特长/爱好】\n${post.hobby ?? ''}`
  if (post.expect) text += `\n\n【期待认识】\n${post.expect}`
  if (post.far_away) text += `\n\n【不想约】\n${post.far_away}`
  return text
}

/** A post as the card shows it: the version its owner last wrote. */
export interface CardPost extends DatingPost {
  photo: string
  time: string
  mbtiType: string
  typeText: string
  /** The text block, every section with its heading. */
  allcontent: string
  /** Whether the text block shows: a meet-up's text without its pictures may be empty. */
  showsText: boolean
}

export function prepareCardPost(raw: unknown): CardPost | undefined {
  if (!isRecord(raw)) return undefined
  const live = readPost(raw)
  const post = live.content2 ? { ...live, ...pendingChange(live.content2) } : live
  const allcontent = ['自我推荐', post.content, '自我介绍', post.intro, '特长/爱好', post.hobby, '期待认识', post.expect, '不想约', post.far_away]
    .map((part, index) => (index % 2 === 0 ? `【${part}】` : (part ?? '')))
    .join('\n')
  const content = post.category === 1 ? withoutPictureTags(post.content) : post.content
  return {
    ...post,
    content,
    photo: postAvatar(textField(post.photo)),
    time: (post.dateline ? timeago(numberField(post.dateline) * 1000) : undefined) ?? '',
    mbtiType: mbtiTypeOf(textField(post.mbti_type)),
    typeText: typeText(post.types),
    allcontent,
    showsText: content !== '',
  }
}

/** The sister brand's occupation classes, by `work` from 1. */
export const WORK_LABELS = ['学生', '互联网/IT', '金融', '教育/科研', '医疗', '公务员/事业单位', '企业职员', '自由职业', '其他'] as const

/** The sister brand's education levels, by `xueli` from 1. */
export const XUELI_LABELS = ['高中及以下', '大专', '本科', '硕士', '博士'] as const

/** The label at a 1-based index of a table; empty for none. */
export function labelOf(table: readonly string[], index: unknown): string {
  const at = numberField(index)
  return Number.isInteger(at) && at >= 1 ? (table[at - 1] ?? '') : ''
}

/** The sister brand's profile of a post, as its words. */
export interface ProfileWords {
  work: string
  age: string
  xueli: string
  height: string
}

export function profileWords(post: Pick<DatingPost, 'work' | 'age' | 'xueli' | 'height'>): ProfileWords {
  const given = (value: unknown) => (numberField(value) > 0 ? String(numberField(value)) : '')
  return { work: labelOf(WORK_LABELS, post.work), age: given(post.age), xueli: labelOf(XUELI_LABELS, post.xueli), height: given(post.height) }
}

/** The visibility mark of a post's `friend`: 1 friends only, 3 hidden, else none. */
export function visibilityMark(friend: unknown): string {
  return ({ 1: '好友可见', 3: '隐藏' } as Readonly<Record<number, string>>)[numberField(friend)] ?? ''
}
