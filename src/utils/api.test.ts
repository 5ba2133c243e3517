import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../test/msw'
import { api, authGet, host, seccodeUrl, siteUrl, statGet } from './api'
import { sendLocation, shortProvince } from './locationReport'
import { getBridge, getLocation, hideLoading, resetBridges, setBridge, showToast, stopPullDownRefresh } from '@/platform'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    getLocation: vi.fn(real.getLocation),
    hideLoading: vi.fn(real.hideLoading),
    stopPullDownRefresh: vi.fn(real.stopPullDownRefresh),
    showToast: vi.fn(real.showToast),
  }
})

interface Seen {
  method: string
  url: string
  body: string
  contentType: string | null
}

/** Answers every request with `reply` and keeps what was sent. */
function recordRequests(reply: unknown = { code: 0, msg: '' }) {
  const seen: Seen[] = []
  server.use(
    http.all('*', async ({ request }) => {
      seen.push({
        method: request.method,
        url: request.url,
        body: await request.text(),
        contentType: request.headers.get('content-type'),
      })
      return typeof reply === 'string' ? new HttpResponse(reply) : HttpResponse.json(reply as object)
    }),
  )
  return seen
}

const path = (url: string) => url.slice(host.length)

afterEach(() => resetBridges())

describe('request layer members', () => {
  // Each row: a call, then the method, the path with its query in order, and the body sent.
  const rows: [string, () => Promise<unknown>, string, string, string?][] = [
    ['login', () => api.login({ username: 'a', password: 'p' }), 'POST', '/source/plugin/login_mobile/index.php?version=4&module=login', 'username=a&password=p'],
    ['register', () => api.register({ mobile: '1' }), 'POST', '/source/plugin/login_mobile/index.php?version=4&module=member&action=regist', 'mobile=1'],
    ['outLogin', () => api.outLogin(), 'GET', '/plugin.php?id=vovoder:logout', ''],
    ['sendPhSeccode', () => api.sendPhSeccode({ mobile: '1' }, '/source/plugin/login_mobile/index.php?version=4&module=sms&action=smscode&regist=1'), 'POST', '/source/plugin/login_mobile/index.php?version=4&module=sms&action=smscode&regist=1', 'mobile=1'],
    ['weixinLogin', () => api.weixinLogin('tok', 'oid'), 'GET', '/plugin.php?id=zimucms_weixin&model=OAuth&access_token=tok&openid=oid&format=json&referer=', ''],
    ['getMember', () => api.getMember(), 'GET', '/openapi/member/0', ''],
    ['getMembers', () => api.getMembers(), 'GET', '/openapi/members/1/1', ''],
    ['getAuthorInfoByAuthor', () => api.getAuthorInfoByAuthor({ author: '小王' }), 'GET', '/openapi/member/profile/byusername/%E5%B0%8F%E7%8E%8B', ''],
    ['getEvaluateList', () => api.getEvaluateList(2, 3), 'GET', '/openapi/member/equity/list/2/3', ''],
    ['pullBlack', () => api.pullBlack(9, 'pull_black'), 'GET', '/openapi/member/pullblack/9/pull_black', ''],
    ['memberAuditList', () => api.memberAuditList(), 'GET', '/openapi/member/audit/list/0/0', ''],
    ['report', () => api.report({ uid: 4, img: ['a.png', 'b.png'] }), 'POST', '/openapi/member/report', 'uid=4&img[]=a.png&img[]=b.png'],
    ['getActiveDetail', () => api.getActiveDetail({ tid: 3, sessionId: 7, allSession: 1 }), 'GET', '/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=3&sessionId=7&allSession=1&format=json', ''],
    ['signUp', () => api.signUp({ url: `${host}/plugin.php?id=xj_event:event_join`, formData: '{"field8":"王"}' }), 'POST', '/plugin.php?id=xj_event:event_join', '{"field8":"王"}'],
    ['cancelSignUp', () => api.cancelSignUp({ tid: 3, sessionId: 4, formhash: 'fh' }), 'GET', '/plugin.php?id=xj_event:event_join&action=cannel&inajax=true&tid=3&sessionId=4&formhash=fh', ''],
    ['payParagram', () => api.payParagram({ tid: 3 }), 'GET', '/plugin.php?id=xj_event:event_pay&tid=3&format=json', ''],
    ['getMyApplyAct six arguments', () => api.getMyApplyAct(2, 0, 5, '上海', 1, '徒步'), 'GET', '/plugin.php?id=xj_event:wsqcenter&mod=my_publishe&action=list&page=2&format=json&member_apply_count=0&user_id=5&city=%E4%B8%8A%E6%B5%B7&time=1&startDate=&endDate=&searchText=%E5%BE%92%E6%AD%A5', ''],
    ['getMyJoinAct', () => api.getMyJoinAct(), 'GET', '/plugin.php?id=xj_event:wsqcenter&mod=my_join&action=list&page=1&format=json&member_join_count=0&user_id=0', ''],
    ['getThisWeekAct', () => api.getThisWeekAct('深圳'), 'GET', '/plugin.php?id=xj_event:event_center&format=json&city=%E6%B7%B1%E5%9C%B3&get_lately_act=1', ''],
    ['getApplyList', () => api.getApplyList(2), 'GET', '/openapi/activity/getApplyList?version=1&page=2', ''],
    ['getJoinRoster full', () => api.getJoinRoster(5, 1, 7, '&pageScene=rosterTable'), 'GET', '/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=5&sessionId=7&action=userlist&s=1&get_data=1&version=1&pageScene=rosterTable', ''],
    ['getJoinRoster defaults', () => api.getJoinRoster(5), 'GET', '/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=5&sessionId=0&action=userlist&s=3&get_data=1&version=1', ''],
    ['getRosterVerify', () => api.getRosterVerify(12), 'GET', '/plugin.php?id=xj_event:wsqcenter&mod=event_apply_view&applyid=12&is_user_info=1', ''],
    ['verifyPeople', () => api.verifyPeople(12, 'noverify'), 'GET', '/plugin.php?id=xj_event:wsqcenter&mod=event_apply_view&applyid=12&action=noverify&mark=', ''],
    ['activitySignUp', () => api.activitySignUp({ uids: [1, 2] }, 3), 'POST', '/plugin.php?id=xj_event:wsq_signed&mod=wsq_signed_manage&action=qiandao&tid=3&sessionId=0', 'uids[]=1&uids[]=2'],
    ['postActivityEvaluate', () => api.postActivityEvaluate({ target: [{ score: 5, uid: 8 }], tid: 3, sessionId: 4 }), 'POST', '/openapi/activity/evaluate', 'target[0][score]=5&target[0][uid]=8&tid=3&sessionId=4'],
    ['getActEvaluate', () => api.getActEvaluate(3), 'GET', '/openapi/activity/get_evaluate/3/0', ''],
    ['applyAppoint', () => api.applyAppoint({ subject: 'x' }), 'POST', '/plugin.php?id=xj_event:wsqcenter&mod=event_pub&action=full&format=json&type=2', 'subject=x'],
    ['getMinActiveList', () => api.getMinActiveList({ city: '上海', page: 2 }), 'GET', '/plugin.php?id=xj_event:event_center&format=json&city=%E4%B8%8A%E6%B5%B7&page=2&type=2', ''],
    ['getMinActiveDetail', () => api.getMinActiveDetail({ tid: 8 }), 'GET', '/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=8&format=json&type=2', ''],
    ['getCommentDetail', () => api.getCommentDetail({ tid: 8, page: 2 }), 'GET', '/plugin.php?id=xj_event:wsqcenter&mod=event_view&action=replylist&tid=8&page=2&format=json&type=2', ''],
    ['likeIt', () => api.likeIt({ tid: 8, formhash: 'fh' }), 'GET', '/forum.php?mod=misc&action=recommend&handlekey=recommend_add&do=add&tid=8&hash=fh&mobile=2&inajax=1&format=json', ''],
    ['deleteCommentReply', () => api.deleteCommentReply({ pid: 77 }), 'GET', '/openapi/content/post/close/77', ''],
    ['getRefundList', () => api.getRefundList('action=list&page=1&type=0'), 'GET', '/openapi/order/refund/list?action=list&page=1&type=0', ''],
    ['getFindTopIcon', () => api.getFindTopIcon(), 'GET', '/openapi/content/recommendforum', ''],
    ['cancelOrfollowThey', () => api.cancelOrfollowThey(`${host}/home.php?mod=spacecp&ac=follow&op=add&fuid=3`), 'GET', '/home.php?mod=spacecp&ac=follow&op=add&fuid=3', ''],
    ['inviteShare', () => api.inviteShare({ cType: 4 }), 'POST', '/chat/publics/sendmessage', 'cType=4'],
    ['getToOLHost', () => api.getToOLHost(), 'GET', '/plugin.php?id=vovoder:upload', ''],
    ['updatePassword', () => api.updatePassword({ newpassword: 'x' }), 'POST', '/source/plugin/login_mobile/index.php?version=4&module=member&action=resetpass', 'newpassword=x'],
    ['getAuthorInfoByAuthorId', () => api.getAuthorInfoByAuthorId({ authorId: 12 }), 'GET', '/openapi/member/12', ''],
    ['getAuthorInfo', () => api.getAuthorInfo({ authorid: 13 }), 'GET', '/openapi/member/13', ''],
    ['checkUserName', () => api.checkUserName('阿明'), 'GET', '/openapi/member/checkusername/%E9%98%BF%E6%98%8E', ''],
    ['updateUserName', () => api.updateUserName('阿明'), 'GET', '/openapi/member/updateusername/%E9%98%BF%E6%98%8E', ''],
    ['updateUserInfo', () => api.updateUserInfo({ bio: 'hi' }), 'POST', '/openapi/member/profile', 'bio=hi'],
    ['getCsrfToken', () => api.getCsrfToken(), 'GET', '/openapi/validation/csrfToken', ''],
    ['getVipTime', () => api.getVipTime(), 'GET', '/openapi/vip/out/time', ''],
    ['getVipEquity', () => api.getVipEquity(), 'GET', '/openapi/member/vip/equity', ''],
    ['getRule', () => api.getRule(), 'GET', '/openapi/site/getRule', ''],
    ['getReportList', () => api.getReportList(), 'GET', '/openapi/member/report/list/1', ''],
    ['handleReport', () => api.handleReport(6), 'GET', '/openapi/member/report/handle/6', ''],
    ['memberAudit', () => api.memberAudit({ uid: 3, status: 1 }), 'POST', '/openapi/member/audit', 'uid=3&status=1'],
    ['getUserInfo', () => api.getUserInfo(0, 'a&b'), 'GET', '/openapi/user/info?userId=0&userName=a%26b&version=1', ''],
    ['applyAddFriend', () => api.applyAddFriend({ fuid: 4, gid: 1, mask: 'hi' }), 'POST', '/openapi/apply/add/friend', 'fuid=4&gid=1&mask=hi'],
    ['friendRequest', () => api.friendRequest({ action: 'all_request', page: 1 }), 'POST', '/openapi/friend/request', 'action=all_request&page=1'],
    ['getActiveList', () => api.getActiveList({ city: '上海' }), 'POST', '/openapi/activity/getActivityListH5', 'city=上海'],
    ['getActivedfields', () => api.getActivedfields('ignored'), 'GET', '/plugin.php?id=vovoder:activedfields', ''],
    ['getUfieldsDetail', () => api.getUfieldsDetail({ tid: 3, sessionId: 4 }), 'GET', '/plugin.php?id=xj_event:event_join&tid=3&sessionId=4&format=json', ''],
    ['getModifyUfieldsDetail', () => api.getModifyUfieldsDetail({ tid: 3, sessionId: 4 }), 'GET', '/plugin.php?id=xj_event:event_join_modify&tid=3&sessionId=4&format=json', ''],
    ['copyActivity', () => api.copyActivity({ tid: 3, sessionId: 4 }), 'POST', '/openapi/activity/copy', 'tid=3&sessionId=4'],
    ['editActivity', () => api.editActivity({ tid: 3 }), 'POST', '/openapi/activity/edit', 'tid=3'],
    ['activityApproval', () => api.activityApproval({ tid: 3 }), 'POST', '/openapi/activity/approval', 'tid=3'],
    ['doSopStep', () => api.doSopStep({ step: 2 }), 'POST', '/openapi/sop/step/detail/operate', 'step=2'],
    ['pathOperate', () => api.pathOperate({ action: 'list' }), 'POST', '/openapi/activity/path/operate', 'action=list'],
    ['pathPlaceOperate', () => api.pathPlaceOperate({ action: 'list' }), 'POST', '/openapi/activity/path/place/operate', 'action=list'],
    ['leaderListOperate', () => api.leaderListOperate({ action: 'get_list' }), 'POST', '/openapi/leader/list/operate', 'action=get_list'],
    ['applyLeaderSetting', () => api.applyLeaderSetting({ action: 'get' }), 'POST', '/openapi/leader/setting/operate', 'action=get'],
    ['getLeaderEvaluate', () => api.getLeaderEvaluate(2), 'GET', '/openapi/activity/leader/evaluate/2', ''],
    ['getLeaderDetail', () => api.getLeaderDetail(9), 'GET', '/openapi/activity/leader/get_detail/9', ''],
    ['getLikeCount', () => api.getLikeCount({ tid: 8 }), 'GET', '/openapi/recommends/count/8', ''],
    ['sendComment', () => api.sendComment({ url: `${host}/forum.php?mod=post&action=reply`, formData: { message: '好' } }), 'POST', '/forum.php?mod=post&action=reply', 'message=好'],
    ['deleteActivity', () => api.deleteActivity({ tid: 8 }), 'GET', '/openapi/content/close/8', ''],
    ['applyRefund', () => api.applyRefund({ applyid: 2 }), 'POST', '/openapi/order/refund/apply', 'applyid=2'],
    ['getRefundOrderDetail', () => api.getRefundOrderDetail('orderid=5'), 'GET', '/openapi/order/refund/orderDetail?orderid=5', ''],
    ['rejectRefund', () => api.rejectRefund({ refundId: 2 }), 'POST', '/openapi/order/refund/reject', 'refundId=2'],
    ['confirmRefund', () => api.confirmRefund({ applyid: 1, refundId: 2 }), 'POST', '/openapi/order/refund/confirm', 'applyid=1&refundId=2'],
    ['refund', () => api.refund({ applyid: 1 }), 'POST', '/openapi/order/refund', 'applyid=1'],
    ['getFindTopics', () => api.getFindTopics(3), 'GET', '/openapi/content/recommends/3', ''],
    ['getUserBlogList', () => api.getUserBlogList({ page: 1 }), 'POST', '/openapi/friends/blog', 'page=1'],
    ['blogApprove', () => api.blogApprove({ id: 1 }), 'POST', '/openapi/blog/approve', 'id=1'],
    ['getSystemMessage', () => api.getSystemMessage({ page: 1 }), 'POST', '/chat/publics/chatlog/mochatlog', 'page=1'],
    ['groupChatSwitch', () => api.groupChatSwitch(), 'GET', '/openapi/message/groupchat/switch', ''],
    ['wxgroupOperate', () => api.wxgroupOperate({ action: 'get' }), 'POST', '/openapi/wxgroup/operate', 'action=get'],
    ['wxgroupApply', () => api.wxgroupApply({ action: 'apply' }), 'POST', '/openapi/wxgroup/apply', 'action=apply'],
    ['postPictureToOl', () => api.postPictureToOl({ url: `${host}/oss/`, formData: { key: 'a.png' } }), 'POST', '/oss/', 'key=a.png'],
    ['requestPost', () => api.requestPost(`${host}/openapi/icon/redpoint`, { key: 'topic' }), 'POST', '/openapi/icon/redpoint', 'key=topic'],
  ]

  it.each(rows)('%s sends what the site expects', async (_name, call, method, expectedPath, body) => {
    const seen = recordRequests()
    await call()
    expect(seen).toHaveLength(1)
    expect(seen[0].method).toBe(method)
    expect(path(seen[0].url)).toBe(expectedPath)
    expect(decodeURIComponent(seen[0].body)).toBe(body)
    if (method === 'POST') expect(seen[0].contentType).toContain('application/x-www-form-urlencoded')
  })

  it('keeps hostile values inside their path segment or query field', async () => {
    const seen = recordRequests()
    const hostile = 'a/b?c=1&d#e'
    await api.checkUserName(hostile)
    await api.getThisWeekAct(hostile)
    const [inPath, inQuery] = seen.map((s) => new URL(s.url))
    expect(inPath.pathname).toBe('/openapi/member/checkusername/' + encodeURIComponent(hostile))
    expect(inPath.search).toBe('')
    expect(inPath.hash).toBe('')
    expect(decodeURIComponent(inPath.pathname.split('/').pop()!)).toBe(hostile)
    expect([...inQuery.searchParams.keys()]).toEqual(['id', 'format', 'city', 'get_lately_act'])
    expect(inQuery.searchParams.get('city')).toBe(hostile)
  })

  it('gives the fixed values and addresses', () => {
    expect(api.host).toBe(host)
    expect(api.loginUrl).toBe(`${host}/plugin.php?id=mweixin_login:login&test=true`)
    expect(seccodeUrl()).toBe(`${host}/source/plugin/login_mobile/index.php?version=4&module=seccode`)
    expect(siteUrl('/openapi/member/', [0])).toBe(`${host}/openapi/member/0`)
  })
})

