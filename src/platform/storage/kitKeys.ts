/**
 * Where the kit keeps things in the browser's localStorage. The app's values live under
 * `APP_STORAGE_PREFIX` in a JSON envelope; the kit's own few settings are raw entries of their own,
 * which clearing the app's storage leaves alone (as a phone keeps its platform and push identity).
 */
export const APP_STORAGE_PREFIX = 'kv:'

export const KIT_STORAGE_KEYS = {
  /** Forces the platform the kit reports ("android" or "ios"). */
  platform: 'kit.platform',
  /** "1" once the device agreed to the first-start privacy prompt. */
  privacyConsent: 'kit.privacyConsent',
  /** The push channel's installation id. */
  pushClientId: 'kit.push.clientid',
} as const
