import type { Locator, Page } from 'playwright-core'

export interface Point {
  x: number
  y: number
}

/**
 * A finger on the phone's touch screen: the browser makes pointer, mouse and click events of it as a
 * phone does. Given `startsAt`, the events carry times on the finger's own clock from then on, moves
 * 16 ms apart as a screen samples them, so a gesture has the pace of a hand whatever the machine's
 * load; without it they happen now.
 */
async function finger(page: Page, startsAt?: number) {
  const session = await page.context().newCDPSession(page)
  let clock = startsAt ?? 0
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point, after = 16) => {
    clock += after
    const touchPoints = at ? [{ x: at.x, y: at.y }] : []
    return session.send('Input.dispatchTouchEvent', startsAt === undefined ? { type, touchPoints } : { type, touchPoints, timestamp: clock / 1000 })
  }
  return { send, detach: () => session.detach() }
}

/** The point a thumb would hit on the element (scrolled onto the screen first): its centre, or the fractions of its box given. */
export async function pointOn(target: Locator, fx = 0.5, fy = 0.5): Promise<Point> {
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('the element is not on the screen')
  return { x: box.x + box.width * fx, y: box.y + box.height * fy }
}

/**
 * A long press: the finger goes down on the element, stays until `until` shows (what the press
 * opens), then lifts, and the browser sends the click that ends a touch as a phone does.
 */
export async function longPress(page: Page, target: Locator, until: Locator): Promise<void> {
  const at = await pointOn(target)
  const touch = await finger(page)
  await touch.send('touchStart', at)
  try {
    await until.waitFor({ state: 'visible' })
  } finally {
    await touch.send('touchEnd')
    await touch.detach()
  }
}

/** How long a thumb rests at the end of a drag before it lifts, so the lift throws nothing. */
const REST_MS = 200

/**
 * A drag by one finger from `from` to `to` in `steps` moves, a rest at the end, then the lift: a
 * placing drag, not a fling. It is laid on the finger's clock just before now, so a tap that follows
 * comes after it as on a phone.
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  const touch = await finger(page, Date.now() - 16 * (steps + 3) - REST_MS)
  await touch.send('touchStart', from)
  for (let step = 1; step <= steps; step++) {
    await touch.send('touchMove', { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps })
  }
  await touch.send('touchMove', to, REST_MS)
  await touch.send('touchEnd', undefined, 16)
  await touch.detach()
}
