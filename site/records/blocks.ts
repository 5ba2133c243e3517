import type { ChatSeed } from '../seed/chats'

/** The members a viewer blocked. */

/** The members the viewer blocked: the one block list of the conversation and the personal page. */
export function blocksOf(chats: ChatSeed, viewer: number): Set<number> {
  let blocked = chats.blocks.get(viewer)
  if (!blocked) chats.blocks.set(viewer, (blocked = new Set()))
  return blocked
}
