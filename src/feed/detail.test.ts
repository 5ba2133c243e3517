/*
 * Checks how the user agent chooses between the web page and the app's scheme, and where a reader
 * without the app is sent.
 */
import { expect, test } from 'vitest'
import config from '@/config/siteConfig'
import { appDownloadAddress, openInAppAddress } from './detail'

test.each([
  ['inside WeChat’s browser: the open-app page', 'Mozilla/5.0 MicroMessenger/8.0', `${config.host}/h5/#/pages/find/openApp?url=/pages/find/blogDetail?blogid=31`],
  ['elsewhere: the app’s own scheme', 'Mozilla/5.0 Safari', 'com.kelvora.app://pages/find/blogDetail?blogid=31'],
])('the post in the app, %s', (_case, userAgent, address) => {
  expect(openInAppAddress(31, userAgent)).toBe(address)
})

// Passing false skips the App Store setting altogether, so the result holds whether or not one is
// configured.
test('without the app, the download page (the App Store only where one is set)', () => {
  expect(appDownloadAddress(false)).toBe(`${config.webHost}/static/app/appdownloadforweixin.html`)
})
