/**
 * The site's upload endpoints as unit tests meet them (msw): the policy, a bucket that stores
 * form posts, and the content check. Each test says how the bucket and the check answer.
 */
import { http, HttpResponse } from 'msw'
import { vi } from 'vitest'
import { createTempFile, readTempFile } from '@/platform'
import { api } from '@/utils/api'
import { server } from '../../../test/msw'

export const BUCKET = 'http://bucket.test/oss'
export const POLICY = { host: BUCKET, dir: 'app/', policy: 'cG9saWN5', accessid: 'ACCESS-ID', signature: 'c2lnbmVk' }

/** One form post as the bucket saw it. */
export interface SeenPost {
  fields: Record<string, string>
  file: File
  /** Its content, read when it arrived. */
  content: string
}

/** How the bucket answers its n-th post (0-based); `stored` is the real thing. */
export type BucketAnswer = 'stored' | 'status 200' | 'no Location' | 'network error' | 'timeout'

export interface UploadSiteOptions {
  bucket?: (post: number) => BucketAnswer
  /** The content check's reply body, or 'network error'; accepts everything by default. */
  check?: (call: number) => object | string
  /** The policy reply, or 'network error'. */
  policy?: () => object | string
}

export interface UploadSite {
  policyRequests: number
  posts: SeenPost[]
  /** Each content check as the parts it carried: part name → content. */
  checks: Record<string, string>[]
  /** The address the bucket gave to the n-th stored post. */
  location(post: number): string
}

function never(): Promise<Response> {
  return new Promise(() => {})
}

export function answerUploads(options: UploadSiteOptions = {}): UploadSite {
  const site: UploadSite = {
    policyRequests: 0,
    posts: [],
    checks: [],
    location: (post) => `${BUCKET}/${site.posts[post].fields.key}`,
  }
  server.use(
    http.get(`${api.host}/plugin.php`, ({ request }) => {
      if (new URL(request.url).searchParams.get('id') !== 'vovoder:upload') return undefined
      site.policyRequests++
      const reply = options.policy?.() ?? POLICY
      return reply === 'network error' ? HttpResponse.error() : HttpResponse.json(reply)
    }),
    http.post(BUCKET, async ({ request }) => {
      const form = await request.formData()
      const fields: Record<string, string> = {}
      let file: File | undefined
      form.forEach((value, name) => {
        if (typeof value === 'string') fields[name] = value
        else file = value
      })
      const post = site.posts.push({ fields, file: file!, content: await file!.text() }) - 1
      const answer = options.bucket?.(post) ?? 'stored'
      if (answer === 'network error') return HttpResponse.error()
      if (answer === 'timeout') return never()
      if (answer === 'status 200') return new HttpResponse(null, { status: 200 })
      const location = answer === 'stored' ? `<Location>${site.location(post)}</Location>` : ''
      return HttpResponse.xml(`<?xml version="1.0" encoding="UTF-8"?><PostResponse>${location}<Key>${fields.key}</Key></PostResponse>`, { status: 201 })
    }),
    http.post(`${api.host}/openapi/checkAvatar`, async ({ request }) => {
      const form = await request.formData()
      const parts: Record<string, string> = {}
      for (const [name, value] of form) parts[name] = typeof value === 'string' ? value : await value.text()
      const call = site.checks.push(parts) - 1
      const reply = options.check?.(call) ?? { errcode: 0, errmsg: 'ok' }
      if (reply === 'network error') return HttpResponse.error()
      return typeof reply === 'string' ? HttpResponse.text(reply) : HttpResponse.json(reply)
    }),
  )
  return site
}

/**
 * Pictures as the device draws them: every picture loads (except the paths in `broken`), and a
 * compressed copy of a picture holds "small " + the picture's content. Without `canvas` the
 * device cannot redraw pictures, so compression keeps the originals.
 */
export function pretendPictures({ broken = [], canvas = true }: { broken?: string[]; canvas?: boolean } = {}): void {
  class LoadingImage {
    naturalWidth = 0
    naturalHeight = 0
    onload: (() => void) | null = null
    onerror: ((event: unknown) => void) | null = null
    #src = ''
    get src(): string {
      return this.#src
    }
    set src(value: string) {
      this.#src = value
      queueMicrotask(() => {
        if (broken.includes(value)) return this.onerror?.(new Event('error'))
        this.naturalWidth = 640
        this.naturalHeight = 480
        this.onload?.()
      })
    }
  }
  vi.stubGlobal('Image', LoadingImage)
  if (!canvas) {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    return
  }
  const drawn = new WeakMap<HTMLCanvasElement, string>()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return { drawImage: (image: LoadingImage) => drawn.set(this, image.src) } as never
  })
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done: BlobCallback) {
    void readTempFile(drawn.get(this) ?? '')
      .then((picture) => picture.text())
      .then((content) => done(new Blob([`small ${content}`], { type: 'image/jpeg' })))
  })
}

/** A local picture file holding the given text. */
export function localPicture(content: string): string {
  return createTempFile(new File([content], `${content}.png`, { type: 'image/png' }))
}
