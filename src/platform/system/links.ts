import { KitError } from '../errors'
import { openExternal } from './external'

/** Digits with the separators people write; at least one digit. */
const PHONE_NUMBER = /^[\d+\-\s]*\d[\d+\-\s]*$/

/** Opens the dialler on the number; anything but digits, +, - and spaces is refused. */
export async function makePhoneCall({ phoneNumber }: { phoneNumber: string }): Promise<void> {
  const number = String(phoneNumber ?? '').trim()
  if (!PHONE_NUMBER.test(number)) throw new KitError('makePhoneCall:fail invalid phone number')
  openExternal(`tel:${number.replace(/\s+/g, '')}`)
}

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:'])

/**
 * Opens a web page, a phone number or a mail address outside the app. Every other scheme
 * (javascript:, data:, app schemes) is refused, so a link from the site cannot run code here.
 */
export async function openURL(url: string): Promise<void> {
  let parsed: URL
  try {
    parsed = new URL(String(url).trim())
  } catch (error) {
    throw new KitError('openURL:fail invalid url', error)
  }
  if (!OPENABLE_SCHEMES.has(parsed.protocol)) throw new KitError(`openURL:fail scheme ${parsed.protocol} is not allowed`)
  openExternal(parsed.href)
}
