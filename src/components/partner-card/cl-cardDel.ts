/**
 * The swipe deck's mechanics: a stack of cards the member drags with a finger or a mouse. A short
 * drag springs back, a longer one throws the top card one screen away and brings the next one up;
 * the page judges which (`endJudge`) and loads more cards when the stack runs low. Only `number` + 1
 * cards are ever drawn. Poses are CSS transforms with a transition time, so the top card tracks
 * the finger (0 ms) and the cards behind settle in their own time.
 */
import { reactive } from 'vue'
import { showToast } from '@/platform'

export interface Pair {
  x: number
  y: number
}

export interface DeckSettings {
  /** Cards in the visible stack; one more is drawn behind the last, at the last one's place. */
  number: number
  /** Degrees added per stack position. */
  rotate: number
  scale: Pair
  /** Degrees added per stack position. */
  skew: Pair
  /** px added per stack position. */
  translate: Pair
  opacity: number
  /** The top card follows the finger, and a throw blocks moves until it is done. */
  type: boolean
  /** Pivot of the top card's turning, relative to the touch start. */
  moveRotate: Pair
  /** How far a thrown card travels (px). */
  delMoveD: number
  /** Drag distance at which the cards behind have moved up a whole place (px). */
  touchMoveD: number
  /** Duration of a throw and of each step of a return (ms). */
  delTime: number
}

/** How long the cards behind take to settle (ms). */
export const SETTLE_TIME = 200
/** How long "加载中" shows when the deck waits for cards (ms). */
const WAIT_TOAST_TIME = 2000

/** The fields the deck adds to a card. */
export interface DeckFields {
  _id?: number
  moveX?: number
  moveY?: number
  animation?: boolean
}

/** One card frame's pose: where it is and how long it takes to get there. */
export interface Pose {
  transform: string
  opacity: number
  /** ms */
  duration: number
}

/** What the page gives the deck: the cards, its loading flag and its judgements. */
export interface DeckHost<Card extends DeckFields> {
  dataList: Card[]
  isLoading: boolean
  moveJudge(dx: number, dy: number, progress: number): void
  endJudge(dx: number, dy: number): void
  delCard(dx: number, dy: number): void
  getPartnerData(next: boolean): void
}

export function defaultSettings(screenHeight: number): DeckSettings {
  return {
    number: 3,
    rotate: 0,
    scale: { x: 1, y: 1 },
    skew: { x: 0, y: 0 },
    translate: { x: 0, y: 0 },
    opacity: 1,
    type: true,
    moveRotate: { x: 0, y: screenHeight },
    delMoveD: screenHeight,
    touchMoveD: 100,
    delTime: 150,
  }
}

/** atan2(y, x) in degrees, plus 90: 0 straight above the pivot. */
export function calcAngleDegrees(x: number, y: number): number {
  return (Math.atan2(y, x) * 180) / Math.PI + 90
}

interface DeckState {
  moveX: number
  moveY: number
  oldTouces: Pair | null
  delFlag: boolean
  /** One pose per stack position 0 to `number` − 1; null rests. */
  animationData: (Pose | null)[]
  cardId: number
}

