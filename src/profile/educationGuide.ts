/**
 * The education-certification guide's settings: the student-records site's archive page and the
 * guide's three pictures, each a path on the object-storage host or a full address.
 */
import config from '@/config/siteConfig'

const env = import.meta.env as Record<string, string | undefined>

export const EDUCATION_ARCHIVE_URL = (env.VITE_EDUCATION_ARCHIVE_URL ?? '').trim()

function onObjectStore(path: string): string {
  return /^https?:\/\//.test(path) ? path : `${config.ossHost}/${path.replace(/^\/+/, '')}`
}

/** The QR code, the home page and the verification report, in the guide's order. */
export const EDUCATION_GUIDE_PICTURES: readonly string[] = (env.VITE_EDUCATION_GUIDE_PICTURES ?? '')
  .split(',')
  .map((path) => path.trim())
  .filter((path) => path !== '')
  .map(onObjectStore)
