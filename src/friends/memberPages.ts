/**
 * The pages finding people leads to, with their queries. Every value is percent-encoded, so a
 * user name holding "&" or "=" can never add a key (a `gid`, say) to the opened page's query.
 */
import config from '@/config/siteConfig'
import { pageAddress, webPageAddress } from '@/utils/appLinks'

export function personalPageAddress(uid: number | string): string {
  return pageAddress('pages/personalPage/personalPage', { uid })
}

/** Another member's joined activities (the list only), or the member's own. */
export function joinedActivitiesAddress(uid: number | string, own: boolean): string {
  return own ? pageAddress('pages/myApplyJoin/myJoin', { type: 'join', user_id: 0 }) : pageAddress('pages/myApplyJoin/myJoin', { type: 'he_join', user_id: uid })
}

export function conversationAddress(uid: number | string, userName: string): string {
  return pageAddress('pages/chat/chat', { userId: uid, userName })
}

export function freeTextSearchAddress(text = '', searchJob: number | string = 0): string {
  return pageAddress('pages/friends/searchJoinFriend', { text, searchJob, is_map_wx: 0 })
}

/** The site's private-message web page with the member, in the in-app web page. */
export function privateMessagePageAddress(uid: number | string): string {
  const url = `${config.host}/home.php?mod=space&do=pm&subop=view&touid=${encodeURIComponent(String(uid))}&type=kefu&wxtoken=`
  return webPageAddress(url, `&uid=${encodeURIComponent(String(uid))}&is_chat=true`)
}
