import { ok, refuse } from '../http/replies'
import { memberOnly, type Area } from '../http/routes'
import { findMember } from '../state'
import { fileBlogReport } from './adminAudits'

/**
 * What the friends feed page shows beside the posts: a member's unread feed notices (the bar above
 * the feed; the notices page is `feedCategories.ts`), members' dynamics by page, and
 * the report of a post (after which the feed marks the post reported for its reporter).
 */

export const DYNAMICS_PAGE_SIZE = 10
const MAX_REASON_LENGTH = 200

function level(value: unknown): number | undefined {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n <= 2 ? n : undefined
}

export const feedListsArea: Area = ({ openapi }) => {
  /** The body is the list itself, as the site sends it. */
  openapi.get(
    '/friends/unread/message',
    memberOnly(({ site, member }) =>
      site.state.feed.notices
        .filter((n) => n.uid === member.uid && !n.read && !n.cleared)
        .map((n) => ({ blogid: String(n.blogid), clickUid: n.clickUid ? String(n.clickUid) : '', authorid: n.authorid ? String(n.authorid) : '' })),
    ),
  )

  openapi.post(
    '/get/dynamic/list',
    memberOnly(({ site, fields }) => {
      const first = level(fields.firstLevel)
      const second = level(fields.secondLevel)
      const page = Number(fields.page)
      if (first === undefined || second === undefined || !Number.isInteger(page) || page < 1) return refuse(1, '参数错误')
      const start = (page - 1) * DYNAMICS_PAGE_SIZE
      const slice = <T>(rows: T[]) => rows.slice(start, start + DYNAMICS_PAGE_SIZE)
      const { join, score } = site.state.feed.dynamics
      return ok({ join: second === 2 ? [] : slice(join), score: second === 2 ? slice(score) : [], msg: '没有更多动态了' })
    }),
  )

  openapi.post(
    '/member/report',
    memberOnly(({ site, fields, member }) => {
      if (fields.action !== 'blog') return refuse(1, '参数错误')
      const blogid = Number(fields.blogId)
      const blog = site.state.feed.blogs.find((b) => b.blogid === blogid && !b.deleted)
      if (!blog) return refuse(1, '动态不存在或已删除')
      const reason = typeof fields.reason === 'string' ? fields.reason.trim() : ''
      if (!reason || Array.from(reason).length > MAX_REASON_LENGTH) return refuse(1, '请填写举报原因')
      if (!findMember(site.state, blog.uid)) return refuse(1, '动态不存在或已删除')
      site.state.feed.reports.add(`${blog.blogid}:${member.uid}`)
      fileBlogReport(site.state, member, blog.blogid, reason)
      return ok({}, '举报成功')
    }),
  )
}

/** Test shortcut: the site counts more posts in a category (its `num`). */
export const feedListsTestHooksArea: Area = ({ root }) => {
  root.post('/__test/feed/category-num', ({ site, fields }) => {
    const category = site.state.feed.categories.find((c) => c.catid === Number(fields.catid))
    const num = Number(fields.num)
    if (!category || !Number.isInteger(num) || num < 0) return refuse(400, 'catid and num are required')
    category.num = num
    return ok()
  })
}
