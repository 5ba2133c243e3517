/*
 * Pins down the share menu's data side: which entries a viewer gets, what a profile still lacks,
 * the record handed to the share card, the request body for the template library and the picture
 * for a WeChat share. The menu and the card exchange that record as JSON text, so it is tested
 * both when built and when read back. `ITEM` is the activity shared by the card and library tests,
 * which spread their changes over a copy. Downloading and compressing are passed in as fakes, so
 * nothing is fetched.
 */
import { describe, expect, it, vi } from 'vitest'
import config from '@/config/siteConfig'
import {
  libraryBody,
  linkUid,
  menuEntries,
  profileGapText,
  readShareCardParams,
  shareCardParams,
  sharePictureOf,
  webDetailLink,
  type MenuActivity,
} from './shareMenu'

/**
 * Reduces the entries to their labels, so a case checks both which entries appear and their order.
 */
const labels = (item: Partial<MenuActivity>) => menuEntries(item).map((entry) => entry.label)

describe('the menu entries', () => {
  // Rights add up: the two sharing entries are there in each case, `isadmin` or `isCityManage`
  // adds copying, `isadmin` alone adds recommending, and `superAdmin` adds the library entries.
  // `isRecommend` and a `library_id` switch an entry to its opposite.
  it.each<[string, Partial<MenuActivity>, string[]]>([
    ['a plain member', {}, ['生成分享卡片', '分享到微信']],
    [
      'a super administrator and activity administrator, recommended, in the library',
      { isadmin: true, superAdmin: true, isRecommend: true, library_id: 8 },
      ['复制活动', '生成分享卡片', '分享到微信', '取消推荐', '再发帖', '从模板库移除'],
    ],
    ['a city manager who is no activity administrator', { isCityManage: true }, ['复制活动', '生成分享卡片', '分享到微信']],
    ['an activity administrator', { isadmin: true }, ['复制活动', '生成分享卡片', '分享到微信', '推荐活动']],
    ['a super administrator of an activity outside the library', { superAdmin: true }, ['生成分享卡片', '分享到微信', '加入发帖机模板库']],
  ])('%s', (_who, item, expected) => {
    expect(labels(item)).toEqual(expected)
  })
})

describe('what a share card needs of the profile', () => {
  // With both things lacking, the requests are joined by a full-width comma and share one ending.
  it.each<[string, Partial<MenuActivity>, string | undefined]>([
    ['no avatar, a WeChat name never changed', { userPhoto: '', username: '微信用户', username_updated: false }, '请上传头像，请修改用户名后使用'],
    ['an avatar and a WeChat name never changed', { userPhoto: 'a.png', username: '微信用户', username_updated: false }, '请修改用户名后使用'],
    ['no avatar and a name of its own, changed', { userPhoto: '', username: '小鹿', username_updated: true }, '请上传头像后使用'],
    ['an avatar and a WeChat name already changed', { userPhoto: 'a.png', username: '微信小鹿', username_updated: true }, '后使用'],
    ['an avatar and a name of its own', { userPhoto: 'a.png', username: '小鹿' }, undefined],
  ])('%s', (_case, item, expected) => {
    expect(profileGapText(item)).toBe(expected)
  })
})

const ITEM: Partial<MenuActivity> = {
  title: '徒步-佘山',
  activityaid_url: 'https://img.example.com/c.jpg',
  offlineclass: 3,
  citys: '上海',
  event_address: '上海市松江区佘山镇林荫新路',
  addressTitle: '佘山地铁站',
  startDate: '06/02',
  weekTime: '周六',
  startDateTime: '09:30',
  endtime: '16:00',
  medalImg2: 'https://img.example.com/m.png',
  currentPrice: '88.00',
}

