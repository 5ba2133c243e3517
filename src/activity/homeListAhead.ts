/**
 * The home list's first page, asked for the moment the app's code starts. The activities tab is
 * what every member sees first, and its first cards need nothing but the stored city and the
 * platform, so their request need not wait until the kit, the app object and the page are built:
 * the entry runs `src/startUp.ts` before everything else, and the home tab takes the answer when
 * it asks for that very page (the same body), or asks itself.
 *
 * Only leaf modules are imported here, never the kit's facade: what this module needs is all that
 * has to run before the request goes out.
 */
import config from '@/config/siteConfig'
import { request } from '@/platform/http/request'
import { currentPlatform } from '@/platform/system/info'
import { storedCity } from '@/app/currentCity'
import { replyBody, replyFields, type ReplyFields } from '@/utils/siteReply'
import { replyAhead, sendAhead, takeAhead } from './askedAhead'
import { FIRST_DATE_TAB_QUERY } from './firstDateTab'
import type { DateTab } from './homeRecords'

export const HOME_LIST_PATH = '/openapi/activity/getActivityListNew'

/** What the home list's request carries for a date tab's page. */
export interface HomeListQuery {
  city: string
  /** The platform, as the site counts it. */
  system: string
  tab: Pick<DateTab, 'value' | 'startDate' | 'endDate' | 'district'>
  /** The day sent for the tab: the picked one on the calendar's tab, else the tab's own. */
  searchDate: string
  page: number
}

export function homeListBody({ city, system, tab, searchDate, page }: HomeListQuery): Record<string, unknown> {
  return {
    city,
    tag: 0,
    page,
    time: tab.value,
    startDate: tab.startDate,
    endDate: tab.endDate,
    version: 3,
    searchDate,
    isApp: 1,
    system,
    platform: 'app',
    district: tab.district,
  }
}

export function sendHomeList(body: Record<string, unknown>): Promise<ReplyFields> {
  return request({ url: config.host + HOME_LIST_PATH, method: 'POST', data: body }).then((result) => replyFields(replyBody(result)))
}

/** The first page of the first date tab as the tab has it before the site names its date tabs. */
export function firstPageBody(city: string, system: string): Record<string, unknown> {
  const tab = FIRST_DATE_TAB_QUERY
  return homeListBody({ city, system, tab, searchDate: tab.date, page: 1 })
}

const HOME_LIST = 'homeList'

/** Sends the first page's request now, for the city and platform the home tab will start with. */
export function askHomeListAhead(): void {
  sendAhead(HOME_LIST, firstPageBody(storedCity(), currentPlatform()), sendHomeList)
}

/** The early answer, not taken: for what shows it before the home tab takes it. */
export function homeListAheadReply(): Promise<ReplyFields> | undefined {
  return replyAhead(HOME_LIST)
}

/**
 * Settles once the early answer is in, or after `maxMs` at the latest (at once when nothing was
 * asked for ahead). Whatever went wrong with it is left to the home tab, which takes it.
 */
export function homeListAnswered(maxMs: number): Promise<void> {
  const reply = replyAhead(HOME_LIST)
  if (!reply) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxMs)
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    reply.then(done, done)
  })
}

/** The early answer, once, when it was asked for exactly this body; else nothing. */
export function takeHomeListAhead(body: Record<string, unknown>): Promise<ReplyFields> | undefined {
  return takeAhead(HOME_LIST, body)
}
