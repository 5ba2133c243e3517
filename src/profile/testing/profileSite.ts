/**
 * The site's profile requests as the profile pages' tests meet them (msw): the member, the name
 * check and change, the CSRF token, the profile post and the entry post. Each test says how the
 * site answers and reads what was sent.
 */
import { http, HttpResponse } from 'msw'
import { api } from '@/utils/api'
import type { MemberRecord } from '@/app/member'
import { server } from '../../../test/msw'

/**
 * The token route sends this as plain text. The profile route accepts a post with or without it
 * and records the header, so a test has to compare the two itself.
 */
export const TOKEN = 'csrf-token-1'

export interface ProfileSiteOptions {
  /**
   * Called anew for every request, so a test can change the answer between two loads.
   */
  member?: () => MemberRecord | 'network error' | 401
  /** The name check's reply; a promise holds the answer back. */
  check?: (name: string) => object | Promise<object>
  rename?: (name: string) => object
  profile?: () => object | 'network error'
  /**
   * `call` counts from 0, which lets a test fail the first post and accept the second.
   */
  experience?: (call: number) => object | Promise<object> | 'network error'
}

export interface ProfileSite {
  memberRequests: number
  checks: string[]
  renames: string[]
  profilePosts: { body: Record<string, string>; token: string | null }[]
  experiencePosts: Record<string, string>[]
}

/**
 * `fields` replaces whole top-level entries: passing `profile` drops all the default profile
 * values instead of merging with them. The dates are epoch seconds for midnight at UTC+8, hence
 * the 28800 (8 × 3600) taken off, and `Date.UTC` counts months from 0, so (2019, 4, 1) is 1 May
 * 2019.
 */
export function memberFixture(fields: Partial<MemberRecord> = {}): MemberRecord {
  return {
    uid: 5,
    username: 'member',
    photo: 'http://site.test/photo/5.png',
    username_updated: 0,
    profile: { gender: 2, birthyear: 1990, birthmonth: '06', birthday: '18', field2: '杭州', occupation: '设计师', bio: '你好', hidden: 0, interest: '徒步,桌游', job_tags: '产品', phone_number: '' },
    work: [{ id: 1, company_name: '云杉', job: '产品经理', industry: '电子商务', desc: '', start_date: Date.UTC(2019, 4, 1) / 1000 - 28800, end_date: Date.UTC(2020, 11, 1) / 1000 - 28800 }],
    school: [{ id: 2, school_name: '浙江大学', major: '设计', degree: '本科', start_date: Date.UTC(2011, 0, 1) / 1000 - 28800, end_date: Date.UTC(2015, 0, 1) / 1000 - 28800 }],
    ...fields,
  }
}

/**
 * Reads a URL-encoded form body. When a key repeats, only its last value is kept.
 */
async function formOf(request: Request): Promise<Record<string, string>> {
  return Object.fromEntries(new URLSearchParams(await request.text()))
}

export function answerProfile(options: ProfileSiteOptions = {}): ProfileSite {
  // The handlers write into this same object after it is returned, so a test reads it live and
  // needs no second call.
  const site: ProfileSite = { memberRequests: 0, checks: [], renames: [], profilePosts: [], experiencePosts: [] }
  // Handlers added with `use` go ahead of earlier ones, so a later `answerProfile` call takes over
  // and fills its own record.
  server.use(
    http.get(`${api.host}/openapi/member/0`, () => {
      site.memberRequests++
      const member = options.member?.() ?? memberFixture()
      if (member === 'network error') return HttpResponse.error()
      if (member === 401) return HttpResponse.json({ code: 401, msg: '请先登录' }, { status: 401 })
      // The member travels as a list of one.
      return HttpResponse.json([member])
    }),
    http.get(`${api.host}/openapi/member/checkusername/:name`, async ({ params }) => {
      const name = String(params.name)
      // Noted before the reply is awaited, so a check shows up here even while its answer is held
      // back.
      site.checks.push(name)
      return HttpResponse.json(await (options.check?.(name) ?? { code: 0, msg: '用户名可以使用' }))
    }),
    http.get(`${api.host}/openapi/member/updateusername/:name`, ({ params }) => {
      const name = String(params.name)
      site.renames.push(name)
      return HttpResponse.json(options.rename?.(name) ?? { code: 0, msg: '用户名修改成功' })
    }),
    http.get(`${api.host}/openapi/validation/csrfToken`, () => HttpResponse.text(TOKEN)),
    http.post(`${api.host}/openapi/member/profile`, async ({ request }) => {
      site.profilePosts.push({ body: await formOf(request), token: request.headers.get('x-csrf-token') })
      const reply = options.profile?.() ?? { code: 0, msg: '资料更新成功' }
      return reply === 'network error' ? HttpResponse.error() : HttpResponse.json(reply)
    }),
    http.post(`${api.host}/openapi/member/experience/operate`, async ({ request }) => {
      // `push` returns the new length, so subtracting 1 gives this post's index in
      // `experiencePosts`.
      const call = site.experiencePosts.push(await formOf(request)) - 1
      const reply = await (options.experience?.(call) ?? { code: 0, msg: '保存成功' })
      return reply === 'network error' ? HttpResponse.error() : HttpResponse.json(reply)
    }),
  )
  return site
}
