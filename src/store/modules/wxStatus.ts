/*
 * Holds one in-memory flag that starts false and changes through the setWxStatus action.
 */
import { defineStore } from '../appPinia'
import { SET_WX_STATUS } from '../mutationTypes'

export const useWXStatusStore = defineStore('WXStatus', {
  state: () => ({ WXStatus: false }),
  actions: {
    [SET_WX_STATUS](value: boolean) {
      this.WXStatus = value
    },
  },
})
