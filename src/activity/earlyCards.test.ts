import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { homeKit } from '@/activity/testing/homeKit'
import uniIndexItem from '@/components/indexNew/uniIndexItem.vue'
import { openPage } from '../../test/helpers/openPage'
import { answerHome } from './testing/homeSite'
import { chinaTime, listRow, phpArray, promotedRow, sessionRow } from './listItem.fixture'
import { normaliseListPage } from './listItem'
import { askHomeListAhead } from './homeListAhead'
import { appArrived, appCodeIn, drawEarlyCards, PICTURE_LATER, drawEarlyCardsWhenAnswered, earlyCard, handOverEarlyCards, readScopes, resetEarlyCards, startsOnHome } from './earlyCards'

const START = chinaTime(2031, 3, 5, 14)
/**
 * Sessions start a day apart from START and last two hours (7200 seconds), with ids from 21
 * upwards.
 */
const sessions = (count: number) => Array.from({ length: count }, (_, i) => sessionRow({ tid: 1, sessionId: 21 + i, starttime: START + i * 86400, endtime: START + i * 86400 + 7200 }))

/** The parts' scoped classes, as the built style sheet has them. */
const SCOPED_CLASSES = ['kit-screen', 'kit-page', 'home', 'refresh-scroll', 'index-item__districts', 'date-bar', 'card-columns', 'index-card', 'activity-cover', 'date-tags']
/**
 * Derives a distinct scope from the position in the list: index-card is at 7, so 17 in hex gives
 * data-v-00000011. A name outside the list has index -1 and gets data-v-00000009, which belongs to
 * no part.
 */
const scopeOf = (name: string) => `data-v-${(SCOPED_CLASSES.indexOf(name) + 10).toString(16).padStart(8, '0')}`

/** A style sheet as the browser reads it: only what the drawing looks at. */
function sheet(classes = SCOPED_CLASSES): CSSStyleSheet {
  // Each rule names its scope twice, once on the class itself and once on a descendant selector
  // with a longer class name, so reading the scopes has to cope with selector lists.
  const rules = classes.map((name) => ({ selectorText: `.${name}[${scopeOf(name)}], .other .${name}__x[${scopeOf(name)}]` }))
  // The scoped rules sit one level down, as inside a grouping rule, next to a plain rule that has
  // no scope. The cast is needed because only these fields of a real sheet exist here.
  return { cssRules: [{ cssRules: rules }, { selectorText: 'body' }] } as unknown as CSSStyleSheet
}

const scopes = readScopes([sheet()])!

function reply(rows: Record<string, unknown>[]) {
  return { code: 0, data: { data: rows, current_page: 1, last_page: 2 } }
}

/**
 * An element's markup without Vue's scope attributes, placeholder comments and pictures' addresses
 * (the early screen asks for no pictures): what the style sheet lays out.
 */
function markup(element: Element): string {
  // Works on a deep copy, so the element under test keeps its attributes and can still be queried
  // afterwards.
  const copy = element.cloneNode(true) as Element
  const walk = (node: Node) => {
    // childNodes is a live list. Without the array copy, removing a comment would shift the rest
    // and skip the sibling after it.
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.COMMENT_NODE) child.remove()
      else walk(child)
    }
    // Only the src of an IMG is dropped; a src on another element, and every other attribute,
    // still counts in the comparison.
    if (node instanceof Element) for (const name of node.getAttributeNames()) if (name.startsWith('data-v-') || (name === 'src' && node.tagName === 'IMG')) node.removeAttribute(name)
  }
  walk(copy)
  return copy.outerHTML
}

// Without this, a test that hands over or reports the app's arrival would leave the next one
// unable to draw.
afterEach(() => resetEarlyCards())

