/**
 * Evaluations: what a member sends about an activity, one of its leaders or a fellow participant,
 * and the evaluation as the site's lists read it back. Every page that writes or shows an
 * evaluation uses these records.
 */
import { isRecord, numberField, readRecord, replyFields, textField, type FieldReader, type RecordSchema } from '@/utils/siteReply'
import { DEFAULT_AVATAR } from '@/app/member'
import { commentPictures } from './commentPictures'

/** What an entry is about. */
export const EVALUATION_TYPE = { activity: 0, leader: 1, participant: 3 } as const
export type EvaluationType = (typeof EVALUATION_TYPE)[keyof typeof EVALUATION_TYPE]

/** A section title row in a template's list, in place of a type. */
export const SECTION_ROW = 'other_line'

/** One entry of a submission, about one target. */
export interface EvaluationEntry {
  /** The leader's or participant's uid, or the activity's tid. */
  id: number
  /** Stars 1 to 5; 0 on a participant entry. */
  score: number
  /** Leader: praise tags joined by ","; activity: the free text; participant: tags, or the reason of a thumbs-down. */
  mark: string
  /** Complaint tags joined by ","; not sent on an activity entry. */
  thumbdown?: string
  type: EvaluationType
  /** 1: the author is hidden from other members. */
  anonymous: 0 | 1
  /** Participant entries only: public (thumbs-up) or not. */
  open?: 0 | 1
  /** Participant entries only: the evaluated member may see it. */
  target_see?: 0 | 1
  /** Participant entries only: 1 thumbs-up, -1 thumbs-down. */
  thumup?: 1 | -1
}

/** A submission's `target`: the entries under the keys "0", "1", … */
export type EvaluationTarget = Record<string, EvaluationEntry>

/** An administrator's comment under an evaluation. */
export interface EvaluationComment {
  /** The comment: what deleting it names. */
  id: number
  uid: number
  username: string
  /** The text without the picture addresses cut out of it. */
  message: string
  /** The member it answers; 0 and '' when it answers the evaluation itself. */
  reply_uid: number
  replyUser: string
  /** The viewer wrote it: only such a comment can be deleted. */
  self: boolean
  /** The pictures cut out of the sent text, in order, each to be loaded over https. */
  imgList: string[]
}

/** How a list sends the author's member record: an object with a picture, an empty list, or not at all. */
export type EvaluationMember = { photo: string } | 'empty' | null

/** An evaluation as the site reads it back. */
export interface EvaluationRecord {
  /** The evaluation itself. */
  id: number
  uid: number
  username: string
  /** The author's picture; '' when there is none. */
  photo: string
  /** The picture of the author's member record, where a list sends one; '' otherwise. */
  memberPhoto: string
  isVIP: number
  groupIcon: string
  tid: number
  sessionid: number
  subject: string
  /** Unix seconds: the start of the evaluated activity. */
  startTime: number
  /** Unix seconds: when the evaluation was written. */
  create_time: number
  /** 0, 1 or 3; a section title row of a template's list reads `SECTION_ROW`. */
  type: number | typeof SECTION_ROW
  /** The section title of a `SECTION_ROW`. */
  title: string
  target_id: number
  target_score: number
  target_mark: string
  thumbdown: string
  anonymous: number
  open: number
  displayorder: number
  neglect: number
  target_see: number
  thumup: number
  /** On a leader evaluation: the same author's evaluation of the activity. */
  activity_score: EvaluationRecord | null
  /** The author's member record as a leader's list sends it. */
  member: EvaluationMember
  /** The evaluated activity's title, where a leader's list sends the activity as `thread`. */
  threadSubject: string
  /** The administrators' comments. */
  comments: EvaluationComment[]
}

/** One comment as sent; the viewer's own when `self` is set; its pictures cut out of the text. */
export function readEvaluationComment(raw: unknown): EvaluationComment {
  const fields = replyFields(raw)
  const { message, imgList } = commentPictures(textField(fields.message))
  return {
    id: numberField(fields.id),
    uid: numberField(fields.uid),
    username: textField(fields.username),
    message,
    reply_uid: numberField(fields.reply_uid),
    replyUser: textField(fields.replyUser),
    self: fields.self === true || fields.self === 1 || fields.self === '1' || fields.self === 'true',
    imgList,
  }
}

