import type { Member, UnixSeconds } from './types'

/**
 * The site's coupons (优惠券) and usage cards (卡券): the definitions tickets are issued from (some
 * on sale in the coupon shop of certain cities), the tickets members hold, and the exchange codes
 * that issue one.
 */

/** `type_id` of a usage card; 1 is a coupon. */
export const USAGE_CARD = 3
export const COUPON = 1

export interface CardDefinition {
  id: number
  type_id: typeof COUPON | typeof USAGE_CARD
  title: string
  /** A coupon's amount off, in yuan as text. */
  money: string
  /** A card's price in the shop, in yuan as text. */
  price: string
  /** Uses a card grants. */
  pre_max_times: number
  /** Valid this long after it is issued. */
  expired_hours: number
  description: string
  /** Names the card's activities must hold, comma-separated. */
  for_template_keys: string
  for_city: string
  /** Content template ids of the activities, comma-separated. */
  for_address_template: string
  for_address: string
  /** Cities whose shop sells the card; none: not on sale. */
  saleCities: readonly string[]
  /** Copies the shop has left. */
  stock: number
}

export interface HeldTicket {
  id: number
  uid: number
  coupon_id: number
  expired_time: UnixSeconds
  /** 1 once used (a card: once every use is spent). */
  used: 0 | 1
  used_times: number
  /** The unpaid order the ticket is bound to. */
  bound: { tid: number; sessionId: number } | null
  /** The card's order was refunded: the member no longer holds it. */
  refunded?: true
}

export interface ExchangeCode {
  code: string
  coupon_id: number
}

export interface TicketSeed {
  definitions: CardDefinition[]
  held: HeldTicket[]
  codes: ExchangeCode[]
  /** Members who follow the service account, so the shop sells them cards. */
  subscribers: Set<number>
}

const HOUR = 3600
const DAY = 24 * HOUR
/** uid of `member` of README.md, who holds tickets in every state. */
const MEMBER_UID = 5
/** An ordinary member of 上海 whose card order waits for the refund review. */
export const CARD_REFUND_UID = 12
/** The named members of README.md follow the service account; `newcomer` (9) and the rest do not. */
const SUBSCRIBED_UIDS = [1, 2, 3, 4, 5]
const FIRST_TICKET_ID = 7001

const ALL_CITIES = ['上海', '深圳', '广州', '杭州', '南京', '北京', '郑州', '合肥', '成都', '惠州', '厦门']

function definition(id: number, fields: Partial<CardDefinition> & Pick<CardDefinition, 'type_id' | 'title'>): CardDefinition {
  return {
    id,
    money: '',
    price: '',
    pre_max_times: 0,
    expired_hours: 30 * 24,
    description: '',
    for_template_keys: '',
    for_city: '',
    for_address_template: '',
    for_address: '',
    saleCities: [],
    stock: 0,
    ...fields,
  }
}

export const DEFINITIONS = {
  welcome: 101,
  invite: 102,
  weekend: 103,
  hikeCard: 104,
  boardGameCard: 105,
  readingCard: 106,
  venueCard: 107,
  cityCard: 108,
  exchange: 109,
  discount: 110,
} as const

function usageCard(id: number, title: string, fields: Partial<CardDefinition>): CardDefinition {
  return definition(id, { type_id: USAGE_CARD, title, ...fields })
}

