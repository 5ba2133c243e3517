/**
 * Pictures go to object storage, not to the site: the site signs a post policy, the app posts the
 * file straight to the bucket and keeps the address the bucket answers with.
 */
import { hideLoading, showLoading, showToast, uploadFile, type UploadFileResult } from '@/platform'
import { api } from '@/utils/api'

/** The site's answer to the policy request. */
export interface UploadPolicy {
  /** Address of the bucket to post to. */
  host: string
  /** Key prefix of the app's objects. */
  dir: string
  policy: string
  accessid: string
  signature: string
}

/** One try at storing a picture: its address, or what came back instead. */
export type StoreAttempt = { stored: true; address: string } | { stored: false; answer: unknown }

/** Why `uploadImg` gave up when the bucket or the site answered but did not store the picture. */
export class PictureUploadError extends Error {
  constructor(readonly answer: unknown) {
    super('the picture was not stored')
    this.name = 'PictureUploadError'
  }
}

export const UPLOAD_FAILED_MSG = '图片上传失败,请稍后重试'

/** Stored pictures are web addresses; anything else in a picture list is a local file. */
export function isStoredAddress(path: string): boolean {
  return /^https?:\/\//.test(path)
}

export function readUploadPolicy(reply: unknown): UploadPolicy | null {
  if (typeof reply !== 'object' || reply === null) return null
  const fields = reply as Record<string, unknown>
  const names = ['host', 'dir', 'policy', 'accessid', 'signature'] as const
  if (!names.every((name) => typeof fields[name] === 'string')) return null
  if (!isStoredAddress(fields.host as string)) return null
  return Object.fromEntries(names.map((name) => [name, fields[name]])) as unknown as UploadPolicy
}

/**
 * `dir` + "fire/" + the local date with no padding (6 May 2024 → 202456) + "/" + the time in
 * milliseconds + ".png". Every object is named .png; the bucket does not look at the name.
 */
export function objectKey(dir: string, now: Date = new Date()): string {
  const day = `${now.getFullYear()}${now.getMonth() + 1}${now.getDate()}`
  return `${dir}fire/${day}/${now.getTime()}.png`
}

/** The stored object's address: status 201 and a web address in `Location`; '' otherwise. */
export function storedAddress(result: UploadFileResult): string {
  if (result.statusCode !== 201 || typeof result.data !== 'string') return ''
  const location = /<Location>([^<\s]*)<\/Location>/.exec(result.data)?.[1] ?? ''
  return isStoredAddress(location) ? location : ''
}

/**
 * Fetches a fresh policy and posts the file at filePath to the bucket, under `objectName` in the
 * policy's directory when one is given (the avatar is always "avatar.png"), else under a new
 * `objectKey`. Rejects only when the policy request or the post fails on the way (the
 * platform's error, e.g. "uploadFile:fail timeout").
 */
export async function storePicture(filePath: string, objectName?: string): Promise<StoreAttempt> {
  const reply = await api.getToOLHost()
  const policy = readUploadPolicy(reply)
  if (!policy) return { stored: false, answer: reply }
  const result = await uploadFile({
    url: policy.host,
    filePath,
    name: 'file',
    formData: {
      key: objectName ? policy.dir + objectName : objectKey(policy.dir),
      policy: policy.policy,
      OSSAccessKeyId: policy.accessid,
      success_action_status: '201',
      signature: policy.signature,
      name: filePath,
    },
    // The bucket is another host: the site's cookies are not its business.
    withCredentials: false,
  })
  const address = storedAddress(result)
  return address ? { stored: true, address } : { stored: false, answer: result }
}

/** Stores one picture and resolves with its address; shows a toast and rejects when that fails. */
export async function uploadImg(localPath: string): Promise<string> {
  void showLoading({ title: '上传中...', mask: true })
  let attempt: StoreAttempt
  try {
    attempt = await storePicture(localPath)
  } catch (error) {
    void showToast({ title: UPLOAD_FAILED_MSG, icon: 'none' })
    throw error
  }
  if (!attempt.stored) {
    void showToast({ title: UPLOAD_FAILED_MSG, icon: 'none' })
    throw new PictureUploadError(attempt.answer)
  }
  hideLoading()
  return attempt.address
}

export const upload = { uploadImg }

export default upload