function memberOf(value: unknown): EvaluationMember {
  if (Array.isArray(value)) return 'empty'
  return isRecord(value) ? { photo: pictureField(value.photo) } : null
}

/** A picture address; the empty text and the text "null" both mean none. */
function pictureField(value: unknown): string {
  const text = textField(value).trim()
  return text === 'null' ? '' : text
}

const typeField: FieldReader<number | typeof SECTION_ROW> = (value) => (value === SECTION_ROW ? SECTION_ROW : numberField(value))

const EVALUATION_SCHEMA: RecordSchema<Omit<EvaluationRecord, 'memberPhoto' | 'activity_score' | 'member' | 'threadSubject' | 'comments'>> = {
  id: numberField,
  uid: numberField,
  username: textField,
  photo: pictureField,
  isVIP: numberField,
  groupIcon: textField,
  tid: numberField,
  sessionid: numberField,
  subject: textField,
  startTime: numberField,
  create_time: numberField,
  type: typeField,
  title: textField,
  target_id: numberField,
  target_score: numberField,
  target_mark: textField,
  thumbdown: textField,
  anonymous: numberField,
  open: numberField,
  displayorder: numberField,
  neglect: numberField,
  target_see: numberField,
  thumup: numberField,
}

/** One evaluation of a list reply, each field read into its type. */
export function readEvaluation(raw: unknown): EvaluationRecord {
  const fields = replyFields(raw)
  const activity = fields.activity_score
  return {
    ...readRecord(EVALUATION_SCHEMA, fields),
    memberPhoto: pictureField(replyFields(fields.member).photo),
    activity_score: isRecord(activity) && Object.keys(activity).length > 0 ? readEvaluation(activity) : null,
    member: memberOf(fields.member),
    threadSubject: textField(replyFields(fields.thread).subject),
    comments: Array.isArray(fields.comments) ? fields.comments.filter(isRecord).map(readEvaluationComment) : [],
  }
}

/** The evaluations of a list reply's `list`; entries that are no record are left out. */
export function readEvaluationList(value: unknown): EvaluationRecord[] {
  return Array.isArray(value) ? value.filter(isRecord).map(readEvaluation) : []
}

/** The member's own stored entries of one session, as the site sends them back. */
export type OwnEvaluation = Pick<EvaluationRecord, 'type' | 'target_id' | 'target_score' | 'target_mark' | 'thumbdown' | 'anonymous'>

/**
 * The member's own evaluation of a session: the stored entries, or null when there is none to
 * restore (the site's `code` 1, or anything that is no list of entries).
 */
export function readOwnEvaluation(reply: unknown): OwnEvaluation[] | null {
  if (!Array.isArray(reply)) return null
  const entries = reply.filter(isRecord).map((raw) => {
    const { type, target_id, target_score, target_mark, thumbdown, anonymous } = readEvaluation(raw)
    return { type, target_id, target_score, target_mark, thumbdown, anonymous }
  })
  return entries.length > 0 ? entries : null
}

/**
 * The author as other members see an evaluation: an anonymous one shows "匿名用户" (an
 * administrator sees the name followed by "(匿名用户)") and links to nobody.
 */
export function authorName(record: Pick<EvaluationRecord, 'anonymous' | 'username'>, isAdmin: boolean): string {
  if (record.anonymous !== 1) return record.username
  return isAdmin ? `${record.username}(匿名用户)` : '匿名用户'
}

/** Whether the author may be shown and opened: named, or seen by an administrator. */
export function authorShown(record: Pick<EvaluationRecord, 'anonymous'>, isAdmin: boolean): boolean {
  return record.anonymous !== 1 || isAdmin
}

/** The picture shown for an anonymous author. */
export const ANONYMOUS_COVER = '/static/images/default_cover.svg'

/**
 * The author's picture: the photo where the author may be shown, else the anonymous picture for
 * an anonymous author and the default avatar for one without a photo.
 */
export function authorCover(record: Pick<EvaluationRecord, 'anonymous' | 'photo'>, isAdmin: boolean): string {
  if (record.photo && authorShown(record, isAdmin)) return record.photo
  return record.anonymous === 1 ? ANONYMOUS_COVER : DEFAULT_AVATAR
}

/** Star i (0 to 4) is lit when the score is above i. */
export function litStars(score: number): boolean[] {
  return [0, 1, 2, 3, 4].map((i) => score > i)
}
