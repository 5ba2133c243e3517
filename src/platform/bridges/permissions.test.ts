/*
 * Checks how the browser's permission bridge turns browser states into Android's answers: 1
 * granted, -1 refused for good, 0 refused for now. The bridge looks the state up first and asks
 * the member only when that is not decided yet. After a denied location request it looks the state
 * up again, to tell a dismissal from a block. The fakes therefore script both the states and the
 * outcome of asking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getBridge } from './index'

const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

interface BrowserAnswers {
  /** The Permissions API state, before and (for a second query) after asking. */
  states: (PermissionState | undefined)[]
  /** What asking for the position gives: a fix, or a geolocation error code. */
  position?: 'fix' | number
}

function pretendBrowser({ states, position = 'fix' }: BrowserAnswers) {
  // States are used up in order and the last one stays, so a single entry answers any number of
  // queries.
  const query = vi.fn(async () => ({ state: states.length > 1 ? states.shift() : states[0] }))
  const getCurrentPosition = vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null) => {
    if (position === 'fix') success({ coords: { latitude: 31, longitude: 121, accuracy: 10 } } as GeolocationPosition)
    else failure?.({ code: position, message: '' } as GeolocationPositionError)
  })
  vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query } as unknown as Permissions)
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition } as unknown as Geolocation)
  return { query, getCurrentPosition }
}

describe('requestAndroidPermission in the browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  // Code 1 is a denial, so the second state decides: still 'prompt' gives 0, 'denied' gives -1.
  // Code 3 is a time-out, which comes after permission was given, so it answers 1 without a fix.
  it.each([
    { name: 'granted before', states: ['granted'], position: undefined, answer: 1, asks: false },
    { name: 'blocked before', states: ['denied'], position: undefined, answer: -1, asks: false },
    { name: 'allowed when asked', states: ['prompt'], position: 'fix', answer: 1, asks: true },
    { name: 'dismissed when asked', states: ['prompt', 'prompt'], position: 1, answer: 0, asks: true },
    { name: 'blocked when asked', states: ['prompt', 'denied'], position: 1, answer: -1, asks: true },
    { name: 'allowed but without a fix in time', states: ['prompt'], position: 3, answer: 1, asks: true },
    { name: 'unknown to a browser without the Permissions API state', states: [undefined], position: 'fix', answer: 1, asks: true },
  ] as const)('answers $answer for a location permission $name', async ({ states, position, answer, asks }) => {
    // The states are copied because the fake shifts entries off its list, and the rows are
    // read-only.
    const { getCurrentPosition } = pretendBrowser({ states: [...states], position })
    await expect(getBridge('permissions').requestAndroidPermission(LOCATION)).resolves.toBe(answer)
    expect(getCurrentPosition).toHaveBeenCalledTimes(asks ? 1 : 0)
  })

  // With no state to read the bridge goes on to ask for the position. That fails without being a
  // denial, and the missing geolocation object turns the answer into -1 instead of 1.
  it('answers -1 where there is no geolocation at all', async () => {
    vi.spyOn(navigator, 'permissions', 'get').mockReturnValue(undefined as unknown as Permissions)
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(undefined as unknown as Geolocation)
    await expect(getBridge('permissions').requestAndroidPermission(LOCATION)).resolves.toBe(-1)
  })

  it.each([
    ['granted', 1],
    ['denied', -1],
    ['default', 0],
  ] as const)('asks for notifications and answers %s as %i', async (decision, answer) => {
    // The state has to be undecided: 'granted' or 'denied' would be answered before
    // requestPermission is reached.
    pretendBrowser({ states: ['prompt'] })
    vi.stubGlobal('Notification', { permission: 'default', requestPermission: async () => decision })
    await expect(getBridge('permissions').requestAndroidPermission('android.permission.POST_NOTIFICATIONS')).resolves.toBe(answer)
  })

  it('grants what a browser does not gate', async () => {
    // The name is not among those a browser gates, so the answer is 1 before a query is made; the
    // 'denied' state would show up if it were read.
    const { query } = pretendBrowser({ states: ['denied'] })
    await expect(getBridge('permissions').requestAndroidPermission('android.permission.WRITE_EXTERNAL_STORAGE')).resolves.toBe(1)
    expect(query).not.toHaveBeenCalled()
  })

  it('has no settings page to open, and says so by simply resolving', async () => {
    await expect(getBridge('permissions').openAppSettings()).resolves.toBeUndefined()
  })
})
