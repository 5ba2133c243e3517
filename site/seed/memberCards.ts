/**
 * What the member cards show beyond the profile: each member's tags, relationship state and the
 * index letter of the people-I-know list, and who liked whom. Drawn by rule from the uid, so the
 * same seed gives the same deck. A few members carry long tags (a chip line full at once) and a
 * few index letters the site keeps from older data ("a", "", "#").
 */

export type Emotion = '保密' | '单身' | '非单身'

export interface MemberCardsSeed {
  /** The members each member liked (liker uid → liked uids). */
  likes: Map<number, Set<number>>
  /** Relationship state by uid. */
  emotions: Map<number, Emotion>
  /** Index letters that do not follow from the user name. */
  letters: Map<number, string>
}

const TAGS = ['徒步', '桌游', '读书', '摄影', 'Citywalk', '看展', '咖啡', '爬山', '烘焙', '露营', '羽毛球', '剧本杀', '电影', '骑行'] as const
const LONG_TAGS: Readonly<Record<number, string>> = {
  10: '每个周末都在城市边上找一座没去过的山,胶片摄影和手冲咖啡,夜跑',
  11: 'SuperLongTagWrittenInLatinLettersOnly',
  16: '喜欢在下雨天的旧书店里待上一整个下午然后去吃一碗面',
}
const EMOTIONS: readonly Emotion[] = ['保密', '单身', '非单身', '单身']

/** The tags of a member, joined by "," as the site keeps them; empty for every seventh member. */
export function memberTags(uid: number): string {
  if (LONG_TAGS[uid]) return LONG_TAGS[uid]
  if (uid % 7 === 0) return ''
  const count = 1 + (uid % 4)
  return Array.from({ length: count }, (_, i) => TAGS[(uid * 3 + i * 5) % TAGS.length]).join(',')
}

export function seedMemberCards(memberUids: readonly number[]): MemberCardsSeed {
  return {
    likes: new Map([
      [5, new Set([3, 12])],
      [4, new Set([5, 3])],
      [1, new Set([3])],
    ]),
    emotions: new Map(memberUids.map((uid) => [uid, EMOTIONS[uid % EMOTIONS.length]])),
    letters: new Map([
      [21, 'a'],
      [23, ''],
      [27, '#'],
    ]),
  }
}
