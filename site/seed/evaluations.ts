import { GROUP } from './catalog'
import type { Activity, Member, SessionRow, SignUpRow, UnixSeconds } from './types'

/**
 * Evaluations of ended sessions: those of the activities (type 0) and their leaders (type 1) that
 * participants wrote, and what fellow participants said about one another (type 3). Every page
 * that writes, lists or moderates evaluations reads and writes this one list.
 */
export interface EvaluationRow {
  id: number
  /** The author. */
  uid: number
  tid: number
  sessionId: number
  /** 0 the activity, 1 a leader, 3 a fellow participant. */
  type: 0 | 1 | 3
  /** The leader's or participant's uid, or the activity's tid. */
  target_id: number
  /** Stars 1 to 5; 0 on a participant entry. */
  target_score: number
  target_mark: string
  thumbdown: string
  anonymous: 0 | 1
  /** 1 public. */
  open: 0 | 1
  /** 1 the evaluated member may see it. */
  target_see: 0 | 1
  /** Participant entries: 1 thumbs-up, -1 thumbs-down; 0 on the others. */
  thumup: 0 | 1 | -1
  /** 1 pinned to the top of its template's list. */
  displayorder: 0 | 1
  /** 1 not counted in the target's score. */
  neglect: 0 | 1
  create_time: UnixSeconds
}

/** An administrator's comment under an evaluation. */
export interface EvaluationCommentRow {
  id: number
  evaluationId: number
  /** The administrator who wrote it. */
  uid: number
  message: string
  /** The member it answers (the author of another comment); 0: the evaluation itself. */
  reply_uid: number
  /** Pictures attached to it, as site paths: the site sends them inside the message as its own addresses. */
  pictures: string[]
  create_time: UnixSeconds
}

/** A member with ended sessions still to evaluate, for trying the evaluation page by hand and for tests. */
export interface EvaluationShowcase {
  uid: number
  /** Newest first, as the site proposes them. */
  sessions: { tid: number; sessionId: number }[]
}

export interface EvaluationSeed {
  rows: EvaluationRow[]
  comments: EvaluationCommentRow[]
  showcase: EvaluationShowcase
}

/** uid of `member` of README.md: fellow participants wrote about the member's past session. */
const MEMBER_UID = 5
/** uid of `admin` of README.md, who answered the pinned evaluation. */
const ADMIN_UID = 1
/** A photograph without a query: in a comment's text a picture address ends at its ending. */
const PINNED_PHOTO = '/data/attachment/common/evaluation/1.jpg'
const FIRST_PLAIN_UID = 32
const HOUR = 3600

const ACTIVITY_MARKS = [
  '路线安排得很合理，风景也好，下次还来！',
  '领队很用心，节奏刚好，认识了好几个新朋友。',
  '整体不错，就是集合时间有点早。',
  '氛围很好，大家都很友善，推荐给朋友了。',
]
const PRAISE = ['尽职尽责', '热情', '主持很不错', '真诚']
const PEER_PRAISE = '守时,友善,乐于分享'

function lastSession(activity: Activity): SessionRow | undefined {
  return [...activity.sessions].sort((a, b) => b.end_date - a.end_date)[0]
}

/**
 * The evaluations, and the sign-ups they add: the showcase member (the first plain member of
 * 上海) gets one for the last session of each ended activity of 上海 made from a template (so its
 * detail page shows the template's best evaluation), none evaluated yet. Every
 * other approved sign-up of an ended session has been evaluated by its member; `member`'s past
 * session drew two comments of fellow participants, one of them anonymous, and one criticism.
 */
