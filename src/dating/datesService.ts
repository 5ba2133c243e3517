import { sitePostJson, type Reply } from '@/utils/siteRequest'
import type { DatingFilter } from './datingPost'

/**
 * The dates service: requests the pages send themselves, as JSON bodies (the filter nested) to the
 * service host with the login cookies. Only transport failures reject.
 */

const operate = (body: Record<string, unknown>) => sitePostJson('/openapi/dates/operate', body)

/** The form record, which is also the save request's body. */
export interface DatingForm {
  datesId: number | ''
  types: number[]
  empower: number
  content: string
  intro: string
  hobby: string
  expect: string
  far_away: string
}

/** Review decisions: 1 pass, 2 refuse, 0 back to awaiting review. */
export type ReviewDecision = 0 | 1 | 2

type Id = number | string

export const datesService = {
  list: (page: number, screenData: DatingFilter = {}): Promise<Reply> => operate({ action: 'list', page, screenData, version: 1 }),
  post: (id: Id): Promise<Reply> => operate({ action: 'dates', id }),
  remove: (id: Id): Promise<Reply> => operate({ action: 'delete', id }),
  changeOn: (id: Id): Promise<Reply> => operate({ action: 'change_on', id }),
  revokeApproval: (id: Id): Promise<Reply> => operate({ action: 'revokeApproval', id }),
  save: (form: DatingForm): Promise<Reply> => sitePostJson('/openapi/release/dates', { ...form }),
  reviewList: (page: number, status: number): Promise<Reply> => sitePostJson('/openapi/dates/approval', { action: 'list', page, status }),
  decide: (id: Id, status: ReviewDecision, mask: string): Promise<Reply> =>
    sitePostJson('/openapi/dates/approval', { action: 'approval', id, status, mask }),
}
