/*
 * Generates a fixed set of lessons in memory and serves it through two routes. Both go through
 * videoLessons, which builds the rows on first use and then returns the same array for that state.
 * A client pages by sending the last id it holds, and the page route looks up a single id.
 */
import type { Area } from '../http/routes'
import { escapeHtml } from '../http/html'
import { COVER_SIZE } from '../pictures'
import type { SiteState, UnixSeconds } from '../seed/types'

/**
 * The video-course plug-in: its lessons, listed after a lesson id (a bare list, as the plug-in
 * answers; an empty list once there are no more), and a lesson's own mobile page.
 */

export const LESSONS_PER_PAGE = 10
export const LESSON_COUNT = 25
const DAY = 86400
const TITLES = ['新手徒步装备清单', '城市骑行路线规划', '露营搭帐篷三步法', '读书会怎么带', '桌游入门：狼人杀', '户外急救常识', '手机拍出好照片', '夜跑安全指南']

export interface VideoLessonRow {
  id: number
  it618_name: string
  it618_picbig: string
  it618_views: number
  it618_time: UnixSeconds
}

/**
 * Keyed by the members object, so a state with another members object gets its own rows, and an
 * entry can be collected together with its key.
 */
const lessonsOf = new WeakMap<SiteState['members'], VideoLessonRow[]>()

/** The lessons, oldest id first; every third cover address is relative without its leading "/". */
export function videoLessons(state: SiteState): VideoLessonRow[] {
  let lessons = lessonsOf.get(state.members)
  if (!lessons) {
    lessons = Array.from({ length: LESSON_COUNT }, (_, i) => {
      const id = i + 1
      const cover = `data/attachment/video/${id}.jpg?w=${COVER_SIZE.width}&h=${COVER_SIZE.height}`
      // For id 9, i is 8: the title wraps round to the first one as part 2, the views are 30 + 333
      // = 363, and the time is nine days before state.now.
      return { id, it618_name: `${TITLES[i % TITLES.length]}（第${Math.floor(i / TITLES.length) + 1}讲）`, it618_picbig: id % 3 === 0 ? cover : `/${cover}`, it618_views: 30 + ((id * 37) % 500), it618_time: state.now - id * DAY }
    })
    lessonsOf.set(state.members, lessons)
  }
  return lessons
}

/**
 * A missing or empty value counts as 0, which lists from the start; text, fractions and negatives
 * give -1. Neither 0 nor -1 matches a lesson id, so the page answers 404.
 */
function whole(value: unknown): number {
  const n = Number(value ?? 0)
  return Number.isInteger(n) && n >= 0 ? n : -1
}

export const videoLessonsArea: Area = ({ openapi, plugin }) => {
  openapi.post('/video/list', ({ site, fields }) => {
    const after = whole(fields.videoId)
    if (after < 0) return []
    // After id 20 this gives 21 to 25, and after 25 an empty list.
    return videoLessons(site.state).filter((lesson) => lesson.id > after).slice(0, LESSONS_PER_PAGE)
  })
  plugin('it618_video:wap', { pagetype: 'product' }, ({ site, fields, reply }) => {
    const lesson = videoLessons(site.state).find((l) => l.id === whole(fields.cid))
    const title = lesson ? lesson.it618_name : '课程不存在'
    void reply
      .code(lesson ? 200 : 404)
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${lesson ? `<p>播放 ${lesson.it618_views} 次</p>` : '<p>没有找到这节课。</p>'}</body></html>`,
      )
  })
}
