/**
 * The shape of an app's route table as the page runtime reads it. The app hands the runtime its
 * table at start; the runtime never changes it (a page may only set its own title at run time).
 */

/** How pulling a page down behaves: off, on, or on with a circle indicator (own title bars). */
export type PullDownMode = 'no' | 'yes' | 'circle'

/**
 * native: the kit draws the title bar; buttons: native with buttons on the right;
 * own: the kit draws none, the page draws its own; none: a sub-window, no bar at all.
 */
export type TitleBarKind = 'native' | 'buttons' | 'own' | 'none'

export interface TitleBarButton {
  /** Text of a text button. */
  text?: string
  /** Icon-font glyph (one character) and the font file it comes from. */
  glyph?: string
  fontSrc?: string
  /** The system share button. */
  share?: boolean
  /** Text colour; the theme colour where the row says so. */
  color?: string
  /** Hidden at run time: drawn as nothing, taking no room. */
  hidden?: boolean
}

export interface SubWindow {
  id: string
  /** Route of the component drawn in the sub-window. */
  path: string
  /** popup: centred over the page; dock-bottom: docked at the bottom edge. */
  placement: 'popup' | 'dock-bottom'
  /** Sizes in the kit's 750-unit screen width ('rpx') or CSS pixels ('px'). */
  width: { value: number; unit: 'rpx' | 'px' | '%' }
  height: { value: number; unit: 'rpx' | 'px' }
  /** Distance from the bottom edge, for docked windows. */
  bottom?: { value: number; unit: 'px' }
}

export interface RouteRow {
  /** The page's route, e.g. 'pages/activity/detail/detail'. */
  path: string
  /** Native title-bar text; absent means the window default, '' an empty bar. */
  title?: string
  pullDown: PullDownMode
  titleBar: TitleBarKind
  /** An entry of the tab bar: switched to, never stacked. */
  tab?: boolean
  /** Drawn by the platform's own renderer on a phone; an ordinary component here. */
  nativeRendered?: boolean
  buttons?: TitleBarButton[]
  subWindows?: SubWindow[]
  /** Edge bounce off. */
  noBounce?: boolean
  /** The page shrinks above the soft keyboard instead of being pushed up. */
  keyboardResize?: boolean
  /** Also hide the keyboard's navigation bar. */
  hideKeyboardBar?: boolean
  /** Page scrolling disabled. */
  noScroll?: boolean
  /** No scroll indicator. */
  noScrollIndicator?: boolean
  /** Title bar colours where the row has its own. */
  titleBarBackground?: string
  titleBarText?: 'white' | 'black'
}

export interface WindowDefaults {
  title: string
  titleBarBackground: string
  titleBarText: 'white' | 'black'
  backgroundTextStyle: 'light' | 'dark'
  backgroundColor: string
  orientation: 'auto' | 'portrait' | 'landscape'
}

export interface TabBarEntry {
  index: number
  name: string
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  entries: TabBarEntry[]
  /**
   * One picture holding every entry's icons, so the bar costs one request instead of one per
   * entry: a column per entry in entry order, the icons in the top row, the selected icons in the
   * row below. Without it each entry shows its own `icon` and `selectedIcon`.
   */
  iconSprite?: string
}

/** Milliseconds. */
export interface NetworkTimeouts {
  request: number
  uploadFile: number
  connectSocket: number
  downloadFile: number
}

export interface RouteTable {
  /** The first row is the entry page. */
  routes: RouteRow[]
  windowDefaults: WindowDefaults
  tabBar: TabBarConfig
  networkTimeout: NetworkTimeouts
  /** The app's name. */
  appName: string
}
