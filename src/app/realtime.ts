import type { AppMembers, AppVm } from './types'

type RealtimeMembers = Pick<AppMembers, 'connectWebSocket' | 'reConnectSocket' | 'leaveSocket' | 'socketMonitor' | 'checkMessageUnread'>

/** The app object's pub/sub and notification members (being built). */
export const realtimeMethods = {} as Partial<RealtimeMembers> & ThisType<AppVm>
