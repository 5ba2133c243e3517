import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '../../test/msw'
import type { SiteConfig } from '@/config/siteConfig'
import { getBridge, getStorageSync, getSystemInfoSync, resetOverlays, setBridge, setStorageSync } from '@/platform'
import { overlay, overlayText, tapText } from '@/platform/ui/testing/screen'

/**
 * The kit calls that leave the page (opening pages, other apps, the document viewer) are recorded
 * here; dialogs, toasts, storage, bridges and the network are the kit's own, seen as a user would.
 */
const kit = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  openURL: vi.fn(),
  openDocument: vi.fn(),
  getApp: vi.fn(),
}))

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...kit }))

/** The brand the utilities see: the build's own record or a sister-brand record. */
const brand = vi.hoisted(() => ({
  current: undefined as unknown as SiteConfig,
  main: undefined as unknown as SiteConfig,
  sister: undefined as unknown as SiteConfig,
}))

vi.mock('@/config/siteConfig', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config/siteConfig')>()
  const settings = actual.readSiteSettings()
  const sisterHost = `http://${actual.SISTER_BRAND_MARKER}.localhost`
  brand.main = actual.config
  brand.sister = actual.buildSiteConfig('android', { ...settings, siteHost: sisterHost, androidHost: sisterHost })
  brand.current = brand.main
  const live = new Proxy({} as SiteConfig, { get: (_target, key) => Reflect.get(brand.current, key) })
  return { ...actual, config: live, default: live }
})

const util = await import('./util')

const app = { appOpenMini: vi.fn() }

beforeEach(() => {
  vi.resetAllMocks()
  brand.current = brand.main
  kit.navigateTo.mockResolvedValue(undefined)
  kit.switchTab.mockResolvedValue(undefined)
  kit.openURL.mockResolvedValue(undefined)
  kit.openDocument.mockResolvedValue(undefined)
  kit.getApp.mockReturnValue(app)
})

