import { defineStore } from 'pinia'
import { SET_CITY } from '../mutationTypes'
import { getStorageSync } from '@/platform'

/** Taken from storage once, when the store is created; later writes of `currentCity` don't reach it. */
function storedCity(): string {
  try {
    const city = getStorageSync('currentCity')
    return typeof city === 'string' && city ? city : '上海'
  } catch {
    return '上海'
  }
}

export const useCityStore = defineStore('city', {
  state: () => ({ city: storedCity() }),
  actions: {
    [SET_CITY](city: string) {
      this.city = city
    },
  },
})
