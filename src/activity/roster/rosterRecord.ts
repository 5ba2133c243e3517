/**
 * The roster of one activity session as the site sends it: the session with the viewer's rights
 * (`RosterActivity`), the members' sign-ups (`RosterEntry`) and the interaction settings
 * (`RosterReply`). The roster page, its table and the member actions all read the roster through
 * this module.
 */
import { DEFAULT_AVATAR, memberPhoto } from '@/app/member'
import { sceneTitle } from '@/static/js/sceneList'
import {
  flagOf,
  isRecord,
  numberField,
  parseJsonText,
  readRecord,
  recordField,
  replyFields,
  textField,
  type ReplyFields,
  type RecordSchema,
} from '@/utils/siteReply'

/** The session and what the viewer may do with it. */
export interface RosterActivity {
  tid: number
  subject: string
  activityaid_url: string
  starttime: number
  endtime: number
  authorid: number
  /** ActivitySetting text (PHP serialize). */
  setting: string
  isadmin: boolean
  isleader: boolean
  isLeader: boolean
  rosterPower: boolean
  /** The viewer's own sign-up to this session is approved. */
  applyVerify: boolean
  isCommander: boolean
  isInsideHatch: boolean
  isThirdParty: boolean
  sop_id: string
  advantage_test: boolean
  concatCount: number
  leader_num: number
  leaderCount: number
  mainLeader: boolean
  /** Sign-up field name → its title in this activity's form; empty when the site sent none. */
  activityfield: Record<string, string>
}

/** A test result as the card shows it: its `type`. */
export interface TestResult {
  type: string
}

export interface EducationInfo {
  /** 2 = the degree is verified. */
  status: number
  school: string
}

/** One member's sign-up to the session, with what the page works out from it. */
export interface RosterEntry {
  /** Empty for a sign-up no registered member holds. */
  uid: string
  username: string
  /** The name given in the sign-up form, shown before `username`. */
  field8: string
  photo: string
  /** `photo`, or the default picture. */
  avatar: string
  /** 1 man, 2 woman. */
  gender: number
  /** 5 = blocked. */
  groupid: number
  groupName: string
  groupIcon: string
  occupation: string
  bio: string
  tags: string[]
  mbti_type: TestResult | null
  enneagram_type: TestResult | null
  attachment_type: TestResult | null
  work_advantage: TestResult | null
  education_info: EducationInfo | null
  /** 0 not (yet) approved, 1 approved. */
  verify: number
  /** 1 = cancelled. */
  cancel_activity: number
  rebook_tid: string
  /** Why the sign-up was approved. */
  mark: string
  /** 0 unpaid. */
  pay_state: number
  total_fee: number
  ticket_id: string
  /** 3 = card. */
  coupon_type: number
  refundStatus: number
  /** 3 = a price difference. */
  refundType: number
  /** An open refund application (`refundStatus` 1 or 2). */
  applyRefund: boolean
  applyid: string
  /** The entry scene's title, or the code as sent when the table has none. */
  scene: string
  inviteName: string
  fromuid: string
  /** WeChat id from the sign-up form. */
  field7: string
  mobile: string
  isLeader: boolean
  contactId: boolean
  beckId: boolean
  thumUpId: boolean
  beThumUpId: boolean
  /** The viewer's peer evaluation: 1 praise, -1 fault, else none. */
  thumup: number
  thumupCount: number
  scoreId: boolean
  wc_id: boolean
  /** The member's sign-up answers, PHP serialize text. */
  ufielddata: string
}

export interface RosterBeckon {
  /** The member the viewer chose; empty while nobody. */
  target_uid: string
  /** The choice is mutual. */
  pass: boolean
}

export interface RosterThumbUp {
  title: string
  /** Text of the thumbs-up button; empty: no thumbs-up control. */
  un_title: string
  /** "(剩余)" stands for the thumbs-up left. */
  tipsText: string
}

export interface RosterChatWish {
  openWc: boolean
  wcNumber: number
  wcMax: number
}

export const BECKONING = { heartBeat: 1, thumbsUp: 2 } as const

export interface RosterReply {
  code: string
  msg: string
  /** Null when the reply carried no session. */
  activeItem: RosterActivity | null
  /** Null when the reply carried no list. */
  items: RosterEntry[] | null
  beckoning: number
  beckonObj: RosterBeckon
  thumbUP: RosterThumbUp
  thumbup_number: number
  thumbup_isomerism: number
  extendIndo: RosterChatWish
}

/** An id as text ("" for none): ids arrive as numbers or as text. */
function idField(value: unknown): string {
  const id = textField(value).trim()
  return id === '0' ? '' : id
}

