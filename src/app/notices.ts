import { getBridge } from '@/platform'
import { handleArrivedPush } from './pushArrival'
import { openTappedNotice } from './noticeTap'

/**
 * Listens to the platform's notifications for the rest of the run: a tap opens the notice's page,
 * an arrival lights red dots and shows the notice. The app object calls this once, at launch.
 */
export function listenToNotices(): void {
  const push = getBridge('push')
  push.onClick(openTappedNotice)
  push.onReceive(handleArrivedPush)
}
