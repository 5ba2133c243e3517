/** The page runtime: the page stack, title bars, the tab bar, pull-down refresh and scrolling. */
export { createKitApp, type KitAppOptions } from './createKitApp'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  MAX_PAGE_DEPTH,
  type NavigateOptions,
  type NavigateBackOptions,
  type PageEntry,
} from './navigation'
export { getApp, whenLaunched, type KitAppInstance } from './appObject'
export {
  setNavigationBarTitle,
  setNavigationBarColor,
  showNavigationBarLoading,
  hideNavigationBarLoading,
  setTitleBarButtonStyle,
  type TitleBarButtonStyleOptions,
  type NavigationBarTitleOptions,
  type NavigationBarColorOptions,
} from './titleBar'
export {
  showTabBarRedDot,
  hideTabBarRedDot,
  setTabBarBadge,
  removeTabBarBadge,
  showTabBar,
  hideTabBar,
  getTabBarState,
  type TabBarState,
  type TabItemState,
  type TabIndexOptions,
  type TabBadgeOptions,
} from './tabBar'
export { setPullDownRefresh, startPullDownRefresh, stopPullDownRefresh } from './pullDown'
export { pageScrollTo, type PageScrollToOptions } from './scroll'
export { showSubWindow, hideSubWindow, setSubWindowHeight, SUB_WINDOW_PAGE } from './subWindows'
export { resetRuntime, type PageLoaders } from './state'
export { afterFirstScreen, firstScreenDrawn, whenIdle, FIRST_SCREEN_WAIT_MS } from './firstScreen'
export { whenPrivacyConsented, PRIVACY_CONSENT_KEY, type PrivacyLink, type PrivacyPromptOptions } from './privacy'
export type {
  AppLaunchOptions,
  BackPressEvent,
  KitHookOptions,
  NavigationBarButtonTap,
  TabItemTap,
  PageScrollEvent,
} from './hooks'
export type { PageQuery } from './url'
export type * from './routeTypes'