describe('replies and failures', () => {
  it.each([
    [{ code: 401, msg: '' }, false],
    [{ code: '401', msg: '' }, false],
    [{ code: 0, uid: 3 }, { code: 0, uid: 3 }],
  ])('getMember turns a not-logged-in reply into false: %j', async (reply, expected) => {
    recordRequests(reply)
    expect(await api.getMember()).toEqual(expected)
  })

  it('passes the same 401 reply of other members through', async () => {
    recordRequests({ code: '401', msg: '请先登录' })
    expect(await api.getLikeCount({ tid: 1 })).toEqual({ code: '401', msg: '请先登录' })
  })

  it('resolves a text reply as text and a site refusal as a reply', async () => {
    recordRequests('Have no legal power')
    expect(await api.getRosterVerify(3)).toBe('Have no legal power')
    recordRequests({ code: 3, msg: '活动已结束' })
    expect(await api.editActivity({ tid: 1 })).toEqual({ code: 3, msg: '活动已结束' })
  })

  it('rejects a transport failure after hiding the loading indicator and stopping the refresh', async () => {
    server.use(http.all('*', () => HttpResponse.error()))
    await expect(api.getMember()).rejects.toBeTruthy()
    expect(hideLoading).toHaveBeenCalled()
    expect(stopPullDownRefresh).toHaveBeenCalled()
  })
})

