/** Words the seed builds names, titles and texts from, so they read like a real forum's. */

export const NICKNAME_STARTS = ['山野', '晴天', '慢热的', '爱笑的', '南方', '夜行', '安静的', '快乐的', '追风的', '小小'] as const
/**
 * Each end is a noun that reads naturally straight after any of the starts, with no separator:
 * '慢热的' + '橘猫' gives '慢热的橘猫'. Ten starts and twelve ends allow 120 different pairs, so a larger
 * set of names must repeat some.
 */
export const NICKNAME_ENDS = ['小鹿', '橘猫', '鲸鱼', '松果', '白桃', '旅人', '柚子', '向日葵', '大熊', '阿杰', '蘑菇', '星星'] as const

/**
 * Plain lowercase ASCII, sixteen distinct stems; more usernames than that stay unique only with
 * something added to the stem.
 */
export const USERNAME_STEMS = ['xiaolu', 'ajie', 'momo', 'tangtang', 'dabai', 'xiaoyu', 'chenchen', 'lele', 'guoguo', 'doudou', 'yuanyuan', 'haohao', 'nannan', 'qiqi', 'linlin', 'feifei'] as const

export const OCCUPATIONS = ['产品经理', '设计师', '程序员', '教师', '医生', '律师', '会计', '市场营销', '自由职业', '研究生', '摄影师', '咨询顾问', '工程师', '运营'] as const

/**
 * The punctuation sits at the front of the later parts: an opening ends bare, a middle starts with
 * '，' and a closing with '。'. Joined in that order without separators they form one text, and
 * opening plus closing still reads correctly when the middle is left out.
 */
export const BIO_PARTS = {
  opening: [
    '喜欢周末去爬山，也爱在城市里随便走走',
    '桌游和剧本杀的重度爱好者',
    '刚来这座城市不久，想认识些新朋友',
    '白天写代码，晚上看书跑步',
    '吃货一枚，专找街角的小店',
    '摄影爱好者，镜头里都是山和海',
    '慢热但是很好聊',
    '正在学做饭，也在学吉他',
  ],
  middle: ['，周末基本都有空', '，希望在活动里遇到有趣的人', '，不太会说话但很会倾听', '，最近在读《被讨厌的勇气》', '，欢迎一起组队'],
  closing: [
    '。喜欢的事情：徒步、咖啡、老电影，还有一切能让人放松下来的小事。',
    '。坚持每周运动三次，偶尔偷懒，但总会在下一个周末重新出发。',
    '。理想的周末是一场好天气的徒步，再加一顿热气腾腾的火锅。',
    '。相信认真生活的人运气都不会太差，也相信好朋友是在路上遇到的。',
  ],
} as const

export const SHORT_BIOS = ['你好呀', '周末出来玩', '认识一下', ''] as const

/** Slots the activity titles and venues of every type may use, beside {landmark} of the city. */
export const TITLE_WORDS = {
  mood: ['新手友好', '周末治愈', '认识新朋友', '轻松不累', '拍照超出片', '慢节奏', '小而美'],
  book: ['人类简史', '活着', '百年孤独', '月亮与六便士', '被讨厌的勇气', '三体', '小王子', '围城'],
  cuisine: ['火锅', '粤式早茶', '烤肉', '日料', '川菜', '云南菜', '西北菜', '泰国菜'],
  game: ['狼人杀', '阿瓦隆', '卡坦岛', '德国心脏病', '璀璨宝石', '血染钟楼', '拉密'],
  script: ['雾隐山庄', '第七号列车', '长安夜', '消失的画师'],
  sport: ['羽毛球', '飞盘', '匹克球', '篮球', '骑行', '瑜伽'],
  theme: ['城市漫游', '职场成长', '旅行故事', '老电影', '心理学', '情绪管理', '自我探索'],
  age: ['90后', '95后', '85后', '青年'],
  people: ['6', '8', '10', '12'],
  km: ['5', '8', '10', '12', '15'],
  road: ['人民路', '中山路', '建设路', '解放路', '文化路', '滨江大道', '科技路', '学府路'],
} as const

/**
 * Each entry is a complete sentence with its own '。', so several can be joined directly in any
 * order.
 */
export const INTRODUCTIONS = [
  '活动全程有领队带队，新手也能轻松参与。',
  '一起放下手机，认真度过一个下午。',
  '人数不多，适合慢慢聊天、认识新朋友。',
  '请提前十分钟到场签到，迟到请在群里说一声。',
  '费用包含场地和茶水，其余自理。',
] as const
