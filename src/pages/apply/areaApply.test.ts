/*
 * Exercises the venue application page in its two modes: a form that is filled in and sent, and a
 * read-only view chosen by action=read in the query. openForm() mounts the page with one scripted
 * answer for area/apply and returns the bodies sent there. Sending runs through field checks, then
 * a content check of the pictures, then their storage, and last the application itself; the tests
 * stop that chain at different points and assert that the later steps did not run. Picture checks
 * and uploads are answered by a separate fake that must be set up before submitting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureKit, type KitPlace } from '@/platform'
import { overlay, overlayText, tap } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { answerUploads, localPicture, pretendPictures, type UploadSiteOptions } from '@/components/testing/uploadSite'
import { settle } from '@/pages/topic/testing/topicSite'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/apply/areaApply'

/**
 * The venue block is a JSON string inside the record, while the name sits on the record itself.
 * That is why a broken block can lose the address and still show the name.
 */
const APPLICATION = {
  id: 7,
  uid: 3,
  username: 'venue',
  name: '静安共享客厅',
  status: 1,
  location: 'POINT(121.448 31.229)',
  area_info: JSON.stringify({ address: '上海市静安区南京西路1266号', introduction: '可容纳30人的客厅', imgs: ['https://pictures.example/1.png', 'https://pictures.example/2.png'] }),
  type: 1,
  mod: 'area',
  dateline: 1780000000,
}

async function openForm(query: Record<string, string> = {}, apply: Answer = () => ({ code: 0, msg: '提交成功，请等待审核' })) {
  const sent = answerOpenapi({ 'area/apply': apply })
  const page = await openPage(ROUTE, query, stubbedKit([]))
  await settle()
  const vm = page.vm as any
  const root = page.element
  const submit = root.querySelector<HTMLElement>('[data-test=submit]')
  // Sent is a function, so each call reads the requests recorded up to that moment, not those
  // present when the page opened.
  return { sent: () => sentTo(sent, 'area/apply').map((request) => request.body), vm, root, page, submit }
}

/** A form filled as the checks want it; the position set as the place chooser would. */
function fill(vm: any, fields: { address?: string; pictures?: string[] } = {}): void {
  vm.applyInfo.name = '科技园共享空间'
  // The position is held as strings, the same form the place chooser test expects after picking a
  // place with numeric coordinates.
  vm.applyInfo.longitude = '113.95'
  vm.applyInfo.latitude = '22.54'
  vm.areaInfo.address = fields.address ?? '广东省深圳市南山区科技园'
  vm.areaInfo.introduction = '二十人的会议室'
  // Pictures are pushed into the page's own array instead of replacing it. Local ones stand here
  // until the submit swaps them for stored addresses.
  vm.areaInfo.imgs.push(...(fields.pictures ?? []))
}

async function submit(vm: any): Promise<void> {
  // Runs the page's handler directly and waits for it. Tests about the button itself tap the
  // element instead.
  await vm.checkInputContent()
  await settle()
}

