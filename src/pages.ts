/*
 * Builds the app's route table and the map of functions that load its pages. As the module loads,
 * withSettings joins each basic row with the settings kept apart by path: buttons, sub-windows,
 * colours, and scrolling and keyboard flags. The loaders come from another source, the built
 * routes, so a row can exist without a loader. The path is the one key tying all this together and
 * has to be spelt the same everywhere. The settings must stay above routeTable, because its rows
 * are mapped at once and a constant cannot be read before its declaration has run.
 */
import builtRoutes from 'virtual:built-pages'
import type { RouteRow, RouteTable, TitleBarButton, SubWindow } from './platform/runtime/routeTypes'

/** The brand's theme colour, used by the title-bar buttons drawn "in the theme colour". */
const THEME = '#f5a623'
const MORE_FONT = '/static/assert/chat_more.ttf'
const ICON_FONT = '/static/iconfont.ttf'

/** Every page of the app. The first row is the entry page; the order of the others means nothing. */
const rows: RouteRow[] = [
  { path: 'pages/index/index', pullDown: 'no', titleBar: 'own', tab: true },
  { path: 'pages/activity/activityCompare/activityCompare', title: '活动比较', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/activity/ActivityPath/ActivityPath', title: '路线详情', pullDown: 'circle', titleBar: 'buttons' },
  { path: 'pages/activity/ActivityPath/ActivityPathPlace', title: '地点', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/activity/activityProcess/activityProcess', title: '活动流程', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/activity/activitySignIn/signInManual', title: '活动签到', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/activity/announcement', title: '注意事项', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/activity/chooseTemplate/chooseTemplate', title: '选择模板', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/activity/detail/agreement', title: '用户协议', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/activity/detail/detail', title: '活动详情', pullDown: 'yes', titleBar: 'own' },
  { path: 'pages/activity/detail/index/subNVue/buttonpoint', pullDown: 'no', titleBar: 'none', nativeRendered: true },
  { path: 'pages/activity/detail/shareCard', title: '海报', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/activity/editActivity/changeTemplate', title: '模板', pullDown: 'yes', titleBar: 'own' },
  { path: 'pages/activity/editActivity/chooseLeader', title: '设置领队', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/activity/editActivity/chooseSop', title: '流程', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/activity/editActivity/editActivity', title: '修改活动内容', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/activity/editActivity/editRichtext', title: '富文本编辑', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/activity/helpPayInfo/helpPayInfo', title: '帮朋友付款', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/activity/leaderOperation/leaderOperation', title: '领队操作手册', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/activity/list/list', pullDown: 'yes', titleBar: 'own' },
  { path: 'pages/activity/signupReminder/signupReminder', title: '提示', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/activity/voucherInformation/voucherInformation', title: '凭证/信息', pullDown: 'yes', titleBar: 'own' },
  { path: 'pages/activityEvaluate/activityComments', title: '活动点评', pullDown: 'yes', titleBar: 'own' },
  { path: 'pages/activityEvaluate/activityEvaluate', title: '活动评分', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/activityEvaluate/activityEvaluation', title: '活动评价', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/activityEvaluate/leaderEvaluate/leaderEvaluate', title: '领队评分', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/activityEvaluate/leaderEvaluateDetail/leaderEvaluateDetail', title: '评分详情', pullDown: 'circle', titleBar: 'own' },
  { path: 'pages/activityOverRemind/activityOverRemind', title: '场次审核', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/activityRoster/activityRoster', title: '参加人员名单', pullDown: 'yes', titleBar: 'buttons' },
  { path: 'pages/activityRoster/rosterTable', title: '报名情况', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/activityRosterVerify/activityRosterVerify', title: '报名审核', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/addAppoint/addAppoint', title: '基本信息', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/apply/applyCommander', title: '申请区域主理人', pullDown: 'yes', titleBar: 'own' },
  { path: 'pages/apply/areaApply', title: '场地申请', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/apply/editTemplate', title: '活动模板', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/applyRefund/applyRefund', title: '申请退款', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/applySuccess/applySuccess', title: '发布成功', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/appointment/appointment', title: '邀约', pullDown: 'yes', titleBar: 'own' },
  { path: 'pages/appointment/buyLine', title: '邀约服务', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/appointment/buyVip', title: 'VIP会员', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/appointment/datesDetail', title: '详情', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/appointment/loveLine', title: '我的邀约', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/appointment/payCertification', title: '支付', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/appointment/releaseDates', title: '邀约', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/attendNumber/attendNumber', title: '人数编辑', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/cancelAccount/cancelAccount', title: '注销账号', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/cancelAccount/waitCancellation', title: '', pullDown: 'no', titleBar: 'own' },
  { path: 'pages/certificationIdentity/certificationIdentity', title: '实名认证', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/chat/addGroupUser', title: '选择用户', pullDown: 'no', titleBar: 'own' },
  { path: 'pages/chat/chat', title: '', pullDown: 'no', titleBar: 'own' },
  { path: 'pages/chat/chatSetup', title: '聊天信息', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/chat/groupList', title: '群聊', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/chat/groupMessage', title: '群消息', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/chat/myFavorites', title: '我的收藏', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/checkOrder/checkOrder', title: '确认订单', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/checkOrder/helpPayCard', title: '帮朋友付款', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/cityList/cityList', title: '修改城市', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/examine/activityExamine', title: '审核', pullDown: 'yes', titleBar: 'own' },
  { path: 'pages/examine/leaderExamine', title: '领队审批', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/find/blogDetail', title: '详情', pullDown: 'circle', titleBar: 'buttons' },
  { path: 'pages/find/blogList', title: '', pullDown: 'circle', titleBar: 'buttons' },
  { path: 'pages/find/blogMessageList', title: '消息', pullDown: 'yes', titleBar: 'buttons' },
  { path: 'pages/find/clockInList', title: '打卡排行', pullDown: 'yes', titleBar: 'own' },
  { path: 'pages/find/find', title: '圈子', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/find/findMessage', title: '动态', pullDown: 'circle', titleBar: 'own' },
  { path: 'pages/find/myBlogList', title: '动态', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/find/newDynamic', title: '动态', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/find/openApp', title: '打开App', pullDown: 'no', titleBar: 'own' },
  { path: 'pages/find/releaseLog', title: '', pullDown: 'no', titleBar: 'buttons' },
  { path: 'pages/find/showNotice', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/forApple/forApple', title: '提示', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/friends/friends', title: '伙伴', pullDown: 'no', titleBar: 'own', nativeRendered: true },
  { path: 'pages/friends/newFriends', title: '找人', pullDown: 'circle', titleBar: 'own' },
  { path: 'pages/friends/searchFriends', title: '搜索伙伴', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/friends/searchJoinFriend', title: '搜索伙伴', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/friends/sharePersonal', title: '下载并分享', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/group/checkGroup', title: '查看分组', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/group/startGrouping', title: '活动分组', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/index/boot', pullDown: 'yes', titleBar: 'own' },
  { path: 'pages/index/changeCity', title: '选择城市', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/index/leaderActivityList', title: '领队', pullDown: 'yes', titleBar: 'own' },
  { path: 'pages/index/onlineActivity', title: '线上活动', pullDown: 'circle', titleBar: 'native', tab: true },
  { path: 'pages/index/recommendActivityList', title: '推荐活动', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/invitationShare/invitationShare', title: '分享活动', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/login/findPwd/findPwd', title: '忘记密码', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/login/findPwd/setNewPwd', title: '设置新密码', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/login/login', title: '登录', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/memberAudit/memberAudit', title: '审核', pullDown: 'yes', titleBar: 'buttons' },
  { path: 'pages/membershipInterests/membershipInterests', title: '会员中心', pullDown: 'no', titleBar: 'own' },
  { path: 'pages/message/message', title: '消息', pullDown: 'yes', titleBar: 'native', tab: true },
  { path: 'pages/mine/certifiedEducationExplain', title: '学历认证方式', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/mine/consumeSummary/consumeSummary', title: '消费统计', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/mine/datesApproval', title: '约咖审核', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/mine/datesDetail', title: '详情', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/mine/introduce', title: '自我介绍', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/mine/leaderApply', title: '领队申请', pullDown: 'yes', titleBar: 'own' },
  { path: 'pages/mine/leaderList', title: '领队列表', pullDown: 'yes', titleBar: 'own' },
  { path: 'pages/mine/MbtiTest', title: 'MBTI', pullDown: 'circle', titleBar: 'own' },
  { path: 'pages/mine/mbtiTopic', title: 'MBTI', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/mine/mine', title: '我的', pullDown: 'circle', titleBar: 'own', tab: true },
  { path: 'pages/mine/myAttestation/myAttestation', title: '我的认证', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/mine/myFriend', title: '我的伙伴', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/mine/mySite/mySite', title: '我的场地', pullDown: 'no', titleBar: 'own' },
  { path: 'pages/mine/mySubscriptions/activitySubscribeManage', title: '订阅', pullDown: 'yes', titleBar: 'native' },
  // Each cancellation is sent when it is confirmed: the page has no "保存" button.
  { path: 'pages/mine/mySubscriptions/manageSubscriptions', title: '订阅管理', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/mine/mySubscriptions/mySubscriptions', title: '我订阅的活动', pullDown: 'yes', titleBar: 'buttons' },
  { path: 'pages/mine/orderCategory/orderCategory', title: '我的订单', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/mine/orderLog/orderLog', title: '订单', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/mine/pathManage', title: '路线管理', pullDown: 'yes', titleBar: 'buttons' },
  { path: 'pages/mine/pathPlace', title: '地点管理', pullDown: 'yes', titleBar: 'buttons' },
  { path: 'pages/mine/pathPlaceEdit', title: '编辑地点', pullDown: 'no', titleBar: 'buttons' },
  { path: 'pages/mine/riskUserList', title: '风险用户', pullDown: 'yes', titleBar: 'own' },
  { path: 'pages/mine/share', title: '邀请有礼', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/mine/tickets/couponTicket', title: '请选择要购买的卡劵', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/mine/tickets/myTickets', title: '我的优惠券', pullDown: 'circle', titleBar: 'own' },
  { path: 'pages/mine/tickets/saleTicketPay', title: '确认订单', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/mine/tickets/useTicket', title: '可用优惠券/卡券', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/mine/toBecomeLeader', title: '申请领队', pullDown: 'circle', titleBar: 'own' },
  { path: 'pages/mine/toBecomeLeaderSetting', title: '申请领队设置', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/mine/tuiguang', title: '推广', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/mine/wxgroupSetting', title: '设置', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/miniActivity/detail/detail', title: '简约中', pullDown: 'yes', titleBar: 'buttons' },
  { path: 'pages/miniActivity/list/list', title: '简约列表', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/myApplyJoin/myApplyJoin', title: '我参加的活动', pullDown: 'yes', titleBar: 'own' },
  { path: 'pages/myApplyJoin/myJoin', title: '参与的活动', pullDown: 'circle', titleBar: 'own' },
  { path: 'pages/myApplyJoin/myTerritory', title: '负责的活动', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/myApplyJoin/rebookActivity', title: '选择要改签的活动', pullDown: 'yes', titleBar: 'buttons' },
  { path: 'pages/payDetail/payDetail', title: '支付', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/personalityTest/attachmentTest/attachmentTest', title: '依恋模式', pullDown: 'circle', titleBar: 'own' },
  { path: 'pages/personalityTest/enneagramTest/enneagramTest', title: 'Enneagram', pullDown: 'circle', titleBar: 'own' },
  { path: 'pages/personalityTest/workAdvantage/workAdvantage', title: '性格优势', pullDown: 'yes', titleBar: 'own' },
  { path: 'pages/personalPage/infoSet', title: '设置', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/personalPage/personalPage', title: '个人主页', pullDown: 'yes', titleBar: 'buttons' },
  { path: 'pages/personalPage/Report', title: '举报', pullDown: 'no', titleBar: 'buttons' },
  { path: 'pages/personalPage/reportList', title: '举报信息', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/personalPage/userAuthority', title: '活动动态', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/personalPage/userCommentList', title: '好友评价', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/personalPage/visitorList', title: '谁看过我', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/PersonInfoEdit/chooseInfo', pullDown: 'no', titleBar: 'buttons' },
  { path: 'pages/PersonInfoEdit/editExperience', title: 'Tervala名片', pullDown: 'no', titleBar: 'buttons' },
  { path: 'pages/PersonInfoEdit/PersonInfoEdit', title: '个人资料', pullDown: 'yes', titleBar: 'buttons' },
  { path: 'pages/PersonInfoPage/PersonInfo', title: '报名', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/PersonInfoPage/templateForm', title: '填写表单', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/pictureCrop/pictureCrop', title: '截图', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/refundApproval/refundApproval', title: '退款审核', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/refundList/refundList', title: '退款审批', pullDown: 'yes', titleBar: 'own' },
  { path: 'pages/selectLogin/selectLogin', title: '登录', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/setUp/setUp', title: '设置', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/sharePage/sharePage', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/systemMessage/systemMessage', title: '系统消息', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/task/task', title: '活动任务', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/task/viewTask', title: '活动任务', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/topic/allComments', title: '所有评论', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/topic/detail', title: '评论详情', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/topic/forumsList', title: 'Ta的星球', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/topic/knowledge', title: '星球', pullDown: 'yes', titleBar: 'native', tab: true },
  { path: 'pages/topic/salutation', title: '打招呼', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/topic/simpleTopic', title: '话题神器', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/topic/topic', title: '话题神器', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/topic/topicList', title: '', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/topic/topicRelease', title: '发表话题', pullDown: 'no', titleBar: 'native' },
  { path: 'pages/topic/topicView', title: '详情', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/transparencyStart/transparencyPlay', title: '演讲幻灯片', pullDown: 'circle', titleBar: 'native' },
  { path: 'pages/transparencyStart/transparencyStart', title: '幻灯片', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/uninterestedList/uninterestedList', title: '屏蔽列表', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/VideoView/VideoView', title: '视频', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/wallet/integralDetailed', title: '明细', pullDown: 'yes', titleBar: 'own' },
  { path: 'pages/wallet/wallet', title: '我的钱包', pullDown: 'yes', titleBar: 'native' },
  { path: 'pages/webView/webView', title: '', pullDown: 'no', titleBar: 'native' },
]

/**
 * Title-bar buttons by page path. A button here takes one of three forms: a text, a glyph with its
 * font, or the share flag; a colour is given only where it is set explicitly. Each path listed
 * needs titleBar 'buttons' in its row, and each such row needs an entry here, which
 * src/pages.test.ts checks in both directions. The keys are plain strings, so the compiler does
 * not notice a misspelt path: the entry would simply reach no row.
 */
const buttons: Record<string, TitleBarButton[]> = {
  'pages/mine/mySubscriptions/mySubscriptions': [{ text: '管理' }],
  'pages/PersonInfoEdit/PersonInfoEdit': [{ text: '提交', color: THEME }],
  'pages/PersonInfoEdit/editExperience': [{ text: '保存', color: THEME }],
  'pages/PersonInfoEdit/chooseInfo': [{ text: '保存', color: THEME }],
  'pages/personalPage/Report': [{ text: '提交', color: THEME }],
  'pages/find/releaseLog': [{ text: '发表', color: THEME }],
  'pages/find/blogMessageList': [{ text: '清空' }],
  'pages/myApplyJoin/rebookActivity': [{ text: '改签', color: THEME }],
  'pages/mine/pathManage': [{ text: '新增', color: THEME }],
  'pages/mine/pathPlace': [{ text: '新增', color: THEME }],
  'pages/mine/pathPlaceEdit': [{ text: '提交', color: THEME }],
  'pages/activity/ActivityPath/ActivityPath': [{ text: '刷新', color: THEME }],
  'pages/miniActivity/detail/detail': [{ share: true }],
  'pages/find/blogDetail': [{ share: true }],
  'pages/personalPage/personalPage': [{ glyph: '\ue607', fontSrc: MORE_FONT }],
  'pages/activityRoster/activityRoster': [{ glyph: '\ue607', fontSrc: MORE_FONT }],
  'pages/memberAudit/memberAudit': [{ glyph: '\ue62a', fontSrc: ICON_FONT }],
  'pages/find/blogList': [{ glyph: '\ue60d', fontSrc: ICON_FONT, color: '#ffffff' }],
}

/**
 * Windows that belong to a page and are placed over it, by the path of the owning page. Each size
 * carries its own unit. With the usual rpx, 750 to the screen's width, the popup's 710 by 800
 * comes to 355 by 400 px on a screen 375 px wide, while the docked bar spans the full width, is 50
 * px high and sits 5 px above the bottom. The bar's own path is also a row of the table, with
 * titleBar 'none'; the popup's path is not. Adding an owner here means extending the expected list
 * in src/pages.test.ts.
 */
const subWindows: Record<string, SubWindow[]> = {
  'pages/index/index': [
    {
      id: 'popup',
      path: 'pages/index/index/subnvue/popup',
      placement: 'popup',
      width: { value: 710, unit: 'rpx' },
      height: { value: 800, unit: 'rpx' },
    },
  ],
  'pages/activity/detail/detail': [
    {
      id: 'button_bar_point',
      path: 'pages/activity/detail/index/subNVue/buttonpoint',
      placement: 'dock-bottom',
      width: { value: 100, unit: '%' },
      height: { value: 50, unit: 'px' },
      bottom: { value: 5, unit: 'px' },
    },
  ],
}

/**
 * Pages whose row gets noBounce. This is independent of pullDown, which withSettings leaves as the
 * row has it: 'pages/index/boot' and 'pages/topic/topic' are listed here and still have pullDown
 * 'yes', whereas 'pages/index/index' has 'no'. Taking a page off this list therefore does not
 * change its pull-down, nor the other way round.
 */
const noBounce = [
  'pages/index/index',
  'pages/index/boot',
  'pages/chat/chat',
  'pages/mine/share',
  'pages/topic/topic',
  'pages/topic/detail',
  'pages/miniActivity/list/list',
]

/**
 * Pages whose row gets keyboardResize. A page may stand in several of these collections at once:
 * 'pages/chat/chat' is also in noBounce and has a flag of its own in withSettings, so its finished
 * row carries noBounce, keyboardResize and hideKeyboardBar together.
 */
const keyboardResize = [
  'pages/chat/chat',
  'pages/find/findMessage',
  'pages/find/blogDetail',
  'pages/find/blogList',
  'pages/activityEvaluate/activityEvaluation',
]

/**
 * Title-bar colours that differ from windowDefaults, by page path. The type admits just the two
 * colour fields, so an entry written here cannot replace a row's path or title when it is spread
 * over the row. Either field may be left out: 'pages/membershipInterests/membershipInterests' sets
 * a background only, and its row then has no text colour of its own. The entry for
 * 'pages/index/changeCity' follows THEME; the others are fixed values.
 */
const titleBarColours: Record<string, Pick<RouteRow, 'titleBarBackground' | 'titleBarText'>> = {
  'pages/index/changeCity': { titleBarBackground: THEME, titleBarText: 'white' },
  'pages/topic/topicList': { titleBarBackground: '#544d43', titleBarText: 'white' },
  'pages/find/blogList': { titleBarBackground: '#544d43', titleBarText: 'white' },
  'pages/membershipInterests/membershipInterests': { titleBarBackground: '#F45829' },
}

/**
 * Gives a new row with the separately kept settings added and leaves the source row as it was. For
 * 'pages/find/blogList' the result has the dark title bar with white text, one glyph button and
 * keyboardResize, and no noBounce, since that list does not name it. A row mentioned in none of
 * the collections comes out as a plain copy.
 */
function withSettings(row: RouteRow): RouteRow {
  // Most paths have no colours, and spreading undefined adds nothing, so no check is needed here.
  // The colours come second and would win over the same fields written in the row itself.
  const out: RouteRow = { ...row, ...titleBarColours[row.path] }
  // Set only when there is an entry, so that the other rows do not have the property at all. The
  // array is shared with the map above and not copied; changing it through a row would change the
  // map as well.
  if (buttons[row.path]) out.buttons = buttons[row.path]
  // Left off in the same way when the page has none: src/pages.test.ts finds the owners of
  // sub-windows by whether this property is set.
  if (subWindows[row.path]) out.subWindows = subWindows[row.path]
  // Compares whole paths, with case: 'pages/topic/topic' in the list does not take in
  // 'pages/topic/topicList'. The flag is either true or absent, never false, so a reader has to
  // take undefined as not set.
  if (noBounce.includes(row.path)) out.noBounce = true
  if (keyboardResize.includes(row.path)) out.keyboardResize = true
  // This flag and the two after it apply to one page each and are written out here instead of in a
  // list. Renaming such a page means changing its path here too, or the flag is lost without an
  // error; 'pages/chat/chat' also stands in rows, noBounce and keyboardResize.
  if (row.path === 'pages/chat/chat') out.hideKeyboardBar = true
  if (row.path === 'pages/chat/myFavorites') out.noScroll = true
  // A different flag from noScroll above: neither implies the other, and no row receives both.
  if (row.path === 'pages/friends/newFriends') out.noScrollIndicator = true
  return out
}

/**
 * The finished table. Mapping keeps the order of rows, so the entry page stays first. The tab bar
 * repeats what the rows marked tab: true say, and the two must name the same pages;
 * src/pages.test.ts compares them and also fixes the order of the entries. Each index equals the
 * entry's position, so a reordering has to renumber them. The name cannot serve as a key, as the
 * first two entries are both 'act'; the path can. The selected colour is the same as THEME but
 * written out, so a change to THEME does not reach it.
 */
export const routeTable: RouteTable = {
  appName: 'Tervala',
  routes: rows.map(withSettings),
  windowDefaults: {
    title: 'Tervala',
    titleBarBackground: 'white',
    titleBarText: 'black',
    backgroundTextStyle: 'light',
    backgroundColor: '#EEEEEE',
    orientation: 'auto',
  },
  tabBar: {
    color: '#130f13',
    selectedColor: '#F5A623',
    backgroundColor: '#ffffff',
    // Drawn by tools/rasteriseImages.ts --sprite from the entries' drawings, in this order.
    iconSprite: 'static/images/tab_bar.png',
    entries: [
      { index: 0, name: 'act', path: 'pages/index/index', text: '活动', icon: 'static/images/tab_activity_unselect.png', selectedIcon: 'static/images/tab_activity_select.png' },
      { index: 1, name: 'act', path: 'pages/index/onlineActivity', text: '线上', icon: 'static/images/activity_online_unselect.png', selectedIcon: 'static/images/activity_online_select.png' },
      { index: 2, name: 'topic', path: 'pages/topic/knowledge', text: '星球', icon: 'static/images/topic_unselect.png', selectedIcon: 'static/images/topic_icon.png' },
      { index: 3, name: 'message', path: 'pages/message/message', text: '消息', icon: 'static/images/message_unselect.png', selectedIcon: 'static/images/message_select.png' },
      { index: 4, name: 'mine', path: 'pages/mine/mine', text: '我', icon: 'static/images/tab_mine_unselect.png', selectedIcon: 'static/images/tab_mine_select.png' },
    ],
  },
  networkTimeout: { request: 6000, uploadFile: 30000, connectSocket: 60000, downloadFile: 60000 },
}

/**
 * Each built page is its own lazy chunk: the page of route R is the file src/R.vue. A route of the
 * table whose page is not built has no loader, and opening it fails like a missing page. Which
 * pages are built comes from the page files (`virtual:built-pages`); their loaders come with the
 * chunk `src/pageChunks.ts`, fetched the first time a page is opened. The entry page is the
 * exception: it is always the first page drawn, so it ships in the start-up bundle rather than
 * costing a second round trip before anything shows.
 */
type PageModule = { default: import('vue').Component }

/**
 * Names the page that is kept out of the lazy loaders below and given its own. It has to agree
 * with the first row of the table and with the path on the next line, which repeats it because
 * import.meta.glob accepts literal strings only and cannot be handed a constant.
 */
const ENTRY_PAGE = 'pages/index/index'
/**
 * An eager glob is turned into a static import, so the page's code runs together with this module.
 * The result is an object keyed by file path, from which the one module is picked. If the file
 * moved, the glob would match nothing and entryPage would be undefined, which shows only when the
 * entry loader is called. src/pageChunks.ts excludes the same file from its own glob, so the two
 * patterns must be changed together.
 */
const entryPage = import.meta.glob<PageModule>('./pages/index/index.vue', { eager: true })['./pages/index/index.vue']

/** Fetches the chunk of the pages' loaders; the app asks for it once the first screen is up. */
export const loadPageChunks = () => import('./pageChunks')

/**
 * Loaders by route; nothing is fetched until one is called. The loader of 'pages/mine/mine'
 * imports the chunk of loaders and then has loadPage take the default export of
 * './pages/mine/mine.vue'. Later calls import that chunk again, but the module system hands back
 * the one already loaded. The keys come from the built routes and not from the table, so looking
 * up a row's path can give undefined although the type promises a function: check before calling.
 * The entry page is filtered out because loadPage has no file for it and would reject.
 */
export const pageLoaders: Record<string, () => Promise<import('vue').Component>> = {
  ...Object.fromEntries(builtRoutes.filter((route) => route !== ENTRY_PAGE).map((route) => [route, () => loadPageChunks().then(({ loadPage }) => loadPage(route))])),
  // Wrapped in a promise so that callers treat it like the other loaders, though it needs no
  // request. Since it is written out by name, the entry page has a loader whether or not the built
  // routes list it.
  [ENTRY_PAGE]: () => Promise.resolve(entryPage.default),
}
