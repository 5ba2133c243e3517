/**
 * The forum entry of the detail screen: its red point while the forum has posts newer than the
 * member last opened it (a first visit counts as read from then, but asks with no time), and
 * opening it, which counts it read from now.
 */
import config from '@/config/siteConfig'
import type { ActivityForum } from '@/activity/activityRecord'
import { openWebPage } from '@/utils/open'
import { fetchUnreadPosts } from './detailRequests'
import { forumReadTime, markForumRead } from './detailStorage'
import type { DetailActivity } from './shapeDetail'

/** The forum's page on the site's mobile web. */
export function forumAddress(fid: number): string {
  return `${config.webHost}/forum.php?mod=forumdisplay&fid=${fid}&mobile=2`
}

export async function checkUnreadTopic(page: { activeItem: DetailActivity }): Promise<void> {
  const forum = page.activeItem.forumData
  if (!forum) return
  const readTime = forumReadTime(forum.fid)
  if (readTime === '') markForumRead(forum.fid)
  const count = await fetchUnreadPosts(readTime, forum.fid)
  // Set on the record the page shows now, so the screen draws the red point.
  const shown = page.activeItem.forumData
  if (count > 0 && shown?.fid === forum.fid) shown.showRedPoint = true
}

export function openForum(forum: ActivityForum): void {
  openWebPage(forumAddress(forum.fid))
  forum.showRedPoint = false
  markForumRead(forum.fid)
}
