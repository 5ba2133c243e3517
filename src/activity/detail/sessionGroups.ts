/**
 * The session chips of the detail page. Sessions of the same times that name a venue share one
 * chip with a button per venue; every other session is a chip of its own. One session is chosen:
 * the one asked for, else the first.
 */
import type { SessionRecord } from '@/activity/sessionRecord'
import {
  checkdate,
  formatTime_HM,
  formatTime_MD,
  formatTime_Type3,
  formatTime_Type5,
  formatTime_Type6,
  timeSlot,
} from '@/utils/time/formats'

/** A chosen venue list longer than this is shown whole only once the chosen venue lies beyond it. */
export const VENUES_SHOWN = 6

/** A session with its date texts. */
export interface DetailSession extends SessionRecord {
  /** M月D日  周X: the toast of the chosen date. */
  toastDate: string
  /** The chip's date text. */
  show_start_date: string
  show_start_time: string
  show_end_time: string
  /** "starttime - endtime". */
  time: string
}

/** A chip: its first session, and every session of the chip (the venues). */
export interface SessionGroup extends DetailSession {
  list: DetailSession[]
}

export interface SessionChoice {
  groups: SessionGroup[]
  /** Index of the chosen chip. */
  index: number
  /** The chosen session; undefined only when there are no sessions. */
  chosen: DetailSession | undefined
  /** The chosen chip's venue list shows whole. */
  showAllAddress: boolean
}

const ms = (seconds: number) => seconds * 1000

function withDateTexts(session: SessionRecord, position: number, several: boolean): DetailSession {
  const start = ms(session.start_date)
  const end = ms(session.end_date)
  const starttime = formatTime_Type5(start)
  const endtime = checkdate(start, end) ? formatTime_HM(end) : formatTime_Type5(end)
  let showStartDate = formatTime_Type6(start)
  if (several) showStartDate += ` ${timeSlot(start)}`
  // The first session always shows its date; later ones may show a name of the date instead.
  if (position > 0 && session.timeTitle !== '') showStartDate = `${session.timeTitle}(${formatTime_MD(start)})`
  return {
    ...session,
    toastDate: formatTime_Type3(start),
    show_start_date: showStartDate,
    show_start_time: formatTime_HM(start),
    show_end_time: formatTime_HM(end),
    starttime,
    endtime,
    time: `${starttime} - ${endtime}`,
  }
}

/**
 * Groups the sessions in the order given and picks the one whose id equals `sessionId`, else the
 * first chip's. `showAllAddress` is kept once set, so a chosen far venue stays in view.
 */
export function groupSessions(sessions: readonly SessionRecord[], sessionId: number, showAllAddress: boolean): SessionChoice {
  const groups: SessionGroup[] = []
  let index = -1
  let chosen: DetailSession | undefined
  let showAll = showAllAddress
  const several = sessions.length > 1
  sessions.forEach((raw, position) => {
    const session = withDateTexts(raw, position, several)
    const asked = session.id === Number(sessionId)
    const venueGroup =
      session.addressTitle !== ''
        ? groups.find((group) => group.addressTitle !== '' && group.start_date === session.start_date && group.end_date === session.end_date)
        : undefined
    if (venueGroup) {
      venueGroup.list.push(session)
      if (asked) {
        chosen = session
        index = groups.indexOf(venueGroup)
        if (venueGroup.list.length > VENUES_SHOWN) showAll = true
      }
      return
    }
    groups.push({ ...session, list: [{ ...session }] })
    if (asked) {
      chosen = session
      index = groups.length - 1
    }
  })
  if (!chosen && groups.length > 0) {
    chosen = groups[0]
    index = 0
  }
  return { groups, index: Math.max(index, 0), chosen, showAllAddress: showAll }
}

/** Whether entry `index` of the chosen chip's venue list is shown. */
export function venueShown(choice: { showAllAddress: boolean; chosenId: number }, venue: Pick<SessionRecord, 'id'>, index: number): boolean {
  return choice.showAllAddress || index < VENUES_SHOWN || venue.id === choice.chosenId
}
