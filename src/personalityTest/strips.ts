/**
 * The strips under a test result: related videos and related activities of the member's city.
 * Each asks the site once more after a transport failure and otherwise keeps what it showed.
 */
import { withRepeats } from '@/utils/paging'
import { sitePostJson, isSuccess, listField } from '@/utils/siteRequest'
import { normaliseListRow, type ActivityListItem } from '@/activity/listItem'
import { isRecord, listOf, readRecord, textField, type RecordSchema } from '@/utils/siteReply'

/** One video of the strip; without `id` it stands for "more". */
export interface StripVideo {
  id: string
  cover_url: string
  title: string
  feed_user_id: string
  feedId: string
}

const VIDEO: RecordSchema<StripVideo> = { id: textField, cover_url: textField, title: textField, feed_user_id: textField, feedId: textField }

/** An activity card, or the "more" tile (no `tid`) with its text. */
export type StripActivity = { kind: 'card'; item: ActivityListItem } | { kind: 'more'; subject: string }

/** The strips' topics and keywords per test. */
export const STRIP_SEARCH = {
  mbti: { topic: (type: string) => `MBTI基础_${type}`, keyword: (type: string) => `MBTI基础 ${type}` },
  attachment: { topic: (type: string) => `依恋模式_${type}`, keyword: (type: string) => `依恋类型 ${type}` },
} as const

/** The related videos; undefined when the site refused or did not answer twice. */
export async function getStripVideos(topic: string): Promise<StripVideo[] | undefined> {
  try {
    const reply = await withRepeats(1, () => sitePostJson('/openapi/video/operate', { action: 'list', searchWord: topic, mode: 'latest' }))
    return isSuccess(reply) ? listOf((raw) => readRecord(VIDEO, raw))(listField(reply, 'list')) : undefined
  } catch {
    return undefined
  }
}

/** An entry as the strip shows it: with `tid` a prepared card (no sessions), else the "more" tile. */
export function stripActivity(raw: Record<string, unknown>): StripActivity {
  if (!raw.tid) return { kind: 'more', subject: textField(raw.subject) }
  const item = normaliseListRow(raw, 'personalityStrip')
  item.sessionList = []
  return { kind: 'card', item }
}

/** The related activities; undefined when the site refused or did not answer twice. */
export async function getStripActivities(keyword: string, city: string): Promise<StripActivity[] | undefined> {
  try {
    const reply = await withRepeats(1, () => sitePostJson('/openapi/activity/getActivityList', { action: 'search', keyword, mode: 'personality_test', city, page: 1 }))
    return isSuccess(reply) ? listField(reply, 'data').filter(isRecord).map(stripActivity) : undefined
  } catch {
    return undefined
  }
}

/** The mini-program page a video tile opens: the channel video, or the topic's video list for "more". */
export function videoMiniPath(video: StripVideo, topic: string): string {
  if (!video.id) return `/pages/RCT/pages/VideoView/VideoView?from=app&topic=${topic}`
  return `/pages/index/index?action=sph_video&finderUserName=${encodeURIComponent(video.feed_user_id)}&feedId=${encodeURIComponent(video.feedId)}`
}
