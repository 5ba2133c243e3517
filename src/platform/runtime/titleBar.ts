import { KitError } from '../errors'
import type { PageRecord } from './pageRecord'
import type { TitleBarButton, WindowDefaults } from './routeTypes'
import { currentSetup, stack, topPage } from './state'

/** What a native title bar draws. */
export interface TitleBarLook {
  title: string
  background: string
  textColor: string
  showBack: boolean
  buttons: TitleBarButton[]
  /** The loading indicator beside the title. */
  loading: boolean
}

export interface NavigationBarTitleOptions {
  title: string
}

export interface NavigationBarColorOptions {
  /** Colour of the title, the arrow and the buttons: '#ffffff' or '#000000'. */
  frontColor?: string
  backgroundColor?: string
}

/** The title of a page: set at run time, else its row's ('' is an empty bar), else the default. */
export function pageTitle(page: PageRecord, defaults: WindowDefaults): string {
  return page.view.title ?? page.row.title ?? defaults.title
}

/** The native bar of a page, or null for pages that draw their own (or none). */
export function titleBarOf(page: PageRecord, defaults: WindowDefaults): TitleBarLook | null {
  const { row, view } = page
  if (row.titleBar !== 'native' && row.titleBar !== 'buttons') return null
  return {
    title: pageTitle(page, defaults),
    background: view.titleBarBackground ?? row.titleBarBackground ?? defaults.titleBarBackground,
    textColor: view.titleBarText ?? row.titleBarText ?? defaults.titleBarText,
    showBack: stack.value.indexOf(page) > 0,
    buttons: row.titleBar === 'buttons' ? (row.buttons ?? []).map((button, index) => withRunTimeStyle(button, view.buttonColors[index], view.hiddenButtons[index])) : [],
    loading: view.titleLoading,
  }
}

function withRunTimeStyle(button: TitleBarButton, color: string | undefined, hidden: boolean | undefined): TitleBarButton {
  if (!color && !hidden) return button
  return { ...button, ...(color ? { color } : {}), ...(hidden ? { hidden: true } : {}) }
}

function requireTop(call: string): PageRecord {
  currentSetup(call)
  const top = topPage.value
  if (!top) throw new KitError(`${call}:fail no page is open`)
  return top
}

export async function setNavigationBarTitle({ title }: NavigationBarTitleOptions): Promise<void> {
  requireTop('setNavigationBarTitle').view.title = String(title)
}

export async function setNavigationBarColor({ frontColor, backgroundColor }: NavigationBarColorOptions): Promise<void> {
  const { view } = requireTop('setNavigationBarColor')
  if (frontColor) view.titleBarText = frontColor
  if (backgroundColor) view.titleBarBackground = backgroundColor
}

export interface TitleBarButtonStyleOptions {
  /** The button's place in the row's buttons, from 0. */
  index: number
  color?: string
  /** Hides the button (true) or shows it again (false). */
  hidden?: boolean
}

/**
 * Gives a title-bar button of the top page another text colour (a button that no longer acts,
 * greyed), or hides it and shows it again.
 */
export async function setTitleBarButtonStyle({ index, color, hidden }: TitleBarButtonStyleOptions): Promise<void> {
  const { view, row } = requireTop('setTitleBarButtonStyle')
  if (!row.buttons?.[index]) throw new KitError(`setTitleBarButtonStyle:fail no button ${index}`)
  if (color) view.buttonColors = { ...view.buttonColors, [index]: color }
  if (hidden !== undefined) view.hiddenButtons = { ...view.hiddenButtons, [index]: hidden }
}

/** Shows the loading indicator in the top page's title bar. */
export async function showNavigationBarLoading(): Promise<void> {
  requireTop('showNavigationBarLoading').view.titleLoading = true
}

/** Hides the loading indicator of the top page's title bar; without an open page it does nothing. */
export async function hideNavigationBarLoading(): Promise<void> {
  const top = topPage.value
  if (top) top.view.titleLoading = false
}
