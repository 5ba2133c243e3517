/**
 * What the activity editor offers beside the activities: the special-price rules and the content
 * templates with the parameters their sessions fill in. Fixed rows, the same in every data set.
 */

export interface SpecialPriceRow {
  id: number
  title: string
  /** The discount as the site writes it, e.g. 0.8. */
  discount: number
  /** Hours after sign-up opens at which the special price starts, and hours before the activity at which it ends. */
  start: number
  end: number
}

export interface LabelRow {
  id: number
  title: string
  tem_title: string
  /** JSON text of the label's further settings. */
  extend: string
}

/** A content template (活动模板); the activities' `template_id` names one. */
export interface ContentTemplateRow {
  id: number
  title: string
  /** Names of the parameters each session gives a value. */
  param_list: string[]
}

/** A step flow (流程) organizers can run an activity by. */
export interface SopRow {
  id: number
  title: string
}

export interface EditorSeed {
  specials: SpecialPriceRow[]
  sops: SopRow[]
  contentTemplates: ContentTemplateRow[]
  labels: LabelRow[]
}

const TEMPLATE_TITLES = ['城市徒步', '周末桌游', '火锅聚餐', '单身交友', '读书分享', '羽毛球', '夜跑', '飞盘', '剧本杀', '线上分享', '露营', '摄影']

export function seedEditor(): EditorSeed {
  return {
    specials: [
      { id: 1, title: '早鸟特价', discount: 0.8, start: 0, end: 72 },
      { id: 2, title: '限时八五折', discount: 0.85, start: 24, end: 24 },
      { id: 3, title: '新人价', discount: 0.9, start: 0, end: 6 },
    ],
    sops: [
      { id: 1, title: '徒步签到流程' },
      { id: 2, title: '桌游开局流程' },
      { id: 5, title: '聚餐分组流程' },
    ],
    contentTemplates: TEMPLATE_TITLES.map((title, i) => ({
      id: i + 1,
      title,
      param_list: i % 3 === 0 ? ['难度', '集合 地点'] : i % 3 === 1 ? ['主题'] : [],
    })),
    labels: [
      { id: 1, title: '轻松', tem_title: '难度', extend: '{}' },
      { id: 2, title: '中等', tem_title: '难度', extend: '{}' },
      { id: 3, title: '挑战', tem_title: '难度', extend: '{"replace_session_title":true}' },
      { id: 4, title: '新手场', tem_title: '主题', extend: '{}' },
    ],
  }
}