describe('an early card', () => {
  it.each([
    ['a plain one', listRow()],
    ['one with many sessions, folded', listRow({ sessionList: sessions(5) })],
    ['one with four sessions', listRow({ sessionList: sessions(4) })],
    ['a special offer in a phone frame with a medal', listRow({ specialOffer: 1, showPhoneBack: 1, medalImg2: '/data/medal.png' })],
    ['one with a special title', listRow({ specialTitle: '早鸟价', use_cost: 30 })],
    ['one whose dates are hidden', listRow({ setting: phpArray({ hidden_session: 1 }), sessionList: sessions(2) })],
    ['an online one', listRow({ offlineclass: 14 })],
    ['a promoted one', promotedRow({ type: 'web', url: 'https://example.com' })],
  ])('has the markup of the home card: %s', async (_, row) => {
    // The row is normalised separately for the app's card and for the early one, so neither can
    // pass by sharing an object the other has changed.
    const item = reactive(normaliseListPage([row], 'cityList')[0])
    const page = await openPage('pages/test/host', {}, homeKit({ component: uniIndexItem, props: () => ({ active: item }) }))
    const appCard = page.element.querySelector('[data-test=index-card]')!
    const early = earlyCard(normaliseListPage([row], 'cityList')[0], scopes)
    expect(markup(early)).toBe(markup(appCard))
    // The markup comparison ignores picture addresses, so they are checked here. A card without
    // pictures passes too, since every holds for an empty list.
    expect([...early.querySelectorAll('img')].every((img) => img.getAttribute('src') === PICTURE_LATER)).toBe(true)
  })

  it('carries the scope attributes of its parts, as Vue gives them', () => {
    const card = earlyCard(normaliseListPage([listRow()], 'cityList')[0], scopes)
    // The card's root carries two scopes: its own and that of the columns that place it. Vue gives
    // a child component's root its parent's scope as well, and the columns' scoped styles would
    // miss the card without it.
    expect(card.hasAttribute(scopeOf('index-card')) && card.hasAttribute(scopeOf('card-columns'))).toBe(true)
    expect(card.querySelector('.activity-cover')!.hasAttribute(scopeOf('activity-cover'))).toBe(true)
    expect(card.querySelector('.date-tags__tag')!.hasAttribute(scopeOf('date-tags'))).toBe(true)
  })

  it('shows the site’s texts as text, never as markup', () => {
    const hostile = '<img src=x onerror="window.hit=1"><b>粗</b>'
    const item = normaliseListPage([listRow({ subject: hostile, addressTitle: hostile, specialTitle: hostile, activityaid_url: '"><script>window.hit=1</script>' })], 'cityList')[0]
    const card = earlyCard(item, scopes)
    // The leading space belongs to the expected text, so the title has to match exactly, with the
    // tags still readable as characters.
    expect(card.querySelector('.index-card__title')!.textContent).toBe(` ${hostile}`)
    expect(card.querySelector('.index-card__special-title')!.textContent).toContain(hostile)
    expect(card.querySelectorAll('b, script')).toHaveLength(0)
    // One picture in the whole card shows both that the img in the texts was not parsed and that
    // the row's cover address was not used.
    expect([...card.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([PICTURE_LATER])
  })
})

describe('the early first screen', () => {
  it('draws the first screen’s cards of the answer in two columns, in a layer of its own', () => {
    // Eight rows go in but only four cards are expected, dealt alternately: 1 and 3 to the left
    // column, 2 and 4 to the right.
    const rows = Array.from({ length: 8 }, (_, i) => listRow({ tid: i + 1, subject: `活动${i + 1}` }))
    const layer = drawEarlyCards(reply(rows), [sheet()])!
    expect(layer.parentNode).toBe(document.body)
    const columns = [...layer.querySelectorAll('.card-columns__column')].map((column) => [...column.querySelectorAll('.index-card__title')].map((title) => title.textContent?.trim()))
    expect(columns).toEqual([
      ['活动1', '活动3'],
      ['活动2', '活动4'],
    ])
    expect(layer.querySelector('.home__city span')!.textContent).toBe('上海')
  })

  it('offers "动态" in the header to the members the tab offers it to', () => {
    localStorage.setItem('kv:userInfo', JSON.stringify({ data: { groupid: 25 } }))
    expect(drawEarlyCards(reply([listRow()]), [sheet()])!.querySelector('.home__head [data-test=dynamic]')?.textContent).toBe('动态')
    // Clears the first drawing, so that the second header is made afresh for the other member
    // group.
    resetEarlyCards()
    localStorage.setItem('kv:userInfo', JSON.stringify({ data: { groupid: 10 } }))
    // The non-null assertion does not guard at run time: if no screen were drawn, the query would
    // throw, so a pass means the screen exists without the entry.
    expect(drawEarlyCards(reply([listRow()]), [sheet()])!.querySelector('[data-test=dynamic]')).toBeNull()
  })

  it('draws nothing for a style sheet that is not the one its markup is for, or a page without cards', () => {
    // Leaving out just the first class, kit-screen, is enough to refuse the drawing; the remaining
    // classes keep their usual scopes.
    expect(drawEarlyCards(reply([listRow()]), [sheet(SCOPED_CLASSES.slice(1))])).toBeNull()
    expect(drawEarlyCards(reply([]), [sheet()])).toBeNull()
    expect(drawEarlyCards({ code: 0, data: 'none' }, [sheet()])).toBeNull()
    expect(document.querySelector('[data-test=early-cards]')).toBeNull()
  })

  it('is drawn only for a member who starts on the activities tab', () => {
    expect(startsOnHome('')).toBe(true)
    // A query after the route does not matter, and the empty hash above counts as the activities
    // tab.
    expect(startsOnHome('#/pages/index/index?from=push')).toBe(true)
    expect(startsOnHome('#/pages/activity/detail/detail?tid=7')).toBe(false)
  })

  it('is not drawn once every script the page starts with has arrived: the app draws at once', () => {
    const starting = ['/assets/startUp.js', '/assets/index.js', '/assets/shared.js']
    expect(appCodeIn(starting, ['/assets/startUp.js', '/assets/shared.js'])).toBe(false)
    // Order is irrelevant and additional resources such as a cover are ignored; what counts is
    // that no starting script is absent.
    expect(appCodeIn(starting, ['/assets/shared.js', '/assets/index.js', '/assets/startUp.js', '/data/cover.jpg'])).toBe(true)
    // An empty list of starting scripts must not count as arrived, although a bare check of every
    // entry would say so.
    expect(appCodeIn([], [])).toBe(false)
  })

  it('is not drawn when the early answer fails', async () => {
    answerHome({
      'activity/getActivityListNew': () => {
        throw new Error('offline')
      },
    })
    // The request has to be under way first, because the drawing call takes no argument and waits
    // for that early answer.
    askHomeListAhead()
    drawEarlyCardsWhenAnswered()
    // Nothing signals that a drawing was given up, so the test allows 50 ms for a wrong one to
    // appear before looking.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(document.querySelector('[data-test=early-cards]')).toBeNull()
  })

  it('is drawn when the early answer comes', async () => {
    answerHome({ 'activity/getActivityListNew': () => reply([listRow({ subject: '早到的卡片' })]) })
    // No sheets are passed on this path, so the scopes must be found in the document's own styles,
    // hence a real style element.
    document.head.insertAdjacentHTML('beforeend', `<style id="scopes">${SCOPED_CLASSES.map((name) => `.${name}[${scopeOf(name)}] { color: red; }`).join('\n')}</style>`)
    try {
      askHomeListAhead()
      drawEarlyCardsWhenAnswered()
      await vi.waitFor(() => expect(document.querySelector('[data-test=early-cards] .index-card__title')?.textContent).toBe(' 早到的卡片'))
    } finally {
      // Runs even when the wait times out; a leftover element would supply scopes to later tests.
      document.getElementById('scopes')?.remove()
    }
  })
})

describe('handing over to the app', () => {
  /** The app's first cards, as many as the early ones, each counting its taps. */
  function appCards(count: number) {
    const root = document.createElement('div')
    const taps = Array.from({ length: count }, () => 0)
    for (let i = 0; i < count; i++) {
      const card = document.createElement('div')
      card.dataset.test = 'index-card'
      // Each pass of the loop has its own i, so a listener counts for its own card. The returned
      // array is the one being changed, so tests can read it after the hand-over.
      card.addEventListener('click', () => taps[i]++)
      root.append(card)
    }
    return { root, taps }
  }

  it('takes the early cards away and draws no more of them', () => {
    drawEarlyCards(reply([listRow()]), [sheet()])
    const { root, taps } = appCards(1)
    handOverEarlyCards(root)
    expect(document.querySelector('[data-test=early-cards]')).toBeNull()
    // With no earlier tap there is nothing to replay, so the hand-over itself must not click a
    // card.
    expect(taps).toEqual([0])
    expect(drawEarlyCards(reply([listRow()]), [sheet()])).toBeNull()
  })

  it('gives a card tapped before the app came to the app’s card at its place, once', () => {
    const rows = Array.from({ length: 4 }, (_, i) => listRow({ tid: i + 1 }))
    const layer = drawEarlyCards(reply(rows), [sheet()])!
    // Document order: the left column (positions 0, 2), then the right one (1, 3).
    ;(layer.querySelectorAll('[data-test=index-card]')[2] as HTMLElement).click()
    // These cards stand in one flat list, so index 2 here matches the early card tapped at index 2
    // in document order.
    const { root, taps } = appCards(4)
    expect(taps).toEqual([0, 0, 0, 0])
    handOverEarlyCards(root)
    expect(taps).toEqual([0, 0, 1, 0])
    // The tap is used up by the first hand-over; replaying it on a second would open the activity
    // twice.
    handOverEarlyCards(root)
    expect(taps).toEqual([0, 0, 1, 0])
  })

  it('gives a tap on a date tag to the same date tag of the app’s card', () => {
    const layer = drawEarlyCards(reply([listRow({ sessionList: sessions(2) })]), [sheet()])!
    ;(layer.querySelectorAll('.date-tags__tag')[1] as HTMLElement).click()
    // An early card stands in for the app's, since both have the same markup; its listeners are
    // added here to record which tag is hit.
    const appCard = earlyCard(normaliseListPage([listRow({ sessionList: sessions(2) })], 'cityList')[0], scopes)
    const tagTaps: number[] = []
    appCard.querySelectorAll('.date-tags__tag').forEach((tag, i) => tag.addEventListener('click', () => tagTaps.push(i)))
    let cardTaps = 0
    appCard.addEventListener('click', () => cardTaps++)
    const root = document.createElement('div')
    root.append(appCard)
    handOverEarlyCards(root)
    expect(tagTaps).toEqual([1])
    // The tap bubbles from the tag as a finger's would: here nothing stops it, where the app's tag does.
    expect(cardTaps).toBe(1)
  })

  it('draws nothing once the app’s code is in, which draws the cards itself', () => {
    // The answer and sheet below would otherwise give a screen, so the null comes from the arrival
    // alone, without any hand-over.
    appArrived()
    expect(drawEarlyCards(reply([listRow()]), [sheet()])).toBeNull()
  })

  it('ignores a tap on the early screen outside the cards', () => {
    // The search box lies in the early layer but in no card, so its tap has no counterpart and
    // must not fall to the first card.
    const layer = drawEarlyCards(reply([listRow()]), [sheet()])!
    ;(layer.querySelector('.home__search') as HTMLElement).click()
    const { root, taps } = appCards(1)
    handOverEarlyCards(root)
    expect(taps).toEqual([0])
  })
})
