/*
 * Mounts the picture grid in the DOM and drives it as a member and a calling form would: picking,
 * deleting, previewing, then starting an upload run. The upload site is answered by a fake that
 * records content checks, policy requests and posts, so a test can compare what was sent with what
 * the grid emits and shows. The array handed to the grid is shared state: picks, deletions and
 * stored addresses appear in that same array, which is why tests keep a reference to it. Site
 * answers and pretended pictures must be in place before a run starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { getStorageSync, readTempFile, setStorageSync } from '@/platform'
import { overlay, overlayText } from '@/platform/ui/testing/screen'
import MulvoUpimg from './mulvoUpimg.vue'
import { answerUploads, localPicture, pretendPictures, type UploadSiteOptions } from './testing/uploadSite'

enableAutoUnmount(afterEach)
// Grids are attached to the real document body, and toasts, previews and file inputs are looked up
// document-wide, so leftovers would be found by the next test. Real timers come back here because
// the time-out test fakes them.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/**
 * An https address counts as already stored, so an upload run leaves it in place and sends nothing
 * for it.
 */
const STORED = 'https://bucket.test/oss/app/fire/202456/1.png'

function renderGrid(pictureList: string[], props: { count?: number; isAppoint?: boolean; checkPicture?: boolean } = {}) {
  return mount(MulvoUpimg, { props: { pictureList, count: 9, ...props }, attachTo: document.body })
}

type Grid = ReturnType<typeof renderGrid>

const shownPictures = (grid: Grid) => grid.findAll('.mulvo-upimg__picture').map((picture) => picture.attributes('src'))
const addCell = (grid: Grid) => grid.find('.mulvo-upimg__add')

/** The member taps the add cell and picks these files in the chooser. */
async function pickInChooser(grid: Grid, names: string[]): Promise<HTMLInputElement> {
  // The stub keeps the input's click from opening a chooser; the files are then put on the input
  // by hand and announced with a change event.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  await addCell(grid).trigger('click')
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!
  // A FileList has no constructor, so a DataTransfer builds one. Each file's content is its own
  // name, which lets a test tell from the bytes which file was taken.
  const chosen = new DataTransfer()
  for (const name of names) chosen.items.add(new File([name], `${name}.png`, { type: 'image/png' }))
  input.files = chosen.files
  input.dispatchEvent(new Event('change'))
  await flushPromises()
  return input
}

/**
 * Starts the run through the component's own method, then waits once more so that the last emits
 * and the redraw are in the DOM before the assertions.
 */
async function runUpload(grid: Grid): Promise<void> {
  await (grid.vm as unknown as { _uploadPictureList(): Promise<void> })._uploadPictureList()
  await flushPromises()
}

describe('mulvoUpimg grid', () => {
  // With a count of 3 and two pictures there is room for one, so the input is not multiple. Two
  // files are forced in all the same: only "b" is taken and "c" is dropped.
  it('offers only the room left, full size, and drops the add cell when the grid is full', async () => {
    const list = [STORED, localPicture('a')]
    const grid = renderGrid(list, { count: 3 })
    const input = await pickInChooser(grid, ['b', 'c'])

    expect(input.multiple).toBe(false)
    expect(list).toHaveLength(3)
    expect(await readTempFile(list[2]).then((file) => file.text())).toBe('b')
    expect(shownPictures(grid)).toEqual(list)
    expect(addCell(grid).exists()).toBe(false)
  })

  it('deletes exactly the tapped picture from the caller’s list', async () => {
    const list = ['https://x.test/1.png', 'https://x.test/2.png', 'https://x.test/3.png']
    const grid = renderGrid(list)
    await grid.findAll('.mulvo-upimg__delete')[1].trigger('click')
    expect(list).toEqual(['https://x.test/1.png', 'https://x.test/3.png'])
    expect(shownPictures(grid)).toEqual(list)
    expect(grid.emitted('checkImg')).toBeUndefined()
  })

  // The draft starts with an empty eventImg while the grid holds three pictures, so the expected
  // two addresses show that the whole list is written, not just the change. Deleting one and
  // picking one gives 3 - 1 + 1 = 3, with one checkImg of true for each change.
  it('in draft mode mirrors each change into the stored draft, keeping its other fields', async () => {
    setStorageSync('appoint', { subject: '周末爬山', extends: { place: '梧桐山', eventImg: [] } })
    const grid = renderGrid(['https://x.test/1.png', 'https://x.test/2.png', 'https://x.test/3.png'], { isAppoint: true })

    await grid.findAll('.mulvo-upimg__delete')[1].trigger('click')
    expect(getStorageSync('appoint')).toEqual({
      subject: '周末爬山',
      extends: { place: '梧桐山', eventImg: ['https://x.test/1.png', 'https://x.test/3.png'] },
    })
    await pickInChooser(grid, ['new'])
    expect((getStorageSync('appoint') as { extends: { eventImg: string[] } }).extends.eventImg).toHaveLength(3)
    expect(grid.emitted('checkImg')).toEqual([[true], [true]])
  })

  it('opens the preview on the tapped picture', async () => {
    const grid = renderGrid(['https://x.test/1.png', 'https://x.test/2.png'])
    await grid.findAll('.mulvo-upimg__picture')[1].trigger('click')
    expect(document.querySelector('.kit-image-preview img')?.getAttribute('src')).toBe('https://x.test/2.png')
    expect(document.querySelector('.kit-image-preview-counter')?.textContent).toBe('2 / 2')
  })
})

