/**
 * The activities tab's first cards, drawn from the home list's early answer (`homeListAhead`)
 * while the rest of the app's code is still on its way: on a slow phone network the app's code
 * arrives well after that answer. Built into the page with the very markup, classes and scoped
 * style attributes the app's first screen has, so it looks and sits exactly as the app's will; it
 * lies in a layer above the app's screen, and the home list takes over in the frame its own first
 * cards are drawn (`handOverEarlyCards`), removing the layer, so nothing moves. A tap on a card
 * meanwhile is kept and given to the app's card at the same place once the app is there. Its
 * pictures are left to the app's cards: asked for now, they would hold up the app's code.
 *
 * Nothing is drawn when the member starts on another page, when the answer fails, or when the
 * style sheet is not the one the markup is for: the app then draws its first screen itself.
 * Every text of the site is set as text, never read as markup.
 */
import { getSystemInfoSync } from '@/platform/system/info'
import { frameMetrics } from '@/platform/runtime/frame'
import { pageUrlFromHash } from '@/platform/runtime/url'
import { getStorageSync } from '@/platform/storage'
import { storedCity } from '@/app/currentCity'
import config from '@/config/siteConfig'
import { titleBarTopFor } from '@/components/titleBarInset'
import { showsDynamicFor, storedMember } from './homeMember'
import { countLineDue, COUNT_LINE_SHOWN_KEY } from '@/components/indexNew/countLine'
import { isRecord, recordField, type ReplyFields } from '@/utils/siteReply'
import { firstTab, readDateTabs, type DateTab } from './homeRecords'
import { homeListAheadReply } from './homeListAhead'
import {
  dateTagText,
  FOLDED_SESSIONS,
  hidesSessions,
  isClosedTag,
  isPromoted,
  normaliseListPage,
  ONLINE_CLASS,
  placeLabel,
  UNFOLDED_SESSIONS,
  type ActivityListItem,
} from './listItem'

/**
 * Cards drawn with the first list: two rows, a little more than a phone's first screen shows,
 * since the cards start below the banners, the icons and the day tabs, whose places are held from
 * the first frame, and a third row starts below the edge of a phone's screen. The others follow
 * once those are on screen: each card drawn with the first list put it off by about a twentieth.
 */
export const FIRST_SCREEN_CARDS = 4

export const HOME_ROUTE = 'pages/index/index'
const CARD = '[data-test=index-card]'

/**
 * What the early screen's pictures show: nothing (a transparent pixel, in the boxes the style
 * sheet sizes as for the pictures themselves). On the slow network the early screen is for, a
 * picture asked for now would hold up the app's code, which is still coming; the app's own cards
 * ask for them.
 */
export const PICTURE_LATER = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

/**
 * The parts of the first screen, each named by a class its own scoped style sets: the style sheet
 * tells the scope attribute each part's elements carry.
 */
const PARTS = {
  kit: 'kit-screen',
  page: 'kit-page',
  home: 'home',
  scroll: 'refresh-scroll',
  list: 'index-item__districts',
  dateBar: 'date-bar',
  columns: 'card-columns',
  card: 'index-card',
  cover: 'activity-cover',
  tags: 'date-tags',
} as const
type Part = keyof typeof PARTS
type Scopes = Record<Part, string>

/** `.class[data-v-…]`: a class of a scoped rule with its scope attribute. */
const SCOPED = /\.(-?[_a-zA-Z][\w-]*)\[(data-v-[0-9a-f]+)\]/g

/** The scope attribute of each part, from the style sheets' rules; null while one is missing. */
export function readScopes(sheets: Iterable<CSSStyleSheet>): Scopes | null {
  const byClass = new Map<string, string>()
  const visit = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      if ('selectorText' in rule) {
        for (const [, name, scope] of (rule as CSSStyleRule).selectorText.matchAll(SCOPED)) if (!byClass.has(name)) byClass.set(name, scope)
      } else if ('cssRules' in rule) visit((rule as CSSGroupingRule).cssRules)
    }
  }
  for (const sheet of sheets) {
    try {
      visit(sheet.cssRules)
    } catch {
      // A sheet of another origin does not show its rules; ours are all of this one.
    }
  }
  const scopes = {} as Scopes
  for (const part of Object.keys(PARTS) as Part[]) {
    const scope = byClass.get(PARTS[part])
    if (!scope) return null
    scopes[part] = scope
  }
  return scopes
}

