import { getCurrentPages, type PageEntry } from '@/platform'

/** The pages of other parts of the app that arriving messages and notices look at or open. */
export const NOTICE_ROUTES = {
  messagesTab: 'pages/message/message',
  meTab: 'pages/mine/mine',
  chat: 'pages/chat/chat',
  groupMessage: 'pages/chat/groupMessage',
  groupList: 'pages/chat/groupList',
  systemMessage: 'pages/systemMessage/systemMessage',
  webView: 'pages/webView/webView',
} as const

/** The page the member sees: the top of the stack, if any page is open. */
export function pageOnTop(): PageEntry | undefined {
  return getCurrentPages().at(-1)
}

/** Calls a page's method by name when the page has it (pages of other parts are reached by name). */
export function callPageMethod(page: PageEntry, name: string): void {
  const method = (page.$vm as unknown as Record<string, unknown>)[name]
  if (typeof method === 'function') method.call(page.$vm)
}
