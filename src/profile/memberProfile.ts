/** Where the member's profile is read (GET: the member record) and written (POST). */
export const PROFILE_PATH = '/openapi/member/profile'

/**
 * The profile part of a member (`profile` of the member record). The site fills it, the profile
 * editor and the phone check write parts of it back. Every field may be missing; numbers may
 * arrive as digit texts, so readers compare them loosely.
 */
export interface MemberProfile {
  uid?: number | string
  /** Nickname; shown by the meet-up share card, never edited by the app. */
  field8?: string
  /** 1 man, 2 woman; anything else is not set. */
  gender?: number | string
  birthyear?: number | string
  birthmonth?: number | string
  birthday?: number | string
  /** Home town. */
  field2?: string
  occupation?: string
  bio?: string
  /** Sent back unchanged by every writer. */
  hidden?: number | string
  /** Interests, separated by "," or "，". */
  interest?: string
  /** Job tags, separated like the interests. */
  job_tags?: string
  tags?: string
  /** 1 passed, 2 refused, 3 waiting. */
  member_audit?: number | string
  mobile?: string | number
  /** The bound number as shown; empty when none is bound. */
  phone_number?: string
  /** 0 phone not verified, 1 verified, 2 real-name certified. */
  identification?: number | string
  realname?: string
  idcard?: string
  idcardtype?: string
  /** JSON text: `status` (2 = certified) and `school`. */
  education_info?: string
  /** Test results: JSON texts (the me tab keeps them parsed). */
  mbti_type?: unknown
  enneagram_type?: unknown
  attachment_type?: unknown
  work_advantage?: string
  current_city?: string
  /** JSON text of the privacy switches `open_join` and `dynamic`. */
  setting?: string
  isVIP?: number | string
  clock_in_num?: number | string
  /** The site may send more; the app keeps what it does not read. */
  [field: string]: unknown
}
