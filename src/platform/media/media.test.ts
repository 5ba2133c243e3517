/*
 * Drives the media calls through the DOM they build: the helpers find the hidden file input or the
 * preview overlay, dispatch the events a member would cause, and the tests check the results, the
 * errMsg texts and what is left in the document. Browser parts such as the file chooser, canvas
 * output and new windows are replaced by spies on prototypes or on window. The document body is
 * shared by all tests, so it is emptied after each one. Calls are started first and awaited after
 * the simulated action, because chooseImage settles on that action.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { KitError } from '../errors'
import { tapText } from '../ui/testing/screen'
import { pretendImages as pretendPictures } from './testing/pretendImages'
import {
  chooseImage,
  compressImage,
  createTempFile,
  getImageInfo,
  openDocument,
  previewImage,
  readTempFile,
  saveImageToPhotosAlbum,
} from './index'

/** A 3 × 2 GIF, small enough to write out. */
const GIF_3X2 = 'data:image/gif;base64,R0lGODlhAwACAAAAACwAAAAAAwACAAACAkQBADs='

/** Pictures of that size; a src in `broken` fails instead. */
function pretendImages(width: number, height: number, broken: string[] = []): void {
  pretendPictures({ width, height, broken: (src) => broken.includes(src) })
}

/** A canvas that draws and hands out the given blob; returns the qualities asked for. */
function pretendCanvas(result: Blob | null): number[] {
  const qualities: number[] = []
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: vi.fn() } as never)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done: BlobCallback, _type?: string, quality?: number) => {
    // NaN records a call made without a quality, so it cannot pass for a real value such as 0.5.
    qualities.push(quality ?? Number.NaN)
    done(result)
  })
  return qualities
}

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file chooser was opened')
  return input
}

/** The member picks these files in the open chooser. */
function pick(files: File[]): void {
  const input = fileInput()
  // An input's files property takes a FileList, which has no constructor; a DataTransfer is the
  // way to build one.
  const chosen = new DataTransfer()
  for (const file of files) chosen.items.add(file)
  input.files = chosen.files
  // Setting files from script fires no event, so the change that chooseImage waits for is sent by
  // hand.
  input.dispatchEvent(new Event('change'))
}

/**
 * The text defaults to the name, so 'a.png' is 5 bytes long and reading a file back tells which
 * one it is.
 */
const photo = (name: string, text = name) => new File([text], name, { type: 'image/png' })

// The camera test leaves its chooser open; without emptying the body, fileInput would find that
// old input in the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('chooseImage', () => {
  it('opens a picture chooser and hands out at most count temporary files', async () => {
    // The click is silenced so no real chooser opens. chooseImage adds its input synchronously, so
    // fileInput can find it right after the call.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const chosen = chooseImage({ count: 2 })
    const input = fileInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)

    // Three files against a count of 2: the input's multiple flag sets no upper limit, so
    // chooseImage has to cut the list itself.
    pick([photo('a.png'), photo('b.png'), photo('c.png')])
    const { tempFilePaths, tempFiles } = await chosen
    expect(tempFilePaths).toHaveLength(2)
    expect(tempFiles.map((file) => [file.file.name, file.size])).toEqual([['a.png', 5], ['b.png', 5]])
    expect(await (await readTempFile(tempFilePaths[1])).text()).toBe('b.png')
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('asks for the camera when only the camera may be used, one picture at a time', () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    void chooseImage({ count: 1, sourceType: ['camera'] }).catch(() => {})
    expect(fileInput().getAttribute('capture')).toBe('environment')
    expect(fileInput().multiple).toBe(false)
  })

  // The two cases reach the same rejection by different listeners: the cancel event directly, and
  // a change event with an empty file list. Both must also remove the input.
  it.each([
    ['closes the chooser', () => fileInput().dispatchEvent(new Event('cancel'))],
    ['picks nothing', () => pick([])],
  ])('rejects with "chooseImage:fail cancel" when the member %s', async (_name, act) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const chosen = chooseImage()
    act()
    await expect(chosen).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('hands out compressed copies when only compressed pictures are wanted', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    pretendImages(40, 30)
    pretendCanvas(new Blob(['jpg'], { type: 'image/jpeg' }))
    const chosen = chooseImage({ sizeType: ['compressed'] })
    pick([photo('big.png', 'a large picture')])
    const { tempFiles } = await chosen
    expect(tempFiles[0].file.name).toBe('big.jpg')
    // 3 is the length of 'jpg', the canvas result; the picked file's 15 bytes would show that the
    // original had been handed out.
    expect(tempFiles[0].size).toBe(3)
    expect(await (await readTempFile(tempFiles[0].path)).text()).toBe('jpg')
  })
})

