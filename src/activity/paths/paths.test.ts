/*
 * Checks the route feature from raw reply to drawn line: reading routes and places, editing a
 * place, and building markers and the walking line. Bodies go through the real readers first, so
 * the map cases also exercise readPlace and pointOf. The walking service is replaced by a
 * recording fake that can fail a set number of times, which makes leg order and retries countable.
 */
import { describe, expect, it } from 'vitest'
import { citiesAfterList, readPathList } from './pathRecords'
import { placeBody, placeFromQuery, placeProblem, readPhotos, readPlaceList, withType } from './placeRecords'
import { buildRouteLine, END_ICON, placeMarkers, readRouteInfo, START_ICON, timelineHeight, withOwnPosition, type WalkingRoute } from './routeMap'
import type { MapPoint } from '@/platform'

const CITIES = ['上海', '深圳', '广州']

describe('the route list reply', () => {
  it('reads routes, leaving the operator out when none is set', () => {
    // Ids arrive as numbers or digit text. In the first row operate_id 0 suppresses the operator
    // even though a name was sent; in the second, member is an empty list, which is no record and
    // reads as undefined, and the empty updated gives an empty updateTime.
    const reply = readPathList({
      code: 0,
      isAdmin: 1,
      currentCity: '深圳',
      cityList: ['深圳'],
      data: [
        { id: '7', title: '外滩', city: '上海', updated: 1767225600, member: { username: '阿青' }, operate_id: 0, operate_user: { username: '不显示' } },
        { id: 8, title: '无创建人', city: '上海', updated: '', member: [], operate_id: '3', operate_user: { username: '小林' } },
        'junk',
      ],
    })
    expect(reply.isAdmin).toBe(true)
    expect(reply.data).toHaveLength(2)
    expect(reply.data[0]).toMatchObject({ id: 7, member: { username: '阿青' }, operate_id: 0, operate_user: undefined })
    // Either date shape passes, so the check does not depend on which one the formatter picks.
    expect(reply.data[0].updateTime).toMatch(/^(\d{2}-\d{2} \d{2}:\d{2}|\d{4}-\d{2}-\d{2})$/)
    expect(reply.data[1]).toMatchObject({ member: undefined, operate_user: { username: '小林' }, updateTime: '' })
  })

  it.each([
    ['an administrator keeps every city and starts on the site’s city', { isAdmin: true, currentCity: '深圳', cityList: ['深圳'] }, '', CITIES, '深圳'],
    ['a city manager gets the site’s cities and starts on the first', { isAdmin: false, currentCity: '', cityList: ['广州', '深圳'] }, '', ['广州', '深圳'], '广州'],
    ['a chosen city stays', { isAdmin: false, currentCity: '', cityList: ['广州', '深圳'] }, '深圳', ['广州', '深圳'], '深圳'],
  ])('%s', (_case, reply, current, cities, city) => {
    // The bodies hold no code or data; readPathList must fill those in before the cities are
    // chosen.
    expect(citiesAfterList(readPathList(reply), CITIES, current)).toEqual({ cityList: cities, currentCity: city })
  })
})

describe('places', () => {
  it.each([
    ['JSON text', '["a.jpg","b.jpg"]', ['a.jpg', 'b.jpg']],
    ['the text null', 'null', []],
    ['empty text', '', []],
    ['broken JSON', '["a.jpg"', []],
    ['a list already', ['a.jpg', 3], ['a.jpg']],
  ])('reads photos given as %s', (_case, photos, expected) => {
    // Broken JSON is caught and becomes an empty list, and the number 3 is dropped because entries
    // must be non-empty strings.
    expect(readPhotos(photos)).toEqual(expected)
  })

  it('reads a bare list reply, and anything else as no places', () => {
    expect(readPlaceList([{ id: 1, title: '入口', type: '4', hot: '1', visible_level: '2', photos: 'null', point: '121.4,31.2', position: '1' }])).toEqual([
      { id: 1, title: '入口', desc: '', type: '4', hot: 1, visible_level: 2, photos: [], point: '121.4,31.2', position: '1' },
    ])
    // An error body is an object rather than a list, so it reads as an empty route.
    expect(readPlaceList({ code: 401 })).toEqual([])
  })

  it('an introduction loses its photo mark and point, and coming back keeps neither', () => {
    const sight = { ...placeFromQuery(undefined), title: '塔', hot: 1 as const, point: '121.4,31.2' }
    // Switching to type 0 clears hot and point; switching back changes the type alone, so nothing
    // is restored and the user has to set the point again.
    const back = withType(withType(sight, '0'), '1')
    expect(back).toMatchObject({ type: '1', hot: 0, point: '' })
    expect(placeProblem(back)).toBe('请设置定位坐标')
    // Title and point are both missing here; the title is checked first, so its message wins.
    expect(placeProblem({ ...back, title: '' })).toBe('标题不能为空')
    expect(placeProblem(withType(back, '0'))).toBe('')
  })

  it('sends an add with an empty id and the uploaded photos', () => {
    // The place carries id 5 and an old photo on purpose: an add must blank the id, and the photos
    // argument replaces the place's own list, so an edit given an empty list sends no photos.
    const place = { ...placeFromQuery(JSON.stringify({ id: 5, title: '塔', type: '1', point: '121.4,31.2', photos: ['old.jpg'] })) }
    expect(placeBody(place, 'add', '9', ['new.jpg'])).toMatchObject({ action: 'add', pathId: '9', id: '', photos: ['new.jpg'], point: '121.4,31.2' })
    expect(placeBody(place, 'edit', '9', [])).toMatchObject({ action: 'edit', id: 5, photos: [] })
  })

  it('a place query that is no JSON starts a new place', () => {
    expect(placeFromQuery('{oops')).toMatchObject({ id: '', type: '1', visible_level: 1 })
  })
})

