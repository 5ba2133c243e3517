/**
 * The one loader of question files. A file is the body of a plain GET: a JSON array with one
 * element per question. Its address may end in ".js", yet the body is only ever read as data,
 * never run. The login cookies go only to the service host: a file the site places on another
 * host is fetched without them.
 */
import { request } from '@/platform'
import config from '@/config/siteConfig'
import { siteUrl } from '@/utils/api'
import { isRecord } from '@/utils/siteReply'

export const QUESTION_FILE_FAILED = '数据加载失败，请稍后重试'

/** The body did not arrive, or is not a non-empty list of questions. */
export class QuestionFileError extends Error {
  constructor(reason: string) {
    super(`question file: ${reason}`)
  }
}

/**
 * Where a set's file lies: a `filename` holding "https" is the whole address; any other is a short
 * name under the test's folder ("mbti", "enneagram"), put in as one encoded path segment.
 */
export function questionFileAddress(filename: string, folder: string): string {
  if (filename.includes('https')) return filename
  return siteUrl(`/${folder}/`, [`${filename}.js`])
}

function sameOrigin(address: string, host: string): boolean {
  try {
    return new URL(address).origin === new URL(host).origin
  } catch {
    return false
  }
}

/** Reads one element of the file into its question; undefined when it is no question. */
export type QuestionReader<Q> = (raw: Record<string, unknown>) => Q | undefined

/** The questions of a body, in file order; throws when it holds none or any element is no question. */
export function parseQuestionFile<Q>(body: unknown, read: QuestionReader<Q>): Q[] {
  let value: unknown = body
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value.replace(/^\uFEFF/, ''))
    } catch {
      throw new QuestionFileError('the body is no JSON')
    }
  }
  if (!Array.isArray(value) || value.length === 0) throw new QuestionFileError('the body is no list of questions')
  return value.map((element) => {
    const question = isRecord(element) ? read(element) : undefined
    if (question === undefined) throw new QuestionFileError('an element is no question')
    return question
  })
}

/** Fetches and reads a question file; rejects on a transport failure or a body that holds no questions. */
export async function loadQuestionFile<Q>(address: string, read: QuestionReader<Q>, host: string = config.host): Promise<Q[]> {
  const { statusCode, data } = await request({ url: address, method: 'GET', dataType: 'text', withCredentials: sameOrigin(address, host) })
  if (statusCode < 200 || statusCode >= 300) throw new QuestionFileError(`status ${statusCode}`)
  return parseQuestionFile(data, read)
}
