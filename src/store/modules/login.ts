import { defineStore } from '../appPinia'
import { LOGIN, LOGOUT } from '../mutationTypes'

/** Kept for pages that bind it; the login state pages rely on lives in storage. */
export const useLoginStore = defineStore('login', {
  state: () => ({ loginStatus: false, userInfo: {} as Record<string, unknown> }),
  actions: {
    [LOGIN](member: Record<string, unknown>) {
      this.loginStatus = true
      this.userInfo = member
    },
    [LOGOUT]() {
      this.loginStatus = false
      this.userInfo = {}
    },
  },
})
