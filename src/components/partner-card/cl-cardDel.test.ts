import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { overlayText } from '@/platform/ui/testing/screen'
import { CardDeck, calcAngleDegrees, defaultSettings, type DeckFields, type DeckHost } from './cl-cardDel'

type Card = DeckFields & { uid: number }

const SCREEN = 800

/**
 * `endJudge` can name `deck` before its declaration because it runs only when a drag ends. The
 * list is filled last, since `adopt` needs the deck; it numbers `_id` from 0, so `uid` is `_id` +
 * 1.
 */
function deckOf(count: number, { isLoading = false } = {}) {
  const host = reactive({
    dataList: [] as Card[],
    isLoading,
    moveJudge: vi.fn(),
    delCard: vi.fn(),
    getPartnerData: vi.fn(),
    endJudge(dx: number) {
      if (Math.abs(dx) < 40) deck._back()
      else deck._del()
    },
  }) as DeckHost<Card> & { getPartnerData: ReturnType<typeof vi.fn> }
  // With the default scale and translate every stack position has the same pose, so these values
  // make the places distinguishable.
  const deck: CardDeck<Card> = new CardDeck(host, { ...defaultSettings(SCREEN), scale: { x: 0.95, y: 1 }, translate: { x: 0, y: 8 } })
  host.dataList = deck.adopt(Array.from({ length: count }, (_, i) => ({ uid: i + 1 })))
  return { deck, host }
}

/**
 * Calls `moveJudge` twice, once per move. On return the throw or return has begun, but its timers
 * are still pending.
 */
function drag(deck: CardDeck<Card>, dx: number, dy = 0): void {
  deck.touchStart({ x: 100, y: 300 })
  deck.touchMove({ x: 100 + dx / 2, y: 300 + dy / 2 })
  deck.touchMove({ x: 100 + dx, y: 300 + dy })
  deck.touchend()
}

const uids = (host: DeckHost<Card>) => host.dataList.map((card) => card.uid)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the swipe deck', () => {
  it('turns the card with the horizontal offset about a pivot one screen below', () => {
    expect(calcAngleDegrees(100, -SCREEN)).toBeCloseTo(7.125, 3)
    expect(calcAngleDegrees(-100, -SCREEN)).toBeCloseTo(-7.125, 3)
    // Dragging down 100 px brings the card nearer the pivot, 700 px instead of 800, so the same
    // sideways offset turns it further.
    expect(calcAngleDegrees(100, 100 - SCREEN)).toBeCloseTo(8.13, 2)
  })

  it.each([
    ['39 px to the right springs back', 39, 0, [1, 2, 3, 4, 5, 6]],
    ['39 px to the left springs back', -39, 300, [1, 2, 3, 4, 5, 6]],
    ['40 px throws, whatever the vertical offset', 40, 300, [2, 3, 4, 5, 6]],
    ['-40 px throws', -40, 0, [2, 3, 4, 5, 6]],
  ])('%s', async (_, dx, dy, left) => {
    const { deck, host } = deckOf(6)
    drag(deck, dx, dy)
    // Outlasts both the 150 ms throw and the 300 ms two-step return.
    await vi.advanceTimersByTimeAsync(400)
    expect(uids(host)).toEqual(left)
    expect(host.getPartnerData).not.toHaveBeenCalled()
  })

  it('throws a mostly vertical drag mostly up or down, one screen height away', () => {
    const { deck } = deckOf(6)
    drag(deck, 40, -300)
    const transform = deck.state.animationData[0]!.transform
    // Only `px` numbers match, which leaves out the rotation's degrees. The drag is about 302.7 px
    // long, so it is scaled by 2.64 to roughly (106, -793).
    const [x, y] = [...transform.matchAll(/(-?[\d.]+)px/g)].map((m) => Number(m[1]))
    expect(Math.hypot(x, y)).toBeCloseTo(SCREEN, 0)
    expect(Math.abs(y)).toBeGreaterThan(Math.abs(x) * 7)
  })

  it('moves the cards behind up with the drag, and puts them back when the card springs back', async () => {
    const { deck } = deckOf(6)
    deck.touchStart({ x: 0, y: 0 })
    deck.touchMove({ x: 30, y: 0 })
    // 30 of 100 px is progress 0.3, so position 1 stands at place 0.7: 1 - 0.05 × 0.7 = 0.965.
    expect(deck.state.animationData[1]!.transform).toContain('scale(0.965, 1)')
    deck.touchend()
    expect(deck.state.animationData[0]!.transform).toBe('translate(-10px, 0px) rotate(0deg)')
    await vi.advanceTimersByTimeAsync(150)
    expect(deck.state.animationData[0]!.transform).toBe('translate(0px, 0px) rotate(0deg)')
    await vi.advanceTimersByTimeAsync(150)
    // Null poses make `frameStyle` fall back to the resting pose.
    expect(deck.state.animationData.every((pose) => pose === null)).toBe(true)
    expect(deck.frameStyle(1, { uid: 2, _id: 1 }).transform).toContain('scale(0.95, 1)')
  })

  it('asks for the next page when a throw leaves four cards, not when it leaves five', async () => {
    const five = deckOf(5)
    drag(five.deck, 80)
    await vi.advanceTimersByTimeAsync(150)
    expect(five.host.getPartnerData).toHaveBeenCalledWith(true)
    const six = deckOf(6)
    drag(six.deck, 80)
    await vi.advanceTimersByTimeAsync(150)
    expect(six.host.getPartnerData).not.toHaveBeenCalled()
  })

  it('keeps the last card, says "加载中" and loads the next page', async () => {
    const { deck, host } = deckOf(1)
    drag(deck, 80)
    await vi.advanceTimersByTimeAsync(150)
    expect(uids(host)).toEqual([1])
    expect(overlayText('toast')).toBe('加载中')
    expect(host.getPartnerData).toHaveBeenCalledWith(true)
    expect(deck.state.delFlag).toBe(false)
  })

  it('keeps the card while a page is loading, and lets it spring back to its place', async () => {
    const { deck, host } = deckOf(3, { isLoading: true })
    drag(deck, 80)
    await vi.advanceTimersByTimeAsync(150)
    expect(uids(host)).toEqual([1, 2, 3])
    expect(host.getPartnerData).not.toHaveBeenCalled()
    // The throw's pose was cleared although the card stayed, so position 0 rests at its origin.
    expect(deck.frameStyle(0, host.dataList[0]).transform).toContain('translate(0px, 0px)')
  })

  it('ignores moves and a touch that ends while a throw runs', async () => {
    const { deck, host } = deckOf(8)
    drag(deck, 80)
    deck.touchStart({ x: 0, y: 0 })
    deck.touchMove({ x: 200, y: 0 })
    deck.touchend()
    await vi.advanceTimersByTimeAsync(400)
    expect(uids(host)).toEqual([2, 3, 4, 5, 6, 7, 8])
    // Both calls come from the first drag; the later move returns before judging.
    expect(host.moveJudge).toHaveBeenCalledTimes(2)
  })

  it('draws the first four cards, earlier ones above, the fourth at the third’s place', () => {
    const { deck, host } = deckOf(9)
    expect(deck.shown().map((card) => card.uid)).toEqual([1, 2, 3, 4])
    // The fourth card has `_id` 3, hence 800 - 3, and its place is capped at position 2.
    expect(deck.frameStyle(3, host.dataList[3])).toMatchObject({ transform: deck.frameStyle(2, host.dataList[2]).transform, zIndex: '797' })
  })
})
