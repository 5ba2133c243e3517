import type { Fields } from '../http/replies'
import { notLoggedIn, ok, refuse } from '../http/replies'
import type { Area } from '../http/routes'
import type { Activity, Member, SiteState, UnixSeconds } from '../seed/types'
import { coversSession, definitionOf, ticketState } from '../records/tickets'
import { HOME_PAGE_SIZE, cityFilter, KEYWORD_PAGE_SIZE, activityRow, endedActivities, keywordSearch, listedActivities } from '../records/activityListing'
import { page } from '../records/paging'

/**
 * The activity searches: the common search words, and the one list request behind the keyword
 * tabs, typed searches and every filtered list (special prices, a template's activities,
 * subscriptions, a coupon's activities), told apart by `action`.
 */

/** `tag` of the online tab's search: online activities only. */
const ONLINE_TAG = 14
const ONLINE_CLASS = 14

function cityOf(fields: Fields): string {
  return String(fields.city ?? '')
}

function all(state: SiteState, fields: Fields, now: UnixSeconds): Activity[] {
  return listedActivities(state, cityFilter(cityOf(fields)), now)
}

/**
 * A typed search: what the subject or the type's name holds; an empty text finds everything. As
 * with the keyword tabs, ended activities follow the coming ones.
 */
function typedSearch(state: SiteState, fields: Fields, now: UnixSeconds): Activity[] {
  const keyword = String(fields.keyword ?? '').trim()
  return keyword ? keywordSearch(state, cityOf(fields), keyword, now) : [...all(state, fields, now), ...endedActivities(state, cityOf(fields), now)]
}

/** The activities an action lists, or a refusal for an action or value the site does not know. */
function actionList(state: SiteState, fields: Fields, member: Member | undefined, now: UnixSeconds): Activity[] | ReturnType<typeof refuse> {
  switch (fields.action) {
    case 'search_list':
      return keywordSearch(state, cityOf(fields), String(fields.keyword ?? ''), now)
    case 'search':
      return typedSearch(state, fields, now)
    case 'special':
      return all(state, fields, now).filter((a) => a.specialOffer)
    case 'search_by_template': {
      const template = Number(fields.tag)
      return all(state, fields, now).filter((a) => template > 0 && state.home.listing[a.tid]?.template_id === template)
    }
    case 'subscribe':
      // Nobody has subscribed to an activity in the stand-in data.
      return member ? [] : notLoggedIn()
    case 'coupon': {
      const card = definitionOf(ticketState(state), fields.coupon_id)
      if (!card) return refuse(1, '卡券不存在')
      return all(state, fields, now).filter((a) => coversSession(state, card, a, undefined))
    }
    default:
      return refuse(1, '未知操作')
  }
}

/** The type filter of every list, and the online tag of a typed search. */
function filtered(activities: Activity[], fields: Fields): Activity[] {
  const type = Number(fields.offlineclass) || 0
  const online = Number(fields.tag) === ONLINE_TAG && fields.action === 'search'
  return activities.filter((a) => (type === 0 || a.offlineclass === type) && (!online || a.offlineclass === ONLINE_CLASS))
}

/** How many related activities stand under a test result before the "more" tile. */
const PERSONALITY_STRIP_SIZE = 4

/**
 * The related activities under a test result: the city's coming activities that ask for the test
 * (MBTI quotas), then a tile without `tid` that leads to the search of the keyword.
 */
function personalityTestList(state: SiteState, fields: Fields, now: UnixSeconds) {
  const related = all(state, fields, now).filter((a) => state.activityDetails[a.tid]?.mbtiRestrict)
  if (related.length === 0) return ok({ data: [] })
  const data: object[] = related.slice(0, PERSONALITY_STRIP_SIZE).map((a) => activityRow(state, a, now))
  return ok({ data: [...data, { subject: '查看更多相关活动' }] })
}

export const searchArea: Area = ({ openapi }) => {
  openapi.get('/search/keywords/:page', ({ params, site }) => {
    const pageNumber = page({ page: params.page })
    const { keywords } = site.state.home
    const list = keywords.slice((pageNumber - 1) * KEYWORD_PAGE_SIZE, pageNumber * KEYWORD_PAGE_SIZE)
    return ok({ list, noMore: pageNumber * KEYWORD_PAGE_SIZE >= keywords.length })
  })

  openapi.post('/activity/getActivityList', ({ fields, site, member }) => {
    const now = site.clock()
    if (fields.action === 'search' && fields.mode === 'personality_test') return personalityTestList(site.state, fields, now)
    const listed = actionList(site.state, fields, member, now)
    if (!Array.isArray(listed)) return listed
    const found = filtered(listed, fields)
    const pageNumber = page(fields)
    const data = found.slice((pageNumber - 1) * HOME_PAGE_SIZE, pageNumber * HOME_PAGE_SIZE).map((a) => activityRow(site.state, a, now))
    return ok({ data, noMore: pageNumber * HOME_PAGE_SIZE >= found.length, uid: member?.uid ?? 0, isSubscribe: member ? 1 : 0 })
  })
}
