import { getBridge } from '@/platform'

// What a notice does loads with its first tap or arrival: the start-up code goes without it. Each
// waits for the same load, so notices are handled in the order they come.
const arrivals = () => import('./pushArrival')
const taps = () => import('./noticeTap')

/**
 * Listens to the platform's notifications for the rest of the run: a tap opens the notice's page,
 * an arrival lights red dots and shows the notice. The app object calls this once, at launch.
 */
export function listenToNotices(): void {
  const push = getBridge('push')
  push.onClick((message) => void taps().then(({ openTappedNotice }) => openTappedNotice(message)))
  push.onReceive((message) => void arrivals().then(({ handleArrivedPush }) => handleArrivedPush(message)))
}
