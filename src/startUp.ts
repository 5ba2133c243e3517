/**
 * The first thing the app runs, imported by the entry before anything else (its imports are run
 * in order, so this module runs before the kit, Vue and the pages are evaluated): the home list's
 * first page and the banners above it are asked for while the rest of the app's code is still
 * being set up.
 */
import { askBannersAhead } from '@/activity/bannersAhead'
import { askHomeListAhead } from '@/activity/homeListAhead'
import { getSystemInfoSync } from '@/platform/system/info'

askHomeListAhead()
askBannersAhead()
// The window is measured now, while the document is all but empty: measured first while the first
// screen is being built, the browser would have to lay out the half-built page to answer.
getSystemInfoSync()
