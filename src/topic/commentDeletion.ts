/**
 * Deleting one's own comment or reply (a forum post), as every comment list does it: the member
 * confirms, the site closes the post, and a refusal says why.
 */
import { showModal, showToast } from '@/platform'
import { api } from '@/utils/api'
import { isSuccess, replyFields, textField } from '@/utils/siteReply'

/** `failed`: the request failed in transport; the caller decides whether to say so. */
export type DeletionOutcome = 'deleted' | 'refused' | 'kept' | 'failed'

function toast(title: string): void {
  void showToast({ title, icon: 'none', duration: 1500 }).catch(() => undefined)
}

/** Asks "确认删除该回复" and deletes the post on confirmation. */
export async function deleteOwnPost(pid: number): Promise<DeletionOutcome> {
  const { confirm } = await showModal({ title: '', content: '确认删除该回复' }).catch(() => ({ confirm: false }))
  if (!confirm) return 'kept'
  let body: unknown
  try {
    body = await api.deleteCommentReply({ pid })
  } catch {
    return 'failed'
  }
  const reply = replyFields(body)
  if (Object.keys(reply).length === 0) {
    toast('删除失败')
    return 'refused'
  }
  if (isSuccess(reply)) return 'deleted'
  toast(textField(reply.msg) || '删除失败')
  return 'refused'
}
