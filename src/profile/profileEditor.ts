/**
 * What the profile editor makes of the member record and sends back: the form's values, the
 * user-name rules and its 90-day lock, the avatar's upload and the profile post with its CSRF token.
 */
import { fetchCsrfToken } from '@/account/validation'
import { postFormToSite } from '@/account/sitePost'
import { DEFAULT_AVATAR } from '@/app/member'
import { memberPhoto, type MemberRecord } from '@/app/member'
import { isStoredAddress, storePicture } from '@/static/js/common'
import { textField, type ReplyFields } from '@/utils/siteReply'
import { PROFILE_PATH } from './memberProfile'
import { educationForDisplay, workForDisplay, type EducationEntry, type WorkEntry } from './experience'

/** A user name may be changed once in 90 days. */
export const NAME_LOCK_SECONDS = 7_776_000
/** Every avatar is stored under this name in the policy's directory. */
export const AVATAR_OBJECT = 'avatar.png'
export { DEFAULT_AVATAR }

/** The editable values of the basic tab. */
export interface ProfileForm {
  username: string
  /** The picture shown: a web address, a local crop, or the packaged default. */
  avatar: string
  /** The photo address to save. */
  photo: string
  gender: unknown
  /** Year, month and day joined with "-". */
  birth: string
  field2: string
  occupation: string
  bio: string
  hidden: unknown
  interest: string[]
  jobTags: string[]
}

/** Everything the editor shows of one member. */
export interface EditorRecord {
  form: ProfileForm
  work: WorkEntry[]
  school: EducationEntry[]
  nameLocked: boolean
  usernameUpdated: number
}

/** Interests and job tags: split at every ASCII or full-width comma; an empty text is no item. */
export function splitTags(value: unknown): string[] {
  const text = textField(value)
  return text === '' ? [] : text.split(/[,，]/)
}

function seconds(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) && number > 0 ? number : 0
}

export function isNameLocked(usernameUpdated: unknown, nowSeconds: number = Math.floor(Date.now() / 1000)): boolean {
  const changed = seconds(usernameUpdated)
  return changed > 0 && nowSeconds - changed < NAME_LOCK_SECONDS
}

export function editorRecord(member: MemberRecord, nowSeconds?: number): EditorRecord {
  const profile = member.profile ?? {}
  const photo = memberPhoto(member)
  const birthParts = [profile.birthyear, profile.birthmonth, profile.birthday].map(textField)
  return {
    form: {
      username: textField(member.username),
      avatar: photo || DEFAULT_AVATAR,
      photo: textField(member.photo),
      gender: profile.gender,
      birth: birthParts.every((part) => part === '') ? '' : birthParts.join('-'),
      field2: textField(profile.field2),
      occupation: textField(profile.occupation),
      bio: textField(profile.bio),
      hidden: profile.hidden,
      interest: splitTags(profile.interest),
      jobTags: splitTags(profile.job_tags),
    },
    work: workForDisplay(member.work),
    school: educationForDisplay(member.school),
    nameLocked: isNameLocked(member.username_updated, nowSeconds),
    usernameUpdated: seconds(member.username_updated),
  }
}

export type NameVerdict = { text: string; ok: boolean }

const NAME_START = /^[\u4E00-\u9FA5A-Za-z].{2,20}$/
const NAME_CHARACTERS = /^[A-Za-z0-9_\u4E00-\u9FA5]+$/

/** The local verdict on a typed name, or null when it passes and the site is to be asked. */
export function localNameVerdict(name: string): NameVerdict | null {
  if (!NAME_START.test(name)) return { text: '用户名必须以中文或字母开头', ok: false }
  if (!NAME_CHARACTERS.test(name)) return { text: '用户名由2-16位数字或字母、汉字、下划线组成！', ok: false }
  return null
}

/**
 * The avatar to save. A web address is saved as it is; the loaded photo and the packaged default
 * picture are no new picture (the stored photo stays, nothing is uploaded); anything else is a
 * local crop (a temporary file path, which in a browser is a blob: address), stored under
 * "avatar.png". Resolves with the address to save, or null when the picture could not be
 * stored; rejects on a transfer failure.
 */
export async function avatarToSave(form: Pick<ProfileForm, 'avatar' | 'photo'>): Promise<{ address: string; uploaded: boolean } | null> {
  if (isStoredAddress(form.avatar)) return { address: form.avatar, uploaded: false }
  if (!isNewAvatar(form)) return { address: form.photo, uploaded: false }
  const attempt = await storePicture(form.avatar, AVATAR_OBJECT)
  return attempt.stored ? { address: attempt.address, uploaded: true } : null
}

/** Whether the avatar shown is a new local picture that a save uploads. */
export function isNewAvatar(form: Pick<ProfileForm, 'avatar' | 'photo'>): boolean {
  return !isStoredAddress(form.avatar) && form.avatar !== DEFAULT_AVATAR && form.avatar !== form.photo
}

/** The body of the profile post: every field of the basic tab. */
export function profileBody(form: ProfileForm): Record<string, string> {
  const [birthyear = '', birthmonth = '', birthday = ''] = form.birth.split('-')
  return {
    bio: form.bio,
    occupation: form.occupation,
    gender: textField(form.gender),
    aliyun_avatar: '',
    field2: form.field2,
    birthyear,
    birthmonth,
    birthday,
    hidden: textField(form.hidden),
    interest: form.interest.join(','),
    jobTags: form.jobTags.join(','),
    photo: form.photo,
  }
}

/** Posts the profile with a fresh CSRF token. Rejects when no token can be had or the transfer fails. */
export async function postProfile(form: ProfileForm): Promise<ReplyFields> {
  const token = await fetchCsrfToken()
  return postFormToSite(PROFILE_PATH, profileBody(form), { 'X-CSRF-TOKEN': token, 'X-Requested-With': 'XMLHttpRequest' })
}
