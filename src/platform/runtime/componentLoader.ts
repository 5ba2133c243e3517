import type { Component } from 'vue'

const loadedComponents = new WeakMap<() => Promise<Component>, Promise<Component>>()

/** Loads a page's (or sub-window's) component once; a failed load (a lost chunk) is tried again. */
export function loadComponent(loader: () => Promise<Component>): Promise<Component> {
  let loading = loadedComponents.get(loader)
  if (!loading) {
    loading = loader()
    loadedComponents.set(loader, loading)
    loading.catch(() => loadedComponents.delete(loader))
  }
  return loading
}
