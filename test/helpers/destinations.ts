/**
 * Stand-ins for the pages a page under test leads to: each shows its route and the query it was
 * opened with, so a test reads where a tap led by what is on screen or on the page stack.
 */
import { defineComponent, h, type Component } from 'vue'
import { getCurrentPages, type PageLoaders, type PageQuery } from '@/platform'

export function destinationPage(route: string): Component {
  return defineComponent({
    name: `Destination_${route.replaceAll('/', '_')}`,
    data: () => ({ query: {} as PageQuery }),
    onLoad(query: PageQuery) {
      this.query = query
    },
    render() {
      return h('div', { class: 'destination' }, `${route} ${JSON.stringify(this.query)}`)
    },
  })
}

/** The loaders with a stand-in for each of the routes (but the one under test). */
export function withDestinations(pages: PageLoaders, routes: readonly string[], underTest?: string): PageLoaders {
  const out: PageLoaders = { ...pages }
  for (const route of routes) if (route !== underTest) out[route] = async () => destinationPage(route)
  return out
}

/** The open pages, bottom first, as "route {query}". */
export function openPages(): string[] {
  return getCurrentPages().map((page) => `${page.route} ${JSON.stringify(page.options)}`)
}

/** Route and query of the page on top, as "route {query}". */
export function topPage(): string {
  return openPages().at(-1) ?? ''
}
