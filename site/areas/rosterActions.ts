/*
 * Each handler takes the site state and the request's fields, returns at its first failed check,
 * and changes state only after the last one, so a refused request leaves nothing behind. The three
 * acts between two members share one path: `participantScene` resolves the session and both
 * sign-ups, the handler applies that session's settings, and `record` appends to a list that later
 * calls count for limits and duplicates. Leaders are kept as the order of `activity.leaders`, and
 * a block as the member's group. Export takes two requests: the first answers with a file address,
 * the second parses that address, checks the rights again and builds the file in memory.
 */
import type { SiteState, SignUpRow, Activity, SessionRow, Member, UnixSeconds } from '../seed/types'
import type { SessionInteractions, MemberAct } from '../seed/rosterActions'
import { type Fields, refuse, ok } from '../http/replies'
import { sessionOf, rosterRights } from '../records/rosterRights'
import { findMember, findActivity } from '../state'
import { interactionsOf, weixinOf, actsOn, between, byMember, leaderPlaces } from '../records/interactions'
import { isStaff, GROUP } from '../seed/catalog'
import { escapeHtml } from '../http/html'
import { type Area, memberOnly } from '../http/routes'
import { reviewLeaderChange } from '../records/signUpChanges'

/**
 * What members do on a session's roster: ask for a contact, pick a heart-beat or give thumbs-up,
 * wish to chat; organizers set leaders and export the roster; administrators (and an activity's
 * own administrators, from its roster) block members. The roster reply reads the same records
 * back through `rosterInteractions` and `entryInteractions`.
 */

const HOUR = 3600
const MARK_MAX = 1000
const DURATIONS = ['0', '1', '2', '3']
const EXPORT_DIR = '/data/export/'

/** An approved sign-up that still holds its place. */
function placeOf(state: SiteState, uid: number, tid: number, sessionId: number): SignUpRow | undefined {
  // A sign-up with no entry in `joined.orders` still counts, because undefined is not 1. The
  // cancel test sits inside `find`, so a cancelled sign-up is passed over and a later valid one of
  // the same member is found.
  return state.signUps.find((s) => s.uid === uid && s.tid === tid && s.sessionId === sessionId && s.verify === 1 && state.joined.orders[s.id]?.cancel_activity !== 1)
}

interface Scene {
  activity: Activity
  session: SessionRow
  settings: SessionInteractions
  target: Member
  /** The target's sign-up. */
  place: SignUpRow
}

/**
 * Each branch declares the other key as undefined, so callers can destructure both and `if
 * (!scene) return refusal` narrows the two types at once.
 */
type SceneOrRefusal = { scene: Scene; refusal?: undefined } | { scene?: undefined; refusal: Fields }

/** The session, and a fellow participant the viewer acts on; a refusal when either is not one. */
function participantScene(state: SiteState, fields: Fields, member: Member, targetField: string): SceneOrRefusal {
  // `targetField` is a parameter because the three requests name the other member differently:
  // `targetUid`, `target_uid` and `toUid`.
  const found = sessionOf(state, fields.tid, fields.sessionId)
  if (!found) return { refusal: refuse(1, '活动不存在') }
  const { activity, session } = found
  if (!placeOf(state, member.uid, activity.tid, session.id)) return { refusal: refuse(1, '你没有参加该场活动') }
  const target = findMember(state, fields[targetField])
  // Naming yourself leaves `place` undefined, so member 5 acting on member 5 gets the same refusal
  // as someone outside the session. The handlers below rely on the two uids being different.
  const place = target && target.uid !== member.uid ? placeOf(state, target.uid, activity.tid, session.id) : undefined
  if (!target || !place) return { refusal: refuse(1, '只能选择同场活动的参与者') }
  return { scene: { activity, session, settings: interactionsOf(state, activity.tid, session.id), target, place } }
}

/**
 * One call is one use of the member's allowance: the limits are counts of these entries, so call
 * it once, after every check has passed.
 */