afterEach(() => {
  // The place source is set on the shared kit, not on one page, so it would carry over into the
  // next test if it were left in place.
  configureKit({ placeSource: undefined })
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('choosing the place', () => {
  // The city is the part before 市, without the province: 广东省深圳市南山区科技园 gives 深圳 and 上海市浦东新区 gives
  // 上海. An address with no 市 gives an empty city, yet the position and address are still taken.
  it.each([
    ['广东省深圳市南山区科技园', '深圳'],
    ['上海市浦东新区', '上海'],
    ['南山区科技园', ''],
  ])('a place at %s sets the position, the address and the city %s', async (address, city) => {
    const place: KitPlace = { name: '科技园', address, latitude: 22.54, longitude: 113.95 }
    configureKit({ placeSource: async () => [place] })
    const { vm, root } = await openForm()
    // An earlier position is set first, so the later assertion proves that choosing a place
    // overwrites it: 113.9 becomes 113.95 and 22.5 becomes 22.54.
    vm.applyInfo.longitude = '113.9'
    vm.applyInfo.latitude = '22.5'
    await tap(root.querySelector('[data-test=choose-location]'))
    // The list of places arrives asynchronously. Rejecting while no row exists makes waitFor try
    // again until one can be tapped.
    const row = await vi.waitFor(() => overlay('place-chooser')?.querySelector('[data-kit=place]') ?? Promise.reject(new Error('no place yet')))
    await tap(row)
    await settle()
    expect([vm.applyInfo.longitude, vm.applyInfo.latitude, vm.areaInfo.address, vm.applyInfo.city]).toEqual(['113.95', '22.54', address, city])
    expect(root.querySelector('[data-test=choose-location]')?.textContent).toContain('已设置定位')
    expect(root.querySelector<HTMLInputElement>('[data-test=address]')?.value).toBe(address)
  })
})

describe('sending an application', () => {
  // Set up before each test, since the afterEach above restores mocks.
  beforeEach(() => pretendPictures())

  // Each row spoils a single field of an otherwise complete form, so the toast can only come from
  // that rule. 南山区科技园 has 区 but lacks 市; 深圳市科技园 has 市 but lacks both 区 and 县.
  it.each([
    ['no name', (vm: any) => (vm.applyInfo.name = ''), '名称不能为空'],
    ['no address', (vm: any) => (vm.areaInfo.address = ''), '地址不能为空'],
    ['no description', (vm: any) => (vm.areaInfo.introduction = ''), '场地说明不能为空'],
    ['an address without 市, though a position is set', (vm: any) => (vm.areaInfo.address = '南山区科技园'), '地址中必须包含市，请完善详细地址'],
    ['an address without 区 or 县', (vm: any) => (vm.areaInfo.address = '深圳市科技园'), '地址中必须包含区或县，请完善详细地址'],
  ])('%s: a toast, nothing sent', async (_, change, toast) => {
    const { vm, sent } = await openForm()
    fill(vm)
    change(vm)
    await submit(vm)
    expect(overlayText('toast')).toBe(toast)
    expect(sent()).toEqual([])
  })

  it('without pictures sends at once; the button turns grey and further taps send nothing', async () => {
    const { vm, sent, submit: button } = await openForm()
    const uploads = answerUploads()
    fill(vm)
    await tap(button)
    await settle()
    expect(uploads.checks).toHaveLength(0)
    expect(uploads.posts).toHaveLength(0)
    // The whole body is compared, so an added or missing field fails the test. The city stays
    // empty although the address names 深圳市, because typing an address does not set it; choosing a
    // place does.
    expect(sent()).toEqual([
      {
        intro: '',
        reason: '',
        oath: '',
        city: '',
        name: '科技园共享空间',
        status: 0,
        longitude: '113.95',
        latitude: '22.54',
        areaInfo: { address: '广东省深圳市南山区科技园', introduction: '二十人的会议室', imgs: [] },
        action: 'apply',
        mod: 'area',
      },
    ])
    expect(overlayText('toast')).toBe('提交成功，请等待审核')
    expect(button?.style.background).toBe('#bbbbbb')
    // The second tap comes after a successful send, and the total must stay at one.
    await tap(button)
    await settle()
    expect(sent()).toHaveLength(1)
  })

  it('checks the small copies one by one as the venue form, stores the chosen pictures and sends their addresses', async () => {
    const { vm, sent } = await openForm()
    const uploads = answerUploads()
    fill(vm, { pictures: [localPicture('A'), localPicture('B')] })
    await submit(vm)
    // The check receives the reduced copy, while storage below receives the picture as chosen:
    // small A is checked, A is stored.
    expect(uploads.checks).toEqual([
      { action: 'apply_area', file: 'small A' },
      { action: 'apply_area', file: 'small B' },
    ])
    expect(uploads.posts.map((post) => post.content)).toEqual(['A', 'B'])
    // Stored addresses replace the local ones in the order the pictures were picked.
    expect((sent()[0].areaInfo as { imgs: string[] }).imgs).toEqual([uploads.location(0), uploads.location(1)])
  })

  it('a picture the phone cannot redraw is checked as it is', async () => {
    // Clears the setup from beforeEach so that it can be repeated with the canvas unavailable.
    vi.restoreAllMocks()
    pretendPictures({ canvas: false })
    const { vm, sent } = await openForm()
    const uploads = answerUploads()
    fill(vm, { pictures: [localPicture('A')] })
    await submit(vm)
    expect(uploads.checks).toEqual([{ action: 'apply_area', file: 'A' }])
    expect(sent()).toHaveLength(1)
  })

  it('a refused picture stops the submit with the check\'s message: nothing stored, every field and picture kept', async () => {
    const { vm, sent } = await openForm()
    // Only one call is refused and the other would pass, yet no picture may be stored and no
    // application sent.
    const uploads = answerUploads({ check: (call) => (call === 1 ? { errcode: 87014, errmsg: '图片含有违规内容，请更换后重试' } : { errcode: 0 }) })
    fill(vm, { pictures: [localPicture('A'), localPicture('B')] })
    await submit(vm)
    expect(overlayText('toast')).toBe('图片含有违规内容，请更换后重试')
    expect(uploads.posts).toHaveLength(0)
    expect(sent()).toEqual([])
    // The loading flag must be down again, otherwise the member could not submit after swapping
    // the picture.
    expect([vm.isLoadding, vm.areaInfo.imgs.length, vm.applyInfo.name]).toEqual([false, 2, '科技园共享空间'])
  })

  // The last two columns are the expected checks and applications. With two pictures, a refusal
  // ends the run after one check and sends nothing; an unreachable check is tried twice in all and
  // the application still goes out.
  it.each<[string, UploadSiteOptions['check'], number, number]>([
    ['a refusal without a text shows the form\'s own', () => ({ errcode: 1 }), 1, 0],
    ['a check unreachable twice lets the upload go on', () => 'network error', 2, 1],
  ])('%s', async (_, check, checks, sends) => {
    const { vm, sent } = await openForm()
    const uploads = answerUploads({ check })
    fill(vm, { pictures: [localPicture('A'), localPicture('B')] })
    await submit(vm)
    expect(uploads.checks).toHaveLength(checks)
    expect(sent()).toHaveLength(sends)
    if (!sends) expect(overlayText('toast')).toBe('图片上传失败，请稍后再试')
  })

  it('a failed upload keeps the addresses stored so far; the next submit stores only the rest', async () => {
    let fail = true
    const { vm, sent } = await openForm()
    // Posts are numbered from 0. Post 0 stores A, posts 1 and 2 are B and its retry, both failing,
    // and post 3 is B again on the second submit, once the flag is cleared.
    const uploads = answerUploads({ bucket: (post) => (post >= 1 && fail ? 'network error' : 'stored') })
    fill(vm, { pictures: [localPicture('A'), localPicture('B')] })
    await submit(vm)
    expect(overlayText('toast')).toBe('图片上传失败，请稍后再试')
    // A's entry already holds its stored address after the failed run, which is how the next
    // submit knows to skip it.
    expect(vm.areaInfo.imgs[0]).toBe(uploads.location(0))
    expect(sent()).toEqual([])
    fail = false
    await submit(vm)
    expect(uploads.posts.map((post) => post.content)).toEqual(['A', 'B', 'B', 'B'])
    expect(sent()).toHaveLength(1)
  })

  // A refusal is a real answer and is not repeated, so one request is counted. A lost request is
  // tried once more, which makes two. In both cases the status stays 0 and the button keeps its
  // active colour.
  it.each([
    ['a refusal shows the site\'s text and leaves the button as it was', () => ({ code: 1, msg: '该场地已在审核中，请耐心等待' }), 1, '该场地已在审核中，请耐心等待'],
    ['a send lost twice on the way', () => Promise.reject(new Error('down')), 2, '请求失败，请稍后重试'],
  ])('%s', async (_, reply, sends, toast) => {
    const { vm, sent, submit: button } = await openForm({}, reply)
    fill(vm)
    await submit(vm)
    expect(sent()).toHaveLength(sends)
    expect(overlayText('toast')).toBe(toast)
    expect([vm.isLoadding, vm.applyInfo.status, button?.style.background]).toEqual([false, 0, '#f5a623'])
  })
})

describe('reading an application', () => {
  it('shows the name, the address, the description once and the pictures, with no inputs and no button', async () => {
    const { root, sent } = await openForm({ action: 'read', id: '7' }, () => ({ code: 0, apply: APPLICATION }))
    // The id comes from the query as text and is sent as a number.
    expect(sent()).toEqual([{ action: 'apply_info', id: 7 }])
    expect(root.querySelector('[data-test=read-name]')?.textContent).toBe('静安共享客厅')
    expect(root.querySelector('[data-test=read-address]')?.textContent).toContain('上海市静安区南京西路1266号')
    // Splitting on the description gives two pieces exactly when it occurs once; a second
    // occurrence would give three.
    expect(root.textContent?.split('可容纳30人的客厅').length).toBe(2)
    expect(root.querySelectorAll('[data-test=read-picture]')).toHaveLength(2)
    expect(root.querySelectorAll('input, textarea, [data-test=submit], .mulvo-upimg')).toHaveLength(0)
  })

  // The first row still has a record, so its name shows while the unreadable block leaves the rest
  // blank. In the second row there is no record at all, so the name is empty too.
  it.each([
    ['a venue block that does not parse shows without address and description', { code: 0, apply: { ...APPLICATION, area_info: '{"address": "上海' } }, '静安共享客厅'],
    ['a refusal leaves the empty view', { code: 1, msg: '申请不存在' }, ''],
  ])('%s', async (_, reply, name) => {
    const { root } = await openForm({ action: 'read', id: '7' }, () => reply)
    expect(root.querySelector('[data-test=read-name]')?.textContent).toBe(name)
    expect(root.querySelector('[data-test=read-introduction]')?.textContent).toBe('')
    expect(root.querySelectorAll('[data-test=read-picture]')).toHaveLength(0)
  })

  it('asks twice when the read is lost on the way, then says so', async () => {
    const { sent } = await openForm({ action: 'read', id: '7' }, () => Promise.reject(new Error('down')))
    // The first request and one retry both fail before the toast appears.
    expect(sent()).toHaveLength(2)
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
  })
})
