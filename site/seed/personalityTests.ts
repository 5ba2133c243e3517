/**
 * The personality tests' content: the question sets the chooser offers, the question files,
 * the types' introductions with their recommended partners, and the videos of the result strips.
 * Fixed texts, so tests and a person trying the app by hand meet the same tests.
 */
import { pictureUrl } from '../pictures'

export interface QuestionSetRow {
  title: string
  filename: string
}

/** The sets by chooser action. Work strengths name whole addresses, completed on the site's origin. */
export const QUESTION_SETS: Readonly<Record<string, readonly QuestionSetRow[]>> = {
  MBTI: [
    { title: '28题版', filename: '28' },
    { title: '16题速测版', filename: '16' },
  ],
  Enneagram: [{ title: '27题版', filename: '27' }],
  advantage: [{ title: '9题版', filename: '/advantage/9.js' }],
}

export interface MbtiQuestionRow {
  group: string
  options: { key: string; value: string }[]
}

const PAIRS: readonly (readonly [string, string, readonly (readonly [string, string, string])[]])[] = [
  [
    'E',
    'I',
    [
      ['周末有空时，你更愿意', '约上朋友出去热闹一下', '一个人在家安静地充电'],
      ['在一个新的聚会上，你通常', '主动和陌生人攀谈', '等别人先来和你说话'],
      ['遇到烦心事时，你倾向于', '找人聊一聊就好多了', '自己先想清楚再说'],
      ['你觉得自己', '朋友很多，交往面广', '朋友不多，但都很深'],
      ['一整天的社交之后，你感到', '意犹未尽，还想继续', '需要独处来恢复精力'],
      ['开会讨论时，你更常', '边说边想，先把想法抛出来', '想好了再发言'],
      ['别人形容你时更常用', '热情、健谈', '沉静、内敛'],
    ],
  ],
  [
    'S',
    'N',
    [
      ['你更相信', '亲眼看到、亲手做过的经验', '自己的直觉和灵感'],
      ['读一本书时，你更在意', '具体的事实和细节', '背后的含义和可能性'],
      ['安排一次旅行，你更喜欢', '把路线和时间都查清楚', '定个大方向，随走随看'],
      ['你更欣赏的人是', '踏实、务实的人', '有想象力、有创意的人'],
      ['学习新东西时，你习惯', '按步骤一点点掌握', '先理解整体框架再说'],
      ['描述一件事时，你常常', '按发生的顺序讲清楚', '跳着讲，想到哪说到哪'],
      ['你对未来的想法更多是', '脚踏实地，做好眼前的事', '充满各种设想和可能'],
    ],
  ],
  [
    'T',
    'F',
    [
      ['做决定时，你更看重', '道理是否讲得通', '大家的感受如何'],
      ['朋友向你倾诉时，你会', '帮他分析问题出在哪里', '先安慰他、理解他'],
      ['你觉得更难做到的是', '对别人的情绪感同身受', '在冲突中坚持客观'],
      ['评价一个方案时，你首先想到', '它的效率和逻辑', '它对人的影响'],
      ['被批评时，你更在意', '批评是否有道理', '对方说话的方式'],
      ['你更希望被别人认为是', '公正、理性的人', '温暖、体贴的人'],
      ['团队出现分歧时，你倾向于', '按规则和事实来定', '照顾每个人的意见'],
    ],
  ],
  [
    'J',
    'P',
    [
      ['你的书桌通常', '整整齐齐，东西各归其位', '有点乱，但我知道东西在哪'],
      ['面对截止日期，你一般', '提前完成，心里踏实', '最后关头效率最高'],
      ['你更喜欢的生活方式是', '有计划、有规律', '灵活随性、保留变化'],
      ['计划被临时打乱时，你会', '感到不太舒服', '觉得无所谓，换个玩法'],
      ['出门购物前，你通常', '列好清单按单购买', '逛到哪买到哪'],
      ['做事时你更享受', '把事情完成的那一刻', '探索过程中的各种可能'],
      ['你的日程表', '写得满满当当', '经常空着，随时安排'],
    ],
  ],
]

/** The 28 questions: seven per pair, the pairs taking turns, each answer scoring one letter. */
export function mbtiQuestions(): MbtiQuestionRow[] {
  const questions: MbtiQuestionRow[] = []
  for (let n = 0; n < 7; n++) {
    for (const [first, second, rows] of PAIRS) {
      const [group, a, b] = rows[n]
      questions.push({ group, options: [{ key: first, value: a }, { key: second, value: b }] })
    }
  }
  return questions
}

/** The question files by name: the full 28 and a quick set of the first 16. */
export function mbtiQuestionFile(name: string): MbtiQuestionRow[] | undefined {
  if (name === '28') return mbtiQuestions()
  if (name === '16') return mbtiQuestions().slice(0, 16)
  return undefined
}