type Child = Node | string | false | null | undefined

/** An element of the parts given (a part's root carries its parent's scope too, as Vue draws it). */
function element(tag: string, scopes: string[], attributes: Record<string, string | false | undefined>, children: Child[] = []): HTMLElement {
  const node = document.createElement(tag)
  for (const scope of scopes) node.setAttribute(scope, '')
  for (const [name, value] of Object.entries(attributes)) if (value !== false && value !== undefined) node.setAttribute(name, value)
  for (const child of children) if (child) node.append(child)
  return node
}

function classes(...names: (string | false)[]): string {
  return names.filter(Boolean).join(' ')
}

/** As the card's date tags draw them: folded to three and "更多场次" past four sessions, else the activity's own date. */
function dateTags(item: ActivityListItem, s: Scopes): HTMLElement {
  const tag = (text: string, closed: boolean, more = false) =>
    element('span', [s.tags], { class: classes('date-tags__tag', closed && 'date-tags__tag--closed', more && 'date-tags__tag--more') }, [text])
  const sessions = item.sessionList
  const own = { time: item.time, tag: item.tag, activityexpiration: item.activityexpiration, isFull: false }
  const folded = !item.showAll && sessions.length > UNFOLDED_SESSIONS
  const tags = sessions.length
    ? [...(folded ? sessions.slice(0, FOLDED_SESSIONS) : sessions).map((session) => tag(dateTagText(session, ' '), isClosedTag(session, item.currentTime))), folded && tag('更多场次', false, true)]
    : [tag(dateTagText(own, ' '), isClosedTag(own, item.currentTime))]
  return element('div', [s.tags, s.card], { class: 'date-tags' }, tags)
}

/** One card, as the home list's card draws it. */
export function earlyCard(item: ActivityListItem, s: Scopes): HTMLElement {
  const promoted = isPromoted(item)
  const phone = item.showPhoneBack === 1
  const cover = element('div', [s.cover, s.card], { class: classes('activity-cover', phone && 'activity-cover--phone') }, [
    element('img', [s.cover], { class: 'activity-cover__image', src: PICTURE_LATER, alt: '', loading: 'lazy', decoding: 'async' }),
    phone && element('img', [s.cover], { class: 'activity-cover__frame', src: PICTURE_LATER, alt: '' }),
    item.specialOffer && element('img', [s.cover], { class: 'activity-cover__special', src: PICTURE_LATER, alt: '特价' }),
  ])
  const title = element('div', [s.card], { class: classes('index-card__title', Boolean(item.medalImg2) && 'index-card__title--medal') }, [
    item.medalImg2 && element('img', [s.card], { class: 'index-card__medal', src: PICTURE_LATER, alt: '达人' }),
    ` ${item.subject}`,
  ])
  const line =
    !promoted &&
    element('div', [s.card], { class: 'index-card__line' }, [
      element('span', [s.card], { class: classes('index-card__place', item.offlineclass === ONLINE_CLASS && 'index-card__place--online') }, [placeLabel(item)]),
      !item.specialTitle &&
        element('span', [s.card], { class: classes('index-card__price', item.specialOffer && 'index-card__price--special') }, [`${item.specialOffer ? '特价' : ''}￥${item.use_cost}`]),
    ])
  const special = item.specialTitle && element('div', [s.card], { class: 'index-card__special-title', style: `color: ${config.color};` }, [`${item.specialTitle}￥${item.use_cost}`])
  const body = element('div', [s.card], { class: 'index-card__body' }, [title, line, special, !hidesSessions(item) && dateTags(item, s)])
  return element('div', [s.card, s.columns], { class: classes('index-card', promoted && 'index-card--promoted'), 'data-test': 'index-card' }, [cover, body])
}

/** The cards in two columns, positions 0, 2, 4 … on the left. */
function cardColumns(items: ActivityListItem[], s: Scopes): HTMLElement {
  const column = (side: number) =>
    element(
      'div',
      [s.columns],
      { class: 'card-columns__column' },
      items.filter((_, index) => index % 2 === side).map((item) => element('div', [s.columns], {}, [earlyCard(item, s)])),
    )
  return element('div', [s.columns, s.list], { class: 'card-columns' }, [column(0), column(1)])
}

