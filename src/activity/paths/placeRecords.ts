/**
 * The places (地点) of a route: a meeting point, sights, toilets, shops, and introductions that
 * have no point on the map.
 */
import { isRecord, numberField, replyFields, textField } from '@/utils/siteReply'

export type PlaceType = '0' | '1' | '2' | '3' | '4'

/** One place of a route, with its photos read into a list. */
export interface PathPlaceRecord {
  /** Empty for a place not saved yet. */
  id: number | ''
  title: string
  desc: string
  type: PlaceType
  /** 1: a popular photo spot (网红点). */
  hot: 0 | 1
  /** 1: everyone may see the place; 2: only leaders, city managers and administrators. */
  visible_level: 1 | 2
  /** Picture URLs in display order, at most 9. */
  photos: string[]
  /** Longitude, a comma and the latitude; empty for an introduction. */
  point: string
  /** The sequence number on the route, digits as typed. */
  position: string
}

export const INTRODUCTION: PlaceType = '0'
export const PHOTO_LIMIT = 9
export const DESC_LIMIT = 1000

/** The types as the place pages offer them. */
export const PLACE_TYPES: ReadonlyArray<{ key: PlaceType; label: string }> = [
  { key: '0', label: '介绍' },
  { key: '1', label: '景点' },
  { key: '2', label: '厕所' },
  { key: '3', label: '购物点' },
  { key: '4', label: '集合点' },
]

export function typeLabel(type: string): string {
  return PLACE_TYPES.find((entry) => entry.key === type)?.label ?? ''
}

function placeType(value: unknown): PlaceType {
  const text = textField(value).trim()
  return (PLACE_TYPES.some((entry) => entry.key === text) ? text : '1') as PlaceType
}

/** Photos as the site sends them: JSON text of a list, a list, empty, or "null". */
export function readPhotos(value: unknown): string[] {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = value.trim() ? JSON.parse(value) : []
    } catch {
      list = []
    }
  }
  return Array.isArray(list) ? list.filter((url): url is string => typeof url === 'string' && url !== '') : []
}

export function readPlace(value: unknown): PathPlaceRecord {
  const row = replyFields(value)
  const id = numberField(row.id)
  const type = placeType(row.type)
  return {
    id: id || '',
    title: textField(row.title),
    desc: textField(row.desc),
    type,
    hot: type !== INTRODUCTION && numberField(row.hot) === 1 ? 1 : 0,
    visible_level: numberField(row.visible_level) === 2 ? 2 : 1,
    photos: readPhotos(row.photos),
    point: textField(row.point).trim(),
    position: textField(row.position),
  }
}

/** The list reply is a bare list of places; anything else is an empty route. */
export function readPlaceList(body: unknown): PathPlaceRecord[] {
  return Array.isArray(body) ? body.filter(isRecord).map(readPlace) : []
}

export function newPlace(): PathPlaceRecord {
  return { id: '', title: '', desc: '', type: '1', hot: 0, visible_level: 1, photos: [], point: '', position: '' }
}

/** A place read from a page's query (the editor gets the place as JSON text). */
export function placeFromQuery(text: string | undefined): PathPlaceRecord {
  if (!text) return newPlace()
  try {
    return readPlace(JSON.parse(text))
  } catch {
    return newPlace()
  }
}

/** A point text as [longitude, latitude], or undefined when it holds no valid point. */
export function pointOf(point: string | readonly string[]): { longitude: number; latitude: number } | undefined {
  const parts = typeof point === 'string' ? point.split(',') : point
  if (parts.length !== 2 || parts.some((part) => String(part).trim() === '')) return undefined
  const [longitude, latitude] = parts.map(Number)
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  return { longitude, latitude }
}

export function pointText({ longitude, latitude }: { longitude: number; latitude: number }): string {
  return `${longitude},${latitude}`
}

/** Why a place cannot be saved yet, or '' when it can. */
export function placeProblem(place: PathPlaceRecord): string {
  if (!place.title) return '标题不能为空'
  if (place.type !== INTRODUCTION && !place.point) return '请设置定位坐标'
  return ''
}

/** Choosing a type: an introduction is no photo spot and has no point. */
export function withType(place: PathPlaceRecord, type: PlaceType): PathPlaceRecord {
  return type === INTRODUCTION ? { ...place, type, hot: 0, point: '' } : { ...place, type }
}

/** The body of an "add" or "edit" request. */
export function placeBody(place: PathPlaceRecord, action: 'add' | 'edit', pathId: string, photos: string[]): Record<string, unknown> {
  return {
    action,
    pathId,
    id: action === 'add' ? '' : place.id,
    title: place.title,
    desc: place.desc,
    type: place.type,
    hot: place.type === INTRODUCTION ? 0 : place.hot,
    visible_level: place.visible_level,
    photos,
    point: place.type === INTRODUCTION ? '' : place.point,
    position: place.position,
  }
}

export function levelLabelInList(level: 1 | 2): string {
  return level === 1 ? '所有人可见' : '领队、城市负责人、管理员可见'
}
