import { getCurrentPages } from '@/platform'

/** Tab indexes of the tab bar that carry red dots. */
export const TAB = { topics: 2, messages: 3, me: 4 } as const

/** The activities tab: the entry page, which runs its own pop-up chain and offers the located city. */
export const HOME_TAB_ROUTE = 'pages/index/index'

/** The route of the page on screen, or undefined while no page is open. */
export function topRoute(): string | undefined {
  return getCurrentPages().at(-1)?.route
}
