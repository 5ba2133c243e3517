/*
 * Tests the walking distance and walking route of the map bridge against HTTP replies faked with
 * msw. A test sets the maps configuration, which decides both the address asked and whether a key
 * is sent, and then registers a reply for that address. Both calls share the request and the
 * refusal check, and differ in what they read from the first path. The configuration is global to
 * the kit, so it is put back after each test.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { server } from '../../../test/msw'
import { configureKit, getKitConfig } from '../kitConfig'
import { getBridge } from './index'

const SHANGHAI = { longitude: 121.4737, latitude: 31.2304 }
const NEARBY = { longitude: 121.48, latitude: 31.235 }
const VENDOR = 'https://routes.example.com/v3/direction/walking'
/**
 * Copied at load, before a test changes the maps settings.
 */
const initial = { ...getKitConfig().maps }

afterEach(() => configureKit({ maps: initial }))

/** Answers the walking route at `url`, recording the queries asked. */
function answerWalking(url: string, reply: unknown): URLSearchParams[] {
  // Returned while still empty and filled as requests come in, so read it only after the bridge
  // call has settled.
  const asked: URLSearchParams[] = []
  server.use(
    http.get(url, ({ request }) => {
      asked.push(new URL(request.url).searchParams)
      return HttpResponse.json(reply as Record<string, unknown>)
    }),
  )
  return asked
}

/**
 * The distance is left untyped because the bridge takes a number or numeric text: '812' and 2999
 * both pass.
 */
const route = (distance: unknown) => ({ status: '1', info: 'OK', route: { paths: [{ distance }] } })

describe('the walking distance of the map bridge', () => {
  it('asks the vendor with the key, longitude first', async () => {
    configureKit({ maps: { amapKey: 'k1', walkingRouteUrl: VENDOR } })
    const asked = answerWalking(VENDOR, route('812'))
    await expect(getBridge('maps').walkingDistance(SHANGHAI, NEARBY)).resolves.toBe(812)
    // Coordinates are written with six decimals, so 121.48 goes out as 121.480000. Comparing the
    // whole query also shows that nothing else is sent.
    expect(Object.fromEntries(asked[0])).toEqual({ key: 'k1', origin: '121.473700,31.230400', destination: '121.480000,31.235000' })
  })

  it('asks the stand-in on its own origin without a key', async () => {
    configureKit({ maps: { amapKey: '', walkingRouteUrl: VENDOR } })
    // VENDOR is still configured, but without a key the bridge ignores it and asks the page's own
    // origin.
    const asked = answerWalking(`${location.origin}/v3/direction/walking`, route(2999))
    await expect(getBridge('maps').walkingDistance(SHANGHAI, NEARBY)).resolves.toBe(2999)
    expect(asked[0].has('key')).toBe(false)
  })

  // Number('') would be 0, so a blank distance has to be caught before conversion or it would pass
  // as a route of 0 metres. The text 'busy' is treated as an empty reply, with neither status nor
  // info, which gives "no answer".
  it.each([
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }, 'walkingDistance:fail INVALID_USER_KEY'],
    ['no route', { status: '1', route: { paths: [] } }, 'walkingDistance:fail no route'],
    ['a route without its distance', route(''), 'walkingDistance:fail no route'],
    ['a body that is no record', 'busy', 'walkingDistance:fail no answer'],
  ])('rejects %s', async (_case, reply, errMsg) => {
    configureKit({ maps: { amapKey: 'k1', walkingRouteUrl: VENDOR } })
    answerWalking(VENDOR, reply)
    await expect(getBridge('maps').walkingDistance(SHANGHAI, NEARBY)).rejects.toMatchObject({ errMsg })
  })

  // No reply is registered here, because the coordinates are checked before the request is built.
  it('refuses points that are no coordinates without asking', async () => {
    await expect(getBridge('maps').walkingDistance({ longitude: Number.NaN, latitude: 1 }, NEARBY)).rejects.toMatchObject({
      errMsg: 'walkingDistance:fail invalid coordinates',
    })
  })
})

describe('the walking route of the map bridge', () => {
  it('reads the points of every step of the first path, in order, leaving out broken pairs', async () => {
    configureKit({ maps: { amapKey: 'k1', walkingRouteUrl: VENDOR } })
    // Five pairs in two readable steps: 'nonsense' has no comma and is dropped, and the polyline 7
    // is not text and adds nothing, which leaves four points.
    const steps = [{ polyline: '121.4737,31.2304;121.475,31.231' }, { polyline: '121.477,31.233;nonsense;121.48,31.235' }, { polyline: 7 }]
    // The second path's point 1,1 must not show up, as only the first path is read.
    answerWalking(VENDOR, { status: '1', route: { paths: [{ distance: '900', steps }, { steps: [{ polyline: '1,1' }] }] } })
    await expect(getBridge('maps').walkingRoute(SHANGHAI, NEARBY)).resolves.toEqual([
      { longitude: 121.4737, latitude: 31.2304 },
      { longitude: 121.475, latitude: 31.231 },
      { longitude: 121.477, latitude: 31.233 },
      { longitude: 121.48, latitude: 31.235 },
    ])
  })

  // A vendor refusal passes its info on under the name of the calling method. A path that exists
  // but has no steps array is rejected by walkingRoute itself.
  it.each([
    ['a refusal', { status: '0', info: 'OVER_DIRECTION_RANGE' }, 'walkingRoute:fail OVER_DIRECTION_RANGE'],
    ['a path without steps', { status: '1', route: { paths: [{ distance: '1' }] } }, 'walkingRoute:fail no route'],
  ])('rejects %s', async (_case, reply, errMsg) => {
    configureKit({ maps: { amapKey: 'k1', walkingRouteUrl: VENDOR } })
    answerWalking(VENDOR, reply)
    await expect(getBridge('maps').walkingRoute(SHANGHAI, NEARBY)).rejects.toMatchObject({ errMsg })
  })
})
