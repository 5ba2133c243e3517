/*
 * Checks the plain functions behind buying from the plug-in, from reading the listed plans and
 * packages to the order id and the payment that follows. Plan prices come in fen and package
 * prices in yuan, so each has its own price function. No request is sent; replies are passed in as
 * literals.
 */
import { describe, expect, it } from 'vitest'
import { backDelta, isPayCode, readDatingOrder } from './pluginOrder'
import { expenseText, orderIdOf, pluginTexts, readLinePackage, readVipPlan, unitPrice } from './purchases'

describe('what the plug-in sells', () => {
  it.each([
    [9900, '99'],
    [1990, '19.9'],
    [990, '9.9'],
    [1, '0.01'],
  ])('a plan of %i fen costs ￥%s', (fen, shown) => {
    expect(expenseText(fen)).toBe(shown)
  })

  // The price becomes cents before dividing, and the quotient is rounded to a whole cent: 100 yuan
  // for 3 is 10000 / 3 = 3333.33, so 3333 cents or "33.33", and 2 yuan for 3 is 66.67, so "0.67".
  it.each([
    [100, 3, '33.33'],
    [50, 50, '1.00'],
    [99, 10, '9.90'],
    ['9.9', '1', '9.90'],
    [2, 3, '0.67'],
    // A package without a count has no unit price (not "Infinity" or "NaN").
    [199, 0, ''],
    [199, undefined, ''],
    [199, 'many', ''],
  ])('a package of ￥%s for %s exchanges costs %s a time', (price, value, shown) => {
    expect(unitPrice(price, value)).toBe(shown)
  })

  it('reads a plan without its breaks and a package with its price unchanged', () => {
    // The price arrives as text and must come out as a number. The note holds three spellings of
    // the break, which one pattern removes.
    expect(readVipPlan({ id: 2, setmeal_name: '月度会员', tip: 't', expense: '1990', note: '一<br>二<br/>三<br />四' })).toEqual({
      id: 2,
      setmeal_name: '月度会员',
      tip: 't',
      expense: 1990,
      note: '一二三四',
    })
    expect(readLinePackage({ id: 1, name: '牵线10次', price: 99, value: 10 })).toMatchObject({ price: '99', unitPrice: '9.90' })
    expect(readLinePackage('row')).toBeUndefined()
  })

  it('turns the service text’s breaks into lines, and only "<br>" in the notice', () => {
    // The two texts follow different rules: `line_desc2` keeps its "<br/>" as written.
    expect(pluginTexts({ settings: { line_desc: 'a<br>b<br/>c', line_desc2: 'd<br>e<br/>f' } })).toEqual({ line_desc: 'a\nb\nc', line_desc2: 'd\ne<br/>f' })
    expect(pluginTexts(undefined)).toEqual({ line_desc: '', line_desc2: '' })
  })

  // '' and undefined must stay apart, because `orderAndPay` toasts a refusal for undefined but
  // does nothing for ''. A status given as the text '200' is still a success.
  it.each([
    [{ status: 200, data: { order_id: 5001 } }, '5001'],
    [{ status: '200', data: { order_id: 7 } }, '7'],
    [{ status: 200, data: {} }, ''],
    [{ status: 200 }, ''],
    [{ status: 400, msg: '套餐不存在' }, undefined],
    [{}, undefined],
  ])('the order reply %j gives the order id %j', (reply, id) => {
    expect(orderIdOf(reply)).toBe(id)
  })
})

describe('paying a plug-in order', () => {
  // Whatever is not a whole number of at least 1 falls back to 1, so paying never goes back zero
  // or a negative number of pages.
  it.each([
    [undefined, 1],
    ['2', 2],
    ['1', 1],
    ['0', 1],
    ['-2', 1],
    ['1.5', 1],
    ['two', 1],
    ['', 1],
  ])('delta %j goes back %i pages', (delta, pages) => {
    expect(backDelta(delta)).toBe(pages)
  })

  // The comparison is strict: with `==`, the empty text would equal 0 and pass for success.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['', false],
    [undefined, false],
  ])('code %j is success: %s', (code, success) => {
    expect(isPayCode({ code })).toBe(success)
  })

  it('takes an order only with its id', () => {
    expect(readDatingOrder({ data: { id: 5001, amount: 99, description: '购买牵线10次套餐' } })).toEqual({ id: 5001, amount: '99', description: '购买牵线10次套餐' })
    // An amount alone makes no order, since the id is what the reader requires.
    expect(readDatingOrder({ data: { amount: 99 } })).toBeUndefined()
    expect(readDatingOrder({ data: null })).toBeUndefined()
  })
})