const MBTI_TYPES = ['ESFP', 'ISFP', 'ENFJ', 'ENFP', 'ESTP', 'ISTP', 'INFJ', 'INFP', 'ESFJ', 'ISFJ', 'ENTP', 'INTP', 'ESTJ', 'ISTJ', 'ENTJ', 'INTJ'] as const

export function isMbtiType(type: unknown): type is string {
  return typeof type === 'string' && (MBTI_TYPES as readonly string[]).includes(type)
}

const LETTER_TRAITS: Readonly<Record<string, string>> = {
  E: '从与人交往中获得能量',
  I: '从独处与思考中获得能量',
  S: '关注具体的事实与经验',
  N: '关注整体的规律与可能',
  T: '依据逻辑与原则做决定',
  F: '依据价值与感受做决定',
  J: '喜欢有计划、有条理的生活',
  P: '喜欢灵活、开放的生活',
}

export interface MbtiIntroductionRow {
  introduce: string[]
  label: { label: string; value: string }[]
}

/** A type's introduction, made from its four letters. */
export function mbtiIntroduction(type: string): MbtiIntroductionRow {
  const traits = [...type].map((letter) => LETTER_TRAITS[letter] ?? '')
  return {
    introduce: [
      `${type}型的人${traits[0]}，${traits[1]}。他们在熟悉的领域里往往表现得游刃有余，也乐于把自己的经验分享给身边的人。`,
      `在做事方式上，${type}型的人${traits[2]}，并且${traits[3]}。了解这些特点，可以帮助他们在工作和生活中扬长避短。`,
    ],
    label: [
      { label: '优势', value: `${traits[0]}；${traits[2]}` },
      { label: '适合的活动', value: type.includes('E') ? '桌游、聚餐、城市徒步等多人活动' : '读书会、展览、小团体徒步等安静的活动' },
    ],
  }
}

/** The type with every letter turned: the first recommended partner. */
function opposite(type: string): string {
  const turn: Readonly<Record<string, string>> = { E: 'I', I: 'E', S: 'N', N: 'S', T: 'F', F: 'T', J: 'P', P: 'J' }
  return [...type].map((letter) => turn[letter] ?? letter).join('')
}

export function mbtiPartners(type: string): { title: string; type: string; remarks: string }[] {
  const balancing = `${type[0] === 'E' ? 'I' : 'E'}${type.slice(1)}`
  return [
    { title: '互补伴侣', type: opposite(type), remarks: '：性格互补，能看到彼此看不到的一面' },
    { title: '默契伙伴', type: balancing, remarks: '：想法相近，相处轻松自在' },
  ]
}

/** The type's encyclopaedia text as the site keeps it: HTML. */
export function mbtiContentHtml(type: string): string {
  return `<p><strong>${type}</strong>是迈尔斯-布里格斯类型指标中的一种人格类型。</p><p>该类型的人通常被认为${LETTER_TRAITS[type[0]] ?? ''}。</p>`
}

export interface VideoRow {
  id?: number
  cover_url: string
  title: string
  feed_user_id: string
  feedId: string
}

/** The videos of a strip's topic ("MBTI基础_INTJ", "依恋模式_安全型"): three lessons and the "more" entry. */
export function videosOf(topic: string): VideoRow[] {
  const mbti = /^MBTI基础_([EI][SN][TF][JP])$/.exec(topic)
  const attachment = /^依恋模式_(安全型|恐惧型|迷恋型|冷漠型)$/.exec(topic)
  const type = mbti?.[1] ?? attachment?.[1]
  if (!type) return []
  const first = mbti ? 100 + MBTI_TYPES.indexOf(type as (typeof MBTI_TYPES)[number]) * 3 : 200 + (ATTACHMENT_TYPES as readonly string[]).indexOf(type) * 3
  const key = mbti ? `mbti_${type}` : `attachment_${first}`
  const lessons = ['认识你的类型', '沟通与相处', '职业与成长'].map((title, n) => ({
    id: first + n,
    cover_url: pictureUrl(`video/${key}_${n + 1}`, type, 240, 320),
    title: `${type}：${title}`,
    feed_user_id: 'sphStandIn',
    feedId: `export/${key}${n + 1}`,
  }))
  return [...lessons, { cover_url: '', title: '显示更多', feed_user_id: '', feedId: '' }]
}

/** The enneagram types' names, as the site's introductions use them. */
export const ENNEAGRAM_NAMES = ['完美型', '全爱型助人型', '成就型', '艺术型自我型', '智慧型思想型', '忠诚型', '活跃型开朗型', '领袖型能力型', '和平型和谐型'] as const

const ENNEAGRAM_STATEMENTS: readonly (readonly [string, string, string])[] = [
  ['我做事要求尽善尽美', '我很难容忍别人马虎', '我常常对自己很严格'],
  ['我很在意别人是否需要我', '我乐于为朋友付出', '我很难拒绝别人的请求'],
  ['我很看重成功和成绩', '我喜欢被人认可', '我做事讲究效率'],
  ['我常常觉得自己与众不同', '我的情绪起伏比较大', '我很看重自己的感受'],
  ['我喜欢先观察再行动', '我需要很多独处的时间', '我喜欢钻研知识'],
  ['我做事前会考虑很多风险', '我很看重安全感', '我对信任的人很忠诚'],
  ['我喜欢新鲜有趣的事物', '我总是很乐观', '我不喜欢被约束'],
  ['我喜欢掌控局面', '我说话直来直去', '我愿意保护弱小'],
  ['我尽量避免冲突', '我随和、好相处', '我常常顺着别人的意思'],
]