function record(acts: MemberAct[], member: Member, scene: Scene, now: UnixSeconds): void {
  acts.push({ uid: member.uid, target: scene.target.uid, tid: scene.activity.tid, sessionId: scene.session.id, dateline: now })
}

const otherSex = (a: Member, b: Member) => a.profile.gender !== b.profile.gender

function askContact(state: SiteState, fields: Fields, member: Member, now: UnixSeconds): Fields {
  if (fields.action !== 'apply') return refuse(1, '未知操作')
  const { scene, refusal } = participantScene(state, fields, member, 'targetUid')
  if (!scene) return refusal
  const { activity, session, settings, target } = scene
  const weixin = weixinOf(scene.place, target)
  const contacts = actsOn(state.rosterActions.contacts, activity.tid, session.id)
  // A contact already granted is answered again before the other checks, so repeating the request
  // adds no entry and still works when the allowance is used up.
  if (contacts.some(between(member.uid, target.uid))) return ok({ weixin })
  if (!otherSex(member, target)) return refuse(1, '只能查看异性的联系方式')
  // The count excludes the present request, hence `>=`: with a limit of 3, the third contact
  // passes (2 stored) and the fourth is refused (3 stored).
  if (contacts.filter(byMember(member.uid)).length >= settings.look_opposite_sex_wx) return refuse(1, '您已经用完查看数量')
  if (now < session.start_date) return refuse(1, '活动开始后才能查看')
  record(state.rosterActions.contacts, member, scene, now)
  return ok({ weixin })
}

function beckon(state: SiteState, fields: Fields, member: Member, now: UnixSeconds): Fields {
  const { scene, refusal } = participantScene(state, fields, member, 'target_uid')
  if (!scene) return refusal
  const { activity, session, settings, target } = scene
  // `beckoning` picks the mode: 0 is off, 1 is the heart-beat, and any other value means
  // thumbs-up.
  if (settings.beckoning === 0) return refuse(1, '本场活动没有开启互动')
  const heartBeat = settings.beckoning === 1
  // Times are in seconds, so a session starting at 1000 opens this at 4600; that very second is
  // already accepted.
  if (now < session.start_date + HOUR) return refuse(1, heartBeat ? '活动开始1小时后才可以选择心动异性' : '活动开始1小时后才可以互相点赞')
  const beckons = actsOn(state.rosterActions.beckons, activity.tid, session.id)
  if (heartBeat) {
    if (!otherSex(member, target)) return refuse(1, '只能选择异性')
    // The heart-beat looks for any earlier act of the member in this session, whoever the target
    // was. Thumbs-up below refuses only the same target twice, then applies its own limit.
    if (beckons.some(byMember(member.uid))) return refuse(1, '本次活动只能选中一名参与者为心动异性')
  } else {
    // A `thumbup_isomerism` of 0 lifts the restriction, so members of the same sex may then be
    // chosen too.
    if (settings.thumbup_isomerism !== 0 && !otherSex(member, target)) return refuse(1, '只能给异性点赞')
    if (beckons.some(between(member.uid, target.uid))) return refuse(1, '你已经给Ta点过赞了')
    if (beckons.filter(byMember(member.uid)).length >= settings.thumbup_number) return refuse(1, '您再本活动中的点赞次数已经达到上限了')
  }
  record(state.rosterActions.beckons, member, scene, now)
  // The arguments are swapped to look for the other member's act towards this one. The act just
  // recorded runs the other way, so it cannot make the result mutual by itself.
  const mutual = beckons.some(between(target.uid, member.uid))
  // Code 1: recorded, and the other member had chosen the viewer too.
  if (mutual) return { code: 1, msg: heartBeat ? '恭喜，你们互为心动' : '你们互相点赞了' }
  return ok({}, heartBeat ? '已表白' : '点赞成功')
}

