import { spawn, type ChildProcess } from 'node:child_process'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { http, passthrough } from 'msw'
import { overlayText } from '@/platform/ui/testing/screen'
import { server } from '../../test/msw'

/**
 * The grid against the real stand-in site: policy, object store and content check. The site runs
 * in a process of its own (it needs Node's globals, which the DOM stand-in replaces), and the app
 * is served from the site's origin, as `npm start` serves it.
 */
let site: ChildProcess | undefined
let origin = ''
let MulvoUpimg: typeof import('./mulvoUpimg.vue').default
let pictures: typeof import('./testing/uploadSite')

function startSiteProcess(): Promise<string> {
  site = spawn(process.execPath, ['--import', 'tsx', 'site/main.ts'], { env: { ...process.env, PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((resolve, reject) => {
    site!.once('exit', (code) => reject(new Error(`the stand-in site stopped (exit ${code})`)))
    site!.stdout!.on('data', (chunk: Buffer) => {
      const port = /running at http:\/\/localhost:(\d+)\//.exec(String(chunk))?.[1]
      if (port) resolve(`http://localhost:${port}/`)
    })
  })
}

beforeAll(async () => {
  origin = await startSiteProcess()
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(origin)
  // Loaded only now: the site configuration takes the origin when it first loads.
  MulvoUpimg = (await import('./mulvoUpimg.vue')).default
  pictures = await import('./testing/uploadSite')
}, 30_000)
afterAll(() => {
  site?.kill()
})
// Even a worker that stops early takes its site along.
process.once('exit', () => site?.kill())
beforeEach(() => {
  server.use(http.all(`${origin}*`, () => passthrough()))
  // No canvas: compression keeps the original files, so the site sees the pictures as picked.
  pictures.pretendPictures({ canvas: false })
})
enableAutoUnmount(afterEach)
afterEach(() => vi.unstubAllGlobals())

async function runUpload(pictureList: string[]) {
  const grid = mount(MulvoUpimg, { props: { pictureList, count: 9 }, attachTo: document.body })
  await (grid.vm as unknown as { _uploadPictureList(): Promise<void> })._uploadPictureList()
  await flushPromises()
  return grid
}

describe('mulvoUpimg with the stand-in site', () => {
  it('stores the pictures in the object store and shows the stored pictures', async () => {
    const list = [pictures.localPicture('first picture'), pictures.localPicture('second picture')]
    const grid = await runUpload(list)

    expect(grid.emitted('uploadeInfo')).toEqual([[list]])
    // A visitor's pictures go into the directory of the visitor's policy.
    expect(list.every((address) => new RegExp(`^${origin}oss/tervala/guest/[0-9a-f]+/fire/`).test(address))).toBe(true)
    expect(grid.findAll('img.mulvo-upimg__picture').map((picture) => picture.attributes('src'))).toEqual(list)
    const stored = await Promise.all(list.map(async (address) => (await fetch(address)).text()))
    expect(stored).toEqual(['first picture', 'second picture'])
  })

  it('stores nothing when the content check refuses a picture', async () => {
    const list = [pictures.localPicture('fine'), pictures.localPicture('FORBIDDEN')]
    const grid = await runUpload(list)
    expect(grid.emitted('uploadFail')).toEqual([[false]])
    expect(overlayText('toast')).toBe('图片含有违规内容，请更换后重试')
    expect(list.every((path) => path.startsWith('blob:'))).toBe(true)
  })
})
