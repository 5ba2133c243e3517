/**
 * Requests sent the moment the app's code starts (see `src/startUp.ts`), before the kit, the app
 * object and the pages are built: each is kept under its name for the part that asks for that very
 * body later, which takes the answer instead of asking again. Leaf module: start-up code imports it.
 */
import type { ReplyFields } from '@/utils/siteReply'

interface Ahead {
  key: string
  reply: Promise<ReplyFields>
}

const asked = new Map<string, Ahead>()

/** Sends `body` now and keeps the answer under `name`; whoever takes it sees a failure. */
export function sendAhead(name: string, body: Record<string, unknown>, send: (body: Record<string, unknown>) => Promise<ReplyFields>): Promise<ReplyFields> {
  const reply = send(body)
  // Until it is taken, a failure must not count as unhandled.
  reply.catch(() => undefined)
  asked.set(name, { key: JSON.stringify(body), reply })
  return reply
}

/** The answer kept under `name`, not taken. */
export function replyAhead(name: string): Promise<ReplyFields> | undefined {
  return asked.get(name)?.reply
}

/** The answer kept under `name`, once, when it was asked for exactly this body; else nothing. */
export function takeAhead(name: string, body: Record<string, unknown>): Promise<ReplyFields> | undefined {
  const taken = asked.get(name)
  asked.delete(name)
  return taken && taken.key === JSON.stringify(body) ? taken.reply : undefined
}
