import { createPinia, type Pinia } from 'pinia'

export { useCityStore } from './modules/city'
export { useLoginStore } from './modules/login'
export { useWXStatusStore } from './modules/wxStatus'
export { useMessageStore } from './modules/message'
export * as mutationTypes from './mutationTypes'

/** The store of every view-model: created once by the main entry, never persisted. */
export function createStore(): Pinia {
  return createPinia()
}
