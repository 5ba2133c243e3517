/**
 * The location permission and the city check: the located city is reported to the site and, on
 * the home tab, offered as the current city.
 */
import config from '@/config/siteConfig'
import { $emit, getBridge, getSystemInfoSync, setStorageSync, showModal } from '@/platform'
import { locationAddressHandle } from '@/utils/cityCodes'
import { myCache } from '@/utils/myCache'
import { locateAddress } from './amapRegeo'
import { storedCity } from './currentCity'
import { sendToSite, logQuietFailure } from './appRequest'
import { STORAGE_KEYS } from './storageKeys'
import { HOME_TAB_ROUTE, topRoute } from './topPage'
import type { AppMethods } from './types'

/** Cached answers of the location permission. */
export const LOCATION_PERMISSION = { granted: 1, refusedForGood: -1, refusedForNow: 2 } as const
type PermissionCache = (typeof LOCATION_PERMISSION)[keyof typeof LOCATION_PERMISSION]

/** A permission refused for now is asked again after five days. */
export const ASK_AGAIN_AFTER_SECONDS = 432000

const ANDROID_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

/** The permission as last answered; iOS asks the member itself, so there it counts as granted. */
export function cachedLocationPermission(): PermissionCache | undefined {
  if (getSystemInfoSync().platform === 'ios') return LOCATION_PERMISSION.granted
  const cached = myCache(STORAGE_KEYS.locationPermission)
  return Object.values(LOCATION_PERMISSION).find((answer) => answer === cached)
}

function cachePermission(answer: number): void {
  if (answer === LOCATION_PERMISSION.granted) myCache(STORAGE_KEYS.locationPermission, LOCATION_PERMISSION.granted)
  else if (answer === LOCATION_PERMISSION.refusedForGood) myCache(STORAGE_KEYS.locationPermission, LOCATION_PERMISSION.refusedForGood)
  else myCache(STORAGE_KEYS.locationPermission, LOCATION_PERMISSION.refusedForNow, ASK_AGAIN_AFTER_SECONDS)
}


/** Tells the site where the member is; the reply says nothing the app needs. */
function reportCity(name: string): void {
  sendToSite(`/openapi/member/updateCity/${encodeURIComponent(name)}/sys_city`).catch((error: unknown) =>
    logQuietFailure('city not reported', error),
  )
}

async function offerCity(name: string): Promise<void> {
  const { confirm } = await showModal({ title: `当前城市是${name}`, content: `是否切换到${name}`, confirmText: '切换', cancelText: '取消' })
  if (!confirm) return
  setStorageSync(STORAGE_KEYS.currentCity, name)
  $emit('changeCurrentCity', name)
}

export const locationMethods: AppMethods<'checkLocationPower' | 'checkCity'> = {
  /** Asks for the location permission once (again after five days when refused for now), then checks the city. */
  async checkLocationPower(message = '', mode = ''): Promise<void> {
    const cached = cachedLocationPermission()
    if (cached === LOCATION_PERMISSION.refusedForGood || cached === LOCATION_PERMISSION.refusedForNow) return
    if (this.globalData.is_map_wx === 1) return
    if (cached === LOCATION_PERMISSION.granted) return this.checkCity(mode)
    const { confirm } = await showModal({ title: '提示', content: message || `${config.title}需要获取你的定位，方便显示你所在城市活动` }).catch(() => ({
      confirm: false,
    }))
    if (!confirm) {
      cachePermission(LOCATION_PERMISSION.refusedForNow)
      return
    }
    const answer = await getBridge('permissions')
      .requestAndroidPermission(ANDROID_LOCATION)
      .catch(() => 0)
    cachePermission(answer)
    if (answer === LOCATION_PERMISSION.granted) return this.checkCity(mode)
  },

  /** Reports the located city; on the home tab offers to switch to it (not in the "update" mode). */
  async checkCity(mode = ''): Promise<void> {
    let located: Awaited<ReturnType<typeof locateAddress>>
    try {
      located = await locateAddress()
    } catch (error) {
      logQuietFailure('city not located', error)
      return
    }
    const raw = located.city || located.province
    if (!raw) return
    const city = locationAddressHandle(located.citycode, raw, located.district)
    reportCity(city || raw)
    if (!city || city === storedCity() || mode !== '' || topRoute() !== HOME_TAB_ROUTE) return
    await offerCity(city).catch((error: unknown) => logQuietFailure('city not offered', error))
  },
}
