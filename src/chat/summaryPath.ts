/**
 * Where the site answers each conversation's latest message. The messages tab's list asks it, and
 * the app's unread check at launch, which sends it before the chat modules are loaded.
 */
export const UNREAD_SUMMARY_PATH = '/openapi/message/last_new/post'
