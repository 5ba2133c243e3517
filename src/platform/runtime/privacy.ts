/**
 * The first-start privacy prompt: outside iOS the platform asks for consent to the app's service
 * agreement and privacy policy before the app may ask for anything else (location, pushes). The
 * app hands the kit its wording and the pages of its agreements; consent is kept on the device,
 * outside the app's storage, so it is asked once.
 */
import { shallowRef } from 'vue'
import { KIT_STORAGE_KEYS } from '../storage/kitKeys'
import { currentPlatform } from '../system/info'
import { onRuntimeReset } from './state'
import { parsePageUrl } from './url'

/** A link of the prompt: its text, and the app page it opens ("/pages/x/y?a=1"). */
export interface PrivacyLink {
  text: string
  url: string
}

export interface PrivacyPromptOptions {
  title: string
  /** The prompt's text in reading order: plain text and links. */
  message: ReadonlyArray<string | PrivacyLink>
  /** Shown after "不同意": why the app cannot be used without consent. */
  refusal: string
}

/** The raw localStorage entry that holds the device's consent; the app's storage calls never see it. */
export const PRIVACY_CONSENT_KEY = KIT_STORAGE_KEYS.privacyConsent

/** The prompt waiting for an answer, or null when nothing is asked. */
export const pendingPrivacyPrompt = shallowRef<PrivacyPromptOptions | null>(null)

let consented: Promise<void> = Promise.resolve()
let giveConsent: () => void = () => undefined

function storedConsent(): boolean {
  try {
    return localStorage.getItem(PRIVACY_CONSENT_KEY) === '1'
  } catch {
    return false
  }
}

/** Asks at start when the app has a prompt, the device is not iOS and has not consented yet. */
export function setUpPrivacyPrompt(options: PrivacyPromptOptions | undefined): void {
  if (!options || currentPlatform() === 'ios' || storedConsent()) return
  pendingPrivacyPrompt.value = options
  consented = new Promise((resolve) => (giveConsent = resolve))
}

/** Settles once the device has consented (at once where nothing is asked). */
export function whenPrivacyConsented(): Promise<void> {
  return consented
}

/** The user tapped "同意": kept on the device, and whatever waited for it goes on. */
export function acceptPrivacy(): void {
  try {
    localStorage.setItem(PRIVACY_CONSENT_KEY, '1')
  } catch {
    // No storage: consent lasts for this run, and is asked again at the next start.
  }
  pendingPrivacyPrompt.value = null
  giveConsent()
}

/** The routes the prompt's links open: the prompt steps aside while one of them is on screen. */
export function privacyLinkRoutes(options: PrivacyPromptOptions): string[] {
  return options.message.flatMap((part) => (typeof part === 'string' ? [] : [parsePageUrl(part.url).route]))
}

onRuntimeReset(() => {
  pendingPrivacyPrompt.value = null
  consented = Promise.resolve()
  giveConsent = () => undefined
})
