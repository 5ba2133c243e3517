/*
 * Checks how the browser's online flag and connection details become a network type, both when
 * asked and when announced to listeners. The fakes sit on navigator, which the code reads afresh
 * each time, so they can be swapped in the middle of a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getNetworkType, offNetworkStatusChange, onNetworkStatusChange, type NetworkStatus } from './index'

function pretendNetwork(onLine: boolean, connection?: { type?: string; effectiveType?: string }): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine)
  // Has to be configurable, or the second call within a test and the delete afterwards would
  // throw.
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true })
}

describe('network', () => {
  afterEach(() => {
    delete (navigator as { connection?: unknown }).connection
  })

  // Being offline outranks a reported wifi, slow-2g is folded into 2g, and a speed without a
  // medium stays unknown.
  it.each([
    { name: 'offline', onLine: false, connection: { type: 'wifi' }, networkType: 'none' },
    { name: 'wifi', onLine: true, connection: { type: 'wifi', effectiveType: '4g' }, networkType: 'wifi' },
    { name: 'ethernet', onLine: true, connection: { type: 'ethernet' }, networkType: 'ethernet' },
    { name: 'cellular 4g', onLine: true, connection: { type: 'cellular', effectiveType: '4g' }, networkType: '4g' },
    { name: 'cellular slow-2g', onLine: true, connection: { type: 'cellular', effectiveType: 'slow-2g' }, networkType: '2g' },
    { name: 'a speed estimate without a medium', onLine: true, connection: { effectiveType: '4g' }, networkType: 'unknown' },
    { name: 'no connection information', onLine: true, connection: undefined, networkType: 'unknown' },
  ])('reports $name as $networkType', async ({ onLine, connection, networkType }) => {
    pretendNetwork(onLine, connection)
    await expect(getNetworkType()).resolves.toEqual({ networkType })
  })

  // The events carry no state, so the fake is set before each one is fired. The last event comes
  // after the listener has left and must add nothing.
  it('tells listeners when the browser goes off- and online, until they stop listening', () => {
    const seen: NetworkStatus[] = []
    const listener = (status: NetworkStatus) => seen.push(status)
    onNetworkStatusChange(listener)

    pretendNetwork(false)
    window.dispatchEvent(new Event('offline'))
    pretendNetwork(true, { type: 'wifi' })
    window.dispatchEvent(new Event('online'))
    offNetworkStatusChange(listener)
    window.dispatchEvent(new Event('offline'))

    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'wifi' },
    ])
  })
})
