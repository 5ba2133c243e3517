/**
 * Where a banner leads: a web address (whose host has a dot) in the in-app web page, or a page of
 * the app's route table; anything else leads nowhere.
 */
import type { BannerItem } from './homeRecords'
import { isDottedWebAddress, openPageOrTab, openWebPage } from '@/utils/open'

export function openBannerLink(item: Pick<BannerItem, 'valuetype' | 'app_url' | 'web_url'>): void {
  if (item.valuetype === 1) {
    if (isDottedWebAddress(item.app_url)) openWebPage(item.app_url)
    else openPageOrTab(item.app_url)
  } else if (item.valuetype === 3 && isDottedWebAddress(item.web_url)) openWebPage(item.web_url)
}
