import { KitError } from '../errors'
import { getKitConfig } from '../kitConfig'
import { fileNameOf, readTempFile } from '../media/tempFiles'
import { headerKey, type HeaderRecord } from './body'
import { credentialsOf, exchange, timeoutOf } from './transport'

export interface UploadFileOptions {
  url: string
  /** A local file path as the media calls hand out (blob:, data: or http URL). */
  filePath?: string
  /** The file itself, instead of a path. */
  file?: Blob
  /** Form field of the file; 'file' when absent. */
  name?: string
  /** Further form fields, sent before the file (object storage wants the file last). */
  formData?: Record<string, string | number | boolean>
  header?: HeaderRecord
  /** Milliseconds; the configured upload time-out when absent. */
  timeout?: number
  /** false: no cookies, for hosts that refuse credentialed cross-origin requests. */
  withCredentials?: boolean
  signal?: AbortSignal
}

export interface UploadFileResult {
  statusCode: number
  /** The reply text as it came. */
  data: string
}

function withoutContentType(header: HeaderRecord = {}): HeaderRecord {
  // The multipart boundary is written by fetch; a caller's content type would hide it.
  const name = headerKey(header, 'content-type')
  if (name === undefined) return header
  const { [name]: _dropped, ...rest } = header
  return rest
}

function fallbackName(blob: Blob): string {
  const subtype = blob.type.split('/')[1]?.split(/[;+]/)[0]
  return subtype ? `file.${subtype}` : 'file'
}

/** Posts a local file as a multipart form. Any HTTP status resolves; transport failures reject. */
export async function uploadFile(options: UploadFileOptions): Promise<UploadFileResult> {
  const { url, filePath, file, name = 'file', formData = {} } = options
  let blob: Blob
  if (file) blob = file
  else if (filePath) blob = await readTempFile(filePath, 'uploadFile')
  else throw new KitError('uploadFile:fail file is missing')
  const fileName = blob instanceof File && blob.name ? blob.name : fileNameOf(filePath ?? '', fallbackName(blob))

  const form = new FormData()
  for (const [field, value] of Object.entries(formData)) form.append(field, String(value))
  form.append(name, blob instanceof File && blob.name === fileName ? blob : new File([blob], fileName, { type: blob.type }))

  const init: RequestInit = {
    method: 'POST',
    body: form,
    headers: withoutContentType(options.header),
    credentials: credentialsOf(options.withCredentials),
  }
  const timeout = timeoutOf(options.timeout, getKitConfig().networkTimeout.uploadFile)
  return exchange({ api: 'uploadFile', url, init, timeout, signal: options.signal }, async (response) => ({
    statusCode: response.status,
    data: await response.text(),
  }))
}
