/**
 * Choosing who leads one session: a main leader and deputies within a leader count, by user name,
 * picked from the city's leaders or a member search. The rules are plain functions of the choice;
 * the requests read the site's untrusted replies into user names.
 */
import { siteGet, sitePostJson, type Reply } from '@/utils/siteRequest'
import { isRecord, listField, textField } from '@/utils/siteReply'

/** The box that takes the next chosen name. */
export type LeaderBox = 'main' | 'ass'

export interface LeaderChoice {
  main_leader: string
  /** The deputies, in the order chosen. */
  ass_leader: string[]
  /** The leader count as typed, main leader included. */
  num: number | string
}

/** One name of the leader list; `isLeader` marks a chosen one. */
export interface LeaderListEntry {
  username: string
  isLeader: boolean
}

/** What choosing a name came to. */
export type ChoiceOutcome = 'chosen' | 'ignored' | 'mainTaken' | 'deputiesFull'

/** How many deputies the count leaves room for; an empty or unreadable count leaves none. */
function deputySeats(num: number | string): number {
  const count = Number(num)
  return Number.isFinite(count) ? count - 1 : -1
}

/** Puts `name` in `box`, by the rules of the two boxes; the choice is changed only when it is chosen. */
export function chooseName(choice: LeaderChoice, box: LeaderBox, name: string): ChoiceOutcome {
  if (box === 'main') {
    if (choice.ass_leader.includes(name)) return 'ignored'
    if (choice.main_leader) return 'mainTaken'
    choice.main_leader = name
    return 'chosen'
  }
  if (choice.ass_leader.length >= deputySeats(choice.num)) return 'deputiesFull'
  if (choice.ass_leader.includes(name) || choice.main_leader === name) return 'ignored'
  choice.ass_leader.push(name)
  return 'chosen'
}

/** Takes `name` out of whichever box holds it. */
export function removeName(choice: LeaderChoice, name: string): void {
  if (choice.main_leader === name) choice.main_leader = ''
  const at = choice.ass_leader.indexOf(name)
  if (at >= 0) choice.ass_leader.splice(at, 1)
}

/** The list's entries with every chosen name marked. */
export function markChosen(list: readonly LeaderListEntry[], choice: LeaderChoice): LeaderListEntry[] {
  return list.map((entry) => ({ ...entry, isLeader: entry.username === choice.main_leader || choice.ass_leader.includes(entry.username) }))
}

/** `ass_leader` of the query: names separated by ";". */
export function deputiesOfQuery(text: string | undefined): string[] {
  return (text ?? '').split(';').filter((name) => name !== '')
}

function usernameOf(value: unknown): string {
  return isRecord(value) ? textField(value.username) : ''
}

function usernames(reply: Reply, field: string): string[] {
  return listField(reply, field).map(usernameOf).filter((name) => name !== '')
}

/** The session's leaders as the site keeps them; absent parts are undefined. */
export interface SessionLeadersReply {
  main_leader?: string
  ass_leader?: string[]
  num: number | string
}

export function readSessionLeaders(reply: Reply): SessionLeadersReply {
  const read: SessionLeadersReply = { num: typeof reply.leader_num === 'number' ? reply.leader_num : textField(reply.leader_num) }
  if (isRecord(reply.main_leader)) read.main_leader = usernameOf(reply.main_leader)
  if (Array.isArray(reply.assistant_leader)) read.ass_leader = usernames(reply, 'assistant_leader')
  return read
}

/** The city's leaders, each city manager's moderator put at the head in turn (the last named first). */
export function readCityLeaders(reply: Reply): string[] {
  const names = usernames(reply, 'data')
  const manager = isRecord(reply.city_manager) ? textField(reply.city_manager.moderators) : ''
  for (const moderator of manager.split(/[\t;]/).filter((name) => name !== '')) names.unshift(moderator)
  return names
}

export function fetchSessionLeaders(tid: string, sessionId: string): Promise<Reply> {
  return siteGet('/openapi/activity/getLeaderList/', [tid, sessionId])
}

export function fetchCityLeaders(city: string): Promise<Reply> {
  return sitePostJson('/openapi/activity/getLeaders', { city })
}

/** Members whose user name holds the text; the text travels as one encoded path segment. */
export async function searchMembers(text: string): Promise<string[]> {
  return usernames(await siteGet('/openapi/member/getuserkey/', [text]), 'data')
}

export function saveLeaders(choice: LeaderChoice, tid: string, sessionId: string): Promise<Reply> {
  return sitePostJson('/openapi/activity/set/leaders', {
    main_leader: choice.main_leader,
    ass_leader: choice.ass_leader.join(';'),
    num: choice.num,
    tid,
    sessionId,
  })
}

/** The first entry of that name loses its mark (a removed name may stand in the list more than once). */
export function unmarkFirst(list: LeaderListEntry[], name: string): void {
  const entry = list.find((candidate) => candidate.username === name)
  if (entry) entry.isLeader = false
}