export class CardDeck<Card extends DeckFields> {
  readonly settings: DeckSettings
  readonly state: DeckState
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    private readonly host: DeckHost<Card>,
    settings: DeckSettings,
  ) {
    this.settings = settings
    this.state = reactive({ moveX: 0, moveY: 0, oldTouces: null, delFlag: false, animationData: Array.from({ length: settings.number }, () => null), cardId: 0 })
  }

  /** Gives cards that have none their deck fields; an `_id` never changes once given. */
  adopt<T extends Card>(cards: T[]): T[] {
    for (const card of cards) {
      if (card._id !== undefined) continue
      card._id = this.state.cardId++
      card.moveX = 0
      card.moveY = 0
      card.animation = false
    }
    return cards
  }

  /** The cards drawn: the first `number` + 1. */
  shown(): Card[] {
    return this.host.dataList.slice(0, this.settings.number + 1)
  }

  /** The pose of stack position k at (fractional) place `at`, with a duration. */
  restingPose(at: number, duration: number): Pose {
    const { rotate, scale, skew, translate, opacity } = this.settings
    const k = Math.max(0, at)
    return {
      transform:
        `rotate(${rotate * k}deg) scale(${1 - (1 - scale.x) * k}, ${1 - (1 - scale.y) * k}) ` +
        `skew(${skew.x * k}deg, ${skew.y * k}deg) translate(${translate.x * k}px, ${translate.y * k}px)`,
      opacity: 1 - (1 - opacity) * k,
      duration,
    }
  }

  /** The style of the frame at stack position k. */
  frameStyle(k: number, card: Card): Record<string, string> {
    const last = this.settings.number - 1
    const pose = (k <= last ? this.state.animationData[k] : null) ?? this.restingPose(Math.min(k, last), SETTLE_TIME)
    return {
      transform: pose.transform,
      opacity: String(pose.opacity),
      transition: `transform ${pose.duration}ms ease-out, opacity ${pose.duration}ms ease-out`,
      zIndex: String(800 - (card._id ?? 0)),
    }
  }

  touchStart(point: Pair): void {
    this.state.oldTouces = { ...point }
  }

  touchMove(point: Pair): void {
    const { state, settings } = this
    if (state.delFlag || !state.oldTouces) return
    state.moveX = point.x - state.oldTouces.x
    state.moveY = point.y - state.oldTouces.y
    const top = this.host.dataList[0]
    if (top) Object.assign(top, { moveX: state.moveX, moveY: state.moveY, animation: false })
    if (settings.type) {
      const angle = calcAngleDegrees(state.moveX - settings.moveRotate.x, state.moveY - settings.moveRotate.y)
      state.animationData[0] = { transform: `translate(${state.moveX}px, ${state.moveY}px) rotate(${angle}deg)`, opacity: 1, duration: 0 }
    }
    const progress = Math.min(1, Math.hypot(state.moveX, state.moveY) / settings.touchMoveD)
    for (let k = 1; k < settings.number; k++) state.animationData[k] = this.restingPose(k - progress, 0)
    this.host.moveJudge(state.moveX, state.moveY, progress)
  }

  /** A touch that ends while a throw runs does nothing: its offsets belong to the throw. */
  touchend(): void {
    const { state } = this
    if (!state.oldTouces) return
    state.oldTouces = null
    if (state.delFlag) return
    this.host.endJudge(state.moveX, state.moveY)
  }

  /** Springs the top card back, overshooting a third of the drag to the other side first. */
  _back(): void {
    const { state, settings } = this
    const top = this.host.dataList[0]
    state.animationData[0] = { transform: `translate(${-state.moveX / 3}px, ${-state.moveY / 3}px) rotate(0deg)`, opacity: 1, duration: settings.delTime }
    for (let k = 1; k < settings.number; k++) state.animationData[k] = this.restingPose(k, SETTLE_TIME)
    state.moveX = 0
    state.moveY = 0
    if (top) Object.assign(top, { moveX: 0, moveY: 0, animation: true })
    this.later(settings.delTime, () => {
      state.animationData[0] = { transform: 'translate(0px, 0px) rotate(0deg)', opacity: 1, duration: settings.delTime }
      this.later(settings.delTime, () => this.clearPoses())
      state.moveX = 0
      state.moveY = 0
    })
  }

  /** Throws the top card one `delMoveD` along the drag, and moves the cards behind up a place. */
  _del(): void {
    const { state, settings, host } = this
    state.delFlag = true
    const { moveX, moveY } = state
    const distance = Math.hypot(moveX, moveY) || 1
    const angle = calcAngleDegrees(moveX - settings.moveRotate.x, moveY - settings.moveRotate.y)
    const far = settings.delMoveD / distance
    state.animationData[0] = { transform: `translate(${moveX * far}px, ${moveY * far}px) rotate(${angle}deg)`, opacity: 1, duration: settings.delTime }
    for (let k = 1; k < settings.number; k++) state.animationData[k] = this.restingPose(k - 1, SETTLE_TIME)
    this.later(settings.delTime, () => {
      this.clearPoses()
      host.delCard(moveX, moveY)
      state.moveX = 0
      state.moveY = 0
      const top = host.dataList[0]
      if (top) Object.assign(top, { moveX: 0, moveY: 0, animation: true })
      if (host.isLoading) {
        // The card stays first and springs back to its place until the page has come.
        if (host.dataList.length <= 1) void showToast({ title: '加载中', icon: 'none', duration: WAIT_TOAST_TIME })
      } else if (host.dataList.length > 1) {
        host.dataList.shift()
        if (host.dataList.length <= settings.number + 1) host.getPartnerData(true)
      } else {
        void showToast({ title: '加载中', icon: 'none', duration: WAIT_TOAST_TIME })
        host.getPartnerData(true)
      }
      state.delFlag = false
    })
  }

  /** Stops the deck's timers (the page is going away). */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
  }

  private clearPoses(): void {
    this.state.animationData.fill(null)
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      run()
    }, ms)
    this.timers.add(timer)
  }
}
