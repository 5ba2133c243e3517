import { ok, refuse } from '../http/replies'
import { memberOnly, type Area } from '../http/routes'

/**
 * What the friends feed page shows beside the posts: a member's unread feed notices (the bar above
 * the feed; the notices page is `feedCategories.ts`) and members' dynamics by page. A post's
 * report is filed through `reports.ts`, after which the feed marks the post for its reporter.
 */

export const DYNAMICS_PAGE_SIZE = 10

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
