/*
 * Registers the `/openapi` handlers behind the home tab; each answers from the site's in-memory
 * state. Activity numbers aren't stored per type or district: `listedActivities` is run against
 * the current clock on each request, and the type counts, the week's list count and the offered
 * districts are derived from its result. City names from a request are matched against the seeded
 * cities before they are used as a key or saved. The only write is the member's current city; the
 * other handlers just read.
 */
import type { SiteState, UnixSeconds } from '../seed/types'
import { listedActivities, cityFilter, KEYWORD_PAGE_SIZE, filterOf, ALL_DISTRICTS } from '../records/activityListing'
import { photoUrl } from '../pictures'
import { type Area, memberOnly } from '../http/routes'
import { refuse, ok } from '../http/replies'
import { page } from '../records/paging'
import { webPageOrigin, onSite } from '../http/origin'

/**
 * The activities tab: keyword tabs and their searches, banners and function icons, the weekly
 * counts, the date tabs with their districts, the home list of a city, the activity types, the
 * city update and the itinerary check (from the member's own sign-ups).
 */

// Activity types.

/** The round picture of a type: 44 px on a 390 px phone, at two device pixels per CSS pixel. */
const TYPE_COVER_SIDE = 96

/**
 * Lists the city's activities once, then counts them for each type by `offlineclass`. Types
 * without an activity stay in with a count of 0, so callers that want only the used ones filter
 * the result.
 */
function activityTypes(state: SiteState, city: string, now: UnixSeconds) {
  const listed = listedActivities(state, cityFilter(city), now)
  return state.activityTypes.map((type) => ({
    id: type.id,
    title: type.name,
    name: type.name,
    cover: photoUrl(`common/type/${type.id}`, TYPE_COVER_SIDE, TYPE_COVER_SIDE),
    activityCount: listed.filter((a) => a.offlineclass === type.id).length,
    appRedirectPath: '',
    type: 0,
    weburl: '',
    mini_id: '',
    minpath: '',
  }))
}

/**
 * Takes an unchecked request value and gives back the stored name on an exact match, otherwise
 * undefined, so callers can use the result as a key.
 */
function knownCity(state: SiteState, name: unknown): string | undefined {
  return state.cities.find((city) => city.name === name)?.name
}

export const homeArea: Area = ({ openapi }) => {
  openapi.post('/search/keywords/operate', ({ fields, site }) => {
    if (fields.action !== 'keywords_list') return refuse(1, '未知操作')
    const pageNumber = page(fields)
    const { keywords } = site.state.home
    // Pages count from 1. With exactly two pages' worth of keywords, page 2 already reports
    // `noMore`, which spares the app an empty third request.
    const list = keywords.slice((pageNumber - 1) * KEYWORD_PAGE_SIZE, pageNumber * KEYWORD_PAGE_SIZE)
    return ok({ list, noMore: pageNumber * KEYWORD_PAGE_SIZE >= keywords.length })
  })

  openapi.post('/site/getBanners', ({ fields, site, member, request }) => {
    // A missing, zero or non-numeric value falls back to the default here and on the next line.
    const position = Number(fields.position) || 1
    const platform = Number(fields.platform) || 2
    const { banners, icons } = site.state.home
    const pageOrigin = webPageOrigin(request)
    return ok({
      data: banners.filter((b) => b.position === position && b.platform === platform).map((b) => ({ ...b, web_url: onSite(pageOrigin, b.web_url) })),
      iconList: position === 1 && platform === 2 ? icons : [],
      userId: member?.uid ?? 0,
    })
  })

  openapi.post('/site/iconRedPoint', ({ fields, site }) => {
    if (fields.action !== 'icon_red_point') return refuse(1, '未知操作')
    const newsAt = site.state.home.iconNewsAt[String(fields.key ?? '')]
    if (newsAt === undefined) return refuse(404, '没有这个图标')
    // Without a usable read time this is 0, so news with a positive time shows the dot. A read at
    // the very moment of the news counts as read.
    const readTime = Number(fields.readTime) || 0
    return ok({ showRedPoint: readTime < newsAt ? 1 : 0, readTime: 0 })
  })

  openapi.get('/activity/getActiveCount/:city', ({ params, site }) => {
    const city = knownCity(site.state, params.city)
    if (!city) return refuse(1, '城市不存在')
    const now = site.clock()
    const listed = listedActivities(site.state, cityFilter(city), now)
    return ok({ allcount: site.state.home.heldCount[city] ?? 0, listcount: listed.length })
  })

  openapi.post('/activity/getDistrict', ({ fields, site }) => {
    const filter = filterOf(fields)
    const city = site.state.cities.find((c) => c.name === filter.city)
    if (!city) return refuse(1, '城市不存在')
    const present = new Set(listedActivities(site.state, filter, site.clock()).map((a) => a.district))
    // Filtering the city's own list keeps its order and drops repeats; a city with nothing listed
    // still gets the entry for all districts.
    const districts = city.districts.filter((d) => present.has(d))
    return ok({ list: [ALL_DISTRICTS, ...districts].map((district) => ({ district })) })
  })

  openapi.post('/activity/getActivityType', ({ fields, site }) => {
    // An unknown city falls back to 上海 here, where the neighbouring handlers refuse it.
    const city = knownCity(site.state, fields.city) ?? '上海'
    const types = activityTypes(site.state, city, site.clock())
    if (fields.action === 'recommend') return ok({ list: types.filter((t) => t.activityCount > 0) })
    return ok({ act_type: types.map(({ id, name, title }) => ({ id, name, title })) })
  })

  openapi.get(
    '/member/updateCity/:city',
    memberOnly(({ params, site, member }) => {
      const city = knownCity(site.state, params.city)
      if (!city) return refuse(1, '城市不存在')
      // Reached only with a known name, so a refused request leaves the profile as it was.
      member.profile.current_city = city
      return ok()
    }),
  )
}
