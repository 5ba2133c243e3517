import config from '@/config/siteConfig'
import { getStorageSync, removeStorageSync } from '@/platform'
import type { MemberRecord } from '@/app/member'
import { memberBio } from '@/profile/introduce'
import { templateNodePage } from '@/utils/appLinks'
import { textField } from '@/utils/siteReply'
import { typeValues, withPendingChange, type DatingPost } from './datingPost'
import type { DatingForm } from './datesService'

/** The post form's rules: its start values, the prefill, the unsent texts and the length checks. */

export type FormText = 'content' | 'intro' | 'hobby' | 'expect' | 'far_away'

export const FORM_TEXTS: readonly FormText[] = ['content', 'intro', 'hobby', 'expect', 'far_away']

/** Storage key of a text the member typed but has not sent yet. */
export const unsentKey = (field: FormText): string => `dates_${field}`

export function emptyForm(datesId: number | '', isNew: boolean): DatingForm {
  return { datesId, types: [1], empower: isNew ? 1 : 0, content: '', intro: '', hobby: '', expect: '', far_away: '' }
}

/** A non-empty unsent text replaces the field's loaded or prefilled text. */
export function withUnsentTexts(form: DatingForm): DatingForm {
  const next = { ...form }
  for (const field of FORM_TEXTS) {
    const unsent = textField(getStorageSync(unsentKey(field)))
    if (unsent !== '') next[field] = unsent
  }
  return next
}

export function removeUnsentTexts(): void {
  for (const field of FORM_TEXTS) removeStorageSync(unsentKey(field))
}

/** A new post starts from the member's dating profile; the introduction falls back to the profile's `bio`. */
export function prefilledForm(member: MemberRecord): DatingForm {
  const dating = member.vareInfo ?? {}
  return withUnsentTexts({
    ...emptyForm('', true),
    intro: textField(dating.intro) || memberBio(member),
    far_away: textField(dating.far_away),
    expect: textField(dating.expect),
    hobby: textField(dating.hobby),
  })
}

/** An existing post, as its owner last wrote it (the change waiting for review, when there is one). */
export function formOfPost(raw: DatingPost, datesId: number | ''): DatingForm {
  const post = withPendingChange(raw)
  const form: DatingForm = {
    datesId,
    types: typeValues(post.types),
    empower: Number(post.empower) === 1 ? 1 : 0,
    content: textField(post.content),
    intro: textField(post.intro),
    hobby: textField(post.hobby),
    expect: textField(post.expect),
    far_away: textField(post.far_away),
  }
  // A meet-up's texts are not the dating form's unsent ones.
  return Number(post.category ?? 0) === 0 ? withUnsentTexts(form) : form
}

/** The introduction's minimum: 100 characters in the sister brand, 50 in the main one. */
export function introMinimum(sisterBrand: boolean = config.Switch.blinddate): number {
  return sisterBrand ? 100 : 50
}

/** The first length problem of the form, in the order the member reads the fields; lengths in UTF-16 units. */
export function formProblem(form: DatingForm, sisterBrand: boolean = config.Switch.blinddate): string | undefined {
  if (form.content.length < 20) return '自我推荐至少20字'
  const minimum = introMinimum(sisterBrand)
  if (form.intro.length < minimum) return `自我介绍至少${minimum}字`
  if (form.hobby.length < 10) return '特长/爱好至少10字'
  return undefined
}

/** The post can be taken back from review: it has an id and waits (0) or a change waits (3). */
export function mayWithdraw(status: number | undefined, datesId: number | ''): boolean {
  return datesId !== '' && (status === 0 || status === 3)
}

export function onOffQuestion(on: number): string {
  return on === 1 ? '关闭后只有自己能看到该帖子，确定要关闭吗？' : '开启后所有人都可以看到，确定要开启吗？'
}

/** The promotion agreement's address. */
export const PROMOTION_AGREEMENT = templateNodePage('约会推广', '推广协议')
