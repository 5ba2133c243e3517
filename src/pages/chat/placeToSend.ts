/**
 * The place a member sends in a conversation: the chooser opens around the page's point (or the
 * member's position) with the position's name as its first search.
 */
import { chooseLocation, getLocation, hideLoading, showLoading, showToast } from '@/platform'
import { searchPlaces } from '@/utils/geocode'
import { ignore } from '@/utils/ignore'

/** The place's loading text goes at the latest after this. */
const LOCATION_LOADING_MS = 4000

interface Point {
  latitude: number
  longitude: number
}

/** The chosen place, or undefined when there is no point to start from or nothing was chosen. */
export async function choosePlaceToSend(near: Point | undefined): Promise<{ name: string; latitude: number; longitude: number } | undefined> {
  showLoading({ title: '正在获取位置' }).catch(ignore)
  const loadingTimer = setTimeout(() => hideLoading(), LOCATION_LOADING_MS)
  let keyword = ''
  let centre = near
  try {
    const position = await getLocation({ type: 'gcj02' })
    centre ??= { latitude: position.latitude, longitude: position.longitude }
    keyword = await searchPlaces({ latitude: position.latitude, longitude: position.longitude, keyword: '' })
      .then((places) => places[0]?.name ?? '')
      .catch(() => '')
  } catch {
    showToast({ title: '获取定位失败，请手动选择位置', icon: 'none' }).catch(ignore)
  }
  clearTimeout(loadingTimer)
  hideLoading()
  if (!centre) return undefined
  try {
    return await chooseLocation({ ...centre, keyword })
  } catch {
    return undefined
  }
}
