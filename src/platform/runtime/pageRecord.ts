import { markRaw, reactive, type Component, type ComponentPublicInstance } from 'vue'
import type { RouteRow } from './routeTypes'
import type { PageQuery } from './url'

/** What a page shows that can change while it is open. */
export interface PageView {
  /** Title set at run time; undefined keeps the row's (or the window default). */
  title: string | undefined
  titleBarBackground: string | undefined
  titleBarText: string | undefined
  refreshing: boolean
  /** The page switched its pull-down refresh off at run time (a row without one stays without). */
  pullDownOff: boolean
  /** The title bar's loading indicator is on. */
  titleLoading: boolean
  /** Text colours of title-bar buttons set at run time, by the button's index. */
  buttonColors: Record<number, string>
  /** Title-bar buttons hidden at run time (no glyph, no size), by the button's index. */
  hiddenButtons: Record<number, boolean>
  /** How far the page is being dragged down, in px, while a pull is under way. */
  pullDistance: number
  /** Ids of the sub-windows drawn over the page. */
  openSubWindows: string[]
  /** Heights set at run time by sub-window id, in px; the row's height for the others. */
  subWindowHeights: Record<string, number>
}

let lastId = 0

/** One open page: its row, query, component, and once drawn its instance and scroll box. */
export class PageRecord {
  readonly id = ++lastId
  vm: ComponentPublicInstance | null = null
  /** The page's own scroll box, once drawn. */
  scroller: HTMLElement | null = null
  /** Where the page was scrolled to, restored when it comes back on screen. */
  scrollTop = 0
  /** Whether the page was last seen near its end (onReachBottom fires once per arrival). */
  nearEnd = false
  /** Whether the page last heard onShow (true) or onHide (false). */
  shown = false
  readonly view: PageView = reactive({
    title: undefined,
    titleBarBackground: undefined,
    titleBarText: undefined,
    refreshing: false,
    pullDownOff: false,
    titleLoading: false,
    buttonColors: {},
    hiddenButtons: {},
    pullDistance: 0,
    openSubWindows: [],
    subWindowHeights: {},
  })
  /** Components of this page's sub-windows, loaded when first shown. */
  readonly subWindowComponents = new Map<string, Component>()

  constructor(
    readonly row: RouteRow,
    readonly options: PageQuery,
    readonly component: Component,
  ) {
    markRaw(component)
    markRaw(this)
  }

  get route(): string {
    return this.row.path
  }

  get isTab(): boolean {
    return this.row.tab === true
  }

  attach(vm: ComponentPublicInstance): void {
    this.vm = vm
  }
}
