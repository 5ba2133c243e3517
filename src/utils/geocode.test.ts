/*
 * Runs `searchPlaces` against mocked endpoints. The handlers record the query they receive, so the
 * cases check both what is sent and how the reply becomes places; whether a keyword is given
 * decides which endpoint is asked.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../test/msw'
import { GEOCODER_URL, PLACE_SEARCH_URL, searchPlaces } from './geocode'

const PLACE = { title: '黄浦中心广场', address: '上海市黄浦区中山路10号', location: { lat: 31.23, lng: 121.47 } }

describe('the place search of the place chooser', () => {
  it('lists the points of interest around a point, skipping rows it cannot read', async () => {
    const asked: Record<string, string>[] = []
    server.use(
      http.get(GEOCODER_URL, ({ request }) => {
        asked.push(Object.fromEntries(new URL(request.url).searchParams))
        // Rows without a text title and numeric coordinates are dropped one by one, so a bad row
        // does not fail the whole search.
        return HttpResponse.json({ status: 0, result: { pois: [PLACE, { title: 'no place' }, 'x'] } })
      }),
    )
    await expect(searchPlaces({ latitude: 31.23, longitude: 121.47, keyword: '' }, 'KEY')).resolves.toEqual([
      { name: '黄浦中心广场', address: '上海市黄浦区中山路10号', latitude: 31.23, longitude: 121.47 },
    ])
    // Query values arrive as text, so the number 1 sent for `get_poi` is compared as '1'.
    expect(asked).toEqual([{ location: '31.23,121.47', key: 'KEY', get_poi: '1' }])
  })

  it('asks the suggestion service for a keyword', async () => {
    const asked: Record<string, string>[] = []
    server.use(
      http.get(PLACE_SEARCH_URL, ({ request }) => {
        asked.push(Object.fromEntries(new URL(request.url).searchParams))
        // Suggestions come under `data`, while points of interest come under `result.pois`.
        return HttpResponse.json({ status: 0, data: [PLACE] })
      }),
    )
    await expect(searchPlaces({ latitude: 31.23, longitude: 121.47, keyword: '广场' }, 'KEY')).resolves.toHaveLength(1)
    expect(asked).toEqual([{ keyword: '广场', location: '31.23,121.47', key: 'KEY' }])
  })

  it('rejects when the service refuses', async () => {
    // The refusal comes with HTTP 200; it is the non-zero `status` in the body that makes the
    // search reject.
    server.use(http.get(GEOCODER_URL, () => HttpResponse.json({ status: 311, message: 'key格式错误' })))
    await expect(searchPlaces({ latitude: 31.23, longitude: 121.47, keyword: '' }, '')).rejects.toThrow('key格式错误')
  })
})