function seedDefinitions(): CardDefinition[] {
  return [
    definition(DEFINITIONS.welcome, { type_id: COUPON, title: '新人专享券', money: '20' }),
    definition(DEFINITIONS.invite, { type_id: COUPON, title: '邀请好友券', money: '10' }),
    definition(DEFINITIONS.weekend, { type_id: COUPON, title: '周末立减券', money: '15' }),
    usageCard(DEFINITIONS.hikeCard, '徒步次卡', {
      price: '100', pre_max_times: 5, expired_hours: 720, stock: 50,
      description: '可用于报名徒步活动，每次报名抵扣一次。',
      for_template_keys: '徒步,夜跑',
      for_city: '上海,杭州',
      saleCities: ['上海', '杭州'],
    }),
    usageCard(DEFINITIONS.boardGameCard, '桌游体验卡', {
      price: '100', pre_max_times: 3, expired_hours: 10, stock: 20,
      description: '限当日使用的桌游体验卡。',
      for_template_keys: '桌游',
      for_city: '上海',
      saleCities: ['上海'],
    }),
    usageCard(DEFINITIONS.readingCard, '读书会月卡', {
      price: '120', pre_max_times: 4, expired_hours: 36, stock: 21,
      description: '读书会活动专用。',
      for_template_keys: '读书',
      for_address: '静安区读书驿站,徐汇区书房',
      saleCities: ['上海'],
    }),
    usageCard(DEFINITIONS.venueCard, '场馆通用卡', {
      price: '60', pre_max_times: 2, expired_hours: 24, stock: 0,
      description: '合作场馆的活动可用。',
      for_address_template: '2,5',
      saleCities: ['上海'],
    }),
    usageCard(DEFINITIONS.cityCard, '城市通用次卡', {
      price: '90', pre_max_times: 3, expired_hours: 168, stock: 100,
      description: '全部城市、全部活动可用。',
      saleCities: ALL_CITIES,
    }),
    definition(DEFINITIONS.exchange, { type_id: COUPON, title: '兑换专享券', money: '30' }),
    definition(DEFINITIONS.discount, { type_id: COUPON, title: '满50减5', money: '5' }),
  ]
}

/**
 * `member` holds tickets of every state: coupons unused (one valid into the next year), used and
 * expired; cards with uses left, used up and expired; a card scoped by venue templates alone; and
 * enough unused ones for a second page of 未使用.
 */
function seedHeld(now: UnixSeconds): HeldTicket[] {
  const rows: Omit<HeldTicket, 'id' | 'uid' | 'bound'>[] = [
    { coupon_id: DEFINITIONS.welcome, expired_time: now + 30 * DAY, used: 0, used_times: 0 },
    { coupon_id: DEFINITIONS.invite, expired_time: now + 400 * DAY, used: 0, used_times: 0 },
    { coupon_id: DEFINITIONS.weekend, expired_time: now + 10 * DAY, used: 1, used_times: 1 },
    { coupon_id: DEFINITIONS.weekend, expired_time: now - 2 * DAY, used: 0, used_times: 0 },
    { coupon_id: DEFINITIONS.hikeCard, expired_time: now + 20 * DAY, used: 0, used_times: 2 },
    { coupon_id: DEFINITIONS.hikeCard, expired_time: now + 5 * DAY, used: 1, used_times: 5 },
    { coupon_id: DEFINITIONS.boardGameCard, expired_time: now - 3 * DAY, used: 0, used_times: 1 },
    { coupon_id: DEFINITIONS.venueCard, expired_time: now + 15 * DAY, used: 0, used_times: 0 },
    { coupon_id: DEFINITIONS.cityCard, expired_time: now + 7 * DAY, used: 0, used_times: 0 },
    ...Array.from({ length: 5 }, (_, i) => ({ coupon_id: DEFINITIONS.discount, expired_time: now + (40 + i) * DAY, used: 0 as const, used_times: 0 })),
  ]
  const own = rows.map((row, i) => ({ id: FIRST_TICKET_ID + i, uid: MEMBER_UID, bound: null, ...row }))
  // An ordinary member bought a city card and asked for its refund (the refund review's card row).
  const waiting: HeldTicket = { id: FIRST_TICKET_ID + own.length, uid: CARD_REFUND_UID, bound: null, coupon_id: DEFINITIONS.cityCard, expired_time: now + 6 * DAY, used: 0, used_times: 0 }
  return [...own, waiting]
}

export function seedTickets(now: UnixSeconds, members: readonly Member[]): TicketSeed {
  return {
    definitions: seedDefinitions(),
    held: seedHeld(now),
    codes: [
      { code: 'TERVALA30', coupon_id: DEFINITIONS.exchange },
      { code: 'WELCOME20', coupon_id: DEFINITIONS.welcome },
    ],
    subscribers: new Set(members.filter((m) => SUBSCRIBED_UIDS.includes(m.uid)).map((m) => m.uid)),
  }
}
