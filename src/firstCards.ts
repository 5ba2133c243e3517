/**
 * Run second at start, right after `src/startUp.ts`, and like it while the rest of the app's code
 * is still on its way: the home list's first cards are drawn from the early answer as soon as it
 * is in (see `activity/earlyCards`), and the home tab takes over from them.
 */
import { drawEarlyCardsWhenAnswered } from '@/activity/earlyCards'

drawEarlyCardsWhenAnswered()
