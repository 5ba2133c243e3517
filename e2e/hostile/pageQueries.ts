/**
 * The query each built page is opened with, as the page's own links give it; a page that its
 * links open with no query needs no line here. `{site}` stands for the site's origin (with its
 * trailing slash). This is the one line a new page may need for the hostile-site journey.
 */
export const PAGE_QUERIES: Readonly<Record<string, string>> = {
  'pages/activity/detail/agreement': `title=${encodeURIComponent('用户协议')}`,
  'pages/find/showNotice': `content=${encodeURIComponent('<p>活动须知：请准时到达集合地点。</p>')}`,
  'pages/webView/webView': `loadUrl=${encodeURIComponent('{site}static/app/uni_app_version.js')}`,
}
