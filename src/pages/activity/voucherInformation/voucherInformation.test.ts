/*
 * Opens the voucher page against answered order requests and checks its three tabs: the group
 * code, the voucher and the sign-up info. `openVoucher` installs the answers, mounts the page and
 * hands back the recorded requests with a way to switch tabs. Counting those requests shows that
 * the group and the ticket are fetched when their tab is first needed, and not before. Platform
 * calls such as location, download and album saving are replaced by spies, which have to be set
 * before the step that triggers them.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { PageQuery } from '@/platform'
import * as media from '@/platform/media'
import * as location from '@/platform/system/location'
import { overlayText } from '@/platform/ui/testing/screen'
import config from '@/config/siteConfig'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerOrders, sentOf, type OrderAnswer, type OrderRequest } from '@/activity/testing/orderSite'
import { openPage } from '../../../../test/helpers/openPage'

const ROUTE = 'pages/activity/voucherInformation/voucherInformation'

/**
 * A valid sign-up, marked by `verify: 1`. The three `forumList` entries cover the ways answers are
 * drawn: several, a single one, and none.
 */
const TICKET = {
  code: 0,
  items: { tid: 7, subject: '城市徒步', starttime: '2026-05-29 04:26', event_address: '滨江大道248号', author: 'leader' },
  apply: {
    verify: 1,
    uid: 5,
    seccode: '12345678',
    price: '99.90',
    username: '小星',
    photo: '',
    userapplyfield: [{ title: '微信号', value: 'star_2024' }],
    forumList: [
      { title: '想认识的朋友', content: ['小王', '小李'] },
      { title: '话题', content: ['读书'] },
      { title: '空的', content: [] },
    ],
  },
}

/**
 * The query is spread after the defaults, so a test can replace `tid` or `sessionId` as well as
 * add an `action`. `tab` compares trimmed titles and clicks nothing when no tab matches, so a
 * misspelt title shows up only in the assertions after it.
 */
async function openVoucher(query: PageQuery, answers: Partial<Record<OrderRequest, OrderAnswer>> = {}) {
  const sent = answerOrders(answers)
  const page = await openPage(ROUTE, { tid: '7', sessionId: '3', ...query }, stubbedKit([]))
  await flushPromises()
  const tab = async (title: string) => {
    ;[...page.element.querySelectorAll<HTMLElement>('.custom-head__tab')].find((t) => t.textContent?.trim() === title)?.click()
    await flushPromises()
  }
  return { page, sent, tab }
}

