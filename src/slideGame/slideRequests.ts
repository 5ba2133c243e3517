/**
 * The slide game's two requests: the site's list of lecture types, and a lecture file fetched as
 * plain data from wherever its type says (the object store): without the site's cookies, read as
 * JSON and never run.
 */
import { request } from '@/platform'
import { isSuccess, listField, siteGet, type Reply } from '@/utils/siteRequest'
import { replyBody } from '@/utils/siteReply'
import { readLectureFile, readLectureTypes, type LectureSlide, type LectureType } from './records'

/** Attempts in all before a transport failure is told. */
const TYPE_LIST_ATTEMPTS = 3
const LECTURE_ATTEMPTS = 2

/** Runs `send` until it resolves or has failed `attempts` times; the last failure rejects. */
async function withAttempts<T>(attempts: number, send: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await send()
    } catch (error) {
      if (attempt >= attempts) throw error
    }
  }
}

export type TypeListAnswer = { ok: true; types: LectureType[] } | { ok: false; reply: Reply }

/** The site's lecture types; a refusal comes back with its reply, a transport failure rejects. */
export async function fetchTypeList(): Promise<TypeListAnswer> {
  const reply = await withAttempts(TYPE_LIST_ATTEMPTS, () => siteGet('/openapi/transparency/typelist'))
  return isSuccess(reply) ? { ok: true, types: readLectureTypes(listField(reply, 'list')) } : { ok: false, reply }
}

/** The slides of a lecture file, or null when the file is no JSON list; a transport failure rejects. */
export async function fetchLecture(url: string): Promise<LectureSlide[] | null> {
  const body = await withAttempts(LECTURE_ATTEMPTS, async () => replyBody(await request({ url, method: 'GET', dataType: 'json', withCredentials: false })))
  return readLectureFile(body)
}
