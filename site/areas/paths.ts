/*
 * Answers three POST paths over the routes and places held in `state.paths`. The two editing
 * handlers first ask `citiesOf` which cities the member keeps, stop with code 2 if there are none,
 * and then branch on the `action` field, finding routes only within those cities. A saved place
 * passes through `placeFrom`, which yields either the fields to store or a refusal message, and
 * the save also stamps its route. The third handler only reads: it goes from an activity through
 * `byActivity` to a route and filters the places by who is looking.
 */
import { ok, refuse } from '../http/replies'
import { memberOnly, type Area, type HandlerInput } from '../http/routes'
import { GROUP } from '../seed/catalog'
import type { Member, SiteState } from '../seed/types'
import type { PathPlaceRow, PathRow } from '../seed/paths'
import { findActivity, findMember } from '../state'
import { parseLngLat } from '../records/coordinates'
import { text } from '../records/fields'

/**
 * Activity routes: administrators keep the routes of every city, city managers those of their
 * own; each route holds its places. A session's route map shows the route the site linked to its
 * activity, without the places kept for leaders unless the viewer may see them.
 */

const PAGE_SIZE = 10
const TITLE_LIMIT = 200
const DESC_LIMIT = 1000
const PHOTO_LIMIT = 9
/**
 * Strings, because the type is compared with form text; a number would not match in `includes`.
 */
const PLACE_TYPES = ['0', '1', '2', '3', '4']
/**
 * This type needs no point and cannot be marked hot; `placeFrom` clears both whatever was sent.
 */
const INTRODUCTION = '0'

const isAdmin = (member: Member) => member.groupid === GROUP.administrator
const isCityManager = (member: Member) => member.groupid === GROUP.cityManager

/** The cities a member keeps routes for; none for anyone but administrators and city managers. */
function citiesOf(state: SiteState, member: Member): string[] {
  if (isAdmin(member)) return state.cities.map((city) => city.name)
  return isCityManager(member) ? [member.city] : []
}

/**
 * The shape a list row has for the client. A member who cannot be found becomes an empty array,
 * not null, and an operator who cannot be found gives `operate_id` 0, as for a route not edited
 * since it was added.
 */
function pathRecord(state: SiteState, path: PathRow) {
  const creator = findMember(state, path.creator)
  const operator = findMember(state, path.operate_id)
  return {
    id: path.id,
    title: path.title,
    city: path.city,
    updated: path.updated,
    member: creator ? { uid: creator.uid, username: creator.username } : [],
    operate_id: operator ? operator.uid : 0,
    operate_user: operator ? { uid: operator.uid, username: operator.username } : [],
  }
}


/**
 * Every action works within `cities`, so a route elsewhere looks the same as one that does not
 * exist. Listing returns early, before any title or city is checked.
 */
function operatePath(state: SiteState, member: Member, fields: HandlerInput['fields'], now: number) {
  const cities = citiesOf(state, member)
  if (!cities.length) return refuse(2, '无权限操作路线')
  const paths = state.paths.paths
  const action = text(fields.action)
  if (action === 'list') {
    // Text that is no number, an empty value and 0 all give page 1 through `|| 1`; -3 is raised to
    // 1 and 2.7 cut to 2.
    const page = Math.max(1, Math.floor(Number(fields.page)) || 1)
    // The asked city counts only if the member keeps it; next comes the member's own city, then
    // the first in the list.
    const city = cities.includes(text(fields.city)) ? text(fields.city) : cities.includes(member.city) ? member.city : cities[0]
    // `filter` makes a new array, so sorting leaves the stored order alone.
    const rows = paths.filter((path) => path.city === city).sort((a, b) => b.updated - a.updated)
    // With 11 rows `last_page` is 2, and page 2 slices from 10 to 20 and holds one row. An empty
    // city still reports one page.
    return ok({
      isAdmin: isAdmin(member),
      currentCity: city,
      cityList: cities,
      last_page: Math.max(1, Math.ceil(rows.length / PAGE_SIZE)),
      data: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((path) => pathRecord(state, path)),
    })
  }
  const title = text(fields.title)
  const city = text(fields.city)
  // A delete sends only an id, so title and city are checked just for the two actions that store
  // them.
  if (action === 'add' || action === 'edit') {
    if (!title.trim()) return refuse(1, '标题不能为空')
    if (title.length > TITLE_LIMIT) return refuse(1, '标题过长')
    if (!cities.includes(city)) return refuse(1, '无权限操作该城市')
  }
  if (action === 'add') {
    // The counter moves on with each add, so the id of a deleted route is not given out again.
    const id = state.paths.nextPathId++
    paths.push({ id, title, city, updated: now, creator: member.uid, operate_id: 0 })
    return ok({ id }, '添加成功')
  }
  const path = paths.find((p) => p.id === Number(fields.id))
  if (action !== 'edit' && action !== 'delete') return refuse(1, '未知操作')
  // Here the route's present city is checked; the city it is to move to was checked above. An edit
  // needs both.
  if (!path || !cities.includes(path.city)) return refuse(1, '路线不存在')
  if (action === 'edit') {
    Object.assign(path, { title, city, updated: now, operate_id: member.uid })
    return ok({}, '修改成功')
  }
  state.paths.paths = paths.filter((p) => p !== path)
  // Places hang on their route by `pathId` alone, so they go with it; otherwise they would stay in
  // the state with no route to reach them by.
  state.paths.places = state.paths.places.filter((place) => place.pathId !== path.id)
  return ok({}, '删除成功')
}