function wishToChat(state: SiteState, fields: Fields, member: Member, now: UnixSeconds): Fields {
  const { scene, refusal } = participantScene(state, fields, member, 'toUid')
  if (!scene) return refusal
  const { activity, session, settings, target } = scene
  // Wishes depend on this switch and the session's `wcMax`; neither the start time nor the
  // members' sex is considered here.
  if (!settings.openWc) return refuse(1, '本场活动没有开启想聊')
  const wishes = actsOn(state.rosterActions.chatWishes, activity.tid, session.id)
  if (wishes.some(between(member.uid, target.uid))) return refuse(1, '已经提交过了')
  if (wishes.filter(byMember(member.uid)).length >= settings.wcMax) return refuse(1, '您再本活动中点击想聊人数已经达到上限了')
  record(state.rosterActions.chatWishes, member, scene, now)
  return ok({}, '提交成功')
}

/** The activity's administrators and its leaders run the session. */
function organizes(state: SiteState, activity: Activity, session: SessionRow, member: Member): boolean {
  const own = state.signUps.find((s) => s.uid === member.uid && s.tid === activity.tid && s.sessionId === session.id)
  const rights = rosterRights(activity, member, own)
  return rights.isadmin || rights.isleader
}

function setLeader(state: SiteState, fields: Fields, member: Member): Fields {
  const found = sessionOf(state, fields.tid, fields.sessionId)
  if (!found) return refuse(1, '活动不存在')
  const { activity, session } = found
  // No sign-up is passed because only `isadmin` is read: being a leader is enough to export the
  // roster, but not to appoint other leaders.
  if (!rosterRights(activity, member, undefined).isadmin) return refuse(1, '您没有权限设置领队')
  // `Number` lets a form's '1' and a JSON 1 both work; a missing position becomes NaN and fails
  // both comparisons.
  const position = Number(fields.position)
  if (position !== 1 && position !== 2) return refuse(1, '领队类型不正确')
  const target = findMember(state, fields.userId)
  if (!target || !placeOf(state, target.uid, activity.tid, session.id)) return refuse(1, '只能设置本场活动的参与者为领队')
  // This keeps uids unique in the list. It also applies when the position differs, so a deputy
  // already listed is not moved to the front by this request.
  if (activity.leaders.includes(target.uid)) return refuse(1, '该用户已经是领队了')
  // Checked before adding, so this request never takes the list beyond `leaderPlaces`. With
  // leaders [7, 9] and room for a third, adding 12 gives [12, 7, 9] for position 1 and [7, 9, 12]
  // for position 2.
  if (activity.leaders.length >= leaderPlaces(state, activity, session.id)) return refuse(1, '领队人数已满')
  // The main leader stands first.
  if (position === 1) activity.leaders.unshift(target.uid)
  else activity.leaders.push(target.uid)
  return ok({}, position === 1 ? '已设置为主领队' : '已设置为副领队')
}

function blacklist(state: SiteState, fields: Fields, member: Member, now: UnixSeconds): Fields {
  // A missing or unreadable `tid` becomes 0, meaning a block made outside any activity; `activity`
  // then stays undefined and only staff pass the check below.
  const tid = Number(fields.tid) || 0
  const activity = tid > 0 ? findActivity(state, tid) : undefined
  if (tid > 0 && !activity) return refuse(1, '活动不存在')
  const allowed = isStaff(member) || (activity !== undefined && rosterRights(activity, member, undefined).isadmin)
  if (!allowed) return refuse(1, '您没有权限拉黑用户')
  const target = findMember(state, fields.userId)
  if (!target) return refuse(1, '用户不存在')
  // This stands before the split by action, so it governs both blocking and lifting a block.
  if (target.uid === member.uid || isStaff(target)) return refuse(1, '不能拉黑该用户')
  // Whether someone is blocked is read from `groupid` alone. The entries in `blocks` are not
  // removed here, so an entry there does not mean that the block still holds.
  if (fields.action === 'cancel_blacklist') {
    if (target.groupid !== GROUP.barred) return refuse(1, '该用户没有被拉黑')
    target.groupid = GROUP.joinedActivity
    return ok({}, '已取消拉黑')
  }
  if (fields.action !== 'blacklist') return refuse(1, '未知操作')
  // Converted to a string first because `DURATIONS` holds strings: a JSON 1 and a form's '1' both
  // match, while a missing value becomes empty and is refused.
  const type = String(fields.type ?? '')
  const mask = fields.mask
  if (!DURATIONS.includes(type)) return refuse(1, '拉黑时长不正确')
  // Spreading counts code points rather than UTF-16 units, so an emoji stored as a surrogate pair
  // counts once. Exactly 1000 is still accepted.
  if (typeof mask !== 'string' || mask === '' || [...mask].length > MARK_MAX) return refuse(1, '拉黑原因不能为空')
  if (target.groupid === GROUP.barred) return refuse(1, '该用户已经被拉黑了')
  target.groupid = GROUP.barred
  state.rosterActions.blocks.push({ uid: target.uid, by: member.uid, tid, type, mask, dateline: now })
  return ok({}, '拉黑成功')
}

