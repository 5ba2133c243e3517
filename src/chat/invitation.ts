/** The activity invitation: the card message that invites one member to an activity session. */
import config from '@/config/siteConfig'
import { CONTENT_TYPE, type ChatMessage, type SiteId } from '@/dms/chatMessage'
import { textOf } from '@/dms/jsonRecord'
import { wholeNumberText } from '@/utils/siteReply'

/** What the invitation's address names; only whole-number ids and a subject make one. */
export interface Invitation {
  tid: string
  sessionId: string
  toUid: string
  tousername: string
  subject: string
  activityaid_url: string
}

export function invitationOf(query: Record<string, string | undefined>): Invitation | null {
  const tid = wholeNumberText(query.tid)
  const sessionId = wholeNumberText(query.sessionId)
  const toUid = wholeNumberText(query.toUid)
  const subject = (query.subject ?? '').trim()
  if (tid === undefined || sessionId === undefined || toUid === undefined || subject === '') return null
  return { tid, sessionId, toUid, tousername: query.tousername ?? '', subject, activityaid_url: query.activityaid_url ?? '' }
}

/** The card's title: the subject in book-title marks, then ":" and the member's words when there are any. */
export function cardTitle(subject: string, words: string): string {
  return `《${subject}》${words === '' ? '' : `:${words}`}`
}

/** The card message sent to the invited member. */
export function invitationCard(invitation: Invitation, sender: { uid: SiteId; username: string }, words: string, now: number): ChatMessage {
  const link = `${config.host}/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=${invitation.tid}&sessionId=${invitation.sessionId}`
  return {
    username: sender.username,
    avatar: `/uc_server/avatar.php?uid=${encodeURIComponent(textOf(sender.uid))}&size=small`,
    fromid: sender.uid,
    type: 'friend',
    cType: CONTENT_TYPE.activityCard,
    content: `a(${link})[${cardTitle(invitation.subject, words)} img[${invitation.activityaid_url}]]`,
    toid: invitation.toUid,
    tousername: invitation.tousername,
    appkey: config.appkey,
    messageid: now,
  }
}
