/**
 * What the member hid from the activity lists (an activity, or every activity of a leader), as
 * the site lists it, and taking an entry back.
 */
import { withRepeats } from '@/utils/paging'
import { sitePostJson, type Reply } from '@/utils/siteRequest'
import { isRecord, listField, numberField, readRecord, textField, type RecordSchema } from '@/utils/siteReply'

const PATH = '/openapi/activity/uninterested'

/** `type` of a hidden activity; any other value is a leader. */
export const HIDDEN_ACTIVITY = 0

export interface HiddenEntry {
  id: number
  type: number
  /** The activity's subject. */
  title: string
  /** The leader's name. */
  username: string
}

const entrySchema: RecordSchema<HiddenEntry> = { id: numberField, type: numberField, title: textField, username: textField }

export function readHiddenEntries(reply: Reply): HiddenEntry[] {
  return listField(reply, 'list')
    .filter(isRecord)
    .map((raw) => readRecord(entrySchema, raw))
}

/** "活动：" + the subject, or "领队：" + the leader's name. */
export function hiddenEntryText(entry: HiddenEntry): string {
  return entry.type === HIDDEN_ACTIVITY ? `活动：${entry.title}` : `领队：${entry.username}`
}

/** Each request is sent once more after a transport failure before it counts. */
export function getHiddenEntries(): Promise<Reply> {
  return withRepeats(1, () => sitePostJson(PATH, { action: 'list' }))
}

export function restoreHiddenEntry(id: number): Promise<Reply> {
  return withRepeats(1, () => sitePostJson(PATH, { action: 'cancel_interest', id }))
}
