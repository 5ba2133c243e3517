import { getKitConfig } from '../kitConfig'
import { createTempFile } from '../media/tempFiles'
import type { HeaderRecord } from './body'
import { credentialsOf, exchange, timeoutOf } from './transport'

export interface DownloadFileOptions {
  url: string
  header?: HeaderRecord
  /** Milliseconds; the configured download time-out when absent. */
  timeout?: number
  /** false: no cookies, for hosts that refuse credentialed cross-origin requests. */
  withCredentials?: boolean
  signal?: AbortSignal
}

export interface DownloadFileResult {
  statusCode: number
  /** A temporary path (blob: URL) of what the host answered. */
  tempFilePath: string
}

/** Fetches a file into a temporary path. Any HTTP status resolves; transport failures reject. */
export async function downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult> {
  const init: RequestInit = { method: 'GET', headers: options.header, credentials: credentialsOf(options.withCredentials) }
  const timeout = timeoutOf(options.timeout, getKitConfig().networkTimeout.downloadFile)
  return exchange({ api: 'downloadFile', url: options.url, init, timeout, signal: options.signal }, async (response) => ({
    statusCode: response.status,
    tempFilePath: createTempFile(await response.blob()),
  }))
}
