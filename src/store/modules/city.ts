import { defineStore } from '../appPinia'
import { SET_CITY } from '../mutationTypes'
import { storedCity } from '@/app/currentCity'

/** Taken from storage once, when the store is created; later writes of `currentCity` don't reach it. */
export const useCityStore = defineStore('city', {
  state: () => ({ city: storedCity() }),
  actions: {
    [SET_CITY](city: string) {
      this.city = city
    },
  },
})