export interface EnneagramQuestionRow {
  title: string
  value: number
}

/** The 27 statements: three per type, the types taking turns. */
export function enneagramQuestionFile(name: string): EnneagramQuestionRow[] | undefined {
  if (name !== '27') return undefined
  const rows: EnneagramQuestionRow[] = []
  for (let n = 0; n < 3; n++) ENNEAGRAM_STATEMENTS.forEach((texts, type) => rows.push({ title: texts[n], value: type + 1 }))
  return rows
}

/** A type's introduction (no labelled rows) and its encyclopaedia text as HTML. */
export function enneagramIntroduction(type: number): { introduce: string[]; label: [] } {
  const name = ENNEAGRAM_NAMES[type - 1]
  return {
    introduce: [`${type}号${name}的人${ENNEAGRAM_STATEMENTS[type - 1][0]}，${ENNEAGRAM_STATEMENTS[type - 1][1]}。`, '了解自己的类型，可以帮助你看清内在的动机、基本的渴望与恐惧。'],
    label: [],
  }
}

export function enneagramContentHtml(type: number): string {
  return `<p><strong>${type}号${ENNEAGRAM_NAMES[type - 1]}</strong>是九型人格中的一种类型。</p>`
}

export const ATTACHMENT_TYPES = ['安全型', '恐惧型', '迷恋型', '冷漠型'] as const

export interface AttachmentQuestionRow {
  title: string
  value: 'avoid' | 'anxiety'
  reverse?: 1
}

/**
 * The attachment file: four avoidance and four anxiety items, two of each reverse-scored. Answered
 * 2 on the plain items and 6 on the reverse-scored ones, both means are 2: the type is 安全型 with
 * the scores 5.99, -1.53, -1.19 and 2.38.
 */
export function attachmentQuestionFile(): AttachmentQuestionRow[] {
  return [
    { title: '我不太习惯向伴侣敞开心扉', value: 'avoid' },
    { title: '我担心伴侣不像我在乎他那样在乎我', value: 'anxiety' },
    { title: '我很容易和伴侣亲近', value: 'avoid', reverse: 1 },
    { title: '我常常担心被抛弃', value: 'anxiety' },
    { title: '伴侣想要太亲近时，我会感到不自在', value: 'avoid' },
    { title: '我很少担心伴侣会离开我', value: 'anxiety', reverse: 1 },
    { title: '我愿意向伴侣倾诉自己的烦恼', value: 'avoid', reverse: 1 },
    { title: '即使伴侣不在身边，我也觉得安心', value: 'anxiety', reverse: 1 },
  ]
}

export function attachmentIntroduction(type: string): { introduce: string[]; label: [] } {
  return {
    introduce: [`${type}依恋的人在亲密关系中有自己独特的相处方式。`, '了解自己的依恋模式，可以帮助你在恋爱中更好地理解自己和伴侣。'],
    label: [],
  }
}

export function attachmentContentHtml(type: string): string {
  return `<p><strong>${type}</strong>是成人依恋类型中的一种。</p>`
}

export interface StrengthQuestionRow {
  title: string
  group: string[]
  options: { value: string; score: number }[]
  type: string
}

export const STRENGTHS = ['好奇心', '领导力', '坚韧'] as const

const STRENGTH_OPTIONS = [
  { value: '非常符合', score: 5 },
  { value: '比较符合', score: 4 },
  { value: '一般', score: 3 },
  { value: '不太符合', score: 2 },
  { value: '完全不符合', score: 1 },
]

const STRENGTH_TITLES: Readonly<Record<(typeof STRENGTHS)[number], readonly string[]>> = {
  好奇心: ['遇到新工具，我会主动去试一试', '我喜欢追问事情背后的原因', '我常常读本职以外的书'],
  领导力: ['项目卡住时，我会站出来推动', '我善于给团队分配任务', '同事遇到分歧时常来找我'],
  坚韧: ['再难的任务我也会坚持做完', '失败之后我很快能重新振作', '压力大时我依然能按时交付'],
}

/** The nine questions: three per strength, the strengths taking turns; all answered "非常符合", each sums 15. */
export function strengthQuestionFile(name: string): StrengthQuestionRow[] | undefined {
  if (name !== '9') return undefined
  const rows: StrengthQuestionRow[] = []
  for (let n = 0; n < 3; n++) {
    for (const type of STRENGTHS) rows.push({ title: STRENGTH_TITLES[type][n], group: ['请根据你在工作中的真实表现作答'], options: STRENGTH_OPTIONS, type })
  }
  return rows
}
