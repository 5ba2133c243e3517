import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { APP_STORAGE_PREFIX, KIT_STORAGE_KEYS } from '../../src/platform/storage/kitKeys'

/** Chromium as installed on this machine, found through CHROMIUM_PATH or on PATH. */
const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome']

const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of CANDIDATES) {
    for (const dir of dirs) {
      const path = join(dir, name)
      if (isExecutable(path)) return path
    }
  }
  throw new Error(
    `No Chromium found: none of ${CANDIDATES.join(', ')} is on PATH. ` +
      'Install the system package (apt-get install chromium) or set CHROMIUM_PATH to the browser.',
  )
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: ARGS })
}

export interface PhonePageOptions {
  /** Which phone platform the app kit should report. */
  platform?: 'ios' | 'android'
  /**
   * App storage the page starts with (as the kit keeps it), e.g. an answered permission so that
   * a journey is not stopped by a first-launch question. Written once, before the first load.
   */
  storage?: Record<string, unknown>
  /**
   * Whether the device has agreed to the first-start privacy prompt already (so that it does not
   * cover what a journey looks at); true unless a journey is about that prompt.
   */
  privacyConsent?: boolean
  /** Runs on the new context before the page opens anything (routes, bindings, listeners). */
  beforeOpen?: (context: BrowserContext) => Promise<void>
  /** The browser's user agent, for a journey about the browser the web build runs in. */
  userAgent?: string
  /** How far the first navigation goes before the page is handed back; the whole load unless said. */
  waitUntil?: 'commit' | 'load'
}

/** The kit keeps each value as JSON in an envelope under this prefix. */
const KIT_STORAGE_PREFIX = APP_STORAGE_PREFIX

/** A page in a context of its own, sized and touching like a phone; close it with its context. */
export async function newPhonePage(browser: Browser, url: string, { platform, storage, privacyConsent = true, beforeOpen, userAgent, waitUntil = 'load' }: PhonePageOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    ...(userAgent ? { userAgent } : {}),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  if (platform) {
    await context.addInitScript(([key, name]) => {
      // Documents without an origin (about:blank, sandboxed frames) have no storage to set.
      try {
        window.localStorage.setItem(key, name)
      } catch {}
    }, [KIT_STORAGE_KEYS.platform, platform])
  }
  if (privacyConsent) {
    await context.addInitScript((key) => {
      try {
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, '1')
      } catch {}
    }, KIT_STORAGE_KEYS.privacyConsent)
  }
  if (storage) {
    const entries = Object.entries(storage).map(([key, data]) => [KIT_STORAGE_PREFIX + key, JSON.stringify({ data })])
    await context.addInitScript((pairs) => {
      try {
        for (const [key, text] of pairs) if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, text)
      } catch {}
    }, entries)
  }
  await beforeOpen?.(context)
  const page = await context.newPage()
  await page.goto(url, { waitUntil })
  return page
}

/** App storage of a journey that has answered the first launch's location question already. */
export const ANSWERED_LOCATION = { ACCESS_FINE_LOCATION: { value: -1 } } as const

/** A value of the app's storage as the kit keeps it, or undefined when the key is not there. */
export async function readAppStorage(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => localStorage.getItem(name), KIT_STORAGE_PREFIX + key)
  return text === null ? undefined : (JSON.parse(text) as { data: unknown }).data
}

/**
 * One browser for a journey file: started before its tests, each test's pages closed after it,
 * the browser closed at the end.
 */
export function usePhoneBrowser(): { readonly browser: Browser } {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterEach(async () => {
    await Promise.all(browser?.contexts().map((context) => context.close()) ?? [])
  })
  afterAll(async () => {
    await browser?.close()
  })
  return {
    get browser() {
      if (!browser) throw new Error('the browser is used before it started')
      return browser
    },
  }
}
