/**
 * The evaluation form of one ended session: a score with praise and complaint tags for each
 * leader, a score and a text for the activity, anonymity for each; what it restores of an earlier
 * evaluation, what it checks before sending and the `target` it sends.
 */
import { avatarUrl, type MemberRecord } from '@/app/member'
import { formatTime_YMDHM_text } from '@/utils/util'
import { EVALUATION_TYPE, type EvaluationTarget, type OwnEvaluation } from './evaluationRecord'

export const PRAISE_TAGS = ['让我有参与感', '提前半小时到场', '尽职尽责', '乐于助人', '真诚', '热情', '主持很不错', '我很满意'] as const
export const COMPLAINT_TAGS = ['活动迟到', '提前结束活动', '修改活动规则', '没有责任心', '没有拍活动照片', '现场推销'] as const

/** The two lists of a leader's tags. */
export type TagKind = 'flag' | 'thumbdown'

/** A list holds at most this many tags, its presets counted: ten of the member's own on each. */
export const TAG_LIMITS: Record<TagKind, number> = { flag: PRAISE_TAGS.length + 10, thumbdown: COMPLAINT_TAGS.length + 10 }
export const TAG_LIMIT_TEXT = '自定义标签最多可增加10个'
export const TAG_MIN_LENGTH = 2
export const TAG_MAX_LENGTH = 10
export const MARK_MAX_LENGTH = 1000

export interface TagChip {
  name: string
  check: 0 | 1
}

/** One leader as the form scores it. */
export interface LeaderScore {
  uid: number
  username: string
  /** The member group's badge text; may be empty. */
  groupName: string
  avatar: string
  /** 0 to 5. */
  star: number
  /** Named; false: anonymous. */
  isShow: boolean
  flag: TagChip[]
  thumbdown: TagChip[]
  /** The complaint tags are unfolded. */
  showthumbdown: boolean
}

const chips = (names: readonly string[], check: 0 | 1 = 0): TagChip[] => names.map((name) => ({ name, check }))

/**
 * A leader as the form starts: no stars, named, the preset tags unselected, complaints folded.
 * Without a member record (it could not be loaded) the leader is scored by uid alone.
 */
export function leaderScore(uid: number, member: MemberRecord | undefined): LeaderScore {
  return {
    uid,
    username: typeof member?.username === 'string' ? member.username : '',
    groupName: typeof member?.groupName === 'string' ? member.groupName : '',
    avatar: avatarUrl(uid, 'middle', true),
    star: 0,
    isShow: true,
    flag: chips(PRAISE_TAGS),
    thumbdown: chips(COMPLAINT_TAGS),
    showthumbdown: false,
  }
}

/** The leaders of the session as the activity lists them: main leaders first, then assistants; only whole-number uids. */
export function leaderUids(items: { main_leader?: unknown; ass_leader?: unknown }): number[] {
  const uids = (list: unknown) =>
    (Array.isArray(list) ? list : []).map((entry) => Number((entry as { uid?: unknown } | null)?.uid)).filter((uid) => Number.isInteger(uid) && uid > 0)
  return [...uids(items.main_leader), ...uids(items.ass_leader)]
}

/** The title line: the subject with the start in brackets. */
export function evaluatedSubject(subject: string, starttime: number): string {
  return `${subject}(${formatTime_YMDHM_text(starttime * 1000)})`
}

/** Tapping star k (1 to 5): the count becomes k, or k − 1 when it already was k. */
export function tappedStars(count: number, k: number): number {
  return count === k ? k - 1 : k
}

/** Whether the list of that kind takes another tag of the member's own. */
export function takesAnotherTag(leader: LeaderScore, kind: TagKind): boolean {
  return leader[kind].length < TAG_LIMITS[kind]
}

/** The refusal of a typed tag, or '' when it may be added. */
export function tagRefusal(text: string): string {
  return text.trim().length < TAG_MIN_LENGTH ? `输入文字不得少于${TAG_MIN_LENGTH}个字符` : ''
}

export interface ActivityScore {
  grade: number
  mark: string
  anonymous: 0 | 1
}

/**
 * Puts an earlier evaluation on the form: each leader's stars, anonymity and the stored praise
 * and complaint names together as its (selected) chips; returns the activity's part.
 */
export function restoreEvaluation(leaders: LeaderScore[], stored: readonly OwnEvaluation[], activity: ActivityScore): ActivityScore {
  let restored = activity
  for (const entry of stored) {
    if (entry.type === EVALUATION_TYPE.leader) {
      const leader = leaders.find((l) => l.uid === entry.target_id)
      if (!leader) continue
      leader.isShow = entry.anonymous !== 1
      leader.star = entry.target_score
      const names = [entry.target_mark, entry.thumbdown].filter((text) => text !== '').join(',')
      leader.flag = chips(names === '' ? [] : names.split(','), 1)
    } else if (entry.type === EVALUATION_TYPE.activity) {
      restored = { grade: entry.target_score, mark: entry.target_mark, anonymous: entry.anonymous === 1 ? 1 : 0 }
    }
  }
  return restored
}

/** The first reason the form cannot be sent, or '' when it can. */
export function evaluationRefusal(leaders: readonly LeaderScore[], activity: ActivityScore): string {
  const unscored = leaders.find((leader) => leader.star < 1)
  if (unscored) return `你还没给${unscored.username}打分呢！`
  if (activity.grade < 1) return '你还没给活动打分呢'
  if (activity.mark.length > MARK_MAX_LENGTH) return `活动评价最多${MARK_MAX_LENGTH}字`
  return ''
}

const selected = (list: readonly TagChip[]) =>
  list
    .filter((chip) => chip.check === 1)
    .map((chip) => chip.name)
    .join(',')

/** The leaders under "0" … "n−1" in list order, the activity under "n". */
export function evaluationTarget(leaders: readonly LeaderScore[], tid: number, activity: ActivityScore): EvaluationTarget {
  const target: EvaluationTarget = {}
  leaders.forEach((leader, i) => {
    target[String(i)] = {
      id: leader.uid,
      score: leader.star,
      mark: selected(leader.flag),
      thumbdown: selected(leader.thumbdown),
      type: EVALUATION_TYPE.leader,
      anonymous: leader.isShow ? 0 : 1,
    }
  })
  target[String(leaders.length)] = { id: tid, score: activity.grade, mark: activity.mark, type: EVALUATION_TYPE.activity, anonymous: activity.anonymous }
  return target
}
