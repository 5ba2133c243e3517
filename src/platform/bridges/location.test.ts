/*
 * Runs the browser's chooseLocation from start to end against a faked device position and the real
 * modal. The position is read first and the address asked for afterwards, so a test has to let
 * pending promises settle before it touches the modal. Failures of either step must come out under
 * the chooseLocation name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { overlay, tapText } from '../ui/testing/screen'
import { getBridge } from './index'

afterEach(() => vi.restoreAllMocks())

/**
 * An outcome with a latitude is a fix; otherwise its code goes to the failure callback.
 */
function pretendGeolocation(outcome: { latitude: number; longitude: number } | { code: number }) {
  const getCurrentPosition = (success: PositionCallback, failure?: PositionErrorCallback | null) => {
    if ('latitude' in outcome) success({ coords: { ...outcome, accuracy: 10, altitude: null, speed: null } } as unknown as GeolocationPosition)
    else failure?.({ code: outcome.code, message: 'refused' } as GeolocationPositionError)
  }
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition } as unknown as Geolocation)
}

/**
 * The modal opens only once the position has resolved, hence the flush. Setting value fires no
 * event by itself, so the input event is sent by hand.
 */
async function typeAddress(text: string): Promise<void> {
  await flushPromises()
  const field = overlay('modal')?.querySelector('input') as HTMLInputElement
  field.value = text
  field.dispatchEvent(new Event('input'))
}

describe('choosing a location in a browser', () => {
  it('gives the device position in GCJ-02 with the address typed for it', async () => {
    pretendGeolocation({ latitude: 31.2, longitude: 121.4 })
    const chosen = getBridge('location').chooseLocation()
    await typeAddress(' 上海市徐汇区漕溪北路1号 ')
    await tapText('modal', '确定')
    const place = await chosen
    expect(place.address).toBe('上海市徐汇区漕溪北路1号')
    // GCJ-02 lies a few hundred metres off the measured point in mainland China.
    expect(place.latitude).not.toBe(31.2)
    // 0.01 degrees of latitude is about 1.1 km, wide enough for the GCJ-02 shift.
    expect(Math.abs(place.latitude - 31.2)).toBeLessThan(0.01)
    expect(Math.abs(place.longitude - 121.4)).toBeLessThan(0.01)
  })

  it('fails "cancel" when the member gives up, and with the reason when there is no position', async () => {
    pretendGeolocation({ latitude: 31.2, longitude: 121.4 })
    // The expectation is attached before the tap, so the rejection already has a handler when it
    // happens.
    const cancelled = expect(getBridge('location').chooseLocation()).rejects.toMatchObject({ errMsg: 'chooseLocation:fail cancel' })
    await flushPromises()
    await tapText('modal', '取消')
    await cancelled
    pretendGeolocation({ code: 1 })
    await expect(getBridge('location').chooseLocation()).rejects.toMatchObject({ errMsg: 'chooseLocation:fail auth deny' })
  })
})
