import type { Activity, UnixSeconds } from './types'

/**
 * Activity routes (路线) per city with their places (地点), and which route an activity's sessions
 * show on their route map. A route's places are ordered by their sequence number.
 */

export interface PathRow {
  id: number
  title: string
  city: string
  updated: UnixSeconds
  /** The creator's uid; 0 when the site keeps no creator record. */
  creator: number
  /** The last operator's uid; 0 when nobody changed it since. */
  operate_id: number
}

export interface PathPlaceRow {
  id: number
  pathId: number
  title: string
  desc: string
  /** "0" introduction (no point), "1" sight, "2" toilet, "3" shop, "4" meeting point. */
  type: string
  hot: number
  /** 1 everyone, 2 only leaders, city managers and administrators. */
  visible_level: number
  /** JSON text of picture addresses, as the site keeps it. */
  photos: string
  /** "longitude,latitude"; empty for an introduction. */
  point: string
  position: string
}

export interface PathSeed {
  paths: PathRow[]
  places: PathPlaceRow[]
  /** The route an activity's sessions show, by activity id. */
  byActivity: Record<number, number>
  nextPathId: number
  nextPlaceId: number
}

function photo(key: string, glyph: string): string {
  return `/data/attachment/${key}.jpg?g=${encodeURIComponent(glyph)}&w=640&h=400`
}

type PlaceSketch = Omit<PathPlaceRow, 'id' | 'pathId' | 'position' | 'photos'> & { photos?: string[] }

const BUND: PlaceSketch[] = [
  { title: '南京东路地铁站2号口', desc: '出站后在麦当劳门口集合。', type: '4', hot: 0, visible_level: 1, point: '121.484,31.2384' },
  { title: '路线介绍', desc: '全程约3公里，沿外滩步行，途经万国建筑群。', type: '0', hot: 0, visible_level: 1, point: '' },
  { title: '外滩观景平台', desc: '拍摄陆家嘴天际线的最佳位置。', type: '1', hot: 1, visible_level: 1, point: '121.4905,31.2397', photos: ['path/bund-1', 'path/bund-2'] },
  { title: '公共厕所', desc: '', type: '2', hot: 0, visible_level: 1, point: '121.4913,31.2357' },
  { title: '领队补给点', desc: '领队在此领取物料。', type: '3', hot: 0, visible_level: 2, point: '121.4898,31.2331' },
  { title: '外白渡桥', desc: '终点，合影后解散。', type: '1', hot: 1, visible_level: 1, point: '121.4908,31.2447', photos: ['path/bridge-1'] },
]

const SHENZHEN: PlaceSketch[] = [
  { title: '深圳湾公园南门', desc: '集合后出发。', type: '4', hot: 0, visible_level: 1, point: '113.9474,22.5161' },
  { title: '人才公园', desc: '', type: '1', hot: 0, visible_level: 1, point: '113.9514,22.5126' },
]

export function seedPaths(now: UnixSeconds, activities: readonly Activity[]): PathSeed {
  const paths: PathRow[] = [
    { id: 1, title: '外滩城市漫步', city: '上海', updated: now - 3 * 86400, creator: 1, operate_id: 0 },
    { id: 2, title: '武康路梧桐区', city: '上海', updated: now - 400 * 86400, creator: 0, operate_id: 1 },
    { id: 3, title: '深圳湾骑行', city: '深圳', updated: now - 86400, creator: 2, operate_id: 0 },
  ]
  const places: PathPlaceRow[] = []
  const add = (pathId: number, sketches: PlaceSketch[]) =>
    sketches.forEach(({ photos = [], ...sketch }, n) =>
      places.push({ ...sketch, id: places.length + 1, pathId, position: String(n + 1), photos: photos.length ? JSON.stringify(photos.map((key) => photo(key, '路线'))) : 'null' }),
    )
  add(1, BUND)
  add(3, SHENZHEN)
  // Every activity shows the first route of its city, where the city has one.
  const byActivity: Record<number, number> = {}
  for (const activity of activities) {
    const path = paths.find((p) => p.city === activity.citys)
    if (path) byActivity[activity.tid] = path.id
  }
  return { paths, places, byActivity, nextPathId: paths.length + 1, nextPlaceId: places.length + 1 }
}