function fieldTitles(value: unknown): Record<string, string> {
  if (!isRecord(value)) return {}
  const titles: Record<string, string> = {}
  for (const [name, title] of Object.entries(value)) {
    const text = textField(title)
    if (text !== '') titles[name] = text
  }
  return titles
}

const ACTIVITY: RecordSchema<RosterActivity> = {
  tid: numberField,
  subject: textField,
  activityaid_url: textField,
  starttime: numberField,
  endtime: numberField,
  authorid: numberField,
  setting: textField,
  isadmin: flagOf,
  isleader: flagOf,
  isLeader: flagOf,
  rosterPower: flagOf,
  applyVerify: flagOf,
  isCommander: flagOf,
  isInsideHatch: flagOf,
  isThirdParty: flagOf,
  sop_id: idField,
  advantage_test: flagOf,
  concatCount: numberField,
  leader_num: numberField,
  leaderCount: numberField,
  mainLeader: flagOf,
  activityfield: fieldTitles,
}

/** A JSON test result; an empty or unreadable text, or one without a type, is none. */
function testResult(value: unknown): TestResult | null {
  const parsed = parseJsonText(value)
  if (!isRecord(parsed)) return null
  const type = textField(parsed.type)
  return type === '' ? null : { type }
}

function educationInfo(value: unknown): EducationInfo | null {
  const parsed = typeof value === 'string' ? parseJsonText(value) : value
  if (!isRecord(parsed)) return null
  return { status: numberField(parsed.status), school: textField(parsed.school) }
}

function tagList(value: unknown): string[] {
  return textField(value)
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '')
}

type SentEntry = Omit<RosterEntry, 'avatar' | 'applyRefund'>

const ENTRY: RecordSchema<SentEntry> = {
  uid: idField,
  username: textField,
  field8: textField,
  photo: textField,
  gender: numberField,
  groupid: numberField,
  groupName: textField,
  groupIcon: textField,
  occupation: textField,
  bio: textField,
  tags: tagList,
  mbti_type: testResult,
  enneagram_type: testResult,
  attachment_type: testResult,
  work_advantage: testResult,
  education_info: educationInfo,
  verify: numberField,
  cancel_activity: numberField,
  rebook_tid: idField,
  mark: textField,
  pay_state: numberField,
  total_fee: numberField,
  ticket_id: idField,
  coupon_type: numberField,
  refundStatus: numberField,
  refundType: numberField,
  applyid: idField,
  scene: (value) => sceneTitle(textField(value)),
  inviteName: textField,
  fromuid: idField,
  field7: textField,
  mobile: textField,
  isLeader: flagOf,
  contactId: flagOf,
  beckId: flagOf,
  thumUpId: flagOf,
  beThumUpId: flagOf,
  thumup: numberField,
  thumupCount: numberField,
  scoreId: flagOf,
  wc_id: flagOf,
  ufielddata: textField,
}

export function readRosterEntry(raw: unknown): RosterEntry {
  const entry = readRecord(ENTRY, raw)
  const photo = memberPhoto(entry)
  return {
    ...entry,
    avatar: photo || DEFAULT_AVATAR,
    applyRefund: entry.refundStatus === 1 || entry.refundStatus === 2,
  }
}

/** The entry's name: the one given in the sign-up form, else the site user name. */
export function entryName(entry: Pick<RosterEntry, 'field8' | 'username'>): string {
  return entry.field8 || entry.username
}

export function readRosterReply(body: unknown): RosterReply {
  const reply: ReplyFields = replyFields(body)
  const beckon = recordField(reply, 'beckonObj')
  const thumbUp = recordField(reply, 'thumbUP')
  const chatWish = recordField(reply, 'extendIndo')
  return {
    code: textField(reply.code).trim(),
    msg: textField(reply.msg),
    activeItem: isRecord(reply.activeItem) ? readRecord(ACTIVITY, reply.activeItem) : null,
    items: Array.isArray(reply.items) ? reply.items.filter(isRecord).map(readRosterEntry) : null,
    beckoning: numberField(reply.beckoning),
    beckonObj: { target_uid: idField(beckon.target_uid), pass: flagOf(beckon.pass) },
    thumbUP: { title: textField(thumbUp.title), un_title: textField(thumbUp.un_title), tipsText: textField(thumbUp.tipsText) },
    thumbup_number: reply.thumbup_number === undefined ? 1 : numberField(reply.thumbup_number),
    thumbup_isomerism: numberField(reply.thumbup_isomerism),
    extendIndo: { openWc: flagOf(chatWish.openWc), wcNumber: numberField(chatWish.wcNumber), wcMax: numberField(chatWish.wcMax) },
  }
}

/** A body at all: what the roster request asks again for when the site answered nothing. */
export function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === '' || (isRecord(body) && Object.keys(body).length === 0)
}
