/** The editor's explanation dialogs: what each icon (and turning 公开活动 off) opens in the info box. */
export const EXPLANATIONS = {
  session: { title: '场次说明', content: '一个活动可以添加多个场次，用户可根据场次活动时间报名相应场次' },
  hourBefore: { title: '场次截止时间', content: '场次不单独设置报名截止时间，若填6小时，则表示该活动的所有场次都在活动开始前6小时截止报名' },
  address: { title: '地址示例', content: '地址中必须包含市、区(或县)，示例：上海市徐汇区***' },
  contentTemplate: { title: '活动模板', content: '后台设置的一些固定的活动介绍、注意事项，退款说明等，和活动介绍一起显示（包含mbti测试、实名认证开关）' },
  venueTemplate: { title: '地址模板', content: '后台设置的部分活动场地的场地介绍、地图指引等，包含场地的地址，会覆盖当前选择的活动地址' },
  special: { title: '活动特价', content: '设置对应特价后，当前活动价格在特价时间内按相应折扣显示' },
  vipEvent: { title: 'vip活动', content: '设置vip用户组后，只有指定用户组的用户可以报名活动，其他用户无法报名活动' },
  groups: { title: '指定用户组可见', content: '设置指定用组后，只有该用户组的用户可以看到该活动' },
  cityRule: { title: '提示', content: '指定城市：活动只会在填写的城市下显示\n排除城市：活动会在填写的城市之外的其他城市下显示' },
  oppositeSex: { title: '提示', content: '指定数量后，报名活动的用户在活动开始后，可在活动名单页申请查看相应数量的异性用户的微信，在个人主页也能查看' },
  moreItem: { title: '活动说明', content: '客服微信、费用说明等，会在活动详情页展示' },
  hidden: { title: '提示', content: '本操作只在首页隐藏，\n但依然可以通过宣传卡片扫码报名，\n如果禁止再报名，请使用【取消】功能。' },
} as const

/**
 * Derived from the keys above, so an added entry becomes a valid kind by itself, and removing or
 * renaming one turns typed uses of the old name into compile errors. A lookup in EXPLANATIONS with
 * a value of this type therefore finds a title and content, and needs no fallback for an unknown
 * kind.
 */
export type ExplanationKind = keyof typeof EXPLANATIONS
