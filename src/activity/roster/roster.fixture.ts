/** Small roster replies as the site sends them, for the roster's tests. */
export const NOW = Date.UTC(2026, 11, 1, 2) / 1000
/**
 * Differs from the default `authorid` 11, so the viewer holds no author's right until a case
 * passes `authorid: VIEWER_UID`.
 */
export const VIEWER_UID = 5

/**
 * By default the viewer has an approved place and no organizer right, in a session that starts 24
 * hours after `NOW` and lasts three. Flags stay 0 or 1 because the reader turns them into
 * booleans; `fields` is spread last, so a case's value wins.
 */
export function rosterActivity(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    tid: 3,
    subject: '周末夜骑',
    activityaid_url: '/cover/3.jpg',
    starttime: NOW + 24 * 3600,
    endtime: NOW + 27 * 3600,
    authorid: 11,
    setting: '',
    isadmin: 0,
    isleader: 0,
    isLeader: 0,
    rosterPower: 0,
    applyVerify: 1,
    isCommander: 0,
    isInsideHatch: 0,
    isThirdParty: 0,
    sop_id: 0,
    advantage_test: 0,
    activityfield: { field8: '呢称', gender: '性别' },
    ...fields,
  }
}

/**
 * The defaults make an approved, paid sign-up of 69 with no ticket and no refund; the amount is
 * text, which the reader turns into a number.
 */
export function rosterEntry(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uid: 40,
    username: 'ajie40',
    field8: '阿杰',
    photo: '/avatar/40.jpg',
    gender: 1,
    groupid: 23,
    groupName: '已参加活动',
    groupIcon: '',
    occupation: '设计师',
    bio: '爱爬山',
    tags: '徒步,摄影',
    mbti_type: '',
    enneagram_type: '',
    attachment_type: '',
    work_advantage: '',
    education_info: '',
    verify: 1,
    cancel_activity: 0,
    rebook_tid: '',
    mark: '',
    pay_state: 1,
    total_fee: '69',
    ticket_id: '',
    coupon_type: 0,
    refundStatus: 0,
    refundType: 0,
    applyid: 101,
    scene: '1',
    inviteName: '',
    fromuid: '',
    field7: '',
    mobile: '',
    isLeader: 0,
    ufielddata: '',
    ...fields,
  }
}

export function rosterBody(activity: Record<string, unknown>, items: unknown[], fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { code: 0, msg: '', activeItem: activity, items, beckoning: 0, thumbup_number: 1, ...fields }
}