describe('mulvoUpimg upload run', () => {
  beforeEach(() => pretendPictures())

  it('checks the new pictures, stores exactly the checked files in order and shows the stored pictures', async () => {
    const site = answerUploads()
    const list = [localPicture('first'), STORED, localPicture('third')]
    const grid = renderGrid(list)

    await runUpload(grid)

    // The check's field names keep the position in the list: index 1 is already stored, so file_0
    // and file_2 are sent. The "small " prefix marks compressed content, and the posts must carry
    // the same content that was checked.
    expect(site.checks).toEqual([{ file_0: 'small first', file_2: 'small third' }])
    expect(site.posts.map((post) => post.content)).toEqual(['small first', 'small third'])
    // Every picture is stored under a policy of its own.
    expect(site.policyRequests).toBe(2)
    const addresses = [site.location(0), STORED, site.location(1)]
    expect(list).toEqual(addresses)
    expect(shownPictures(grid)).toEqual(addresses)
    expect(grid.emitted('uploadeInfo')).toEqual([[addresses]])
  })

  it.each([
    ['an empty list', []],
    ['a list of stored pictures, https or http', [STORED, 'http://127.0.0.1:5173/oss/app/b.png']],
  ])('finishes %s at once without asking the site', async (_case, pictures) => {
    const site = answerUploads()
    // The grid gets a copy, so a change it made to its list could not also alter the expected
    // value.
    const grid = renderGrid([...pictures])
    await runUpload(grid)
    expect(grid.emitted('uploadeInfo')).toEqual([[pictures]])
    expect([site.checks.length, site.policyRequests]).toEqual([0, 0])
  })

  // The end of a draft run is told by checkImg with false, where a pick or deletion gives true,
  // and uploadeInfo stays silent. The draft here has no eventImg beforehand, so the run has to
  // create it.
  it('in draft mode ends by writing the addresses into the draft', async () => {
    setStorageSync('appoint', { subject: '读书会', extends: {} })
    const site = answerUploads()
    const grid = renderGrid([localPicture('a')], { isAppoint: true })
    await runUpload(grid)
    expect(getStorageSync('appoint')).toEqual({ subject: '读书会', extends: { eventImg: [site.location(0)] } })
    expect(grid.emitted('checkImg')).toEqual([[false]])
    expect(grid.emitted('uploadeInfo')).toBeUndefined()
  })

  it('stores local pictures without the content check when it is off', async () => {
    const site = answerUploads()
    const grid = renderGrid([localPicture('a')], { checkPicture: false })
    await runUpload(grid)
    expect(site.checks).toHaveLength(0)
    expect(grid.emitted('uploadeInfo')).toEqual([[[site.location(0)]]])
  })

  // The code may arrive as a number or as a string inside JSON text. Without a usable reason the
  // general text is shown, and in every case the local address stays in the list.
  it.each<[string, UploadSiteOptions['check'], string]>([
    ['a refusal with its reason', () => ({ errcode: 87014, errmsg: '图片含有违规内容' }), '图片含有违规内容'],
    ['a refusal as JSON text', () => '{"errcode":"87014","errmsg":"换一张吧"}', '换一张吧'],
    ['a refusal without a reason', () => ({ errcode: 1, errmsg: '' }), '图片上传失败，请稍后再试'],
    ['an answer that is no check reply', () => 'Bad gateway', '图片上传失败，请稍后再试'],
    ['two failed requests', () => 'network error', '图片上传失败，请稍后再试'],
  ])('stops before storing anything after %s', async (_case, check, toast) => {
    const site = answerUploads({ check })
    const list = [localPicture('a')]
    const grid = renderGrid(list)
    await runUpload(grid)
    expect(overlayText('toast')).toBe(toast)
    expect(grid.emitted('uploadFail')).toEqual([[false]])
    expect(site.posts).toHaveLength(0)
    expect(list[0]).toMatch(/^blob:/)
  })

  it('sends a failed content check once more', async () => {
    const site = answerUploads({ check: (call) => (call === 0 ? 'network error' : { errcode: 0 }) })
    const grid = renderGrid([localPicture('a')])
    await runUpload(grid)
    expect(site.checks).toHaveLength(2)
    expect(grid.emitted('uploadeInfo')).toHaveLength(1)
  })

  it('tries a picture four times in all, each with a fresh policy, before giving up', async () => {
    const site = answerUploads({ bucket: () => 'status 200' })
    const grid = renderGrid([localPicture('a')])
    await runUpload(grid)
    expect([site.posts.length, site.policyRequests]).toEqual([4, 4])
    // This text has an ASCII comma, while the one after four time-outs has a full-width comma; the
    // two are compared exactly.
    expect(overlayText('toast')).toBe('图片上传失败,请稍后重试')
    expect(grid.emitted('uploadFail')).toEqual([[false]])
  })

  it('keeps a picture that succeeds on its fourth try, and the pictures stored before a failure', async () => {
    // Post 0 stores "a". Posts 1 to 3 fail for "b" and post 4, its fourth try, stores it. Every
    // later post fails, so "c" keeps its blob address and the run fails without undoing the first
    // two.
    const site = answerUploads({ bucket: (post) => (post === 0 || post === 4 ? 'stored' : 'no Location') })
    const list = [localPicture('a'), localPicture('b'), localPicture('c')]
    const grid = renderGrid(list)
    await runUpload(grid)
    expect(list[0]).toBe(site.location(0))
    expect(list[1]).toBe(site.location(4))
    expect(list[2]).toMatch(/^blob:/)
    expect(grid.emitted('uploadFail')).toEqual([[false]])
  })

  it('counts a policy request that fails as a failed try, and reports the run’s failure', async () => {
    const site = answerUploads({ policy: () => 'network error' })
    const grid = renderGrid([localPicture('a')])
    await runUpload(grid)
    expect(site.policyRequests).toBe(4)
    expect(grid.emitted('uploadFail')).toEqual([[false]])
  })

  it('tells the member about four time-outs', async () => {
    answerUploads({ bucket: () => 'timeout' })
    const grid = renderGrid([localPicture('a')])
    // Faked before the run starts, so that the run's own time-outs are set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const run = runUpload(grid)
    // The run is not awaited yet, since it cannot end until the clock moves. Each step passes 30
    // seconds, at most 8 × 30 = 240 in all, and the loop stops once the failure is emitted.
    for (let tick = 0; tick < 8 && !grid.emitted('uploadFail'); tick++) await vi.advanceTimersByTimeAsync(30000)
    await run
    expect(overlayText('toast')).toBe('图片上传失败，请稍后重试')
    expect(grid.emitted('uploadFail')).toEqual([[false]])
  })

  it('shows nothing after four other failures on the way', async () => {
    answerUploads({ bucket: () => 'network error' })
    const grid = renderGrid([localPicture('a')])
    await runUpload(grid)
    expect(grid.emitted('uploadFail')).toEqual([[false]])
    expect(overlay('toast')).toBeNull()
  })

  it('empties the grid, not the caller’s list, when a picture’s file is gone', async () => {
    answerUploads()
    const gone = 'blob:http://localhost:3000/gone'
    // Replaces the pretence set up before each test with one in which this address cannot be read.
    pretendPictures({ broken: [gone] })
    const list = [gone]
    const grid = renderGrid(list, { checkPicture: false })
    await runUpload(grid)
    expect(overlayText('toast')).toBe('图片已失效，请重新选择图片')
    expect(grid.emitted('uploadFail')).toEqual([[false]])
    // Here the grid and the caller's array part ways: the grid shows nothing, yet the array still
    // holds the dead address.
    expect(shownPictures(grid)).toEqual([])
    expect(list).toEqual([gone])
  })
})
