/**
 * Friend requests: sending one (the box `components/chat/addFriend`), and the received ones that
 * "我的伙伴" lists and accepts. The list answers a bare array of rows, or `code` 401.
 */
import { DEFAULT_AVATAR, memberPhoto } from '@/app/member'
import { isNotLoggedIn } from '@/utils/siteClient'
import { api } from '@/utils/api'
import { isRecord, numberField, replyFields, textField, type ReplyFields } from '@/utils/siteReply'

/** One received request. */
export interface FriendRequest {
  uid: number | string
  username: string
  photo: string
  note: string
  /** 0 waiting for acceptance; any other value accepted. */
  status: number
  /** `photo`, or the default picture when the requester has none. */
  userCover: string
}

export function readFriendRequest(raw: ReplyFields): FriendRequest {
  const photo = memberPhoto({ photo: textField(raw.photo) })
  return {
    uid: typeof raw.uid === 'number' ? raw.uid : textField(raw.uid),
    username: textField(raw.username),
    photo,
    note: textField(raw.note),
    status: numberField(raw.status),
    userCover: photo || DEFAULT_AVATAR,
  }
}

export type RequestPage = { loggedOut: true } | { loggedOut: false; rows: FriendRequest[] }

/** One page of the requests made to the member; a body that is no list reads as an empty page. */
export async function listFriendRequests(page: number): Promise<RequestPage> {
  const body = await api.friendRequest({ action: 'all_request', page })
  if (isNotLoggedIn(body)) return { loggedOut: true }
  return { loggedOut: false, rows: Array.isArray(body) ? body.filter(isRecord).map(readFriendRequest) : [] }
}

/** Accepts the request of `fuid`; `null` when nobody is logged in. */
export async function acceptFriendRequest(fuid: number | string): Promise<ReplyFields | null> {
  const body = await api.friendRequest({ action: 'pass_request', fuid })
  return isNotLoggedIn(body) ? null : replyFields(body)
}

/** The site's answer to a new request: `code` 0 sent, 2 the two are friends already. */
export async function sendFriendRequest(fuid: number | string, mask: string): Promise<ReplyFields> {
  return replyFields(await api.applyAddFriend({ fuid, gid: 1, mask }))
}

/** "我是" + the name: the greeting a request starts with. */
export function greetingOf(name: string): string {
  return `我是${name}`
}
