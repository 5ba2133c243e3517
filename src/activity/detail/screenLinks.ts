/**
 * What the detail screen's own controls do that needs nothing of the page: copying a text, the
 * map of the address, and the address of the channel video.
 */
import { openLocation, setClipboardData, showToast } from '@/platform'
import type { FeedVideo } from '@/activity/activityRecord'
import { ignore } from '@/utils/ignore'
import type { DetailActivity } from './shapeDetail'

export function copyText(text: string): void {
  setClipboardData({ data: text })
    .then(() => showToast({ title: '复制成功' }))
    .catch(ignore)
}

export function openAddressMap(record: Pick<DetailActivity, 'lat' | 'lon' | 'event_address'>): void {
  openLocation({ latitude: Number(record.lat), longitude: Number(record.lon), address: record.event_address }).catch(ignore)
}

/** The mini program page that plays the channel video. */
export function channelVideoPath(video: FeedVideo): string {
  // Both values come from the site: encoded, neither can add to the mini program's query.
  return `/pages/index/index?action=sph_video&finderUserName=${encodeURIComponent(video.feed_user_id)}&feedId=${encodeURIComponent(video.feedId)}`
}
