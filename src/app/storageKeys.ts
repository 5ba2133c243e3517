/**
 * The storage keys that the app object and the login state read and write. Every page may read
 * them, so their names are fixed: they are the keys other pages look for.
 */
export const STORAGE_KEYS = {
  // The login state.
  /** true after every login, false after logout. */
  loginStatus: 'loginStatus',
  /** The logged-in member (`MemberRecord`), or the empty text / an empty record for nobody. */
  userInfo: 'userInfo',
  /** 1 after a WeChat login: the me tab retries a first 401 with the stored cookies. */
  justLogin: 'justLogin',
  /** The site cookies of a WeChat login (iOS), joined with ";". */
  cookies: 'cookies',
  /** 1 makes the friends feed reload on its next show. */
  isChange: 'isChange',
  /** The feed post just reported; the feed marks it "已举报" on its next show and removes the key. */
  report_blog: 'report_blog',
  /** Post counts per feed category as the member last saw them (`BlogCategory` list). */
  categoryList: 'categoryList',
  /** The friends feed's tab: {firstLevel 2 "说说" or 1 "我认识", secondLevel, page}. */
  selectIndex: 'selectIndex',
  /** The feed agreement version the member accepted. */
  partner_agreement: 'partner_agreement',
  /** The posting form's recently typed tags, oldest first, at most five. */
  historyTag: 'historyTag',
  /** Password recovery's hand-off between its two steps (number, captcha text, SMS code); gone once the recovery ends. */
  findInfo: 'findInfo',

  // Foreground and background.
  /** 1 in the foreground, 2 in the background. */
  isBackstage: 'isBackstage',
  /** When the app last went to the background, seconds since 1970 with fraction. */
  pauseAppTime: 'pauseAppTime',

  // What start-up learns and checks.
  /** Whether WeChat can be used for login and payment. */
  WXStatus: 'WXStatus',
  /** The agreement version the user consented to on this device. */
  agreementVersion: 'agreement_version',
  /** 1 right after the agreement page relaunched the app: the activities tab skips its relaunch check once. */
  restarted: 'restarted',
  /** The city the lists show. */
  currentCity: 'currentCity',
  /** The location permission as last answered (a `myCache` entry: 1, -1 or 2). */
  locationPermission: 'ACCESS_FINE_LOCATION',
  /** When the topics tab was last shown, seconds since 1970 with fraction. */
  topicReadTime: 'topic_read_time',
  /** The activity types, removed at launch so the detail page loads them afresh. */
  activityTypes: 'act_type',

  // Hand-offs between pages.
  /** The process the process page chose for the activity editor ({id, title}); the editor removes it once read. */
  chooseSop: 'chooseSop',
  /** The ticket or card the sign-up form was opened with; the template form sends it with the sign-up. */
  ticketId: 'ticket_id',
  /** The activity's form (`TemplateFormField` list) the sign-up form hands to the template form. */
  formNode: 'formNode',
  /** The reminders (`ReminderNode` list) still to show after the sign-up, for the template form. */
  remindNode: 'remindNode',
  /** When the member last signed up, milliseconds (whole seconds). */
  signTime: 'SignTime',
  /** When the member last saw an MBTI result with a type, Unix seconds; the me tab sends it with its information request. */
  mbtiVideoTime: 'mbti_video_time',
  /** When the member last saw an attachment result with a type, Unix seconds; the me tab sends it with its information request. */
  attachmentVideoTime: 'attachment_video_time',
  /** true after a group was muted or unmuted while the group messages page is in the stack; that page reloads and removes it. */
  changeRemind: 'changeRemind',
  /** The new-friends page's last mode: 1 the card deck, 2 the people I know. */
  friendIndex: 'friendIndex',
} as const
