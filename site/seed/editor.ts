import { photoUrl } from '../pictures'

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

/** One text node of a template. */
export interface TemplateNodeRow {
  id: number
  title: string
  /** HTML. */
  content: string
  /** -100 puts an activity's own introduction before this node's text. */
  position: number
}

/** A content template (活动模板); the activities' `template_id` names one. */
export interface ContentTemplateRow {
  id: number
  title: string
  /** Names of the parameters each session gives a value. */
  param_list: string[]
  /** uid of the member who made it; 1 (the administrator) for the site's own. */
  authorid: number
  parent_id: number
  cover: string
  /** An activity type id, or '' for none. */
  activity_type: number | ''
  nodes: TemplateNodeRow[]
  /** Taken down: no longer listed. */
  disused: boolean
}

/** A venue template (活动场地). */
export interface VenueTemplateRow {
  id: number
  title: string
  authorid: number
  province: string
  citys: string
  event_address: string
  /** POINT(lng lat). */
  location: string
  act_in_rate: number
  disused: boolean
  /** The venue's places as the detail page lists them; `photos` a JSON text. */
  places: { title: string; desc: string; photos: string }[]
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
  venueTemplates: VenueTemplateRow[]
  labels: LabelRow[]
  /** The next id a new template or node takes. */
  nextTemplateId: number
  nextNodeId: number
}

/** The seeded leader (see members.ts), who made one template of their own. */
const LEADER_UID = 4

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
      // The leader's own template carries a remark the lists cut off.
      title: i === 1 ? `【自用】${title}` : title,
      param_list: i % 3 === 0 ? ['难度', '集合 地点'] : i % 3 === 1 ? ['主题'] : [],
      authorid: i === 1 ? LEADER_UID : 1,
      parent_id: 0,
      cover: i % 2 === 0 ? photoUrl(`template/cover/${i + 1}`, 640, 360) : '',
      activity_type: i < 6 ? i + 1 : '',
      nodes: [
        { id: 100 + i * 3, title: '活动简介', content: `<p>${title}的活动简介</p>`, position: -100 },
        { id: 101 + i * 3, title: '注意事项', content: `<p>${title}：请准时到场</p>`, position: 0 },
        { id: 102 + i * 3, title: '领队操作手册', content: i === 0 ? '<p>1. 提前半小时到达集合点</p><p><a href="https://example.com/handbook">完整手册</a></p>' : '', position: 0 },
      ],
      disused: false,
    })),
    venueTemplates: [
      { id: 201, title: '静安公园草坪', authorid: 3, province: '上海市', citys: '上海市', event_address: '上海市上海市静安区南京西路1649号', location: 'POINT(121.45 31.22)', act_in_rate: 86, disused: false, places: [{ title: '草坪东侧', desc: '靠近入口', photos: JSON.stringify([photoUrl('template/place/201', 480, 320)]) }] },
      { id: 202, title: '南山书房【室内】', authorid: 1, province: '广东省', citys: '深圳市', event_address: '广东省深圳市南山区科技园', location: 'POINT(113.94 22.54)', act_in_rate: -1, disused: false, places: [] },
      { id: 203, title: '徐汇滨江驿站', authorid: 1, province: '上海市', citys: '上海市', event_address: '上海市上海市徐汇区龙腾大道', location: 'POINT(121.47 31.18)', act_in_rate: 0, disused: false, places: [] },
    ],
    nextTemplateId: 1000,
    nextNodeId: 5000,
    labels: [
      { id: 1, title: '轻松', tem_title: '难度', extend: '{}' },
      { id: 2, title: '中等', tem_title: '难度', extend: '{}' },
      { id: 3, title: '挑战', tem_title: '难度', extend: '{"replace_session_title":true}' },
      { id: 4, title: '新手场', tem_title: '主题', extend: '{}' },
    ],
  }
}