export function seedEvaluations(
  now: UnixSeconds,
  activities: readonly Activity[],
  members: readonly Member[],
  signUps: readonly SignUpRow[],
  templateOf: (tid: number) => number,
): { evaluations: EvaluationSeed; extraSignUps: SignUpRow[] } {
  const rows: EvaluationRow[] = []
  const add = (row: Omit<EvaluationRow, 'id' | 'open' | 'target_see' | 'thumup' | 'displayorder' | 'neglect' | 'thumbdown'> & Partial<EvaluationRow>) =>
    rows.push({ id: rows.length + 1, open: 1, target_see: 1, thumup: 0, displayorder: 0, neglect: 0, thumbdown: '', ...row })

  const showcaseMember = members.find((m) => m.uid >= FIRST_PLAIN_UID && m.city === '上海' && m.groupid === GROUP.joinedActivity && !m.isLeader)
  const ended = activities.filter((a) => a.citys === '上海' && a.activity_status === 1 && a.sessions.length > 0 && a.sessions.every((s) => s.end_date <= now) && a.leaders.length > 0 && templateOf(a.tid) > 0)
  let nextId = Math.max(0, ...signUps.map((row) => row.id)) + 1
  const extraSignUps: SignUpRow[] = []
  for (const activity of ended) {
    const session = lastSession(activity)
    if (!showcaseMember || !session || signUps.some((s) => s.uid === showcaseMember.uid && s.tid === activity.tid)) continue
    extraSignUps.push({ id: nextId++, uid: showcaseMember.uid, tid: activity.tid, sessionId: session.id, dateline: session.start_date - 2 * 86400, verify: 1 })
  }

  signUps
    .filter((s) => s.verify === 1 && s.uid !== MEMBER_UID && s.uid !== showcaseMember?.uid)
    .forEach((signUp, n) => {
      const activity = activities.find((a) => a.tid === signUp.tid)
      const session = activity?.sessions.find((s) => s.id === signUp.sessionId)
      if (!activity || !session || session.end_date > now) return
      const written = session.end_date + (n % 5 + 1) * HOUR
      for (const leader of activity.leaders) {
        add({ uid: signUp.uid, tid: activity.tid, sessionId: session.id, type: 1, target_id: leader, target_score: 5 - (n % 2), target_mark: PRAISE[n % PRAISE.length], anonymous: 0, create_time: written })
      }
      add({
        uid: signUp.uid,
        tid: activity.tid,
        sessionId: session.id,
        type: 0,
        target_id: activity.tid,
        target_score: 5 - (n % 3),
        target_mark: ACTIVITY_MARKS[n % ACTIVITY_MARKS.length],
        anonymous: n % 3 === 2 ? 1 : 0,
        // The first evaluation of an activity is pinned.
        displayorder: rows.some((row) => row.type === 0) ? 0 : 1,
        create_time: written,
      })
    })

  const past = signUps.find((s) => s.uid === MEMBER_UID && s.verify === 1 && (activities.find((a) => a.tid === s.tid)?.sessions.find((x) => x.id === s.sessionId)?.end_date ?? now) < now)
  const peers = members.filter((m) => m.uid >= FIRST_PLAIN_UID && m.city === '上海' && m.uid !== showcaseMember?.uid).slice(0, 3)
  if (past && peers.length === 3) {
    const session = activities.find((a) => a.tid === past.tid)?.sessions.find((s) => s.id === past.sessionId)
    const written = (session?.end_date ?? now) + HOUR
    const about = { tid: past.tid, sessionId: past.sessionId, type: 3 as const, target_id: MEMBER_UID, target_score: 0 }
    add({ ...about, uid: peers[0].uid, target_mark: PEER_PRAISE, thumup: 1, anonymous: 0, create_time: written })
    add({ ...about, uid: peers[1].uid, target_mark: '健谈', thumup: 1, anonymous: 1, create_time: written + HOUR })
    add({ ...about, uid: peers[2].uid, target_mark: '说好一起拼车，临时放了大家鸽子 & 没有提前说', thumbdown: '迟到,不守约', thumup: -1, anonymous: 0, open: 0, target_see: 0, create_time: written + 2 * HOUR })
  }

  // The administrator thanked the author of the pinned evaluation with a picture, and added a note.
  const pinned = rows.find((row) => row.type === 0 && row.displayorder === 1)
  const comments: EvaluationCommentRow[] = pinned
    ? [
        { id: 1, evaluationId: pinned.id, uid: ADMIN_UID, message: '感谢你的反馈，这是当天的合影：', reply_uid: 0, pictures: [PINNED_PHOTO], create_time: pinned.create_time + HOUR },
        { id: 2, evaluationId: pinned.id, uid: ADMIN_UID, message: '下次集合时间会提前通知。', reply_uid: 0, pictures: [], create_time: pinned.create_time + 2 * HOUR },
      ]
    : []

  const sessions = extraSignUps
    .map((s) => ({ tid: s.tid, sessionId: s.sessionId, end: activities.find((a) => a.tid === s.tid)?.sessions.find((x) => x.id === s.sessionId)?.end_date ?? 0 }))
    .sort((a, b) => b.end - a.end)
    .map(({ tid, sessionId }) => ({ tid, sessionId }))
  return { evaluations: { rows, comments, showcase: { uid: showcaseMember?.uid ?? 0, sessions } }, extraSignUps }
}
