import { getKitConfig } from '../kitConfig'
import { encodeBody, withQuery, type HeaderRecord, type RequestData } from './body'
import { credentialsOf, exchange, headersOf, timeoutOf } from './transport'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  /** GET and HEAD: added to the query string. Others: the body (see encodeBody). */
  data?: RequestData
  header?: HeaderRecord
  /** Milliseconds; the configured request time-out when absent. */
  timeout?: number
  /** 'json': a reply text that is JSON is parsed, any other text is kept as it is. */
  dataType?: 'json' | 'text'
  responseType?: 'text' | 'arraybuffer'
  /** false: no cookies, for hosts that refuse credentialed cross-origin requests. */
  withCredentials?: boolean
  signal?: AbortSignal
}

export interface RequestResult<T = unknown> {
  statusCode: number
  data: T
  /** Reply headers, names in lower case. */
  header: Record<string, string>
}

/** Parsed JSON when the text is JSON, else the text itself. */
function parseJsonText(text: string): unknown {
  const trimmed = text.replace(/^\uFEFF/, '')
  if (!trimmed.trim()) return text
  try {
    return JSON.parse(trimmed)
  } catch {
    return text
  }
}

/**
 * Sends a request with the site's cookies. Every HTTP status resolves, since the site answers
 * through its replies; only a transport failure rejects (KitError "request:fail <reason>").
 */
export async function request<T = unknown>(options: RequestOptions): Promise<RequestResult<T>> {
  const method = (options.method ?? 'GET').toUpperCase() as HttpMethod
  const inQuery = method === 'GET' || method === 'HEAD'
  const url = inQuery ? withQuery(options.url, options.data) : options.url
  const { body, header } = inQuery ? { body: undefined, header: options.header ?? {} } : encodeBody(options.data, options.header)
  const init: RequestInit = {
    method,
    body,
    headers: header,
    credentials: credentialsOf(options.withCredentials),
  }
  const timeout = timeoutOf(options.timeout, getKitConfig().networkTimeout.request)
  return exchange({ api: 'request', url, init, timeout, signal: options.signal }, async (response) => {
    let data: unknown
    if (options.responseType === 'arraybuffer') data = await response.arrayBuffer()
    else {
      const text = await response.text()
      data = (options.dataType ?? 'json') === 'json' ? parseJsonText(text) : text
    }
    return withLazyHeaders({ statusCode: response.status, data: data as T }, response)
  })
}

/** Few callers read the reply headers; they are copied out of the response when first read. */
function withLazyHeaders<T>(result: Omit<RequestResult<T>, 'header'>, response: Response): RequestResult<T> {
  let header: Record<string, string> | undefined
  return Object.defineProperty(result, 'header', { enumerable: true, get: () => (header ??= headersOf(response)) }) as RequestResult<T>
}
