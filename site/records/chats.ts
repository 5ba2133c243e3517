import type { SiteState } from '../seed/types'
import { type ChatSeed, seedChats, type ChatRow, type ChatGroupRow } from '../seed/chats'
import type { SiteContext } from '../context'

/** The chats of a running site and the delivery of messages into them: message ids, send times, private and group messages. */

/**
 * The one chat store of a data set: grown from the seed the first time it is asked for. It is kept
 * by the data set's member list, which a reset replaces, so a reset grows the chats afresh too.
 */
const storeByState = new WeakMap<SiteState['members'], ChatSeed>()

/** The chat store of a data set: conversations, groups, notices and blocks. */
export function chatsOf(state: SiteState): ChatSeed {
  let chats = storeByState.get(state.members)
  if (!chats) storeByState.set(state.members, (chats = seedChats(state)))
  return chats
}

export function keepLatest(state: SiteState, uid: number, key: string, message: ChatRow): void {
  const { latest } = chatsOf(state)
  const own = latest.get(uid) ?? new Map<string, ChatRow>()
  own.set(key, message)
  latest.set(uid, own)
}

let lastMessageId = 0
/** The site's message ids start above those of the seed. */
const FIRST_SITE_MID = 10000
let lastTimestamp = 0

/** A message's site ids: its row id and its `mid`. */
export function nextMessageIds(): { id: number; mid: number } {
  lastMessageId += 1
  return { id: lastMessageId, mid: FIRST_SITE_MID + lastMessageId }
}

/** The send time in milliseconds: the site's clock, and always later than the message before (the phone tells messages apart by it). */
export function sendTimestamp(site: SiteContext): number {
  lastTimestamp = Math.max(site.clock() * 1000, lastTimestamp + 1)
  return lastTimestamp
}

/** Keeps a private message in the history and as the latest message of both members, and pushes it to the receiver. */
export async function deliverPrivateMessage(site: SiteContext, message: ChatRow): Promise<void> {
  chatsOf(site.state).history.push(message)
  const sender = message.fromid ?? message.from ?? 0
  keepLatest(site.state, message.toid, `user${sender}`, message)
  keepLatest(site.state, sender, `user${message.toid}`, message)
  await site.publish(`user${message.toid}`, message)
}

/** Keeps a group message in the history and pushes it to every member of the group, each told whether they muted it. */
export async function deliverGroupMessage(site: SiteContext, group: ChatGroupRow, message: ChatRow): Promise<void> {
  const chats = chatsOf(site.state)
  chats.history.push(message)
  chats.groupLatest.set(group.gid, message)
  for (const uid of group.members) {
    const own: ChatRow = { ...message, no_remind: group.muted.includes(uid) ? 1 : 0 }
    keepLatest(site.state, uid, `group${group.gid}`, own)
    await site.publish(`user${uid}`, own)
  }
}
