/**
 * The query each built page is opened with, as the page's own links give it; a page that its
 * links open with no query needs no line here. `{site}` stands for the site's origin (with its
 * trailing slash). This is the one line a new page may need for the hostile-site journey; a line
 * may stand before its page is built (it is used from the day the page is). Ids are of the
 * stand-in site's seed: activity 1 with its first session 1, meet-up 5001.
 */
export const PAGE_QUERIES: Readonly<Record<string, string>> = {
  'pages/activity/detail/detail': 'tid=1&sessionId=1',
  'pages/activity/announcement': 'tid=1&sessionId=1',
  'pages/activity/list/list': `city=${encodeURIComponent('上海')}`,
  'pages/index/changeCity': `city=${encodeURIComponent('上海')}`,
  'pages/miniActivity/detail/detail': 'tid=5001',
  'pages/activity/detail/agreement': `title=${encodeURIComponent('用户协议')}`,
  'pages/activity/signupReminder/signupReminder': 'action=signup_before&tid=1&sessionId=1&nodeId=11',
  'pages/PersonInfoPage/PersonInfo': 'tid=1&hasApply=false&myapply=0&sessionId=1&inviter=0',
  'pages/PersonInfoPage/templateForm': 'action=write_form&tid=7&sessionId=12',
  'pages/checkOrder/checkOrder': 'tid=1&sessionId=1',
  'pages/activity/voucherInformation/voucherInformation': 'tid=1&sessionId=1',
  'pages/activity/helpPayInfo/helpPayInfo': 'tid=1&sessionId=1',
  'pages/checkOrder/helpPayCard': 'payId=1',
  'pages/activity/detail/shareCard': `pagram=${encodeURIComponent(
    JSON.stringify({ title: '城市徒步', photoPath: '{site}data/attachment/forum/cover/1.jpg?w=640&h=380', scene: 1, activityQRPath: '{site}forum.php?mod=viewthread&tid=1&sessionId=1&fromuid=0', county: '黄浦区', addressTitle: '外滩', dateString: '06/02（周六）09:30 - 16:00', offlineclass: 3, medalImg: '', use_cost: '88.00' }),
  )}`,
  'pages/payDetail/payDetail': `tid=1&price=99&actName=${encodeURIComponent('周末徒步')}`,
  'pages/find/blogList': 'categoryId=1',
  'pages/find/clockInList': 'catid=1&type=1',
  'pages/find/releaseLog': 'categoryId=1',
  'pages/find/showNotice': `content=${encodeURIComponent('<p>活动须知：请准时到达集合地点。</p>')}`,
  'pages/mine/mySubscriptions/activitySubscribeManage': 'tid=1&sessionId=1',
  'pages/mine/pathPlace': 'pathid=1',
  'pages/mine/pathPlaceEdit': 'action=add&pathid=1',
  'pages/activity/ActivityPath/ActivityPath': 'tid=1&sessionId=1',
  'pages/activity/ActivityPath/ActivityPathPlace': `item=${encodeURIComponent(JSON.stringify({ title: '外滩观景平台', desc: '拍摄天际线', type: '1', hot: 1, photos: [], point: ['121.4905', '31.2397'] }))}`,
  'pages/chat/chatSetup': 'gid=901',
  'pages/chat/chat': `userId=4&userName=leader`,
  'pages/chat/myFavorites': 'uid=5',
  'pages/invitationShare/invitationShare': `tid=1&sessionId=1&subject=${encodeURIComponent('城市徒步')}&starttime=1780000000&toUid=4&tousername=leader&activityaid_url=${encodeURIComponent('{site}data/attachment/forum/cover/1.svg')}`,
  'pages/chat/addGroupUser': 'gid=901',
  'pages/topic/topicList': 'fid=101',
  'pages/topic/forumsList': 'uid=10',
  'pages/topic/allComments': 'tid=8336',
  'pages/topic/detail': 'pid=101024&tid=8336',
  'pages/topic/topicRelease': `typeList=${encodeURIComponent(JSON.stringify([{ typeid: 0, name: '请选择' }, { typeid: 1011, name: '路线' }]))}&fid=101`,
  'pages/myApplyJoin/myApplyJoin': 'type=apply',
  'pages/activity/editActivity/chooseLeader': `tid=1&sessionId=1&city=${encodeURIComponent('上海')}`,
  'pages/transparencyStart/transparencyPlay': `pptimgnum=5&minutes=1&type=1&url=${encodeURIComponent('{site}work/ppt/text_lecture.json')}`,
  'pages/mine/myAttestation/myAttestation': 'action=bind_phone',
  'pages/apply/editTemplate': 'action=edit&template_id=2',
  'pages/activity/editActivity/changeTemplate': `type=2&template_id=201&city=${encodeURIComponent('上海')}`,
  'pages/activity/leaderOperation/leaderOperation': 'templateNode=100',
  'pages/activity/activityCompare/activityCompare': `parameter=${encodeURIComponent(JSON.stringify({ action: 'template_node', title: '城市徒步', barTitle: '注意事项' }))}`,
  'pages/webView/webView': `loadUrl=${encodeURIComponent('{site}static/app/uni_app_version.js')}`,
}
