/**
 * The contract between a topic card and the list page that hosts it. A card never changes the
 * list: it sends `setIndex` events, and the host's `itemOperate(event, index)` applies them here
 * and does what the returned step says.
 */
import type { CardLiker, TopicCard } from '@/topic/topicCards'

export type CardEvent =
  | { action: 'refreshPost' }
  | { action: 'showPoint'; hidden?: boolean }
  | { action: 'recommend'; obj: CardLiker }
  | { action: 're_recommend' }
  | { action: 'reply' }
  | { action: 'checkLogin' }
  | { action: 'deltopic' }

export type CardAction = CardEvent['action']

/** What is left for the host: nothing, refresh the card on its next show, refresh it now, or note the login prompt. */
export type HostStep = 'none' | 'refreshOnShow' | 'refreshNow' | 'loginAsked'

const ACTIONS: ReadonlySet<string> = new Set<CardAction>(['refreshPost', 'showPoint', 'recommend', 're_recommend', 'reply', 'checkLogin', 'deltopic'])

export function isCardEvent(event: unknown): event is CardEvent {
  return typeof event === 'object' && event !== null && ACTIONS.has(String((event as { action?: unknown }).action))
}

/** Applies a card's event to the shown cards (`uid`: the member's). */
export function applyCardEvent(cards: TopicCard[], index: number, event: CardEvent, uid: number): HostStep {
  const card = cards[index] as TopicCard | undefined
  switch (event.action) {
    case 'refreshPost':
      return 'refreshOnShow'
    case 'reply':
      return 'refreshNow'
    case 'checkLogin':
      return 'loginAsked'
    case 'showPoint': {
      const open = !event.hidden && card ? !card.show_point : false
      cards.forEach((other) => (other.show_point = false))
      if (card) card.show_point = open
      return 'none'
    }
    case 'recommend':
      if (card) {
        card.recommendList.unshift(event.obj)
        card.recommends += 1
        card.recommendDate = 1
      }
      return 'none'
    case 're_recommend':
      if (card) {
        card.recommendList = card.recommendList.filter((liker) => liker.uid !== uid)
        card.recommends -= 1
        card.recommendDate = 0
      }
      return 'none'
    case 'deltopic':
      if (card) cards.splice(index, 1)
      return 'none'
  }
}

/**
 * Takes in a one-card refresh: the card at `index` is replaced by the fresh one (keeping whether
 * its self-introduction was expanded), or removed when the site no longer has it.
 */
export function replaceCard(cards: TopicCard[], index: number, fresh: TopicCard | undefined): void {
  const old = cards[index] as TopicCard | undefined
  if (!old) return
  if (fresh) cards.splice(index, 1, { ...fresh, showBio: old.showBio })
  else cards.splice(index, 1)
}
