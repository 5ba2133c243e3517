// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useSite } from '../testing/useSite'
import { locationReports } from './location'

const standIn = useSite()

describe('location stand-ins', () => {
  // The position is sent as latitude, then longitude, and the names come from the nearest served
  // city. 上海市 appears twice because there the province and the city share a name.
  test.each([
    ['31.23,121.47', '上海市', '上海市'],
    ['22.54,114.06', '广东省', '深圳市'],
    ['24.48,118.09', '福建省', '厦门市'],
  ])('the Tencent reverse geocoder names %s as %s %s and echoes the position', async (location, province, city) => {
    const reply = await (await standIn.client().get(`/ws/geocoder/v1/?location=${location}&key=k`)).json()
    const [lat, lng] = location.split(',').map(Number)
    expect(reply).toMatchObject({ status: 0, result: { location: { lat, lng }, address_component: { province, city } } })
  })

  // The key is checked before the position, so the first row fails with 311 despite valid
  // coordinates. `north` does not split into two numbers, and 95 exceeds the latitude limit of 90.
  test.each([
    ['/ws/geocoder/v1/?location=31.2,121.4', 311],
    ['/ws/geocoder/v1/?location=north&key=k', 310],
    ['/ws/geocoder/v1/?location=95,10&key=k', 310],
  ])('the geocoder refuses %s with status %i', async (path, status) => {
    expect(await (await standIn.client().get(path)).json()).toMatchObject({ status })
  })

  test('keeps a logged-in member’s location report and refuses anybody else', async () => {
    const client = standIn.client()
    const form = 'type=1&lat=31.23&lng=121.47&province=%E4%B8%8A%E6%B5%B7&city=%E4%B8%8A%E6%B5%B7%E5%B8%82&district=%E9%BB%84%E6%B5%A6%E5%8C%BA'
    // The login check answers before the handler runs, so this attempt stores no report.
    expect(await (await client.postForm('/openapi/addLocation', form)).json()).toMatchObject({ code: 401 })
    await client.loginAs(5)
    expect(await (await client.postForm('/openapi/addLocation', form)).json()).toMatchObject({ code: 0 })
    // Reports are appended, so the last one is the newest. The form's texts for `type` and `lat`
    // are stored as numbers, and `uid` comes from the login, not from the form.
    expect(locationReports(standIn.site.state).at(-1)).toMatchObject({ uid: 5, type: 1, lat: 31.23, province: '上海', city: '上海市', district: '黄浦区' })
  })
})
