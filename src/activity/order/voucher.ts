/**
 * The voucher of a paid sign-up: the activity's group (its notice and WeChat group code), the
 * member's sign-up with its voucher number, and the address of the voucher's QR picture.
 */
import config from '@/config/siteConfig'
import { sitePostJson, siteGet, type Reply } from '@/utils/siteRequest'
import { flagOf, isRecord, listOf, numberField, readRecord, textField, type RecordSchema } from '@/utils/siteReply'

/** The activity's group as the voucher shows it. */
export interface GroupInfo {
  noticeContent: string
  /** The site lets the group code show now. */
  showQrcode: boolean
  groupQRCode: string
}

/** A picture address as the site gave it, or on the web host when it is a bare path. */
export function webPicture(address: string): string {
  if (address === '' || address.includes('https://') || address.includes('http://')) return address
  return `${config.webHost}/${address.replace(/^\/+/, '')}`
}

export function readGroupInfo(reply: Reply): GroupInfo {
  return { noticeContent: textField(reply.content), showQrcode: flagOf(reply.showQrcode), groupQRCode: webPicture(textField(reply.groupQRCode).trim()) }
}

export function fetchGroup(tid: string, sessionId: string): Promise<Reply> {
  return sitePostJson('/openapi/activity/group/template', { tid, sessionId })
}

/** The activity as the sign-up info names it. */
export interface TicketActivity {
  tid: string
  subject: string
  /** Shown as the site sent it. */
  starttime: string
  event_address: string
  author: string
}

export interface ApplyField {
  title: string
  value: string
}

export interface ApplyForumEntry {
  title: string
  content: string[]
}

/** The member's sign-up as the voucher shows it. */
export interface TicketApply {
  /** 0: no valid sign-up. */
  verify: number
  uid: string
  /** The voucher number. */
  seccode: string
  /** Paid, in yuan. */
  price: string
  username: string
  photo: string
  userapplyfield: ApplyField[]
  forumList: ApplyForumEntry[]
}

const TICKET_ACTIVITY: RecordSchema<TicketActivity> = { tid: textField, subject: textField, starttime: textField, event_address: textField, author: textField }

const TICKET_APPLY: RecordSchema<TicketApply> = {
  verify: numberField,
  uid: textField,
  seccode: textField,
  price: textField,
  username: textField,
  photo: textField,
  userapplyfield: listOf((raw) => readRecord<ApplyField>({ title: textField, value: textField }, raw)),
  forumList: listOf((raw) => ({ title: textField(raw.title), content: Array.isArray(raw.content) ? raw.content.map(textField).filter((text) => text !== '') : [] })),
}

export interface TicketInfo {
  items: TicketActivity
  apply: TicketApply
}

export function readTicketInfo(reply: Reply): TicketInfo {
  return { items: readRecord(TICKET_ACTIVITY, reply.items), apply: readRecord(TICKET_APPLY, isRecord(reply.apply) ? reply.apply : {}) }
}

export interface Position {
  longitude: string
  latitude: string
}

export function fetchTicket(tid: string, sessionId: string, position: Position): Promise<Reply> {
  return siteGet('/plugin.php?id=xj_event:wsqcenter', [], [
    ['mod', 'my_ticket'],
    ['tid', tid],
    ['sessionId', sessionId],
    ['longitude', position.longitude],
    ['latitude', position.latitude],
    ['format', 'json'],
  ])
}

/** The voucher's QR picture on the web host; it names the sign-up and the phone's position. */
export function voucherPicture(tid: string, sessionId: string, apply: Pick<TicketApply, 'uid' | 'seccode'>, position: Position): string {
  const query = [
    ['id', 'xj_event:wsqcenter'],
    ['mod', 'my_joinqrcode'],
    ['tid', tid],
    ['sessionId', sessionId],
    ['userId', apply.uid],
    ['seccode', apply.seccode],
    ['longitude', position.longitude],
    ['latitude', position.latitude],
  ]
  return `${config.webHost}/plugin.php?${query.map(([name, value]) => `${name}=${name === 'id' ? value : encodeURIComponent(value)}`).join('&')}`
}
