/*
 * Opens the activity route page with a fake maps bridge and a mocked info endpoint, then checks
 * which walking legs it asks for, what it lists and how it recovers from failures. The tests go
 * through `open`, which installs the bridge and the handler before the page is opened, because the
 * page starts asking during loading. The log and the counter it returns stay live, so a test can
 * read them again after a tap or a refresh.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { setBridge, type MapPoint, type MapsBridge } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { extrasKit, hook, settle, tapText } from '@/profile/testing/extrasKit'
import { server } from '../../../../test/msw'
import { openPage } from '../../../../test/helpers/openPage'
import { topPage } from '../../../../test/helpers/destinations'
import { topPage as shownPage } from '@/platform/runtime/state'

const ROUTE = 'pages/activity/ActivityPath/ActivityPath'

const place = (title: string, type: string, point: string) => ({ id: 1, title, type, point, photos: '', desc: '', hot: 0 })
/**
 * 简介 has no point, so it is listed but never ends a leg. The three located places give two legs:
 * 121.48 to 121.49 and 121.49 to 121.5.
 */
const PLACES = [place('集合点', '4', '121.48,31.23'), place('简介', '0', ''), place('观景台', '1', '121.49,31.24'), place('终点', '1', '121.5,31.25')]

/** Walking legs answered with one middle point, failing the first `failures` asks. */
function walking(failures = 0): Array<[MapPoint, MapPoint]> {
  const asked: Array<[MapPoint, MapPoint]> = []
  let left = failures
  const maps: MapsBridge = {
    async walkingDistance() {
      return 0
    },
    async walkingRoute(origin, destination) {
      // Recorded before the failure below, so refused asks count in `asked` too.
      asked.push([origin, destination])
      // The comparison uses the value before the decrement: with `failures` at 4, asks one to four
      // throw and the fifth is answered.
      if (left-- > 0) throw new Error('walkingRoute:fail busy')
      return [{ longitude: (origin.longitude + destination.longitude) / 2, latitude: (origin.latitude + destination.latitude) / 2 }]
    },
  }
  setBridge('maps', maps)
  return asked
}

function answerInfo(reply: unknown): { asked: number } {
  // An object rather than a bare number, so the caller sees requests that arrive after this
  // function has returned.
  const count = { asked: 0 }
  server.use(
    http.post(/\/openapi\/activity\/path\/info$/, () => {
      count.asked++
      return HttpResponse.json(reply as Record<string, unknown>)
    }),
  )
  return count
}

async function open(reply: unknown, failures = 0) {
  const asked = walking(failures)
  const info = answerInfo(reply)
  const page = await openPage(ROUTE, { tid: '3', sessionId: '31' }, extrasKit())
  await settle()
  await settle()
  return { page, asked, info }
}

describe('the route map', () => {
  it('walks between the located places only, in order, and lists every place', async () => {
    const { page, asked } = await open({ code: 0, path: { id: 1 }, placeList: PLACES })
    expect(asked.map(([from, to]) => `${from.longitude}>${to.longitude}`)).toEqual(['121.48>121.49', '121.49>121.5'])
    expect(page.element.querySelector('[data-test=map-fail]')).toBeNull()
    await tapText(page.element, '路线列表')
    expect([...page.element.querySelectorAll('[data-test=timeline-place]')].map((entry) => entry.querySelector('.activity-path__title')!.textContent)).toEqual([
      '集合点(集合点)',
      '简介',
      '观景台(景点)',
      '终点(景点)',
    ])
  })

  it('a leg failing four times puts 点击刷新 in the map’s place; the tap rebuilds from the first leg', async () => {
    const { page, asked, info } = await open({ code: 0, placeList: PLACES }, 4)
    // A fifth ask would have been answered, so exactly four shows that the page itself gives up
    // there.
    expect(asked).toHaveLength(4)
    expect(overlayText('toast')).toContain('路线加载失败，请刷新重试')
    await tapText(page.element, '点击刷新')
    await settle()
    expect(page.element.querySelector('[data-test=map-fail]')).toBeNull()
    expect(asked.slice(4).map(([from]) => from.longitude)).toEqual([121.48, 121.49])
    // The rebuild reuses the places already loaded; only the legs are asked for again.
    expect(info.asked).toBe(1)
  })

  it('a refusal shows the site’s message and leaves for the activity', async () => {
    const { page } = await open({ code: 2, msg: '该活动暂无路线' })
    expect(overlayText('toast')).toContain('该活动暂无路线')
    expect(page.text()).not.toContain('路线列表地图')
    // No fake clock runs here, so the test really waits until the page has left on its own.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    await settle()
    expect(topPage()).toBe('pages/activity/detail/detail {"tid":"3","sessionId":"31"}')
  })

  it('pull-down refresh works on the list tab only', async () => {
    const { page, info } = await open({ code: 0, placeList: PLACES })
    // The flag is inverted: `pullDownOff` set means no refresh. It is read through a function
    // because switching tabs changes it.
    const pullDownOn = () => !shownPage.value!.view.pullDownOff
    expect(pullDownOn()).toBe(false)
    await tapText(page.element, '路线列表')
    expect(pullDownOn()).toBe(true)
    await hook('onPullDownRefresh')
    expect(info.asked).toBe(2)
    await tapText(page.element, '地图')
    expect(pullDownOn()).toBe(false)
  })
})