function dateBar(tabs: DateTab[], s: Scopes): HTMLElement {
  return element(
    'div',
    [s.dateBar, s.list],
    { class: 'date-bar', 'data-test': 'date-tabs' },
    tabs.map((tab, index) =>
      element(
        'div',
        [s.dateBar],
        {
          class: classes('date-bar__tab', index === 0 && 'date-bar__tab--current', Boolean(tab.img || tab.icon) && 'date-bar__tab--bare'),
          style: index !== 0 && tab.color ? `color: ${tab.color};` : undefined,
          'data-test': 'date-tab',
        },
        [
          tab.dateTag && element('span', [s.dateBar], { class: 'date-bar__tag' }, [tab.dateTag]),
          tab.img && element('img', [s.dateBar], { class: 'date-bar__img', src: PICTURE_LATER, alt: '' }),
          element('span', [s.dateBar], { class: 'date-bar__label' }, [tab.label]),
        ],
      ),
    ),
  )
}

/** The whole first screen of the activities tab as it is the moment its first cards are drawn. */
export function earlyScreen(items: ActivityListItem[], s: Scopes): HTMLElement {
  const info = getSystemInfoSync()
  const frame = frameMetrics(document.documentElement.clientWidth || window.innerWidth)
  const held = element('div', [s.list], { 'aria-hidden': 'true', 'data-test': 'banner-box-held' }, [
    countLineDue(getStorageSync(COUNT_LINE_SHOWN_KEY), new Date()) && element('div', [s.list], { class: 'banner-box__count' }),
    element('div', [s.list], { class: 'banner-box__carousel' }),
    element('div', [s.list], { class: 'banner-box__icons' }),
    !config.Switch.blinddate && element('div', [s.list], { class: 'banner-box__types' }),
  ])
  const list = element('div', [s.list, s.home], { class: 'index-item' }, [held, dateBar(readDateTabs([]), s), element('div', [s.list], { class: 'index-item__districts' }), cardColumns(items, s)])
  const home = element('div', [s.home, s.page], { class: 'home' }, [
    element('header', [s.home], { class: 'home__head', style: `padding-top: ${titleBarTopFor(info.statusBarHeight)}px;` }, [
      element('div', [s.home], { class: 'home__city', 'data-test': 'city' }, [element('img', [s.home], { src: PICTURE_LATER, alt: '' }), element('span', [s.home], {}, [storedCity()])]),
      element('div', [s.home], { class: 'home__search', 'data-test': 'search' }, [element('img', [s.home], { src: PICTURE_LATER, alt: '' }), element('span', [s.home], {}, ['搜索'])]),
      showsDynamicFor(storedMember()) && element('span', [s.home], { class: 'home__dynamic', 'data-test': 'dynamic' }, ['动态']),
    ]),
    element('div', [s.home], { class: 'home__tab-row' }, [
      element('div', [s.home], { class: 'home__tabs' }, [element('span', [s.home], { class: 'home__tab home__tab--current', 'data-test': 'keyword-tab' }, [firstTab().name])]),
      element('button', [s.home], { type: 'button', class: 'home__panel-toggle', 'aria-label': '展开', 'data-test': 'panel-toggle' }, ['▼']),
    ]),
    element('div', [s.home], { class: 'home__pages' }, [
      element('div', [s.home], { class: 'home__page', 'data-test': 'tab-page' }, [
        element('div', [s.scroll, s.home], { class: 'refresh-scroll' }, [element('div', [s.scroll], { class: 'refresh-scroll__indicator', style: 'height: 0px;' }), list]),
      ]),
    ]),
  ])
  const frameStyle = Object.entries(frame.style)
    .map(([name, value]) => `${name}: ${value};`)
    .join(' ')
  return element('div', [s.kit], { class: classes('kit-screen', !frame.fullScreen && 'kit-screen--desktop') }, [
    element('div', [s.kit], { class: 'kit-frame', style: frameStyle }, [
      element('main', [s.kit], { class: 'kit-pages' }, [
        element('section', [s.page, s.kit], { class: 'kit-page', 'data-route': HOME_ROUTE }, [
          element('div', [s.page], { class: 'kit-page__scroller kit-page__scroller--no-bounce' }, [home]),
        ]),
      ]),
    ]),
  ])
}