describe('compressImage', () => {
  it('redraws the picture as a JPEG of the quality asked for', async () => {
    pretendImages(40, 30)
    const qualities = pretendCanvas(new Blob(['small'], { type: 'image/jpeg' }))
    const { tempFilePath } = await compressImage({ src: createTempFile(photo('a.png')), quality: 50 })
    expect(qualities).toEqual([0.5])
    expect(await (await readTempFile(tempFilePath)).text()).toBe('small')
  })

  it('scales the copy to the width asked for, the height in proportion', async () => {
    pretendImages(400, 300)
    pretendCanvas(new Blob(['small'], { type: 'image/jpeg' }))
    const sizes: number[][] = []
    // Replaces the toBlob set up by pretendCanvas. A plain function is needed, since an arrow
    // function would not receive the canvas as this; its size is already set when toBlob runs.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done: BlobCallback) {
      sizes.push([this.width, this.height])
      done(new Blob(['small']))
    })
    await compressImage({ src: createTempFile(photo('a.png')), width: 300 })
    // The scale is 300 / 400 = 0.75, so the height becomes 300 × 0.75 = 225.
    expect(sizes).toEqual([[300, 225]])
  })

  // A null context returns before anything is drawn, while a null blob comes after drawing; both
  // must give back the source path instead of rejecting.
  it.each([
    ['there is no canvas', () => vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)],
    ['the canvas gives no picture', () => pretendCanvas(null)],
  ])('keeps the original when %s', async (_name, prepare) => {
    pretendImages(40, 30)
    prepare()
    const src = createTempFile(photo('a.png'))
    await expect(compressImage({ src, quality: 80 })).resolves.toEqual({ tempFilePath: src })
  })
})

describe('getImageInfo', () => {
  it('measures a picture', async () => {
    await expect(getImageInfo({ src: GIF_3X2 })).resolves.toEqual({ width: 3, height: 2, path: GIF_3X2 })
  })

  it('rejects a picture that cannot be loaded', async () => {
    pretendImages(1, 1, ['blob:broken'])
    // The rejection is turned into a value so that both its class and its message can be checked;
    // a call that resolved would fail the class check.
    const failure = await getImageInfo({ src: 'blob:broken' }).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(KitError)
    expect(failure).toMatchObject({ errMsg: 'getImageInfo:fail image cannot be loaded' })
  })
})

describe('previewImage', () => {
  const urls = ['https://img.example.com/1.jpg', 'https://img.example.com/2.jpg', 'https://img.example.com/3.jpg']
  const viewer = () => document.querySelector<HTMLElement>('.kit-image-preview')
  const shown = () => viewer()?.querySelector('img')?.getAttribute('src')

  // The click follows the pointer events as it does after a real swipe. The viewer has to swallow
  // it, or each swipe would also close the preview.
  function swipe(from: number, to: number): void {
    viewer()!.dispatchEvent(new PointerEvent('pointerdown', { clientX: from }))
    viewer()!.dispatchEvent(new PointerEvent('pointerup', { clientX: to }))
    viewer()!.dispatchEvent(new MouseEvent('click'))
  }

  it('shows the current picture full screen and closes on a tap', async () => {
    await previewImage({ urls, current: urls[1] })
    expect(shown()).toBe(urls[1])
    expect(viewer()?.textContent).toBe('2 / 3')
    viewer()!.dispatchEvent(new MouseEvent('click'))
    expect(viewer()).toBeNull()
  })

  it('moves between pictures by swiping, round the ends', async () => {
    await previewImage({ urls, current: 2 })
    // Travel is 100 - 300 = -200, past the 50 px threshold, so the viewer goes forward: (2 + 1 +
    // 3) % 3 = 0. The swipe back gives (0 - 1 + 3) % 3 = 2.
    swipe(300, 100)
    expect(shown()).toBe(urls[0])
    swipe(100, 300)
    expect(shown()).toBe(urls[2])
    expect(viewer()).not.toBeNull()
  })

  it('starts at the first picture when current is not among them, and closes on Escape', async () => {
    await previewImage({ urls, current: 'https://elsewhere.example.com/x.jpg' })
    expect(shown()).toBe(urls[0])
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(viewer()).toBeNull()
  })

  it('opens its long-press menu over the picture and names the picture the entry was chosen on', async () => {
    const chosen: { tapIndex: number; index: number }[] = []
    await previewImage({ urls, current: 1, longPressActions: { itemList: ['保存图片', '收藏'], success: (result) => chosen.push(result) } })
    // The contextmenu event stands for the held finger; the promises are then flushed so the sheet
    // is there before its entry is tapped.
    viewer()!.dispatchEvent(new MouseEvent('contextmenu', { cancelable: true }))
    await flushPromises()
    await tapText('action-sheet', '收藏')
    expect(chosen).toEqual([{ tapIndex: 1, index: 1 }])
    expect(viewer()).not.toBeNull()
  })

  it('rejects an empty list', async () => {
    await expect(previewImage({ urls: [] })).rejects.toMatchObject({ errMsg: 'previewImage:fail urls is empty' })
  })
})

describe('saving and opening files', () => {
  it('offers a picture as a download of its own copy', async () => {
    const clicked: { href: string; download: string }[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    await saveImageToPhotosAlbum({ filePath: createTempFile(photo('poster.png')) })
    expect(clicked).toHaveLength(1)
    // The download must be a blob: URL, which carries no file name, so 'poster.png' has to come
    // from the File behind the path.
    expect(clicked[0].href).toMatch(/^blob:/)
    expect(clicked[0].download).toBe('poster.png')
  })

  it('opens a downloaded document in a new window and refuses other schemes', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const path = createTempFile(new Blob(['%PDF'], { type: 'application/pdf' }))
    await openDocument({ filePath: path, showMenu: true })
    expect(open).toHaveBeenCalledWith(path, '_blank', 'noopener')
    // This text parses as a URL, so the refusal comes from the scheme list and not from the parse
    // error. The call count staying at 1 shows that window.open was not reached.
    await expect(openDocument({ filePath: 'javascript:alert(1)' })).rejects.toMatchObject({ errMsg: 'openDocument:fail invalid file path' })
    expect(open).toHaveBeenCalledTimes(1)
  })
})
