/**
 * The pictures of an administrator's comment: the site sends them as addresses inside the
 * comment's text. They are cut out of the text (shown as thumbnails under it) and loaded over
 * https, so a comment never makes the app fetch a picture in the clear.
 */
import config from '@/config/siteConfig'

/** An address, then as few characters as possible, one more, and a picture ending; never across a line break. */
const PICTURE_ADDRESS = /https?:.*?.(?:jpg|jpeg|bmp|gif|png|JPG|JPEG|BMP|GIF|PNG)/g

function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

/**
 * An http address as an https one. The site's own hosts are reached as the build names them (the
 * stand-in site speaks plain http on the loopback), so an address on one of them stays as it is.
 */
export function overHttps(address: string): string {
  if (!/^http:/i.test(address)) return address
  const origin = originOf(address)
  if (origin !== '' && (origin === originOf(config.host) || origin === originOf(config.webHost))) return address
  return `https:${address.slice('http:'.length)}`
}

/** The text without its picture addresses, and the pictures in the order they stood. */
export function commentPictures(text: string): { message: string; imgList: string[] } {
  const found = text.match(PICTURE_ADDRESS) ?? []
  let message = text
  for (const address of found) message = message.replace(address, '')
  return { message, imgList: found.map(overHttps) }
}
