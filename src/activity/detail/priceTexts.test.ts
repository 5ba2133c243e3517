/*
 * Checks the wording and tone of the price row, the period lines and the rule bubble, and the
 * sign-up count texts of the neighbouring module. A price case lays a few fields over one common
 * record and pairs it with one of three early-bird states. `shown` then flattens the returned
 * pieces to a string, so a single comparison covers text, order and tone.
 */
import { describe, expect, it } from 'vitest'
import { priceRow, pricePeriodLines, priceRuleLines, type PricePiece, type PriceRecord, type PriceRule } from './priceTexts'
import { quotaChips, signUpLimitText } from './signUpCount'

/**
 * The six amounts all differ, so an expected string tells which field was read: 39 is the early
 * price, 59 the later one, 35 and 53 their VIP counterparts, 49 the special price and 69 its
 * late-period original. Keep them distinct when changing one.
 */
function record(fields: Partial<PriceRecord> = {}): PriceRecord {
  return {
    specialOffer: false,
    specialTime: '',
    specialTitle: '',
    specialBeforePrice: '49',
    specialOriginalPrice: '69',
    specialRemainNumber: 3,
    use_cost: '59',
    original_price: '39',
    costText: '',
    isVIP: 0,
    vipCost: '53',
    original_vipCost: '35',
    vip_discount: false,
    timeDivisionPoint: '12月3日 14:00',
    ...fields,
  }
}

/**
 * `price_rised` counts only together with `price_rise`, so these three states cover every outcome
 * of the rule.
 */
const plain: PriceRule = { price_rise: false, price_rised: false }
const early: PriceRule = { price_rise: true, price_rised: false }
const late: PriceRule = { price_rise: true, price_rised: true }

/** Pieces as "text" with the tone marked: *theme*, !red!, ~struck~. */
function shown(pieces: PricePiece[]): string {
  const marks = { plain: '', theme: '*', red: '!', struck: '~' }
  // Pieces are joined by one space, so a space in an expected string can be a border between
  // pieces: "￥53 原价 ~￥59~" is three of them.
  return pieces.map(({ text, tone }) => `${marks[tone]}${text}${marks[tone]}`).join(' ')
}

describe('the price row', () => {
  // The order of the checks matters here. A special offer wins over the early-bird rule, yet in
  // the late period its amount becomes `use_cost`, 59 instead of 49. The early-bird range comes
  // next and leaves out the cost note, which is why "含保险" is given but not expected there.
  it.each<[string, Partial<PriceRecord>, PriceRule, string, boolean]>([
    ['a special price', { specialOffer: true }, plain, '!特价! *￥49* （剩特价名额3名）', false],
    ['a special price once the late period has begun', { specialOffer: true }, late, '!特价! *￥59* （剩特价名额3名）', false],
    ['an early-bird range', { costText: '含保险' }, early, '￥39-59', true],
    ['a viewer who is no VIP', { costText: '含保险' }, plain, '￥59 !含保险!', false],
    ['a VIP without VIP discount', { isVIP: 1 }, plain, '￥53', false],
    ['a VIP with a VIP discount', { isVIP: 1, vip_discount: true, costText: '含保险' }, plain, '￥53 原价 ~￥59~ !含保险!', false],
  ])('for %s', (_, fields, rule, text, ruleIcon) => {
    const row = priceRow(record(fields), rule)
    expect(shown(row.pieces)).toBe(text)
    expect(row.ruleIcon).toBe(ruleIcon)
  })
})

describe('the price period row', () => {
  // A special offer without `specialTime` gives no lines even under the early rule, because that
  // branch returns before the rule is looked at. In the late period both amounts move: the special
  // price from 49 to 59, the original from 39 to 69.
  it.each<[string, Partial<PriceRecord>, PriceRule, string[]]>([
    ['no special and no early-bird price', {}, plain, []],
    ['a special price without an end', { specialOffer: true }, early, []],
    [
      'a special price with its time left',
      { specialOffer: true, specialTime: '12-03 12:00', specialTitle: '剩2天3小时' },
      plain,
      ['*剩2天3小时* *特价￥49* 原价￥39', '!(特价活动不允许退款和改签，请谨慎报名）!'],
    ],
    [
      'a special price on an early-bird activity in its late period',
      { specialOffer: true, specialTime: '12-03 12:00' },
      late,
      ['12-03 12:00前 *特价￥59* 原价￥69', '!(特价活动不允许退款和改签，请谨慎报名）!'],
    ],
    ['the early-bird period', { costText: '含保险' }, early, ['12月3日 14:00前 ￥39 !含保险!']],
    ['the early-bird period, a VIP discount, no VIP', { vip_discount: true }, early, ['12月3日 14:00前 ￥39']],
    ['the early-bird period, a VIP discount, a VIP', { vip_discount: true, isVIP: 1 }, early, ['12月3日 14:00前 ￥35 原价 ~￥39~']],
    ['the late period', {}, late, ['12月3日 14:00后 ￥59']],
    ['the late period, a VIP discount, a VIP', { vip_discount: true, isVIP: 1, costText: '含保险' }, late, ['12月3日 14:00后 ￥53 原价 ~￥59~ !含保险!']],
  ])('for %s', (_, fields, rule, lines) => {
    // Each line is flattened on its own, so the number of lines is checked too, and an empty list
    // means the row is absent.
    expect(pricePeriodLines(record(fields), rule).map(shown)).toEqual(lines)
  })
})

describe('the price rule bubble', () => {
  it('names the days of the activity, word for word as before with two days', () => {
    expect(priceRuleLines(2)).toEqual(['报名开始至距开始前2天 价格为早鸟价', '活动开始前2天内 价格为懒虫价'])
    expect(priceRuleLines(3)).toEqual(['报名开始至距开始前3天 价格为早鸟价', '活动开始前3天内 价格为懒虫价'])
  })
})

describe('the sign-up count row', () => {
  // The last two cases hold the same quotas and differ only in the host: one site shows the sum,
  // 10 + 12 = 22, the other a number for each gender.
  it.each([
    [{ event_number: 20, event_number_man: 0, event_number_woman: 0 }, 'tervala.test', '20人'],
    [{ event_number: -1, event_number_man: 10, event_number_woman: 12 }, 'https://tervala.test', '22人'],
    [{ event_number: -1, event_number_man: 10, event_number_woman: 12 }, 'https://www.vostrel.test', '10人(男) 12人(女)'],
  ])('reads %o on %s as %s', (record, host, text) => {
    expect(signUpLimitText(record, host)).toBe(text)
  })

  it('names each MBTI quota and marks those whose places are taken', () => {
    // Three sign-ups for three places is full, two for three is not; the count puts the sign-ups
    // before the quota.
    const chips = quotaChips([
      { type: 'INFP', number: 3, applyNumber: 3 },
      { type: 'ESTJ', number: 3, applyNumber: 2 },
    ])
    // Label and count are joined before comparing, so the full text is fixed but not where it is
    // split.
    expect(chips.map((chip) => [chip.label + chip.count, chip.full])).toEqual([
      ['INFP-利他主义者：3/3', true],
      ['ESTJ-管理者：2/3', false],
    ])
  })
})
