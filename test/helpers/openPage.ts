import { afterEach } from 'vitest'
import { defineComponent, type Component, type ComponentPublicInstance, type Plugin } from 'vue'
import {
  createKitApp,
  getCurrentPages,
  resetRuntime,
  whenLaunched,
  type PageLoaders,
  type PageQuery,
  type PrivacyPromptOptions,
  type RouteTable,
} from '@/platform/runtime'

export interface OpenPageOptions {
  /** The route table; the app's own by default. */
  table?: RouteTable
  /** The pages' loaders; the app's own by default. */
  pages?: PageLoaders
  /** The app object; by default a bare one with an empty `globalData`. */
  app?: Component
  /** Plug-ins the page needs, such as the store (`createPinia()`). */
  plugins?: Plugin[]
  /** The first-start privacy prompt the main entry hands the kit; none by default. */
  privacyPrompt?: PrivacyPromptOptions
}

export interface OpenedPage<V extends ComponentPublicInstance = ComponentPublicInstance> {
  /** The page's instance: its data and methods. */
  vm: V
  /** The page as drawn: its title bar, its content and its sub-windows. */
  element: HTMLElement
  /** The page's text as a reader sees it, spaces collapsed. */
  text(): string
  /** What the screen shows: the page on top, the tab bar and the overlays (toasts, dialogs). */
  screenText(): string
  unmount(): void
}

const bareApp = defineComponent({
  name: 'TestApp',
  data: () => ({ globalData: {} as Record<string, unknown> }),
  render: () => null,
})

let closeOpened: (() => void) | null = null

/** The text a reader sees (hidden parts left out), spaces collapsed. */
function readableText(element: HTMLElement): string {
  return element.innerText.replace(/\s+/g, ' ').trim()
}

function isShown(element: Element): boolean {
  return (element as HTMLElement).style.display !== 'none'
}

/** Closes the page opened last (tests need not: it is done after every test). */
export function closePage(): void {
  closeOpened?.()
  closeOpened = null
}

/**
 * Opens one page through the page runtime, as the app would, and resolves once it has loaded
 * and been drawn: `const page = await openPage('pages/x/y', { tid: '3' })`.
 */
export async function openPage<V extends ComponentPublicInstance = ComponentPublicInstance>(
  route: string,
  query: PageQuery = {},
  options: OpenPageOptions = {},
): Promise<OpenedPage<V>> {
  closePage()
  const own = options.table && options.pages ? null : await import('@/pages')
  const table = options.table ?? own!.routeTable
  const pages = options.pages ?? own!.pageLoaders
  const search = new URLSearchParams(query).toString()
  const entryUrl = `/${route.replace(/^\/+/, '')}${search ? `?${search}` : ''}`

  history.replaceState(null, '', location.pathname)
  const container = document.createElement('div')
  document.body.appendChild(container)
  const app = createKitApp({ table, pages, app: options.app ?? bareApp, entryUrl, privacyPrompt: options.privacyPrompt })
  for (const plugin of options.plugins ?? []) app.use(plugin)
  closeOpened = () => {
    resetRuntime()
    container.remove()
    history.replaceState(null, '', location.pathname)
  }
  app.mount(container)
  await whenLaunched()

  const top = getCurrentPages<V>().at(-1)
  const element = [...container.querySelectorAll<HTMLElement>('.kit-page')].find(isShown)
  if (!top || !element) throw new Error(`openPage: "${route}" opened no page`)
  return {
    vm: top.$vm,
    element,
    text: () => readableText(element),
    screenText: () => readableText(container),
    unmount: closePage,
  }
}

afterEach(closePage)
