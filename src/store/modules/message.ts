import { defineStore } from '../appPinia'
import { CLOSE_WEBSCOKET, OPEN_WEBSCOKET } from '../mutationTypes'
import { getStorageSync, setStorageSync } from '@/platform'
import { sendLocation } from '@/utils/locationReport'

/** At most one location report an hour, across restarts of the app. */
const LOCATION_REPORT_INTERVAL_MS = 3_600_000

/** The module's own record, outside its state: the last channel and a socket it never opens. */
const socketRecord: { channel: string; socket: { close(): void } | null } = { channel: '', socket: null }

export const useMessageStore = defineStore('message', {
  state: () => ({ message: {} as Record<string, unknown> }),
  actions: {
    [OPEN_WEBSCOKET](channel: string) {
      socketRecord.channel = channel
      const last = Number(getStorageSync('lanuchTime'))
      const now = Date.now()
      if (!last || now - last > LOCATION_REPORT_INTERVAL_MS) {
        void sendLocation(1)
        setStorageSync('lanuchTime', now)
      }
    },
    [CLOSE_WEBSCOKET](channel: string) {
      socketRecord.channel = channel
      if (socketRecord.socket) {
        socketRecord.socket.close()
        socketRecord.socket = null
        console.debug('[message] socket closed', channel)
      }
    },
  },
})
