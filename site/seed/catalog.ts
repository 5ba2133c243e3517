/*
 * Holds the fixed reference data of the seed: cities, user groups, activity types and keyword
 * tabs, as constants built once when the module loads. Group ids are set once in `GROUP`; the
 * staff check compares against them, and the title table keyed by them is turned into the exported
 * group rows with their icons. Activity types and keyword tabs are joined by name rather than by
 * id, so renaming a type means changing the tabs that use it as well. Nothing here depends on a
 * random stream or on the clock.
 */
import { pictureUrl } from '../pictures'
import type { ActivityType, City, UserGroup } from './types'

/** The cities the app serves, in the app's order. */
export const CITIES: readonly City[] = [
  {
    name: '上海', province: '上海市', areaCode: '021', centre: [121.4737, 31.2304],
    districts: ['黄浦区', '徐汇区', '静安区', '长宁区', '浦东新区', '杨浦区'],
    landmarks: ['佘山', '世纪公园', '滨江步道', '共青森林公园', '辰山植物园'],
  },
  {
    name: '深圳', province: '广东省', areaCode: '0755', centre: [114.0579, 22.5431],
    districts: ['南山区', '福田区', '罗湖区', '宝安区', '龙岗区'],
    landmarks: ['梧桐山', '塘朗山', '莲花山公园', '深圳湾公园', '大南山'],
  },
  {
    name: '广州', province: '广东省', areaCode: '020', centre: [113.2644, 23.1291],
    districts: ['天河区', '越秀区', '海珠区', '番禺区', '白云区'],
    landmarks: ['白云山', '火炉山', '帽峰山', '海珠湿地', '二沙岛'],
  },
  {
    name: '杭州', province: '浙江省', areaCode: '0571', centre: [120.1551, 30.2741],
    districts: ['西湖区', '上城区', '拱墅区', '滨江区', '余杭区'],
    landmarks: ['宝石山', '九溪烟树', '龙井村', '西溪湿地', '北高峰'],
  },
  {
    name: '南京', province: '江苏省', areaCode: '025', centre: [118.7969, 32.0603],
    districts: ['玄武区', '秦淮区', '鼓楼区', '建邺区', '栖霞区'],
    landmarks: ['紫金山', '玄武湖', '牛首山', '栖霞山', '老门东'],
  },
  {
    name: '北京', province: '北京市', areaCode: '010', centre: [116.4074, 39.9042],
    districts: ['朝阳区', '海淀区', '东城区', '西城区', '丰台区'],
    landmarks: ['香山', '奥森公园', '百望山', '八达岭长城', '凤凰岭'],
  },
  {
    name: '郑州', province: '河南省', areaCode: '0371', centre: [113.6254, 34.7466],
    districts: ['金水区', '二七区', '中原区', '管城回族区', '惠济区'],
    landmarks: ['嵩山', '郑州植物园', '如意湖', '黄河湿地公园', '龙湖'],
  },
  {
    name: '合肥', province: '安徽省', areaCode: '0551', centre: [117.2272, 31.8206],
    districts: ['蜀山区', '包河区', '庐阳区', '瑶海区'],
    landmarks: ['大蜀山', '天鹅湖', '巢湖岸边', '紫蓬山', '合肥植物园'],
  },
  {
    name: '成都', province: '四川省', areaCode: '028', centre: [104.0665, 30.5723],
    districts: ['锦江区', '青羊区', '武侯区', '成华区', '金牛区'],
    landmarks: ['青城山', '龙泉山', '锦城湖', '浣花溪公园', '桂湖'],
  },
  {
    name: '惠州', province: '广东省', areaCode: '0752', centre: [114.4126, 23.0794],
    districts: ['惠城区', '惠阳区', '博罗县', '惠东县'],
    landmarks: ['罗浮山', '惠州西湖', '红花湖', '高榜山', '巽寮湾'],
  },
  {
    name: '厦门', province: '福建省', areaCode: '0592', centre: [118.0894, 24.4798],
    districts: ['思明区', '湖里区', '集美区', '海沧区'],
    landmarks: ['云顶岩', '狐尾山', '环岛路', '五缘湾', '鼓浪屿'],
  },
]

