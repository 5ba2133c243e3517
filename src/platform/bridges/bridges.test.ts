/*
 * Checks the bridges that answer when the app runs in a browser, through the same getBridge call
 * the app uses. Tests first stub browser globals or build variables, then call a bridge and
 * compare its reply, its rejection's errMsg or what reached the stub. Features a browser lacks
 * must reject with a "name:fail reason" text, while optional ones such as orientation locking or
 * notices resolve quietly. Bridges hold state (listeners, recorded events, a client id), so
 * several tests call resetBridges midway to get a new instance that has to read its stored state
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync } from '../storage'
import { createTempFile } from '../media/tempFiles'
import { getBridge, resetBridges, setBridge, type WeChatBridge } from './index'
import { PUSH_CLIENT_ID_KEY } from './push'

// Undoes stubGlobal and stubEnv only. A property defined directly on an object, or a switch to
// fake timers, is outside its reach, so tests doing that clean up in their own finally block.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
})

/** The browser's navigator with some members answered by the test. */
function pretendNavigator(members: Record<string, unknown>): void {
  // Object.create takes property descriptors, so each member is wrapped: { share } becomes {
  // share: { value: share } }.
  const overrides = Object.fromEntries(Object.entries(members).map(([name, value]) => [name, { value }]))
  // The real navigator is the prototype, so members not listed are still found. A member listed as
  // undefined hides the inherited one, which is how a test takes the share sheet away.
  vi.stubGlobal('navigator', Object.create(navigator, overrides))
}

/** screen.orientation, which happy-dom lacks, answered by the test. */
function pretendOrientation(lock: (orientation: string) => Promise<void>): void {
  // configurable lets a second call redefine the property and lets the test delete it afterwards;
  // without it both would throw.
  Object.defineProperty(screen, 'orientation', { value: { lock }, configurable: true })
}