describe('the share card record', () => {
  it('carries the drawn texts and the thread link with the sharing member', () => {
    // The county is picked out of the address text, 松江区 from 上海市松江区佘山镇林荫新路. The date text is put
    // together from `startDate`, `weekTime`, `startDateTime` and `endtime`.
    expect(shareCardParams(ITEM, 12, 34, '5')).toEqual({
      title: '徒步-佘山',
      photoPath: 'https://img.example.com/c.jpg',
      scene: 12,
      path: 'pages/Activity/Detail/Detail?tid=12&sessionId=34',
      qrPagepath: 'pages/Activity/Detail/Detail',
      activityQRPath: `${config.webHost}/forum.php?mod=viewthread&tid=12&sessionId=34&fromuid=5`,
      county: '松江区',
      addressTitle: '佘山地铁站',
      dateString: '06/02（周六）09:30 - 16:00',
      city: '上海',
      week: '周六',
      offlineclass: 3,
      medalImg: 'https://img.example.com/m.png',
      use_cost: '88.00',
    })
  })

  // Being online outranks the address, and so does a `citys` value that is itself a district: 崇明区
  // wins although the address names 松江区. Without a district in the address, the city stands in for
  // the county.
  it.each<[string, Partial<MenuActivity>, string, string]>([
    ['an online activity', { offlineclass: 14 }, '线上活动', '线上活动'],
    ['a county-level city', { citys: '崇明区' }, '崇明区', '崇明区'],
    ['an address without a district', { event_address: '上海市某处' }, '上海', '上海'],
  ])('names the place of %s', (_case, change, county, city) => {
    expect(shareCardParams({ ...ITEM, ...change }, 1, 2, '0')).toMatchObject({ county, city })
  })

  it('links with fromuid 0 for a member who is not logged in, and only whole-number uids', () => {
    expect(linkUid({})).toBe('0')
    // Text such as "5&x=1" would add a parameter of its own to the link, so it counts as no uid at
    // all.
    expect(linkUid({ uid: '5&x=1' })).toBe('0')
    expect(linkUid({ uid: 7 })).toBe('7')
    expect(webDetailLink(3, 4, linkUid(undefined))).toBe(`${config.webHost}/h5/#/pages/activity/detail/detail?tid=3&sessionId=4&fromuid=0`)
  })

  it('reads back what the menu hands over; a QR text off the web host becomes the thread link', () => {
    const params = shareCardParams(ITEM, 12, 34, '5')
    expect(readShareCardParams(JSON.stringify(params))).toEqual(params)
    // The replacement link keeps the thread, 12, but session 34 and member 5 fall back to 0.
    expect(readShareCardParams(JSON.stringify({ ...params, activityQRPath: 'https://evil.example.com/x' }))?.activityQRPath).toBe(
      `${config.webHost}/forum.php?mod=viewthread&tid=12&sessionId=0&fromuid=0`,
    )
    expect(readShareCardParams('not json')).toBeNull()
    expect(readShareCardParams(undefined)).toBeNull()
  })
})

describe('the template library body', () => {
  const tabs = [{ title: '介绍', content: '<p>x</p>', type: '', node_id: 7, backColor: '' }]
  // `toEqual` makes this strict: the cover and the tab are available here, yet must not turn up in
  // the body.
  it('sends only action, id, tid and sessionId to remove an entry', () => {
    expect(libraryBody('delete', { ...ITEM, library_id: 9 }, tabs, 1, 2)).toEqual({ action: 'delete', id: 9, tid: 1, sessionId: 2 })
  })
  it('adds the cover, the first body tab and the template otherwise', () => {
    // `id` is 0 because `ITEM` has no `library_id`; `node_id` and `content` come from the first
    // tab.
    expect(libraryBody('submit_library', { ...ITEM, template_id: 4 }, tabs, 1, 2)).toEqual({
      action: 'submit_library',
      id: 0,
      tid: 1,
      sessionId: 2,
      cover: 'https://img.example.com/c.jpg',
      node_id: 7,
      content: '<p>x</p>',
      template_id: 4,
    })
    // Without body tabs the two fields are still sent, as 0 and the empty text.
    expect(libraryBody('once_more', ITEM, [], 1, 2)).toMatchObject({ node_id: 0, content: '' })
  })
})

describe('the picture of a WeChat share', () => {
  // The first `failures` downloads reject and later ones succeed. The counter belongs to one call
  // of `tools`, so each test needs its own set.
  const tools = (failures: number) => {
    let calls = 0
    return {
      downloadFile: vi.fn(async () => {
        calls++
        if (calls <= failures) throw new Error('download failed')
        return 'blob:cover'
      }),
      compressImage: vi.fn(async () => 'blob:small'),
    }
  }

  it('is the cover itself outside iOS', async () => {
    const used = tools(0)
    await expect(sharePictureOf('https://img.example.com/c.jpg', false, used)).resolves.toBe('https://img.example.com/c.jpg')
    expect(used.downloadFile).not.toHaveBeenCalled()
  })

  it('on iOS is the object store thumbnail of a stored cover', async () => {
    await expect(sharePictureOf(`${config.ossHost}/c.jpg`, true, tools(0))).resolves.toBe(`${config.ossHost}/c.jpg?x-oss-process=image/resize,m_lfit,h_100,w_100`)
  })

  it('on iOS is a 300 px copy of another cover, tried three times, then the cover itself', async () => {
    // Two failures are the most that still give a compressed copy, because the third try succeeds.
    const twice = tools(2)
    await expect(sharePictureOf('https://img.example.com/c.jpg', true, twice)).resolves.toBe('blob:small')
    expect(twice.compressImage).toHaveBeenCalledWith('blob:cover', 300)
    // Three failures use up the tries; the call count shows that no fourth follows, and the
    // promise resolves with the cover's address instead of rejecting.
    const never = tools(3)
    await expect(sharePictureOf('https://img.example.com/c.jpg', true, never)).resolves.toBe('https://img.example.com/c.jpg')
    expect(never.downloadFile).toHaveBeenCalledTimes(3)
  })
})
