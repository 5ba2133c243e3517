import { buildSettings } from '../config/buildSettings'

/** The key pair an app build connects with: the publish key as user name, the subscribe key as password. */
export interface AppKeys {
  pubkey: string
  subkey: string
}

const ENVIRONMENTS = ['PROD', 'TEST'] as const

/** The key pairs the site hands out to app builds, one per environment, from the build settings. */
export function appKeysOf(settings: Readonly<Record<string, string>> = buildSettings()): AppKeys[] {
  return ENVIRONMENTS.map((env) => ({ pubkey: settings[`VITE_PUBKEY_${env}`] ?? '', subkey: settings[`VITE_SUBKEY_${env}`] ?? '' })).filter(
    ({ pubkey, subkey }) => pubkey !== '' && subkey !== '',
  )
}

/** Whether a connection presents one of the pairs exactly. */
export function presentsAppKeys(keys: readonly AppKeys[], username: unknown, password: unknown): boolean {
  const user = typeof username === 'string' ? username : undefined
  const pass = Buffer.isBuffer(password) ? password.toString('utf8') : typeof password === 'string' ? password : undefined
  return user !== undefined && pass !== undefined && keys.some(({ pubkey, subkey }) => pubkey === user && subkey === pass)
}
