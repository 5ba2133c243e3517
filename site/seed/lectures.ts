/**
 * The slide game's lecture files as the object store holds them: a text lecture of impromptu
 * talk topics and a picture lecture of drawn pictures. Fixed lists, so every start serves the same
 * files; a picture slide's address is made on the origin that asks.
 */
import { pictureUrl } from '../pictures'

/** A slide of a lecture file. */
export interface LectureFileSlide {
  type: 'text' | 'image'
  content: string
}

export const TEXT_LECTURE_TOPICS = [
  '如何优雅地迟到',
  '我为什么总在周日晚上后悔',
  '论外卖软件对人类文明的贡献',
  '假如猫能开口说话',
  '我的第一份工资去哪儿了',
  '早起的鸟儿有虫吃，早起的虫呢？',
  '怎样在三分钟内交到一个朋友',
  '火锅是一种哲学',
  '我和闹钟的十年战争',
  '如果明天不用上班',
  '为什么我总是买了书却不看',
  '城市里最被低估的地方',
  '一个人旅行的十个理由',
  '奶茶到底算不算一顿饭',
  '拖延症患者的自我修养',
  '我最想回到的那一天',
  '如何向外星人介绍广场舞',
  '手机没电时的人生',
  '论加班的艺术',
  '给十年后的自己打个电话',
  '周末计划为什么总是落空',
  '地铁上观察到的众生相',
  '如果我是一座城市的市长',
  '世界上最好吃的早餐',
] as const

/** What the picture slides show, one glyph each. */
export const PICTURE_LECTURE_GLYPHS = ['山', '海', '猫', '狗', '雨', '雪', '月', '星', '桥', '船', '树', '花', '车', '灯', '书', '茶'] as const

/** Picture slides are wide, as a projector shows them. */
const PICTURE_SIZE = { width: 960, height: 540 } as const

export const LECTURE_FILES = {
  'text_lecture.json': (): LectureFileSlide[] => TEXT_LECTURE_TOPICS.map((content) => ({ type: 'text', content })),
  'image_lecture.json': (origin: string): LectureFileSlide[] =>
    PICTURE_LECTURE_GLYPHS.map((glyph, at) => ({ type: 'image', content: `${origin}${pictureUrl(`ppt/slide/${at}`, glyph, PICTURE_SIZE.width, PICTURE_SIZE.height)}` })),
} as const

export type LectureFileName = keyof typeof LECTURE_FILES

/** The type list: the text lecture first (value 1), then the picture lecture (value 0). */
export function lectureTypes(origin: string): { title: string; value: number; url: string }[] {
  return [
    { title: '文字版', value: 1, url: `${origin}/work/ppt/text_lecture.json` },
    { title: '图片版', value: 0, url: `${origin}/work/ppt/image_lecture.json` },
  ]
}
