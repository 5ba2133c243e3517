/**
 * A published row's WeChat-group QR code: the chosen picture uploaded (tried three times before
 * the member is told), then set on the session, with the site's own words in the toasts.
 */
import { showToast } from '@/platform'
import { uploadImg } from '@/static/js/common'
import { textField } from '@/utils/siteReply'
import { isSuccess, setGroupQrcode } from './publishedRequests'

const UPLOAD_RETRIES = 2

/** The uploaded picture's address; undefined (after a toast) when every try failed. */
export async function uploadQrcodePicture(path: string, tries = 0): Promise<string | undefined> {
  try {
    return await uploadImg(path)
  } catch {
    if (tries < UPLOAD_RETRIES) return uploadQrcodePicture(path, tries + 1)
    void showToast({ title: '图片上传失败，请稍后重试', icon: 'none' })
    return undefined
  }
}

/** Sets the uploaded code on the session; true once the site took it. */
export async function postGroupQrcode(body: { tid: number; sessionId: number; img: string }): Promise<boolean> {
  let reply
  try {
    reply = await setGroupQrcode(body)
  } catch (error) {
    console.debug('[myApplyJoin] group QR code not sent', error)
    void showToast({ title: '提交失败,稍后重试', icon: 'none' })
    return false
  }
  if (!isSuccess(reply)) {
    void showToast({ title: textField(reply.msg) || '提交失败，请稍后重试', icon: 'none' })
    return false
  }
  void showToast({ title: textField(reply.msg) || '提交成功', icon: 'success' })
  return true
}