describe('statistics events', () => {
  function recordedEvents() {
    const events: string[] = []
    setBridge('statistics', { ...getBridge('statistics'), report: (event: string) => void events.push(event) })
    return events
  }

  it.each([
    [1, ['miniactivity-list']],
    [2, []],
    ['1', []],
  ])('getMinActiveList with page %j records %j and still sends', async (page, expected) => {
    const events = recordedEvents()
    const seen = recordRequests()
    await api.getMinActiveList({ city: '上海', page })
    expect(events).toEqual(expected)
    expect(seen).toHaveLength(1)
  })

  it('records the detail events on every call, before the request, even when it fails', async () => {
    const events = recordedEvents()
    server.use(http.all('*', () => HttpResponse.error()))
    await expect(api.getActiveDetail({ tid: 1 })).rejects.toBeTruthy()
    await expect(api.getMinActiveDetail({ tid: 1 })).rejects.toBeTruthy()
    await expect(api.getFindTopIcon()).rejects.toBeTruthy()
    expect(events).toEqual(['activity-detail', 'miniactivity-detail', 'find'])
  })

  it('records the event of authGet and statGet only as asked', async () => {
    const events = recordedEvents()
    recordRequests()
    await authGet(`${host}/x`, 'a')
    await statGet(`${host}/x`, 'b', '1')
    await statGet(`${host}/x`, 'c')
    expect(events).toEqual(['a'])
  })
})