describe('the voucher page', () => {
  it('opens on the group: the notice and the code, which a tap previews', async () => {
    const preview = vi.spyOn(media, 'previewImage').mockResolvedValue()
    const { page, sent } = await openVoucher({})
    expect(sentOf(sent, 'group')[0].body).toEqual({ tid: '7', sessionId: '3' })
    // Opening on the group must not load the ticket, which belongs to the other tabs.
    expect(sentOf(sent, 'ticket')).toEqual([])
    expect(page.text()).toContain('入群须知')
    const code = page.element.querySelector<HTMLImageElement>('.voucher__group-code')
    expect(code?.getAttribute('src')).toBe('https://pictures.test/group.png')
    code?.click()
    expect(preview).toHaveBeenCalledWith({ urls: ['https://pictures.test/group.png'], current: 'https://pictures.test/group.png' })
  })

  // Both cases have `showQrcode: false`; what separates them is whether a code path came along.
  // With a path the code is drawn dimmed under its opening time, without one the page says it has
  // not been uploaded.
  it.each([
    ['a code not yet open lies dimmed under the opening time', { showQrcode: false, groupQRCode: 'data/attachment/group/closed.svg' }, '群二维码在活动报名截止前6小时开放'],
    ['no code at all', { showQrcode: false, groupQRCode: '' }, '群二维码暂未上传，有疑问请联系客服'],
  ])('%s, and saving does nothing', async (_name, group, shown) => {
    const download = vi.spyOn(await import('@/platform/http'), 'downloadFile')
    const { page } = await openVoucher({}, { group: { code: 0, content: '', ...group } })
    expect(page.text()).toContain(shown)
    expect(page.element.querySelector('.voucher__group-code')).toBeNull()
    // The site sends a relative path here, and the page has to put the web host before it.
    if (group.groupQRCode) expect(page.element.querySelector('.voucher__closed-code')?.getAttribute('src')).toBe(`${config.webHost}/${group.groupQRCode}`)
    page.element.querySelector<HTMLElement>('.voucher__button')?.click()
    await flushPromises()
    expect(download).not.toHaveBeenCalled()
  })

  it('opened on the voucher: the voucher tab in page and bar, the sign-up info, and the group only on switching', async () => {
    // The position goes into the code's address, so it must be answered before the page opens. The
    // cast allows giving just the two fields that are used.
    vi.spyOn(location, 'getLocation').mockResolvedValue({ longitude: 121.5, latitude: 31.2 } as Awaited<ReturnType<typeof location.getLocation>>)
    const { page, sent, tab } = await openVoucher({ action: 'voucher' }, { ticket: TICKET })
    expect(page.element.querySelector('.custom-head__tab--selected')?.textContent?.trim()).toBe('活动凭证')
    expect(sentOf(sent, 'group')).toEqual([])
    expect(sentOf(sent, 'ticket')[0].query).toMatchObject({ mod: 'my_ticket', tid: '7', sessionId: '3', format: 'json' })
    expect(page.text()).toContain('凭证序号：12345678')
    expect(page.text()).toContain('99.90元')
    expect(page.text()).toContain('报名人：小星')
    const image = page.element.querySelector<HTMLImageElement>('.voucher__code')?.getAttribute('src')
    // The address joins several sources: `userId=5` and `seccode` come from the ticket's `apply`,
    // the coordinates from the mocked location, and `tid` and `sessionId` match the opening query.
    // The order of the parameters is compared too.
    expect(image).toBe(`${config.webHost}/plugin.php?id=xj_event:wsqcenter&mod=my_joinqrcode&tid=7&sessionId=3&userId=5&seccode=12345678&longitude=121.5&latitude=31.2`)

    await tab('报名信息')
    expect(page.text()).toContain('微信号：star_2024')
    // Two answers are numbered, "1.小王 2.小李", while a single one stands without a number. An entry
    // with no answers is left out together with its title.
    expect(page.text()).toContain('想认识的朋友： 1.小王 2.小李')
    expect(page.text()).toContain('话题： 读书')
    expect(page.text()).not.toContain('空的')
    // The info tab reads the ticket already loaded for the voucher tab, so switching sends no
    // second request.
    expect(sentOf(sent, 'ticket')).toHaveLength(1)

    await tab('活动群')
    expect(sentOf(sent, 'group')).toHaveLength(1)
  })

  it('shows 未报名 without a valid sign-up; the info tab only when there are no answers either', async () => {
    const { page, tab } = await openVoucher({ action: 'voucher' }, { ticket: { code: 0, items: { tid: 7 }, apply: { verify: 0, userapplyfield: [] } } })
    expect(page.text()).toContain('未报名')
    await tab('报名信息')
    expect(page.text()).toContain('未报名')
  })

  it('tells of a group that cannot be had after two tries', async () => {
    const { sent } = await openVoucher({}, { group: 'network error' })
    // Two requests are the first try and one repeat; the toast comes after the second has failed.
    expect(sentOf(sent, 'group')).toHaveLength(2)
    expect(overlayText('toast')).toBe('数据加载失败')
  })

  it('saves the open code to the album, and asks for the album right when it is refused', async () => {
    const http = await import('@/platform/http')
    vi.spyOn(http, 'downloadFile').mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:code' })
    // The success is queued for one call only. The second tap therefore needs its own outcome
    // queued before it, which is the refusal below.
    const save = vi.spyOn(media, 'saveImageToPhotosAlbum').mockResolvedValueOnce()
    const { page } = await openVoucher({})
    page.element.querySelector<HTMLElement>('.voucher__button')?.click()
    await flushPromises()
    expect(save).toHaveBeenCalledWith({ filePath: 'blob:code' })
    expect(overlayText('toast')).toBe('二维码保存成功，请扫描二维码添加')

    // The refusal has the shape of a platform error, and its text names the missing permission.
    // The page answers it with a dialog explaining why the album is needed.
    save.mockRejectedValueOnce({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    page.element.querySelector<HTMLElement>('.voucher__button')?.click()
    await flushPromises()
    expect(overlayText('modal')).toContain('我们需要保存二维码至相册')
  })
})
