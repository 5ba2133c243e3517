/*
 * Tests releasing a topic: the checks on the entries, the picture check, the storing of pictures,
 * the release request and what happens to the pages afterwards. `openRelease` opens a recording
 * forum page and pushes the release page on it, since a successful release calls `releaseSuccess`
 * on the page below. `send` fills the entries straight into the view model and runs `checkInfo`,
 * which goes through the whole chain. Picture requests are logged by `answerUploads` and releases
 * by the topic site, so a test can tell at which step the chain stopped. `answerUploads` has to be
 * called before sending, as it sets up the answers for the pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { accountKit } from '@/account/testing/accountKit'
import { answerUploads, localPicture, pretendPictures, type UploadSiteOptions } from '@/components/testing/uploadSite'
import { pageAddress } from '@/utils/appLinks'
import { openPage } from '../../../test/helpers/openPage'
import { openPages } from '../../../test/helpers/destinations'
import { answerTopicSite, recordingPage, settle, type Answer } from './testing/topicSite'

const RELEASE_PAGE = 'pages/topic/topicRelease'
const FORUM_PAGE = 'pages/topic/topicList'
const TYPES = JSON.stringify([{ typeid: 0, name: '请选择' }, { typeid: 11, name: '路线' }])

/**
 * `released` is a function, so it gives the bodies sent up to the moment it is called and can be
 * asked again after a second try.
 */
interface Opened {
  vm: any
  calls: string[]
  released: () => Record<string, unknown>[]
}

/** The release page over a forum page that records `releaseSuccess`. */
async function openRelease(release: Answer = { code: 0, msg: '发布成功', tid: 900 }, query: Record<string, string> = { typeList: TYPES, fid: '101' }): Promise<Opened> {
  const sent = answerTopicSite(['/openapi/topic/release'], { '/openapi/topic/release': release })
  const kit = accountKit(RELEASE_PAGE, { destinations: ['pages/topic/topicView'] })
  const calls: string[] = []
  // The forum has to be opened first, and in place of the real page a stub is registered that only
  // writes down its calls.
  await openPage(FORUM_PAGE, {}, { ...kit, pages: { ...kit.pages, [FORUM_PAGE]: async () => recordingPage(['releaseSuccess'], calls) } })
  // Navigating, rather than opening anew, keeps the forum under the release page; `pageAddress`
  // builds the address with the query.
  await navigateTo({ url: pageAddress(RELEASE_PAGE, query) })
  await settle()
  return { vm: getCurrentPages().at(-1)!.$vm, calls, released: () => sent.map((s) => s.body) }
}

async function send(vm: any, fields: { subject?: string; message?: string; pictures?: string[]; typeIndex?: number } = {}): Promise<void> {
  // `??` fills in only what was left out, so an empty string passed by a test really reaches the
  // page.
  vm.subject = fields.subject ?? '周末'
  vm.message = fields.message ?? '一起走'
  vm.typeIndex = fields.typeIndex ?? 0
  // Pictures are added to those already listed. A second `send` with the same pictures would list
  // them twice, whereas the other entries are overwritten.
  vm.imageList.push(...(fields.pictures ?? []))
  await vm.checkInfo()
  await settle()
}