describe('location report', () => {
  it.each([
    ['广东省', '广东'],
    ['新疆维吾尔自治区', '新疆'],
    ['广西壮族自治区', '广西'],
    ['宁夏回族自治区', '宁夏'],
    ['西藏自治区', '西藏'],
    ['上海市', '上海'],
  ])('sends the province %s as %s', (province, short) => {
    expect(shortProvince(province)).toBe(short)
  })

  it('reports the place the map service names, with the echoed position', async () => {
    vi.mocked(getLocation).mockResolvedValue({ latitude: 31.2, longitude: 121.5, accuracy: 10 } as never)
    const posts: string[] = []
    server.use(
      http.get('*/ws/geocoder/v1/', () =>
        HttpResponse.json({
          status: 0,
          result: { location: { lat: 31.23, lng: 121.47 }, address_component: { province: '上海市', city: '上海市', district: '黄浦区' } },
        }),
      ),
      http.post('*/openapi/addLocation', async ({ request }) => {
        posts.push(decodeURIComponent(await request.text()))
        return HttpResponse.json({ code: 0 })
      }),
    )
    await sendLocation(3)
    expect(posts).toEqual(['type=3&lat=31.23&lng=121.47&province=上海&city=上海市&district=黄浦区'])
  })

  it('sends nothing and shows nothing when the position or its name cannot be had', async () => {
    const seen = recordRequests({ status: 310, message: 'bad key' })
    const position = vi.mocked(getLocation)
    position.mockRejectedValueOnce(new Error('getLocation:fail auth deny'))
    await sendLocation(1)
    expect(seen).toHaveLength(0)
    position.mockResolvedValueOnce({ latitude: 1, longitude: 2, accuracy: 1 } as never)
    await sendLocation(1)
    expect(seen.map((s) => new URL(s.url).pathname)).toEqual(['/ws/geocoder/v1/'])
    expect(showToast).not.toHaveBeenCalled()
  })
})
