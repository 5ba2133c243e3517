/*
 * Covers the picture upload from its pure parts to the whole run. The object key and the reading
 * of the bucket's XML are checked on their own first. uploadImg then runs against the replies
 * answerUploads sets up, once to the end and once for each way the policy request or the post can
 * go wrong, with the toast read from the overlay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { overlay, overlayText } from '@/platform/ui/testing/screen'
import { answerUploads, BUCKET, localPicture, POLICY, type BucketAnswer } from '@/components/testing/uploadSite'
import { objectKey, storedAddress, uploadImg, UPLOAD_FAILED_MSG } from './common'

afterEach(() => vi.unstubAllGlobals())

describe('objectKey', () => {
  it.each([
    [new Date(2024, 4, 6, 9, 30), 'app/fire/202456/'],
    [new Date(2024, 11, 25, 23, 59), 'app/fire/20241225/'],
  ])('puts a picture made on %s under the unpadded local date', (now, folder) => {
    // Dates are built and read in local time, so the folder holds in any time zone; in UTC, 23:59
    // could already be the next day.
    expect(objectKey('app/', now)).toBe(`${folder}${now.getTime()}.png`)
  })
})

describe('storedAddress', () => {
  const xml = (location: string) => `<?xml version="1.0"?><PostResponse><Location>${location}</Location></PostResponse>`
  it.each([
    [201, xml('https://bucket.test/app/a.png'), 'https://bucket.test/app/a.png'],
    [201, xml('http://127.0.0.1:5173/oss/a.png'), 'http://127.0.0.1:5173/oss/a.png'],
    [200, xml('https://bucket.test/app/a.png'), ''],
    [201, xml('ftp://bucket.test/a.png'), ''],
    [201, xml('https://bucket.test/a b.png'), ''],
    [201, '<PostResponse></PostResponse>', ''],
    [201, '', ''],
  ])('status %i with %j gives %j', (statusCode, data, address) => {
    expect(storedAddress({ statusCode, data })).toBe(address)
  })
})

describe('uploadImg', () => {
  it('posts the picture to the bucket with the policy’s form and resolves with the stored address', async () => {
    // Only Date is faked: the key gets a known timestamp while real timers still let the upload
    // finish.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 4, 6, 8, 0) })
    const site = answerUploads()
    const path = localPicture('cover')

    const pending = uploadImg(path)
    // The loading toast has to be looked at before pending is awaited, since a successful upload
    // hides it.
    await nextTick()
    expect(overlayText('toast')).toBe('上传中...')
    const address = await pending
    vi.useRealTimers()

    expect(site.posts).toHaveLength(1)
    const [post] = site.posts
    expect(post.fields).toEqual({
      key: `app/fire/202456/${new Date(2024, 4, 6, 8, 0).getTime()}.png`,
      policy: POLICY.policy,
      OSSAccessKeyId: POLICY.accessid,
      success_action_status: '201',
      signature: POLICY.signature,
      name: path,
    })
    expect(post.content).toBe('cover')
    expect(address).toBe(`${BUCKET}/${post.fields.key}`)
    expect(overlay('toast')).toBeNull()
  })

  it.each<[string, BucketAnswer | undefined, (() => object | string) | undefined]>([
    ['the bucket answers 200', 'status 200', undefined],
    ['the answer holds no Location', 'no Location', undefined],
    ['the post fails on the way', 'network error', undefined],
    ['the policy request fails', undefined, () => 'network error'],
    ['the site refuses to sign', undefined, () => ({ code: 401, msg: '请先登录' })],
  ])('rejects and shows the failure toast when %s', async (_case, answer, policy) => {
    answerUploads({ bucket: () => answer ?? 'stored', policy })
    // The rejections differ in kind, a PictureUploadError for an unusable answer and the
    // platform's own error for a failed request, so only their presence is checked.
    await expect(uploadImg(localPicture('cover'))).rejects.toBeDefined()
    expect(overlayText('toast')).toBe(UPLOAD_FAILED_MSG)
  })
})
