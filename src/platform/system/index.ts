export { getSystemInfo, getSystemInfoSync, windowOrigin, windowPoint, PLATFORM_SETTING_KEY, type Platform, type SafeAreaInsets, type SystemInfo } from './info'
export { getNetworkType, offNetworkStatusChange, onNetworkStatusChange, type NetworkStatus, type NetworkType } from './network'
export { getClipboardData, setClipboardData } from './clipboard'
export { makePhoneCall, openURL } from './links'
export {
  getLocation,
  openLocation,
  type CoordinateSystem,
  type GetLocationOptions,
  type LocationResult,
  type OpenLocationOptions,
} from './location'
export { wgs84ToGcj02, type LatLng } from './coordinates'