/** The places of a route by their sequence number; places without one keep their order at the end. */
function placesOf(state: SiteState, pathId: number): PathPlaceRow[] {
  // Two places without a number give Infinity minus Infinity, which is NaN and falsy, so the id
  // decides between them. One against a numbered place gives plus or minus Infinity and sorts
  // last.
  const order = (place: PathPlaceRow) => (place.position.trim() === '' ? Infinity : Number(place.position))
  return state.paths.places.filter((place) => place.pathId === pathId).sort((a, b) => order(a) - order(b) || a.id - b.id)
}

/**
 * Accepts an array or an object with indexed keys; missing or empty means no photos. `undefined`
 * stands for a refused list, which keeps it apart from a valid empty one.
 */
function photoList(value: unknown): string[] | undefined {
  const list = value === undefined || value === '' ? [] : Array.isArray(value) ? value : Object.values(value ?? {})
  return list.length <= PHOTO_LIMIT && list.every((url) => typeof url === 'string' && url !== '') ? (list as string[]) : undefined
}

/** The place a save describes, or the reason it is refused. */
function placeFrom(fields: HandlerInput['fields']): Omit<PathPlaceRow, 'id' | 'pathId'> | string {
  const type = text(fields.type)
  const title = text(fields.title)
  const desc = text(fields.desc)
  const position = text(fields.position).trim()
  const photos = photoList(fields.photos)
  const point = type === INTRODUCTION ? '' : text(fields.point).trim()
  if (!title.trim()) return '标题不能为空'
  if (!PLACE_TYPES.includes(type)) return '地点类型错误'
  if (type !== INTRODUCTION && !parseLngLat(point)) return '请设置定位坐标'
  if (desc.length > DESC_LIMIT) return '描述过长'
  // Digits only, or nothing: this keeps `Number(position)` in `placesOf` from turning into NaN.
  // Values such as 1.5 and -1 are refused.
  if (position !== '' && !/^\d+$/.test(position)) return '序号只能是数字'
  if (!photos) return '图片最多9张'
  const level = Number(fields.visible_level)
  if (level !== 1 && level !== 2) return '可见级别错误'
  return { title, desc, type, hot: type !== INTRODUCTION && Number(fields.hot) === 1 ? 1 : 0, visible_level: level, photos: JSON.stringify(photos), point, position }
}

function operatePlace(state: SiteState, member: Member, fields: HandlerInput['fields'], now: number) {
  const cities = citiesOf(state, member)
  if (!cities.length) return refuse(2, '无权限操作地点')
  const action = text(fields.action)
  // The one gate to a route for all place actions: it must exist and lie in a city the member
  // keeps.
  const pathOf = (id: unknown) => state.paths.paths.find((p) => p.id === Number(id) && cities.includes(p.city))
  if (action === 'list') {
    const path = pathOf(fields.pathId)
    return path ? placesOf(state, path.id) : []
  }
  if (action === 'delete') {
    const place = state.paths.places.find((p) => p.id === Number(fields.id))
    // A place carries no city, so the right to delete it is found through its route.
    if (!place || !pathOf(place.pathId)) return refuse(1, '地点不存在')
    state.paths.places = state.paths.places.filter((p) => p !== place)
    return ok({}, '删除成功')
  }
  if (action !== 'add' && action !== 'edit') return refuse(1, '未知操作')
  const path = pathOf(fields.pathId)
  if (!path) return refuse(1, '路线不存在')
  const place = placeFrom(fields)
  if (typeof place === 'string') return refuse(1, place)
  // A change to a place counts as a change to its route, which moves the route to the top of its
  // city's list.
  Object.assign(path, { updated: now, operate_id: member.uid })
  if (action === 'add') {
    state.paths.places.push({ ...place, id: state.paths.nextPlaceId++, pathId: path.id })
    return ok({}, '添加成功')
  }
  // The place must already belong to the named route, so an edit cannot carry it over to another
  // one.
  const kept = state.paths.places.find((p) => p.id === Number(fields.id) && p.pathId === path.id)
  if (!kept) return refuse(1, '地点不存在')
  // `place` holds neither `id` nor `pathId`, so those stay while the other described fields are
  // replaced.
  Object.assign(kept, place)
  return ok({}, '保存成功')
}

/**
 * The session serves only to check that it belongs to the activity; the route is linked by
 * activity, so all its sessions share one.
 */
function routeInfo(state: SiteState, member: Member, tid: unknown, sessionId: unknown) {
  const activity = findActivity(state, tid)
  if (!activity || !activity.sessions.some((s) => s.id === Number(sessionId))) return refuse(2, '活动不存在')
  const path = state.paths.paths.find((p) => p.id === state.paths.byActivity[activity.tid])
  // An activity with no link and one whose linked route was deleted both end here.
  if (!path) return refuse(2, '该活动暂无路线')
  // Leaders see all places only for activities they lead; city managers see them whatever the
  // city.
  const seesAll = isAdmin(member) || isCityManager(member) || activity.leaders.includes(member.uid)
  const placeList = placesOf(state, path.id).filter((place) => seesAll || place.visible_level === 1)
  return ok({ path: { id: path.id, title: path.title, city: path.city }, placeList })
}

export const pathsArea: Area = ({ openapi }) => {
  openapi.post(
    '/activity/path/operate',
    memberOnly(({ site, member, fields }) => operatePath(site.state, member, fields, site.clock())),
  )
  openapi.post(
    '/activity/path/place/operate',
    memberOnly(({ site, member, fields }) => operatePlace(site.state, member, fields, site.clock())),
  )
  openapi.post(
    '/activity/path/info',
    memberOnly(({ site, member, fields }) => routeInfo(site.state, member, fields.tid, fields.sessionId)),
  )
}