describe('browser answers', () => {
  // Each row holds a function, so the bridge is called inside its test. A promise built in the
  // table would already reject while the tests are being collected. The two payment rows differ in
  // provider, which decides the service named in the message.
  it.each([
    ['wechat login', () => getBridge('wechat').login(), 'login:fail WeChat is not available'],
    ['wechat payment', () => getBridge('payment').requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p' } }), 'requestPayment:fail WeChat is not available'],
    ['mini programs', () => getBridge('wechat').launchMiniProgram({ id: 'gh_1', path: 'pages/a' }), 'launchMiniProgram:fail WeChat is not available'],
    ['alipay payment', () => getBridge('payment').requestPayment({ provider: 'alipay', orderInfo: 'order' }), 'requestPayment:fail Alipay is not available'],
    ['the app store', () => getBridge('appRuntime').openAppStore(), 'openAppStore:fail the app store is not available'],
  ])('refuse %s as a phone without the service would', async (_name, call, errMsg) => {
    await expect(call()).rejects.toMatchObject({ errMsg })
  })

  it('pay through the payment app the host page provides, and report its refusal as a failure', async () => {
    const taken: unknown[] = []
    // The request is recorded before the length is checked, so the first call sees length 1 and
    // resolves, and the second sees 2 and throws. The thrown message "cancel" ends up behind
    // "requestPayment:fail".
    vi.stubGlobal('kitPaymentApp', async (request: unknown) => {
      taken.push(request)
      if (taken.length > 1) throw new Error('cancel')
    })
    const request = { provider: 'wxpay', orderInfo: { prepayid: 'p' }, paySign: 'S' } as const
    await expect(getBridge('payment').requestPayment(request)).resolves.toBeUndefined()
    await expect(getBridge('payment').requestPayment(request)).rejects.toMatchObject({ errMsg: 'requestPayment:fail cancel' })
    expect(taken).toEqual([request, request])
  })

  it('see no WeChat and no other apps', async () => {
    await expect(getBridge('wechat').isInstalled()).resolves.toBe(false)
    expect(getBridge('appRuntime').isApplicationExist({ pname: 'com.tencent.mm', action: 'weixin://' })).toBe(false)
  })

  it('give the build version with a code made of its digits', () => {
    // Without its dots 2.3.1 gives 231. This holds only while VITE_APP_VERSION_CODE is unset,
    // since that variable takes precedence over the digits.
    vi.stubEnv('VITE_APP_VERSION', '2.3.1')
    expect(getBridge('appRuntime').getVersion()).toEqual({ version: '2.3.1', versionCode: 231 })
    // An empty version counts as unset and falls back to 1.0.0, hence 100. The variables are read
    // on each getVersion call, so the same bridge sees the change.
    vi.stubEnv('VITE_APP_VERSION', '')
    expect(getBridge('appRuntime').getVersion()).toEqual({ version: '1.0.0', versionCode: 100 })
  })

  it('restart by reloading the page', () => {
    // The reload is replaced by an empty function so that the test's own page stays in place.
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {})
    getBridge('appRuntime').restart()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('lock the orientation where the browser allows it and go on where it refuses', async () => {
    try {
      const lock = vi.fn(async () => {})
      pretendOrientation(lock)
      await getBridge('appRuntime').lockOrientation('portrait-primary')
      expect(lock).toHaveBeenCalledWith('portrait-primary')

      // Replaces the lock defined above with one that refuses. The bridge swallows the rejection,
      // so callers need no error handling of their own.
      pretendOrientation(() => Promise.reject(new DOMException('not now', 'NotSupportedError')))
      await expect(getBridge('appRuntime').lockOrientation('portrait-primary')).resolves.toBeUndefined()
    } finally {
      // Runs even when an expectation fails, so later tests find the screen without an orientation
      // again. The cast makes the property optional, which TypeScript requires for delete.
      delete (screen as { orientation?: unknown }).orientation
    }
  })

  it('set cookies only for the page\'s own host and never the user agent', async () => {
    const host = getBridge('webviewHost')
    // A refused cookie is reported in a resolved answer with applied false, not by a rejection, so
    // callers have to look at the flag.
    await expect(host.setCookie('https://other.example.com', 'auth=secret')).resolves.toEqual({
      applied: false,
      errMsg: 'setCookie:fail not available for other hosts',
    })
    await expect(host.getCookie('other.example.com')).resolves.toBe('')
    // Makes sure the refused cookie was not written to the page's own host instead.
    expect(document.cookie).not.toContain('auth=secret')

    // The page's host is accepted both bare (location.host) and with its scheme (location.origin,
    // in the read below).
    await expect(host.setCookie(location.host, 'seen=1; path=/')).resolves.toEqual({ applied: true, errMsg: 'setCookie:ok' })
    await expect(host.getCookie(location.origin)).resolves.toContain('seen=1')
    await expect(host.setUserAgent('Tervala/1.0')).resolves.toMatchObject({ applied: false })
  })
})

describe('wechat share in the browser', () => {
  const card = { scene: 'WXSceneSession', type: 0, title: '周末徒步', summary: '一起去爬山', href: 'https://example.com/a/3' } as const

  it('uses the system share sheet when there is one', async () => {
    const share = vi.fn(async () => {})
    pretendNavigator({ share })
    await getBridge('wechat').share(card)
    // summary becomes text and href becomes url; scene and type are not passed to the sheet.
    expect(share).toHaveBeenCalledWith({ title: '周末徒步', text: '一起去爬山', url: 'https://example.com/a/3' })
  })

  it('reports a share the member cancelled', async () => {
    // AbortError is what the Web Share API rejects with when the user dismisses the sheet. It must
    // surface as a cancel and not fall back to copying the link, unlike the refusal in the table
    // below.
    const share = () => Promise.reject(new DOMException('cancelled', 'AbortError'))
    pretendNavigator({ share })
    await expect(getBridge('wechat').share(card)).rejects.toMatchObject({ errMsg: 'share:fail cancel' })
  })

  it.each([
    ['there is no share sheet', {}],
    ['the share sheet refuses', { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
  ])('copies the link when %s', async (_name, extra) => {
    const writeText = vi.fn(async () => {})
    // extra is spread last so that the second row's refusing share replaces the undefined one.
    pretendNavigator({ share: undefined, clipboard: { writeText }, ...extra })
    await getBridge('wechat').share({ ...card, scene: 'WXSenceTimeline' })
    expect(writeText).toHaveBeenCalledWith('https://example.com/a/3')
  })
})

describe('wechat picture share in the browser', () => {
  // A function, so each test creates its own temporary file while it runs.
  const picture = () => createTempFile(new File(['png'], 'card.png', { type: 'image/png' }))
  const asPicture = (imageUrl: string) => ({ scene: 'WXSceneSession', type: 2, imageUrl }) as const

  it('hands the picture to the system share sheet as a file where files can be shared', async () => {
    const share = vi.fn(async (_data: ShareData) => {})
    // Accepts only data that carries at least one file, so the test passes only if the bridge
    // offers the picture as a file.
    pretendNavigator({ share, canShare: (data: ShareData) => Boolean(data.files?.length) })
    await getBridge('wechat').share(asPicture(picture()))
    const [{ files }] = share.mock.calls[0]
    // The size 3 is the three bytes of the text "png"; name and type must also survive the trip
    // through the temporary address.
    expect(files?.map((file) => [file.name, file.type, file.size])).toEqual([['card.png', 'image/png', 3]])
  })

  // A picture has no link to fall back on, so what ends in a copied link for a card ends in a
  // failure here. A refusal other than a cancel keeps the sheet's own message, as in "share:fail
  // denied".
  it.each([
    ['there is no share sheet', { share: undefined }, 'share:fail WeChat is not available'],
    ['files cannot be shared', { share: async () => {}, canShare: () => false }, 'share:fail WeChat is not available'],
    ['the member cancels', { share: () => Promise.reject(new DOMException('no', 'AbortError')), canShare: () => true }, 'share:fail cancel'],
    ['the sheet refuses', { share: () => Promise.reject(new DOMException('denied', 'NotAllowedError')), canShare: () => true }, 'share:fail denied'],
  ])('fails when %s, copying nothing', async (_case, extra, errMsg) => {
    const writeText = vi.fn(async () => {})
    pretendNavigator({ clipboard: { writeText }, ...extra })
    await expect(getBridge('wechat').share(asPicture(picture()))).rejects.toMatchObject({ errMsg })
    expect(writeText).not.toHaveBeenCalled()
  })

  it('fails for a picture that is not there', async () => {
    // The sheet would accept anything, so the failure can only come from looking up the picture.
    pretendNavigator({ share: async () => {}, canShare: () => true })
    await expect(getBridge('wechat').share(asPicture('blob:http://localhost/gone'))).rejects.toMatchObject({ errMsg: 'share:fail file not found' })
  })
})

describe('setBridge and resetBridges', () => {
  it('put a fake in place of a bridge until the bridges are reset', async () => {
    // Starts from the browser bridge and overrides two methods, so the fake still has every method
    // of the interface.
    const fake: WeChatBridge = {
      ...getBridge('wechat'),
      isInstalled: async () => true,
      login: async () => ({ code: 'oauth-code' }),
    }
    setBridge('wechat', fake)
    expect(getBridge('wechat')).toBe(fake)
    await expect(getBridge('wechat').login()).resolves.toEqual({ code: 'oauth-code' })

    resetBridges()
    await expect(getBridge('wechat').isInstalled()).resolves.toBe(false)
  })

  it('give each run a fresh browser bridge with nothing recorded', () => {
    getBridge('statistics').report('join', { type: 'statistic', num: '1' })
    expect(getBridge('statistics').recorded()).toHaveLength(1)
    resetBridges()
    expect(getBridge('statistics').recorded()).toEqual([])
  })
})

describe('statistics', () => {
  it('keeps the reported events in order, and only the latest 200', () => {
    // Fixes the clock so that the time stamped on an event can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    const statistics = getBridge('statistics')
    statistics.report('join', { type: 'statistic', num: '1' })
    expect(statistics.recorded()).toEqual([{ event: 'join', attributes: { type: 'statistic', num: '1' }, at: 1_700_000_000_000 }])

    // With the "join" above this makes 205 events. The oldest five, "join" and events 1 to 4, are
    // dropped, leaving event 5 first and event 204 last.
    for (let i = 1; i <= 204; i++) statistics.report(`event ${i}`)
    const events = statistics.recorded()
    expect(events).toHaveLength(200)
    expect(events[0].event).toBe('event 5')
    expect(events.at(-1)?.event).toBe('event 204')
  })
})

describe('push', () => {
  it('keeps one client id for the installation, also when the app clears its storage', async () => {
    const { clientid } = await getBridge('push').getClientInfo()
    expect(clientid).toMatch(/^[0-9a-f]{32}$/)
    // Clearing the app's storage and dropping the bridge leaves only what is kept outside both, so
    // an equal id afterwards shows it was read back and not generated again.
    clearStorageSync()
    resetBridges()
    await expect(getBridge('push').getClientInfo()).resolves.toEqual({ clientid })
  })

  // The first text contains characters that are not hexadecimal. The second is made of valid
  // hexadecimal digits, so it is rejected for its length alone.
  it.each([
    ['a damaged id', 'not-an-id'],
    ['an over-long text', 'a'.repeat(100_000)],
  ])('replaces %s kept for the installation with a fresh one, and keeps that', async (_case, kept) => {
    // Written before the reset, so that the new bridge meets the bad value when it first looks for
    // an id.
    localStorage.setItem(PUSH_CLIENT_ID_KEY, kept)
    resetBridges()
    const { clientid } = await getBridge('push').getClientInfo()
    expect(clientid).toMatch(/^[0-9a-f]{32}$/)
    expect(localStorage.getItem(PUSH_CLIENT_ID_KEY)).toBe(clientid)
  })

  it('delivers tapped and arrived notifications to their listeners until they unsubscribe', () => {
    const push = getBridge('push')
    const clicks: unknown[] = []
    const receives: unknown[] = []
    const stopClicks = push.onClick((message) => clicks.push(message))
    push.onReceive((message) => receives.push(message))

    // The payload is handed on as it came: JSON text stays text and an object stays an object.
    // Extra fields such as title are placed beside it.
    push.deliverClick('{"url":"/pages/chat/chat?gid=3"}', { title: '群聊' })
    push.deliverReceive({ url: '/pages/mine/mine', type: 2 })
    stopClicks()
    push.deliverClick({ url: 'ignored' })

    expect(clicks).toEqual([{ type: 'click', payload: '{"url":"/pages/chat/chat?gid=3"}', title: '群聊' }])
    expect(receives).toEqual([{ type: 'receive', payload: { url: '/pages/mine/mine', type: 2 } }])
  })

  it('lets the other listeners hear a notification when one of them throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const push = getBridge('push')
    const heard = vi.fn()
    // Registered before the working listener, so an error that escaped the delivery loop would
    // keep the second one from being called.
    push.onClick(() => {
      throw new Error('broken handler')
    })
    push.onClick(heard)
    push.deliverClick({ url: '/pages/index/index' })
    expect(heard).toHaveBeenCalledTimes(1)
  })
})

/** A browser Notification whose permission the test sets; keeps every notice shown. */
function pretendNotifications(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: FakeNotification[] = []
  class FakeNotification {
    static permission = permission
    static requestPermission = vi.fn(async () => {
      // The static permission changes along with the answer, as in a browser, so code that reads
      // either one sees the same decision.
      FakeNotification.permission = answer
      return answer
    })
    onclick: (() => void) | null = null
    close = vi.fn()
    constructor(
      public title: string,
      public options: NotificationOptions,
    ) {
      // Constructing a browser Notification is what displays it, so the length of this list is the
      // number of notices shown.
      shown.push(this)
    }
  }
  vi.stubGlobal('Notification', FakeNotification)
  return { shown, Notification: FakeNotification }
}

describe('local notices', () => {
  const notice = { title: '小明', content: '[图片]', payload: '{"url":"/pages/chat/chat?userId=7"}' }

  it('shows a notification whose tap hands the payload to the click listeners', async () => {
    const { shown } = pretendNotifications('granted')
    vi.spyOn(window, 'focus').mockImplementation(() => {})
    const push = getBridge('push')
    const clicks: unknown[] = []
    push.onClick((message) => clicks.push(message))

    await push.createLocalNotice(notice)
    expect(shown).toHaveLength(1)
    expect(shown[0]).toMatchObject({ title: '小明', options: { body: '[图片]' } })

    // Calling the assigned handler stands for the member's tap. It is expected to deliver the
    // notice to the click listeners and then leave the notification closed.
    shown[0].onclick?.()
    expect(clicks).toEqual([{ type: 'click', payload: notice.payload, title: '小明', content: '[图片]' }])
    expect(shown[0].close).toHaveBeenCalled()
  })

  // "default" means the member has not decided yet, and it is the one state in which permission
  // may be requested. A denied permission is respected without asking again.
  it.each([
    { name: 'asks first when nobody decided yet, and shows it when allowed', permission: 'default', answer: 'granted', count: 1 },
    { name: 'asks first, and shows nothing when refused', permission: 'default', answer: 'denied', count: 0 },
    { name: 'shows nothing when notifications are denied', permission: 'denied', answer: 'denied', count: 0 },
  ] as const)('$name', async ({ permission, answer, count }) => {
    const { shown, Notification } = pretendNotifications(permission, answer)
    await expect(getBridge('push').createLocalNotice(notice)).resolves.toBeUndefined()
    expect(shown).toHaveLength(count)
    expect(Notification.requestPermission).toHaveBeenCalledTimes(permission === 'default' ? 1 : 0)
  })

  it('waits for a notice given a later time', async () => {
    vi.useFakeTimers({ now: 1_000_000 })
    try {
      const { shown } = pretendNotifications('granted')
      // Not awaited here: the promise settles only once the notice is due, and the fake clock
      // stands still until it is advanced. The notice is due 60,000 ms ahead, so nothing may show
      // at 59,999 and one more millisecond brings it up.
      const done = getBridge('push').createLocalNotice({ ...notice, when: 1_000_000 + 60_000 })
      await vi.advanceTimersByTimeAsync(59_999)
      expect(shown).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(1)
      await done
      expect(shown).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('resolves quietly where the browser has no notifications', async () => {
    vi.stubGlobal('Notification', undefined)
    await expect(getBridge('push').createLocalNotice(notice)).resolves.toBeUndefined()
  })

  it('sets and clears the app badge where the browser has one', async () => {
    const setAppBadge = vi.fn(async () => {})
    const clearAppBadge = vi.fn(async () => {})
    pretendNavigator({ setAppBadge, clearAppBadge })
    await getBridge('push').setBadgeNumber(3)
    // Zero goes to clearAppBadge instead of setting a badge of 0.
    await getBridge('push').setBadgeNumber(0)
    expect(setAppBadge).toHaveBeenCalledWith(3)
    expect(clearAppBadge).toHaveBeenCalledTimes(1)
  })
})