type ExportKind = 'excel' | 'pdf'

/**
 * The name is the only link between the two export requests, so it must keep matching
 * `EXPORT_FILE`. Activity 12, session 3 as 'excel' gives roster-12-3.xls.
 */
function exportFileName(kind: ExportKind, tid: number, sessionId: number): string {
  return `roster-${tid}-${sessionId}.${kind === 'excel' ? 'xls' : 'pdf'}`
}

interface ExportRow {
  number: number
  name: string
  gender: string
  mobile: string
  weixin: string
}

function exportRows(state: SiteState, activity: Activity, session: SessionRow): ExportRow[] {
  // Numbers come from the position among approved sign-ups, before rows without a member are
  // dropped: if the second of three has no member, the list shows 1 and 3.
  return state.signUps
    .filter((s) => s.tid === activity.tid && s.sessionId === session.id && s.verify === 1)
    .flatMap((s, index) => {
      const member = findMember(state, s.uid)
      if (!member) return []
      const gender = member.profile.gender === 1 ? 'M' : member.profile.gender === 2 ? 'F' : ''
      // The phone number given at sign-up goes before the profile's. `??` falls back only on null
      // or undefined, so an answer left as an empty string stays empty.
      return [{ number: index + 1, name: member.username, gender, mobile: s.answers?.mobile ?? member.profile.mobile, weixin: weixinOf(s, member) }]
    })
}

/** The roster as a spreadsheet: an HTML table, which spreadsheet programs open as an .xls file. */
function excelFile(activity: Activity, rows: ExportRow[]): string {
  // Headings and values all pass through this helper, which keeps the escaping in one place; a
  // user name containing `<` stays text in the table.
  const cells = (values: (string | number)[], tag: 'th' | 'td') => `<tr>${values.map((v) => `<${tag}>${escapeHtml(String(v))}</${tag}>`).join('')}</tr>`
  const body = rows.map((row) => cells([row.number, row.name, row.gender, row.mobile, row.weixin], 'td')).join('')
  return `<html><head><meta charset="utf-8"><title>${escapeHtml(activity.subject)}</title></head><body><table border="1">${cells(['序号', '用户名', '性别', '手机', '微信'], 'th')}${body}</table></body></html>`
}

