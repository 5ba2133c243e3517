/**
 * One fetch with a deadline. Everything that can go wrong on the way (no network, the deadline,
 * the caller aborting) becomes a KitError "<api>:fail <reason>"; any HTTP status is an answer and
 * is left to the caller. The deadline also covers reading the body.
 */
import { KitError } from '../errors'

export interface Exchange {
  /** Name of the kit call, the first part of its error texts. */
  api: string
  url: string
  init: RequestInit
  /** Milliseconds until the exchange fails with "timeout". */
  timeout: number
  /** Aborts the exchange; it then fails with "abort". */
  signal?: AbortSignal
}

export async function exchange<T>({ api, url, init, timeout, signal }: Exchange, read: (response: Response) => Promise<T>): Promise<T> {
  if (signal?.aborted) throw new KitError(`${api}:fail abort`)
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  const forwardAbort = () => controller.abort()
  signal?.addEventListener('abort', forwardAbort)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    return await read(response)
  } catch (error) {
    if (timedOut) throw new KitError(`${api}:fail timeout`, error)
    if (controller.signal.aborted) throw new KitError(`${api}:fail abort`, error)
    throw new KitError(`${api}:fail ${error instanceof Error ? error.message : String(error)}`, error)
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', forwardAbort)
  }
}

/** The per-call time-out when it is a usable number, else the configured one. */
export function timeoutOf(given: number | undefined, configured: number): number {
  return typeof given === 'number' && Number.isFinite(given) && given > 0 ? given : configured
}

/**
 * The site's cookies ride on every call unless the caller turns them off (for a foreign host, or
 * for plain data that must not carry the login): then none go, even to the app's own origin.
 */
export function credentialsOf(withCredentials: boolean | undefined): RequestCredentials {
  return withCredentials === false ? 'omit' : 'include'
}

/** Response headers as a plain record with lower-case names. */
export function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, name) => {
    out[name.toLowerCase()] = value
  })
  return out
}
