/**
 * The loaders of every page but the entry page, each a dynamic import of the page's own chunk.
 * They live in a chunk of their own, so their weight (one import per page with the chunks it
 * needs) rides neither in the start-up bundle nor grows it as pages are added: `src/pages.ts`
 * fetches this chunk the first time a page is opened, and after the first screen in any case.
 */
import type { Component } from 'vue'

type PageModule = { default: Component }

const lazyPages = import.meta.glob<PageModule>(['./pages/**/*.vue', '!./pages/index/index.vue'])

/** The component of the page of a route; fails for a route without a page file. */
export function loadPage(route: string): Promise<Component> {
  const load = lazyPages[`./${route}.vue`]
  if (!load) return Promise.reject(new Error(`no page file for the route "${route}"`))
  return load().then((module) => module.default)
}
