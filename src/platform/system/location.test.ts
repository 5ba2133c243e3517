/*
 * Covers reading the device's position, its shift to GCJ-02 and the opening of a map page. The
 * browser's geolocation and window.open are replaced, so each test decides what the device answers
 * and sees what would be opened. Failures are compared by errMsg, the text callers get in place of
 * the browser's error codes.
 */
import { describe, expect, it, vi } from 'vitest'
import { getLocation, openLocation, wgs84ToGcj02 } from './index'

/** A geolocation that answers every request with the given outcome. */
function pretendGeolocation(outcome: { coords: Partial<GeolocationCoordinates> } | { code: number }) {
  // Answers at once, inside the call, which a promise's resolve and reject accept. The unused
  // third parameter gives the recorded calls a typed place for the options.
  const getCurrentPosition = vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null, _options?: PositionOptions) => {
    if ('coords' in outcome) success(outcome as GeolocationPosition)
    else failure?.({ code: outcome.code, message: 'refused' } as GeolocationPositionError)
  })
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition } as unknown as Geolocation)
  return getCurrentPosition
}

const TIANANMEN = { latitude: 39.915, longitude: 116.404 }

describe('getLocation', () => {
  it('gives the measured position for wgs84', async () => {
    pretendGeolocation({ coords: { ...TIANANMEN, accuracy: 12, altitude: null, speed: null } })
    await expect(getLocation()).resolves.toEqual({ ...TIANANMEN, accuracy: 12, altitude: null, speed: null })
  })

  // The shift here is about 0.0014 degrees north and 0.0062 east. Nine decimals hold the formula
  // to well under a millimetre, and accuracy has to pass through unchanged.
  it('shifts the position to gcj02 for the maps of China', async () => {
    pretendGeolocation({ coords: { ...TIANANMEN, accuracy: 12, altitude: null, speed: null } })
    const position = await getLocation({ type: 'gcj02' })
    expect(position.latitude).toBeCloseTo(39.91640428150164, 9)
    expect(position.longitude).toBeCloseTo(116.41024449916938, 9)
    expect(position.accuracy).toBe(12)
  })

  it('passes the precision and time-out asked for', async () => {
    const ask = pretendGeolocation({ coords: { ...TIANANMEN, accuracy: 5 } })
    await getLocation({ isHighAccuracy: true, timeout: 3000 })
    // The options are the third argument, after the two callbacks.
    expect(ask.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true, timeout: 3000 })
  })

  // Codes 1 and 3 have their own messages; 2 gets the one used for whatever else fails.
  it.each([
    [1, 'getLocation:fail auth deny'],
    [2, 'getLocation:fail position unavailable'],
    [3, 'getLocation:fail timeout'],
  ])('turns geolocation error %i into "%s"', async (code, errMsg) => {
    pretendGeolocation({ code })
    await expect(getLocation()).rejects.toMatchObject({ errMsg })
  })

  // This rejection is already a KitError, so it must come through without being turned into
  // 'position unavailable'.
  it('rejects where the browser has no geolocation', async () => {
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(undefined as unknown as Geolocation)
    await expect(getLocation()).rejects.toMatchObject({ errMsg: 'getLocation:fail not supported' })
  })
})

describe('wgs84ToGcj02', () => {
  // Longitude 2.2945 lies west of the 72.004 limit, so no offset is added.
  it('leaves places outside China as they are', () => {
    expect(wgs84ToGcj02({ latitude: 48.8584, longitude: 2.2945 })).toEqual({ latitude: 48.8584, longitude: 2.2945 })
  })
})

describe('openLocation', () => {
  it('opens a map page on the place in a new window', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    // The ampersand shows that the name is encoded: left raw, it would end the parameter early.
    await openLocation({ latitude: 31.2304, longitude: 121.4737, name: '人民广场 & 集合点' })
    const [address, target] = open.mock.calls[0]
    const page = new URL(String(address))
    expect(page.protocol).toBe('https:')
    // The map page takes longitude first, the reverse of the usual order.
    expect(page.searchParams.get('position')).toBe('121.4737,31.2304')
    expect(page.searchParams.get('name')).toBe('人民广场 & 集合点')
    expect(target).toBe('_blank')
  })

  // Each row breaks one condition: not a finite number, latitude beyond 90, longitude beyond 180.
  it.each([
    { latitude: Number.NaN, longitude: 121 },
    { latitude: 91, longitude: 121 },
    { latitude: 31, longitude: 181 },
  ])('refuses coordinates $latitude, $longitude', async (place) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await expect(openLocation(place)).rejects.toMatchObject({ errMsg: 'openLocation:fail invalid coordinates' })
    expect(open).not.toHaveBeenCalled()
  })
})