describe('releasing a topic', () => {
  beforeEach(() => pretendPictures())
  afterEach(() => vi.unstubAllGlobals())

  it('a text without pictures goes straight out: no check, no upload; the forum below reloads and the thread page takes this page’s place', async () => {
    const uploads = answerUploads()
    const { vm, calls, released } = await openRelease()
    await send(vm, { typeIndex: 1 })
    // Index 1 of `TYPES` is sent as its `typeid`, "11". The index itself, 1, goes to the forum
    // below, as the recorded call shows.
    expect(released()).toEqual([{ subject: '周末', message: '一起走', typeid: '11', fid: '101' }])
    expect(uploads.checks).toHaveLength(0)
    expect(uploads.posts).toHaveLength(0)
    expect(calls).toEqual(['releaseSuccess 1'])
    // Still two pages: the thread replaces the release page, so going back from it leads to the
    // forum.
    expect(openPages()).toEqual([`${FORUM_PAGE} {}`, 'pages/topic/topicView {"tid":"900"}'])
    expect(overlayText('toast')).toBe('发布成功')
  })

  it('two pictures: their small copies are checked one by one, the full-size pictures stored and appended to the text in order', async () => {
    const uploads = answerUploads()
    const { vm, released } = await openRelease()
    await send(vm, { message: 'T', pictures: [localPicture('A'), localPicture('B')] })
    // The check sees only the small copies, while the storing below receives the full contents "A"
    // and "B".
    expect(uploads.checks).toEqual([{ file: 'small A' }, { file: 'small B' }])
    expect(uploads.posts.map((post) => post.content)).toEqual(['A', 'B'])
    expect(released()[0].message).toBe(`T[img]${uploads.location(0)}[/img][img]${uploads.location(1)}[/img]`)
    expect(released()[0].typeid).toBe('0')
  })

  it('a picture the check refuses stops the release before anything is stored; the entries stay and "发表" works again', async () => {
    const uploads = answerUploads({ check: (call) => (call === 1 ? { errcode: 87014, errmsg: '图片含有违规内容' } : { errcode: 0 }) })
    const { vm, released } = await openRelease()
    await send(vm, { pictures: [localPicture('A'), localPicture('B')] })
    expect(overlayText('toast')).toBe('图片含有违规内容')
    // Nothing is stored although there are two pictures, which shows that checking comes before
    // the first upload and is not interleaved with it.
    expect(uploads.posts).toHaveLength(0)
    expect(released()).toHaveLength(0)
    expect(vm.isLoadding).toBe(false)
    expect(vm.imageList).toHaveLength(2)
    expect(vm.subject).toBe('周末')
  })

  // The number counts check requests for both pictures together. A refusal ends the release at the
  // first request, so 1. An unreachable check makes 2 in all, and the topic still goes out.
  it.each<[string, UploadSiteOptions['check'], number]>([
    ['a refusal without a text', () => ({ errcode: 1 }), 1],
    ['an unreachable check, tried once more, lets the release go on', () => 'network error', 2],
  ])('%s', async (_case, check, checks) => {
    const uploads = answerUploads({ check })
    const { vm, released } = await openRelease()
    await send(vm, { pictures: [localPicture('A'), localPicture('B')] })
    expect(uploads.checks).toHaveLength(checks)
    if (checks === 1) expect(overlayText('toast')).toBe('图片上传失败，请稍后再试')
    else expect(released()).toHaveLength(1)
  })

  it('a picture the phone cannot redraw skips the check but is still stored and linked', async () => {
    // `beforeEach` has already pretended pictures that can be redrawn; that has to be undone
    // before they are pretended again without a canvas.
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    pretendPictures({ canvas: false })
    const uploads = answerUploads()
    const { vm, released } = await openRelease()
    await send(vm, { message: 'T', pictures: [localPicture('A')] })
    expect(uploads.checks).toHaveLength(0)
    expect(released()[0].message).toBe(`T[img]${uploads.location(0)}[/img]`)
  })

  it('a picture that fails to store twice ends the release; the one stored keeps its address, so the next try stores only the other', async () => {
    let fail = true
    // Posts count from 0: A is post 0 and stored, B is post 1, and its repeat is post 2, both
    // failing. Once `fail` is cleared, the fourth post, B again, is stored.
    const uploads = answerUploads({ bucket: (post) => (post >= 1 && fail ? 'network error' : 'stored') })
    const { vm, released } = await openRelease()
    await send(vm, { pictures: [localPicture('A'), localPicture('B')] })
    expect(uploads.posts.map((post) => post.content)).toEqual(['A', 'B', 'B'])
    expect(overlayText('toast')).toBe('图片上传失败，请稍后再试')
    expect(vm.isLoadding).toBe(false)
    // The stored address has taken the place of the local path, and this is how the next try knows
    // that A needs no upload.
    expect(vm.imageList[0]).toBe(uploads.location(0))
    fail = false
    // Runs `checkInfo` directly, so the picture list stays as the failed try left it.
    await vm.checkInfo()
    await settle()
    expect(uploads.posts.map((post) => post.content)).toEqual(['A', 'B', 'B', 'B'])
    expect(released()).toHaveLength(1)
  })

  // A reply lost in transport does not tell whether the site took the topic. Sending it again
  // could release it twice, so the page reports the failure after one request.
  it.each([
    ['a refused release shows the site’s text', { code: 1, msg: '标题太长' }, '标题太长'],
    ['a refusal without a text', { code: 1 }, '提交失败'],
    ['a release lost on the way is not sent again', 'network error', '发布失败'],
  ])('%s; the page is no longer busy and keeps what was entered', async (_case, reply, toast) => {
    answerUploads()
    const { vm, released, calls } = await openRelease(reply)
    await send(vm)
    expect(released()).toHaveLength(1)
    expect(overlayText('toast')).toBe(toast)
    expect(vm.isLoadding).toBe(false)
    expect(vm.message).toBe('一起走')
    // After a failure the forum is not told to reload, and the release page stays open on top of
    // it.
    expect(calls).toEqual([])
    expect(openPages()).toHaveLength(2)
  })

  it('an empty title or text stops with its toast; a second "发表" while busy does nothing', async () => {
    answerUploads()
    const { vm, released } = await openRelease()
    await send(vm, { subject: '' })
    expect(overlayText('toast')).toBe('标题不能为空')
    // The title falls back to its default here, so the empty text alone stops the release.
    await send(vm, { message: '' })
    expect(overlayText('toast')).toBe('内容不能为空')
    vm.message = '一起走'
    // The first call is left running, so the second meets a busy page and must return without a
    // request of its own.
    const first = vm.checkInfo()
    await vm.checkInfo()
    await first
    await settle()
    expect(released()).toHaveLength(1)
  })

  // In each case the page falls back to the single entry with `typeid` 0 instead of failing to
  // open.
  it.each([
    ['no list', {}],
    ['a text that is no JSON', { typeList: '[{' }],
    ['JSON that is no list', { typeList: '{"typeid":3}' }],
  ])('with %s the only category is 请选择', async (_case, query) => {
    const { vm } = await openRelease(undefined, { fid: '101', ...query })
    expect(vm.typeList).toEqual([{ typeid: 0, name: '请选择' }])
  })

  it('nine pictures hide the add tile; removing one shows it again', async () => {
    const { vm } = await openRelease()
    vm.imageList.push(...Array.from({ length: 9 }, (_, i) => localPicture(`p${i}`)))
    await settle()
    // Counts afresh at each call and only on the visible page, as the forum below is still in the
    // document.
    const adds = () => document.querySelectorAll('.kit-page:not([style*="display: none"]) [aria-label=添加图片]').length
    expect(adds()).toBe(0)
    vm.imageList.splice(0, 1)
    await settle()
    expect(adds()).toBe(1)
  })
})