/** The first page's rows of a home list reply, as many as the first screen draws. */
export function firstScreenItems(reply: ReplyFields): ActivityListItem[] {
  const rows = recordField(reply, 'data').data
  return Array.isArray(rows) ? normaliseListPage(rows.slice(0, FIRST_SCREEN_CARDS), 'cityList') : []
}

interface Drawn {
  layer: HTMLElement
  /**
   * What was tapped before the app took over: the card's place in document order, and the place of
   * the element tapped inside it (-1 for the card itself), or null.
   */
  tapped: { card: number; within: number } | null
}

let drawn: Drawn | null = null
/** Once the app is here (it draws its first screen a moment later) a late answer draws nothing. */
let over = false

/** Draws the first screen into a layer above the app's; nothing when the scopes are not found or no card would show. */
export function drawEarlyCards(reply: ReplyFields, sheets: Iterable<CSSStyleSheet> = Array.from(document.styleSheets)): HTMLElement | null {
  if (over || drawn || !isRecord(reply)) return null
  const items = firstScreenItems(reply)
  const scopes = items.length ? readScopes(sheets) : null
  if (!scopes) return null
  const layer = element('div', [], { 'data-test': 'early-cards', style: 'position: fixed; inset: 0; z-index: 1; overflow: hidden;' }, [earlyScreen(items, scopes)])
  const state: Drawn = { layer, tapped: null }
  // A tap on a card now is given to the app's card once the app is there, on the very element
  // tapped (a date tag opens its session, the medal its note); nothing else on the layer answers.
  layer.addEventListener('click', (event) => {
    event.preventDefault()
    const target = event.target instanceof Element ? event.target : null
    const card = target?.closest(CARD)
    if (!target || !card) return
    state.tapped = { card: Array.from(layer.querySelectorAll(CARD)).indexOf(card), within: Array.from(card.querySelectorAll('*')).indexOf(target) }
  })
  document.body.append(layer)
  drawn = state
  return layer
}

/**
 * The app's code is all in and runs: from now on the app draws the first cards itself, at once
 * when the answer comes, and early ones drawn meanwhile would only hold it up.
 */
export function appArrived(): void {
  over = true
}

/**
 * The home list has drawn its first cards (or given up on them) under `root`: the early ones go,
 * in the same frame, and what was tapped on a card meanwhile is tapped on the app's card at its
 * place (the markup is the same, so the element tapped is at the same place inside it).
 */
export function handOverEarlyCards(root?: ParentNode): void {
  over = true
  const state = drawn
  drawn = null
  if (!state) return
  state.layer.remove()
  const tapped = state.tapped
  const card = tapped && root?.querySelectorAll<HTMLElement>(CARD)[tapped.card]
  if (!tapped || !card) return
  const target = tapped.within < 0 ? card : card.querySelectorAll('*')[tapped.within]
  if (target instanceof HTMLElement) target.click()
}

/** Whether the member starts on the activities tab (no page in the address, or that one). */
export function startsOnHome(hash: string = location.hash): boolean {
  const page = pageUrlFromHash(hash)
  return page === null || page.route === HOME_ROUTE
}

/** The scripts the page starts with: its module scripts and the modules it preloads. */
function startingScripts(): string[] {
  const scripts = [...document.querySelectorAll<HTMLScriptElement>('script[type=module][src]')].map((script) => script.src)
  return scripts.length ? [...scripts, ...[...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload][href]')].map((link) => link.href)] : []
}

/**
 * Whether every script the page starts with has arrived: the app's code then runs next and draws
 * the cards itself, before an early screen drawn now could be shown.
 */
export function appCodeIn(starting: readonly string[] = startingScripts(), arrived: readonly string[] = performance.getEntriesByType('resource').map((entry) => entry.name)): boolean {
  const inAlready = new Set(arrived)
  return starting.length > 0 && starting.every((address) => inAlready.has(address))
}

/** Draws the early cards once the early answer is in, when the member starts on the activities tab and the app's code is still coming. */
export function drawEarlyCardsWhenAnswered(): void {
  const reply = homeListAheadReply()
  if (!reply || !startsOnHome()) return
  reply.then(
    (answer) => void (appCodeIn() || drawEarlyCards(answer)),
    () => undefined,
  )
}

/** For tests: forgets what was drawn. */
export function resetEarlyCards(): void {
  drawn?.layer.remove()
  drawn = null
  over = false
}