/**
 * Every place shares id 1, so the map code can tell them apart by index but not by id. Photos are
 * JSON text, as the site may send them.
 */
const place = (type: string, point: string, title = type) => ({ id: 1, title, type, point, photos: '["p.jpg"]' })

/** A walk answering one middle point per leg, failing the first `failures` times it is asked. */
function walking(failures = 0): { walk: WalkingRoute; asked: Array<[MapPoint, MapPoint]> } {
  const asked: Array<[MapPoint, MapPoint]> = []
  let left = failures
  const walk: WalkingRoute = async (origin, destination) => {
    // Recorded before the possible failure, so asked counts failed attempts as well as answered
    // ones.
    asked.push([origin, destination])
    // The failures are shared by all legs of one walk: with 3, the first three calls throw and the
    // fourth answers.
    if (left-- > 0) throw new Error('walkingRoute:fail busy')
    return [{ longitude: (origin.longitude + destination.longitude) / 2, latitude: (origin.latitude + destination.latitude) / 2 }]
  }
  return { walk, asked }
}

describe('the route map', () => {
  it('marks the first and last places and gives the others their type icons', () => {
    // Type 9 is unknown and falls back to 1, hence the second scenic icon. The first and last
    // places lose their type icon to the start and end icons.
    const { placeList } = readRouteInfo({ code: 0, placeList: [place('4', '1,1'), place('1', '2,2'), place('2', '3,3'), place('9', '4,4'), place('3', '5,5')] })
    expect(placeList.map((entry) => entry.icon_path)).toEqual([
      START_ICON,
      '/static/images/path_scenic_spot.png',
      '/static/images/path_wc.png',
      '/static/images/path_scenic_spot.png',
      END_ICON,
    ])
    expect(placeList[0]).toMatchObject({ point: ['1', '1'], photos: ['p.jpg'] })
  })

  it('a single place has the end icon, one marker and a one-point line without a walk', async () => {
    const { placeList } = readRouteInfo({ placeList: [place('1', '121.4,31.2')] })
    const { walk, asked } = walking()
    // With one place both icons are written to index 0, start first and end second, so the end
    // icon remains.
    expect(placeList[0].icon_path).toBe(END_ICON)
    expect(placeMarkers(placeList)).toHaveLength(1)
    await expect(buildRouteLine(placeList, walk)).resolves.toEqual([{ longitude: 121.4, latitude: 31.2 }])
    expect(asked).toHaveLength(0)
  })

  it('walks n - 1 legs in order, each start then its steps, then the last place', async () => {
    const { placeList } = readRouteInfo({ placeList: [place('4', '0,0'), place('1', '2,2'), place('3', '4,0')] })
    const { walk, asked } = walking(3)
    const line = await buildRouteLine(placeList, walk)
    // Each leg adds its start and its middle point, but not its destination, which follows as the
    // next leg's start. That is why 2,2 appears once and 4,0 has to be appended after the loop.
    expect(line.map(({ longitude, latitude }) => `${longitude},${latitude}`)).toEqual(['0,0', '1,1', '2,2', '3,1', '4,0'])
    // The first leg failed three times, then came through.
    expect(asked).toHaveLength(5)
  })

  it('gives up on a leg after four attempts', async () => {
    const { placeList } = readRouteInfo({ placeList: [place('4', '0,0'), place('1', '2,2')] })
    // One first try plus the default 3 retries uses up all four failures, so the error reaches the
    // caller.
    const { walk, asked } = walking(4)
    await expect(buildRouteLine(placeList, walk)).rejects.toThrow('busy')
    expect(asked).toHaveLength(4)
  })

  it('leaves introductions without a point out of the markers and the legs', async () => {
    // The empty point and the non-numeric x,y are both rejected by pointOf. Marker ids stay list
    // indexes, giving 0 and 2 with a gap, while the line joins the two remaining stops directly:
    // start, middle, end.
    const { placeList } = readRouteInfo({ placeList: [place('4', '0,0'), place('0', '', '介绍'), place('1', '2,2'), place('0', 'x,y')] })
    const { walk, asked } = walking()
    expect(placeMarkers(placeList).map((marker) => marker.id)).toEqual([0, 2])
    await expect(buildRouteLine(placeList, walk)).resolves.toHaveLength(3)
    expect(asked).toEqual([[{ longitude: 0, latitude: 0 }, { longitude: 2, latitude: 2 }]])
  })

  it('the own position is appended once and then replaced', () => {
    const markers = placeMarkers(readRouteInfo({ placeList: [place('1', '1,1')] }).placeList)
    const first = withOwnPosition(markers, 1, { longitude: 5, latitude: 5 })
    // The replacement relies on the own position being the last marker, recognised by its kind.
    const second = withOwnPosition(first, 1, { longitude: 6, latitude: 6 })
    expect(second).toHaveLength(2)
    expect(second[1]).toMatchObject({ id: 1, title: '当前位置', kind: 'location', longitude: 6 })
  })

  // The last height is left out and 10 added: 40 + 30 + 10 = 80, and a lone entry gives 10. A
  // height of 0 means not laid out yet, so no total is given.
  it.each([
    [[40, 30, 50], 80],
    [[40], 10],
    [[40, 0, 50], undefined],
  ])('the timeline of entries %j is %s high', (heights, expected) => {
    expect(timelineHeight(heights)).toBe(expected)
  })
})