afterEach(() => {
  resetOverlays()
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

describe('numbers and texts', () => {
  it.each([
    [0, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['0', 0],
    [9999, 9999],
    [10000, '1.0万'],
    ['20000', '2.0万'],
    [123456, '12.3万'],
  ])('formatNumber2(%j)', (n, expected) => {
    expect(util.formatNumber2(n)).toBe(expected)
  })

  it.each([
    ['abc', 10, 'abc'],
    ['abc', 5, 'abc'],
    ['abcdefghij', 5, 'abc...'],
    ['中文字符串测试', 6, '中文...'],
    ['a中b文c', 4, 'a...'],
    ['ab', 1, '...'],
  ])('cutString(%j, %d)', (text, max, expected) => {
    expect(util.cutString(text, max)).toBe(expected)
  })

  it.each([
    ['a😀b', 'a&#128512;b'],
    ['中文', '中文'],
    ['👍👍', '&#128077;&#128077;'],
  ])('utf16toEntities(%j)', (text, expected) => {
    expect(util.utf16toEntities(text)).toBe(expected)
  })

  it.each([
    [750, 375, 375],
    [100, { windowWidth: 414 }, 55.2],
  ])('convertPX(%d, %o)', (size, info, expected) => {
    expect(util.convertPX(size, info)).toBeCloseTo(expected)
  })

  it('convertPX reads the window width of the system by default', () => {
    expect(util.convertPX(750)).toBe(getSystemInfoSync().windowWidth)
    expect(util.convertPX1(10)).toBe(5)
  })

  it.each([
    [0, 1],
    [0.5, 6],
    [0.999, 10],
  ])('getRandom(1, 10) with the random fraction %d', (fraction, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(fraction)
    expect(util.getRandom(1, 10)).toBe(expected)
  })

  it('getArrayMax gives the first largest entry and leaves numbers in the list', () => {
    const list: (number | string)[] = [3, '7', 7, '2']
    expect(util.getArrayMax(list)).toEqual({ index: 1, value: 7 })
    expect(list).toEqual([3, 7, 7, 2])
  })

  it.each([[undefined], [null], [[]]])('getArrayMax(%j) gives nothing', (list) => {
    expect(util.getArrayMax(list)).toBeUndefined()
  })

  it.each([
    ['广东省深圳市南山区', '深圳'],
    ['北京和上海', '上海'],
    ['纽约', ''],
    [undefined, ''],
  ])('getBelongCity(%j) goes by the configured order of cities', (text, expected) => {
    expect(util.getBelongCity(text)).toBe(expected)
  })

  it.each([
    [{ groupid: 23 }, true],
    [{ groupid: '1' }, true],
    [{ groupid: 2 }, true],
    [{ groupid: 3 }, false],
    [{ groupid: null }, false],
    [{}, false],
    [null, false],
  ])('checkPermissions(%o)', (member, expected) => {
    expect(util.checkPermissions(member)).toBe(expected)
  })

  it.each([
    ['pages/mine/mine', true],
    ['/pages/index/onlineActivity?tab=1', true],
    ['pages/find/findMessage', true],
    ['pages/topic/knowledge', false],
  ])('checkTabBarRoute(%j)', (route, expected) => {
    expect(util.checkTabBarRoute(route)).toBe(expected)
  })
})

describe('getQueryString', () => {
  it.each([
    ['a=1&b=2', 'b', '2'],
    ['https://x.example/p?City=%E4%B8%8A%E6%B5%B7&x=1', 'city', '上海'],
    ['?name=%E5%BC%A0%E4%B8%89%20%E6%9D%8E%E5%9B%9B', 'name', '张三 李四'],
    ['?n=%u4E0A%u6D77', 'n', '上海'],
    ['?n=%u4E0A%E6%B5%B7', 'n', '上海'],
    ['?n=%u0025%41', 'n', '%A'],
    ['?n=%E4%B8&m=1', 'n', '%E4%B8'],
    ['?n=%E4%B8%8A%zz', 'n', '上%zz'],
    ['x|id=5', 'id', '5'],
    ['?a=&b=1', 'a', ''],
    ['?abid=3', 'id', null],
    ['?a.b=1', 'a.b', '1'],
    ['?axb=1', 'a.b', null],
    ['?a=1', 'b', null],
  ])('in %j the field %j', (url, name, expected) => {
    expect(util.getQueryString(url, name)).toBe(expected)
  })
})

describe('urlCompletion', () => {
  it.each([
    ['', ''],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['/static/a.png', '/static/a.png'],
    ['static/a.png', '/static/a.png'],
  ])('of %j', (path, onWebHost) => {
    const expected = path && !path.includes('https:') ? `${brand.main.webHost}${onWebHost}` : onWebHost
    expect(util.urlCompletion(path)).toBe(expected)
  })
})

describe('checkEmptyTips', () => {
  it.each([
    [0, '人数', '', '人数不能为空'],
    ['', '', '', '内容不能为空'],
    [null, '', '', '内容不能为空'],
    [undefined, '标题', '', '标题不能为空'],
    [false, '日期', '请选择日期', '请选择日期'],
  ])('stops a submit on %j', async (value, label, msg, shown) => {
    expect(util.checkEmptyTips(value, label, msg)).toBe(true)
    await flushPromises()
    expect(overlayText('toast')).toBe(shown)
    expect(overlay('toast')?.querySelector('svg, img')).toBeNull()
  })

  it.each([['abc'], [5], ['0'], [true]])('lets %j through without a toast', async (value) => {
    expect(util.checkEmptyTips(value, '人数')).toBe(false)
    await flushPromises()
    expect(overlay('toast')).toBeNull()
  })

  it('stops a chain of checks at the first empty field', async () => {
    const stopped = util.checkEmptyTips('标题', '标题') || util.checkEmptyTips('', '地点') || util.checkEmptyTips('', '人数')
    expect(stopped).toBe(true)
    await flushPromises()
    expect(overlayText('toast')).toBe('地点不能为空')
  })
})

describe('toLogin', () => {
  it.each([
    [true, undefined, '/pages/selectLogin/selectLogin'],
    [false, true, '/pages/selectLogin/selectLogin'],
    ['' as const, true, '/pages/selectLogin/selectLogin'],
    [false, false, '/pages/login/login'],
    [false, undefined, '/pages/login/login'],
  ])('with wxStatus %j and stored WXStatus %j opens %s', (wxStatus, stored, page) => {
    if (stored !== undefined) setStorageSync('WXStatus', stored)
    util.toLogin(wxStatus, 'pages/mine/mine')
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: `${page}?referr=&orgin=pages%2Fmine%2Fmine` })
  })

  it('keeps an origin with / ? & # inside its own query field', () => {
    const origin = '/pages/activity/detail/detail?tid=3&from=share#top'
    util.toLogin(false, origin)
    const url: string = kit.navigateTo.mock.calls[0][0].url
    const [path, query] = url.split('?')
    expect(path).toBe('/pages/login/login')
    expect([...new URLSearchParams(query)]).toEqual([
      ['referr', ''],
      ['orgin', origin],
    ])
  })
})

describe('toMapApp', () => {
  const ALL_MAP_APPS = ['com.tencent.map', 'com.baidu.BaiduMap', 'com.autonavi.minimap']

  /** A phone of the platform with the given map apps installed (found by package name). */
  function useDevice(platform: 'android' | 'ios', packages: readonly string[]): void {
    localStorage.setItem('kit.platform', platform)
    setBridge('appRuntime', {
      ...getBridge('appRuntime'),
      isApplicationExist: ({ pname = '' }) => packages.includes(pname),
    })
  }

  async function openSheet(name = '人民广场'): Promise<void> {
    util.toMapApp(31.23, 121.47, name)
    await flushPromises()
  }

  it.each([
    ['android', ALL_MAP_APPS, '腾讯地图 百度地图 高德地图'],
    ['ios', ALL_MAP_APPS, 'Apple 地图 腾讯地图 百度地图 高德地图'],
    ['android', ['com.baidu.BaiduMap'], '百度地图'],
    ['ios', ['com.autonavi.minimap', 'com.tencent.map'], 'Apple 地图 腾讯地图 高德地图'],
    ['ios', [], 'Apple 地图'],
  ] as const)('on %s with %j installed offers %s', async (platform, packages, rows) => {
    useDevice(platform, packages)
    await openSheet()
    expect(overlayText('action-sheet')).toBe(`导航方式 ${rows} 取消`)
    await tapText('action-sheet', '取消')
    expect(overlay('action-sheet')).toBeNull()
    expect(kit.openURL).not.toHaveBeenCalled()
  })

  it('opens nothing on Android without any map app', async () => {
    useDevice('android', [])
    await openSheet()
    expect(kit.openURL).not.toHaveBeenCalled()
    expect(overlay('modal')).toBeNull()
  })

  const place = '%E4%BA%BA%E6%B0%91%E5%B9%BF%E5%9C%BA'

  it.each([
    ['android', '腾讯地图', 'qqmap://map/geocoder?coord=31.23,121.47&referer=xxx'],
    ['android', '百度地图', `baidumap://map/marker?location=31.23,121.47&title=${place}&coord_type=gcj02&src=andr.baidu.openAPIdemo`],
    ['android', '高德地图', `androidamap://viewMap?sourceApplication=appname&poiname=${place}&lat=31.23&lon=121.47&dev=0`],
    ['ios', 'Apple 地图', `https://maps.apple.com/?q=${place}&ll=31.23,121.47&spn=0.008766,0.019441`],
    ['ios', '腾讯地图', 'qqmap://map/geocoder?coord=31.23,121.47&referer=xxx'],
    ['ios', '百度地图', `baidumap://map/marker?location=31.23,121.47&title=${place}&content=${place}&src=ios.baidu.openAPIdemo&coord_type=gcj02`],
    ['ios', '高德地图', `iosamap://viewMap?sourceApplication=applicationName&poiname=${place}&lat=31.23&lon=121.47&dev=0`],
  ] as const)('on %s, %s opens %s', async (platform, title, address) => {
    useDevice(platform, ALL_MAP_APPS)
    await openSheet()
    await tapText('action-sheet', title)
    expect(kit.openURL).toHaveBeenCalledWith(address)
    expect(overlay('modal')).toBeNull()
  })

  it('keeps a place name with & / ? # inside its own query field', async () => {
    useDevice('android', ALL_MAP_APPS)
    await openSheet('A&src=evil/x?y#z')
    await tapText('action-sheet', '百度地图')
    const address: string = kit.openURL.mock.calls[0][0]
    const [target, query] = address.split('?')
    expect(target).toBe('baidumap://map/marker')
    const fields = new URLSearchParams(query)
    expect(fields.get('title')).toBe('A&src=evil/x?y#z')
    expect(fields.getAll('src')).toEqual(['andr.baidu.openAPIdemo'])
  })

  it('alerts when the picked map app cannot be opened, and lets the member pick again', async () => {
    useDevice('ios', ALL_MAP_APPS)
    kit.openURL.mockRejectedValueOnce(new Error('openURL:fail'))
    await openSheet()
    await tapText('action-sheet', '高德地图')
    expect(overlayText('modal')).toBe('提示 地图打开失败，请选择其他地图 确定')
    await tapText('modal', '确定')
    await openSheet()
    await tapText('action-sheet', 'Apple 地图')
    expect(kit.openURL).toHaveBeenLastCalledWith(expect.stringMatching(/^https:\/\/maps\.apple\.com\//))
    expect(overlay('modal')).toBeNull()
  })
})

describe('locationAddressHandle', () => {
  it.each([
    ['021', '上海市', '', '上海', '上海'],
    ['0755', '', '', '深圳', '深圳'],
    ['0752', '惠州市', '', '惠州', ''],
    ['1728', '', '', '天门', ''],
    ['1899', '', '', '五指山', ''],
    ['1899', '', '琼中黎族苗族自治县', '琼中黎族苗族自治县', ''],
    ['0512', '苏州市', '', '苏州', ''],
    ['0512', '市中心市', '', '中心市', ''],
    ['0512', '', '', '', ''],
  ])('code %s, name %j, district %j: %j in the main brand, %j in the sister brand', (code, name, district, main, sister) => {
    expect(util.locationAddressHandle(code, name, district)).toBe(main)
    brand.current = brand.sister
    expect(util.locationAddressHandle(code, name, district)).toBe(sister)
  })
})

describe('myCache', () => {
  const START = new Date('2024-05-15T10:00:00+08:00')
  const startSecond = Math.floor(START.getTime() / 1000)

  function setSecond(second: number): void {
    vi.setSystemTime(new Date(second * 1000))
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(START)
  })

  it('keeps an entry up to and including the second its lifetime ends, then removes it', () => {
    util.myCache('ACCESS_FINE_LOCATION', 2, 432000)
    expect(getStorageSync('ACCESS_FINE_LOCATION')).toEqual({ value: 2, expire: startSecond + 432000 })
    setSecond(startSecond + 432000)
    expect(util.myCache('ACCESS_FINE_LOCATION')).toBe(2)
    setSecond(startSecond + 432001)
    expect(util.myCache('ACCESS_FINE_LOCATION')).toBe('')
    expect(localStorage.getItem('ACCESS_FINE_LOCATION')).toBeNull()
  })

  it('keeps an entry without a lifetime for good', () => {
    util.myCache('k', { city: '上海' })
    expect(getStorageSync('k')).toEqual({ value: { city: '上海' } })
    setSecond(startSecond + 10 * 365 * 86400)
    expect(util.myCache('k')).toEqual({ city: '上海' })
  })

  it.each([[0], [''], [false]])('reads instead of storing the value %j', (empty) => {
    util.myCache('k', 'kept', 60)
    expect(util.myCache('k', empty)).toBe('kept')
    expect(getStorageSync('k')).toEqual({ value: 'kept', expire: startSecond + 60 })
  })

  it('replaces an earlier entry', () => {
    util.myCache('k', 'old', 60)
    util.myCache('k', 'new')
    expect(getStorageSync('k')).toEqual({ value: 'new' })
  })

  it('reads a missing entry, or one of another shape, as the empty text', () => {
    setStorageSync('legacy', 'raw text')
    expect(util.myCache('missing')).toBe('')
    expect(util.myCache('legacy')).toBe('')
  })

  it('does nothing without a key', () => {
    expect(util.myCache('', 5)).toBeUndefined()
    expect(localStorage.length).toBe(0)
  })
})

/** Answers the site's video click report and keeps what was reported. */
function recordVideoReports(reply: () => Response = () => HttpResponse.json({ code: 200 })): unknown[] {
  const reports: unknown[] = []
  server.use(
    http.post(`${brand.main.host}/openapi/video/operate`, async ({ request }) => {
      reports.push(await request.json())
      return reply()
    }),
  )
  return reports
}

/** A document fetch as the web host saw it, with what the screen showed meanwhile. */
interface DocumentFetch {
  url: string
  screen: string
}

/** Serves the documents of a web host and keeps each fetch. */
function serveDocuments(reply: () => Response = () => new HttpResponse('%PDF-1.4', { status: 200 })): DocumentFetch[] {
  const fetched: DocumentFetch[] = []
  const handler = ({ request }: { request: Request }) => {
    fetched.push({ url: request.url, screen: overlayText('toast') })
    return reply()
  }
  server.use(http.get('http://example.org/files/*', handler), http.get('https://example.org/files/*', handler))
  return fetched
}

describe('richTextNavigate', () => {
  const webView = (url: string) => `/pages/webView/webView?loadUrl=${encodeURIComponent(url)}`

  it.each([
    ['a page of the app', 'pages/activity/detail/detail?tid=3', '/pages/activity/detail/detail?tid=3'],
    ['a page with a leading slash and &amp;', '/pages/activity/detail/detail?tid=3&amp;from=rich', '/pages/activity/detail/detail?tid=3&from=rich'],
    ['a page without a query', 'pages/activity/list/list', '/pages/activity/list/list'],
    ['an https address', 'https://example.org/a?b=1&amp;c=2', webView('https://example.org/a?b=1&c=2')],
    ['an http address', 'http://example.org/x', webView('http://example.org/x')],
    ['a web address with a document-like word in its path', 'https://example.org/doctors', webView('https://example.org/doctors')],
  ])('opens %s', async (_case, url, opened) => {
    util.richTextNavigate(url)
    await flushPromises()
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: opened })
    expect(overlay('toast')).toBeNull()
  })

  it('switches to a tab page', async () => {
    util.richTextNavigate('/pages/mine/mine')
    await flushPromises()
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/mine/mine' })
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['a script that mentions https: later', 'javascript:alert(1)//https:'],
    ['a script', 'javascript:alert(1)'],
    ['a script in capitals', 'JAVASCRIPT:alert(1)'],
    ['a local file', 'file:///etc/passwd.pdf'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['an unknown page', 'pages/nowhere/nowhere?x=1'],
    ['a protocol-relative address', '//evil.example/pages/index/index'],
    ['a site document without a web address', '/static/files/plan.pdf'],
  ])('refuses %s', async (_case, url) => {
    const fetched = serveDocuments()
    util.richTextNavigate(url)
    await flushPromises()
    expect(overlayText('toast')).toBe('无法打开该链接')
    expect(kit.navigateTo).not.toHaveBeenCalled()
    expect(kit.switchTab).not.toHaveBeenCalled()
    expect(fetched).toEqual([])
  })

  it('refuses a page the app cannot open', async () => {
    kit.navigateTo.mockRejectedValue(new Error('navigateTo:fail page not found'))
    util.richTextNavigate('pages/activity/detail/detail?tid=3')
    await flushPromises()
    expect(overlayText('toast')).toBe('无法打开该链接')
  })

  it('does nothing for an empty link', async () => {
    util.richTextNavigate('')
    await flushPromises()
    expect(kit.navigateTo).not.toHaveBeenCalled()
    expect(overlay('toast')).toBeNull()
  })

  it.each([
    ['https://example.org/files/report.pdf', 'https://example.org/files/report.pdf'],
    ['https://example.org/files/plan.docx?v=2&amp;x=1', 'https://example.org/files/plan.docx?v=2&x=1'],
    ['http://example.org/files/sheet.xls', 'http://example.org/files/sheet.xls'],
    ['https://example.org/files/a.doc.zip', 'https://example.org/files/a.doc.zip'],
  ])('shows the document %s in the document viewer', async (url, address) => {
    const fetched = serveDocuments()
    util.richTextNavigate(url)
    await vi.waitFor(() => expect(kit.openDocument).toHaveBeenCalledWith({ filePath: expect.stringMatching(/^blob:/), showMenu: true }))
    await flushPromises()
    expect(fetched).toEqual([{ url: address, screen: '加载中' }])
    expect(overlay('toast')).toBeNull()
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['the download fails', () => HttpResponse.error()],
    ['the site answers 404', () => new HttpResponse('missing', { status: 404 })],
  ])('says so when %s', async (_case, reply) => {
    serveDocuments(reply)
    util.richTextNavigate('https://example.org/files/report.pdf')
    await vi.waitFor(() => expect(overlayText('toast')).toBe('加载失败，请稍后重试'))
    expect(kit.openDocument).not.toHaveBeenCalled()
  })

  describe('a WeChat channel video', () => {
    const video = [
      'https://example.org/v?redirect=sph',
      'action=play',
      'path=%252Fpages%252Fvideo%252Fvideo',
      'mini_id=gh_0001',
      'finderUserName=sph%26abc',
      'feedId=export%2F123',
    ].join('&amp;')

    it('opens in the mini program when the member confirms, and reports the click', async () => {
      const reports = recordVideoReports()
      util.richTextNavigate(video)
      await flushPromises()
      expect(overlayText('modal')).toBe(`提示 即将打开“${brand.main.title}”微信小程序 取消 确定`)
      await vi.waitFor(() => expect(reports).toEqual([{ feedId: 'export/123', action: 'click' }]))
      await tapText('modal', '确定')
      expect(app.appOpenMini).toHaveBeenCalledWith('gh_0001', '/pages/video/video?action=play&finderUserName=sph%26abc&feedId=export%2F123')
      expect(kit.navigateTo).not.toHaveBeenCalled()
    })

    it('stays closed when the member cancels', async () => {
      recordVideoReports()
      util.richTextNavigate(video)
      await flushPromises()
      await tapText('modal', '取消')
      expect(app.appOpenMini).not.toHaveBeenCalled()
    })

    it('does nothing without the channel account', async () => {
      const reports = recordVideoReports()
      util.richTextNavigate('https://example.org/v?redirect=sph&mini_id=gh_0001&feedId=1')
      await flushPromises()
      expect(overlay('modal')).toBeNull()
      expect(kit.navigateTo).not.toHaveBeenCalled()
      expect(reports).toEqual([])
    })
  })
})

describe('videoClick', () => {
  it.each([
    ['an answer', () => HttpResponse.json({ code: 200 })],
    ['a failure', () => HttpResponse.error()],
  ])('posts the click as JSON and ignores %s', async (_case, reply) => {
    const reports = recordVideoReports(reply)
    const data: Record<string, unknown> = { feedId: '9' }
    util.videoClick(data)
    expect(data.action).toBe('click')
    await vi.waitFor(() => expect(reports).toEqual([{ feedId: '9', action: 'click' }]))
  })
})

describe('toSubscribe', () => {
  const loadUrl = (article: string) => `/pages/WebView/webview?loadUrl=${encodeURIComponent(article)}`

  beforeEach(() => {
    vi.stubEnv('VITE_SUBSCRIBE_ARTICLE_MAIN', '/static/app/subscribe.html')
    vi.stubEnv('VITE_SUBSCRIBE_ARTICLE_SISTER', 'https://sister.example/app/subscribe.html')
  })

  it('asks the member to follow the service account and opens its article', async () => {
    const { title, miniGid, webHost } = brand.main
    util.toSubscribe()
    await flushPromises()
    expect(overlayText('modal')).toBe(`提示 关注${title}服务号后才能订阅，即将打开${title}微信小程序 取消 去关注`)
    await tapText('modal', '去关注')
    expect(app.appOpenMini).toHaveBeenCalledWith(miniGid, loadUrl(`${webHost}/static/app/subscribe.html`))
  })

  it('opens the sister brand its own article and puts the given reason first', async () => {
    brand.current = brand.sister
    const { title, miniGid } = brand.sister
    util.toSubscribe('订阅活动提醒需要关注')
    await flushPromises()
    expect(overlayText('modal')).toBe(`提示 订阅活动提醒需要关注，即将打开${title}微信小程序 取消 去关注`)
    await tapText('modal', '去关注')
    expect(app.appOpenMini).toHaveBeenCalledWith(miniGid, loadUrl('https://sister.example/app/subscribe.html'))
  })

  it('opens nothing when the member cancels', async () => {
    util.toSubscribe()
    await flushPromises()
    await tapText('modal', '取消')
    expect(app.appOpenMini).not.toHaveBeenCalled()
  })
})

describe('configured values', () => {
  it('exports the service host and the AMap key of the site configuration', () => {
    expect(util.host).toBe(brand.main.host)
    expect(util.aMapkey).toBe(brand.main.aMapkey)
    expect(util.default.host).toBe(brand.main.host)
  })
})
