/**
 * Today's topic and its replies arrive as forum text; the pop-up card shows them as plain text.
 * None of the runs removed here crosses a line break, except a reply's quoted block.
 */

/** Every remaining bracketed code ("[b]", "[url=…]") within a line. */
const ANY_CODE = /\[[^\n\]]*\]/g

/** Today's topic's message as plain text. */
export function cleanTopicMessage(message: string): string {
  return message
    .replace(/\[i=s\][^\n]*?\[\/i\]/, '')
    .replace(/\\0\\0\\0[^\n]*/, '')
    .replace('\0\0\0topic', '')
    .replace('\0\0\0story', '')
    .replace(/\[img[^\n]*?\[\/img\]/g, '')
    .replace(ANY_CODE, '')
}

/** A reply's message without the post it quotes, as plain text. */
export function cleanReplyMessage(message: string): string {
  return message.replace(/\[quote\][\s\S]*\[\/quote\]/, '').replace(ANY_CODE, '')
}