/** A one-page PDF of the roster in a standard font (the user names and numbers, which are ASCII). */
function pdfFile(activity: Activity, session: SessionRow, rows: ExportRow[]): Buffer {
  // Anything outside printable ASCII becomes a question mark, then backslashes and parentheses get
  // a backslash because they have a meaning inside a PDF string. A name such as 李(a) turns into
  // ?\(a\).
  const ascii = (text: string) => text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`)
  const lines = [`Roster of activity ${activity.tid}, session ${session.id}`, '', ...rows.map((row) => `${row.number}. ${row.name} ${row.gender} ${row.mobile} ${row.weixin}`)]
  // Baselines start at 800 and drop 16 per line. The title is at 800 and the blank line takes 784,
  // so the first member is at 768.
  const text = lines.map((line, i) => `BT /F1 11 Tf 50 ${800 - i * 16} Td (${ascii(line)}) Tj ET`).join('\n')
  // Position decides the object number (index + 1), and references such as `5 0 R` rely on it.
  // Inserting or reordering an entry means renumbering the references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
  ]
  let pdf = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    // Taken before the object is appended, since the table needs the byte where it begins. The
    // header is 9 bytes long, so the first offset is 9.
    offsets.push(Buffer.byteLength(pdf))
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(pdf)
  // Table entries must be exactly 20 bytes, which is why offsets are padded to ten digits and a
  // space stands before the newline. The count includes the free entry 0: five objects give 6.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Everything written is ASCII, so latin1 yields one byte per character and the UTF-8 byte
  // lengths measured above stay correct.
  return Buffer.from(pdf, 'latin1')
}

/**
 * Both ends are anchored and the ids are digits only, so a name that matches contains no quote and
 * can stand inside the quoted `content-disposition` value.
 */
const EXPORT_FILE = /^roster-(\d+)-(\d+)\.(xls|pdf)$/

export const rosterActionsArea: Area = ({ openapi, root }) => {
  openapi.post('/contact/operate', memberOnly(({ fields, site, member }) => askContact(site.state, fields, member, site.clock())))
  openapi.post('/activity/beckoning', memberOnly(({ fields, site, member }) => beckon(site.state, fields, member, site.clock())))
  openapi.post('/set/want_chat', memberOnly(({ fields, site, member }) => wishToChat(site.state, fields, member, site.clock())))
  // One address for both callers: the roster sends no `action`, the sign-up review names it.
  openapi.post(
    '/activity/setleader',
    memberOnly((input) => (input.fields.action === undefined ? setLeader(input.site.state, input.fields, input.member) : reviewLeaderChange(input))),
  )
  openapi.post('/member/blacklist', memberOnly(({ fields, site, member }) => blacklist(site.state, fields, member, site.clock())))

  // These routes only answer with an address; no file is written. The roster is read at download
  // time, so it shows the sign-ups as they are then.
  for (const kind of ['excel', 'pdf'] as const) {
    openapi.get(
      `/activity/export/${kind}/:tid/:sessionId`,
      memberOnly(({ params, site, member }) => {
        const found = sessionOf(site.state, params.tid, params.sessionId)
        if (!found) return refuse(1, '活动不存在')
        if (!organizes(site.state, found.activity, found.session, member)) return refuse(1, '您没有权限导出名单')
        return ok({ url: EXPORT_DIR + exportFileName(kind, found.activity.tid, found.session.id) })
      }),
    )
  }

  // The file carries the members' contacts: only the session's organizers get it.
  root.get(
    `${EXPORT_DIR}:file`,
    memberOnly(({ params, reply, site, member }) => {
      const match = EXPORT_FILE.exec(params.file)
      const found = match ? sessionOf(site.state, match[1], match[2]) : undefined
      if (!match || !found) return reply.code(404).send(refuse(404, '文件不存在'))
      // Checked again because the address can be requested without the link step, and the member's
      // rights may have changed since the link was given.
      if (!organizes(site.state, found.activity, found.session, member)) return reply.code(403).send(refuse(1, '您没有权限导出名单'))
      const rows = exportRows(site.state, found.activity, found.session)
      if (match[3] === 'xls') return reply.type('application/vnd.ms-excel; charset=utf-8').header('content-disposition', `inline; filename="${params.file}"`).send(excelFile(found.activity, rows))
      return reply.type('application/pdf').header('content-disposition', `inline; filename="${params.file}"`).send(pdfFile(found.activity, found.session, rows))
    }),
  )
}

/** A journey that sets a leader puts the activity's leaders back afterwards; the answer holds the list before. */
export const rosterActionsTestHooksArea: Area = ({ root }) => {
  // Without a `leaders` array this only reads. The list is copied before `splice` empties and
  // refills the same array in place, otherwise the reply would show the new leaders.
  root.post('/__test/roster/leaders', ({ fields, site }) => {
    const activity = findActivity(site.state, fields.tid)
    if (!activity) return refuse(404, 'no such activity')
    const before = [...activity.leaders]
    if (Array.isArray(fields.leaders)) activity.leaders.splice(0, Infinity, ...fields.leaders.map(Number))
    return ok({ leaders: before })
  })
}
