import { createListenerSet } from '../events/listenerSet'

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'none' | 'unknown'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

/** The parts of the Network Information interface that browsers which have it offer. */
interface ConnectionInfo {
  type?: string
  effectiveType?: string
}

const CELLULAR_GENERATIONS: Record<string, NetworkType> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g', '5g': '5g' }

function connectionInfo(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection
}

/**
 * The medium as far as the browser tells it. Desktop browsers report only a speed estimate
 * (effectiveType) and no medium: that is 'unknown', not '4g'.
 */
function currentNetworkType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const connection = connectionInfo()
  switch (connection?.type) {
    case 'wifi':
    case 'ethernet':
      return connection.type
    case 'none':
      return 'none'
    case 'cellular':
      return CELLULAR_GENERATIONS[connection.effectiveType ?? ''] ?? 'unknown'
    default:
      return 'unknown'
  }
}

export async function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return { networkType: currentNetworkType() }
}

const listeners = createListenerSet<[NetworkStatus]>('networkStatusChange')

function announce(): void {
  const networkType = currentNetworkType()
  listeners.notify({ isConnected: networkType !== 'none', networkType })
}

/** Calls fn whenever the browser goes on- or offline. */
export function onNetworkStatusChange(fn: (status: NetworkStatus) => void): void {
  if (listeners.size === 0) {
    window.addEventListener('online', announce)
    window.addEventListener('offline', announce)
  }
  listeners.add(fn)
}

export function offNetworkStatusChange(fn: (status: NetworkStatus) => void): void {
  listeners.delete(fn)
  if (listeners.size === 0) {
    window.removeEventListener('online', announce)
    window.removeEventListener('offline', announce)
  }
}