/** User groups as the app tells them apart. */
export const GROUP = {
  administrator: 1,
  secondAdministrator: 2,
  barred: 5,
  newMember: 10,
  underCancellation: 20,
  venueManager: 22,
  joinedActivity: 23,
  cityManager: 25,
} as const

/** Administrators (groups 1 and 2): they review and may manage members' content. */
export function isStaff(member: { groupid: number } | undefined): boolean {
  // The undefined test comes first, so a missing member gives false instead of failing on
  // `groupid`. Venue managers (22) and city managers (25) give false too.
  return member !== undefined && (member.groupid === GROUP.administrator || member.groupid === GROUP.secondAdministrator)
}

/**
 * Keys are typed as plain numbers, so the compiler does not notice a group of `GROUP` that has no
 * entry here; it would just be absent from `USER_GROUPS`.
 */
const groupTitles: Record<number, [title: string, glyph: string]> = {
  [GROUP.administrator]: ['管理员', '管'],
  [GROUP.secondAdministrator]: ['超级版主', '版'],
  [GROUP.barred]: ['禁止访问', '禁'],
  [GROUP.newMember]: ['新手上路', '新'],
  [GROUP.underCancellation]: ['注销中', '销'],
  [GROUP.venueManager]: ['场地管理员', '场'],
  [GROUP.joinedActivity]: ['已参加活动', '活'],
  [GROUP.cityManager]: ['城市管理员', '城'],
}

/**
 * `Object.entries` gives the keys as strings, hence `Number(id)`, and lists integer keys in
 * ascending order however the table is written. Key "22" becomes groupid 22 with the picture path
 * `common/group/22` and the glyph 场.
 */
export const USER_GROUPS: readonly UserGroup[] = Object.entries(groupTitles).map(([id, [grouptitle, glyph]]) => ({
  groupid: Number(id),
  grouptitle,
  icon: pictureUrl(`common/group/${id}`, glyph, 48),
}))

/** Activity types by `offlineclass`. */
export const ACTIVITY_TYPES: readonly ActivityType[] = [
  { id: 1, name: '徒步' },
  { id: 2, name: '桌游' },
  { id: 3, name: '聚餐' },
  { id: 4, name: '交友' },
  { id: 5, name: '读书' },
  { id: 6, name: '运动' },
  { id: 14, name: '线上' },
]

/**
 * Must stay equal to the id of the 线上 row above; the two numbers are written separately.
 */
export const ONLINE_TYPE = 14

/**
 * The keyword tabs of the activities tab, in their order, with how an activity that each tab finds
 * looks: the type it is of, and a title holding the keyword where the type's name is not the
 * keyword. Every city has one such activity per tab, so no tab comes up empty.
 */
export interface KeywordTabSketch {
  keyword: string
  color?: string
  /**
   * A `name` from `ACTIVITY_TYPES`, not its id; being a plain string, a misspelling still
   * compiles.
   */
  type: string
  /**
   * Left out only where `keyword` equals `type`, as for 徒步.
   */
  title?: string
}

/**
 * In each title the keyword stands outside the braces, so it survives whatever replaces the
 * placeholders: 夜跑 is of type 运动 (id 6), and only its title carries the word.
 */
export const KEYWORD_TABS: readonly KeywordTabSketch[] = [
  { keyword: '徒步', type: '徒步' },
  { keyword: '桌游', type: '桌游' },
  { keyword: '剧本杀', color: '#e86a5f', type: '桌游', title: '剧本杀《{script}》｜{mood}' },
  { keyword: '读书会', type: '读书', title: '读书会｜《{book}》共读' },
  { keyword: '交友', type: '交友' },
  { keyword: '火锅', type: '聚餐', title: '周五火锅饭局，认识新朋友' },
  { keyword: '飞盘', type: '运动', title: '飞盘约起来｜{mood}' },
  { keyword: '夜跑', type: '运动', title: '{landmark}夜跑{km}公里' },
  { keyword: '线上', type: '线上' },
  { keyword: '羽毛球', type: '运动', title: '周末羽毛球局·{mood}' },
]

