/*
 * Follows the sign-up form's data from the site's field dictionary and loaded answers, through the
 * checks, to the address, the body that is sent and the reply that comes back. The gender shows
 * the round trip: a code when loaded, a word on the form, a code again when sent. All cases share
 * one dictionary built at load time, and `check` lays a case's answers over a set that passes, so
 * the message comes from what the case changed.
 */
import { describe, expect, it } from 'vitest'
import {
  answersToSend,
  checkAnswers,
  envelopeRefusal,
  genderShown,
  markFields,
  nextSignTime,
  ownSourceText,
  placeHomeTown,
  PROVINCES,
  readAnswersReply,
  readFieldDictionary,
  readSignUpReply,
  shownAnswers,
  signUpAddress,
  withSessionTexts,
  type FieldDictionary,
} from './signUpForm'
import { readSessionRecord } from '@/activity/sessionRecord'
import { WEEKDAY_LABELS } from '@/utils/time/utc8'

/**
 * The entries differ on purpose: `field7` has no `fieldid`, the choices are split by different
 * line ends, and only `message` carries a `require`. The shared dictionary comes from the reader
 * under test, so a reader that returned undefined here would break the later cases too.
 */
const dictionary: FieldDictionary = readFieldDictionary({
  field8: { title: '呢称', formtype: 'text', fieldid: 'field8' },
  mobile: { title: '手机', formtype: 'text', fieldid: 'mobile' },
  gender: { title: '性别', formtype: 'select', choices: '1=男\n2=女' },
  field7: { title: '微信号', formtype: 'text' },
  field5: { title: '星座选择', formtype: 'radio', choices: '白羊座\r\n金牛座' },
  message: { title: '留言', formtype: 'textarea', require: 0 },
})!

/**
 * The base answers leave out `field5`, although the dictionary has it: a field missing from the
 * answers is not reported, while one present but empty is. The case's answers are spread last so
 * that they win.
 */
function check(answers: Record<string, string>, { note = '', mobileDisabled = false } = {}) {
  return checkAnswers({ answers: { field8: '小鹿', mobile: '13800000000', gender: '女', field7: 'deer_01', ...answers }, dictionary, note, mobileDisabled })
}

describe('the field dictionary', () => {
  it('splits choices, gives the gender its three fixed ones and reads an empty reply as none', () => {
    // The gender ignores the choices the site sent; in the fixed list the position equals the
    // code: 0 未知, 1 男, 2 女.
    expect(dictionary.gender.choices).toEqual(['未知', '男', '女'])
    expect(dictionary.field5.choices).toEqual(['白羊座', '金牛座'])
    // Without a `fieldid` the entry takes its key in the dictionary.
    expect(dictionary.field7.fieldid).toBe('field7')
    expect(readFieldDictionary({})).toBeUndefined()
    expect(readFieldDictionary('')).toBeUndefined()
    // A list is no dictionary either, even with a well-formed entry in it.
    expect(readFieldDictionary([{ title: 'x' }])).toBeUndefined()
  })

  it('marks every checked key required and places the pickers on the current answers', () => {
    const marked = markFields(dictionary, { gender: '女', field5: '金牛座' })
    expect(marked.gender.index).toBe(2)
    expect(marked.field5.index).toBe(1)
    // `field8` came without `require` and gains it here, whereas the note keeps the 0 it was
    // given.
    expect(marked.field8.require).toBe(true)
    expect(marked.message.require).toBe(false)
  })
})

describe('the checks before sending', () => {
  // An undefined message means the answers pass. The refusal of a name repeats the brackets just
  // as they were typed, and the word alone is allowed. A WeChat id passes with six characters and
  // fails with five or 21. The gender is accepted as a word or as its code.
  it.each([
    ['a name with the leader word in full-width brackets', { field8: '小鹿（领队）' }, '呢称中不能包含（领队）'],
    ['a name with the guest word in ASCII brackets', { field8: '小鹿(嘉宾)' }, '呢称中不能包含(嘉宾)'],
    ['a name with a mixed pair', { field8: '小鹿(领队）' }, '呢称中不能包含(领队）'],
    ['the word without brackets', { field8: '领队小鹿' }, undefined],
    ['a WeChat id of six allowed characters', { field7: 'a_b-12' }, undefined],
    ['a WeChat id of five', { field7: 'abcde' }, '微信号格式错误，请重新输入'],
    ['a WeChat id of 21', { field7: 'a'.repeat(21) }, '微信号格式错误，请重新输入'],
    ['a WeChat id beginning with Chinese', { field7: '微信abcdef' }, '微信号格式错误，请重新输入'],
    ['an empty mobile', { mobile: '' }, '手机号输入错误，请重输'],
    ['a mobile not beginning with 1', { mobile: '23800000000' }, '手机号输入错误，请重输'],
    ['an empty answer', { field5: '' }, '为了大家更好的了解你，请填写星座选择'],
    ['a gender left unknown', { gender: '未知' }, '请选择您的性别'],
    ['a gender as its code', { gender: '2' }, undefined],
  ])('%s', (_, answers, message) => {
    expect(check(answers)).toBe(message)
  })

  it('lets a later empty answer replace a format message, and skips the pattern of a prefilled mobile', () => {
    // Both answers are wrong, and `field5` follows `field7` in the merged object: the check does
    // not stop at the format error, and the empty answer's message is the one returned.
    expect(check({ field7: 'bad', field5: '' })).toBe('为了大家更好的了解你，请填写星座选择')
    expect(check({ mobile: '12345' }, { mobileDisabled: true })).toBeUndefined()
  })

  it('checks the note as the message and asks for a reload without a name', () => {
    expect(check({ message: '' })).toBeUndefined()
    // Answers without a name count as not loaded, so the member is asked to refresh instead of to
    // fill in a field.
    expect(checkAnswers({ answers: {}, dictionary, note: '', mobileDisabled: false })).toBe('请下拉刷新后再填写报名信息')
  })
})

describe('what the form reads and sends', () => {
  it('places the home town: empty is the first province, an unknown one empty', () => {
    expect(placeHomeTown('')).toEqual({ index: 0, name: PROVINCES[0] })
    expect(placeHomeTown('浙江')).toEqual({ index: PROVINCES.indexOf('浙江'), name: '浙江' })
    // Index -1 with an empty name keeps an unknown province apart from an empty one, which falls
    // on the first entry at index 0.
    expect(placeHomeTown('火星')).toEqual({ index: -1, name: '' })
  })

  it.each([
    ['1', '男'],
    ['2', '女'],
    ['0', '未知'],
    ['', '未知'],
  ])('shows the gender %j as %s', (code, shown) => {
    expect(genderShown(code)).toBe(shown)
  })

  it('shows loaded answers with the home town placed (and its index) and the gender as a word; without a home town there is no index', () => {
    expect(shownAnswers({ birthcity: '浙江', gender: '2', field8: '小鹿' })).toEqual({
      answers: { birthcity: '浙江', gender: '女', field8: '小鹿' },
      provinceIndex: PROVINCES.indexOf('浙江'),
    })
    expect(shownAnswers({ birthcity: '火星' })).toEqual({ answers: { birthcity: '' }, provinceIndex: -1 })
    const loaded = { field8: '小鹿' }
    expect(shownAnswers(loaded)).toEqual({ answers: { field8: '小鹿' }, provinceIndex: undefined })
    // The result must be a new object, so that edits on the form do not reach the loaded answers.
    expect(shownAnswers(loaded).answers).not.toBe(loaded)
  })

  it('reads a refusal from the envelope: a non-zero code gives its message (or empty), a zero or missing code none', () => {
    expect(envelopeRefusal({ code: 1, msg: '名额已满' })).toBe('名额已满')
    // A refusal without a message is the empty text, which is falsy like undefined; callers have
    // to compare with undefined to tell the two apart.
    expect(envelopeRefusal({ code: '-1' })).toBe('')
    expect(envelopeRefusal({ code: ' 0 ', msg: 'ok' })).toBeUndefined()
    expect(envelopeRefusal({ code: 0 })).toBeUndefined()
    expect(envelopeRefusal({ msg: '无码' })).toBeUndefined()
    expect(envelopeRefusal('not a record')).toBeUndefined()
  })

  it('sends the note, the gender code and the current city in a one-element array', () => {
    // The typed note replaces the loaded `message`, so the old text is never sent.
    expect(answersToSend({ field8: '小鹿', gender: '女', message: '旧的' }, '新的留言', '上海')).toEqual([
      { field8: '小鹿', gender: '2', message: '新的留言', current_city: '上海' },
    ])
  })

  it('reads a new sign-up and a change from their replies; an empty reply is none', () => {
    const fresh = readAnswersReply(
      {
        code: 0,
        data: {
          ufielddata: { userfield: { field8: '小鹿', gender: 2 } },
          remindNode: [{ id: 3, content: '<p>x</p>', extend: '{"node":4,"mode":2}' }],
          formNode: [{ title: '问题', type: 2, required: 1 }],
          formhash: 'fh',
          sessionList: [{ id: 9, start_date: 1_780_000_000, end_date: 1_780_007_200 }],
          sourceInfo: { list: [{ value: '1', label: '朋友推荐' }], source_random: 'tok' },
        },
      },
      false,
    )!
    // A new sign-up keeps its answers one level deeper, under `userfield`, than a change does, and
    // the numeric gender becomes text.
    expect(fresh.answers).toEqual({ field8: '小鹿', gender: '2' })
    expect(fresh.remindNode.map((n) => n.id)).toEqual([3])
    expect(fresh.formNode.map((f) => f.title)).toEqual(['问题'])
    expect(fresh.source).toEqual({ list: [{ value: 1, label: '朋友推荐' }], source_random: 'tok' })
    // A change takes its answers from the first `apply` entry and drops the reminders even though
    // the reply lists one.
    const change = readAnswersReply({ code: 0, data: { apply: [{ ufielddata: { field8: '旧名' } }], formhash: 'f2', remindNode: [{ id: 1 }] } }, true)!
    expect(change).toMatchObject({ answers: { field8: '旧名' }, remindNode: [], formhash: 'f2' })
    expect(readAnswersReply('', false)).toBeUndefined()
    expect(readAnswersReply({}, true)).toBeUndefined()
  })

  it('writes the session texts in UTC+8, the end as a time on the same day, the year only for another year', () => {
    // The year is left out only for the current one, so the dates are built from the clock; a
    // fixed year would make these expectations fail later.
    const year = new Date().getUTCFullYear()
    // 04:26 UTC on 1 June is 12:26 in UTC+8, whatever zone the machine is in.
    const start = Date.UTC(year, 5, 1, 4, 26, 40) / 1000
    const weekday = (days: number) => WEEKDAY_LABELS[new Date(Date.UTC(year, 5, 1 + days)).getUTCDay()]
    const sameDay = withSessionTexts(readSessionRecord({ id: 1, start_date: start, end_date: start + 3600 }))
    expect(sameDay).toMatchObject({ starttime: `06/01 ${weekday(0)} 12:26`, endtime: '13:26', showTime: `06/01 ${weekday(0)}` })
    expect(sameDay.time).toBe(`06/01 ${weekday(0)} 12:26 - 13:26`)
    // Exactly 24 hours later the clock time is the same, so the end needs its own date and
    // weekday.
    const nextDay = withSessionTexts(readSessionRecord({ id: 1, start_date: start, end_date: start + 86400 }))
    expect(nextDay.endtime).toBe(`06/02 ${weekday(1)} 12:26`)
    // Going back 366 days from 1 June lands on 31 May or 1 June of the year before, leap year or
    // not.
    const otherYear = withSessionTexts(readSessionRecord({ id: 1, start_date: start - 366 * 86400, end_date: start - 366 * 86400 + 60 }))
    expect(otherYear.starttime).toMatch(new RegExp(`^${year - 1}/`))
  })

  it('builds the sign-up and the change addresses with every value encoded', () => {
    // The `&` inside `formhash` would split the query if it were not encoded. An empty `inviter`
    // and a `payId` of 0 still appear, while `ticket_id` is added only to the change address.
    const target = { tid: '7', sessionId: 3, formhash: 'f&h', inviter: '', scene: '1', payId: 0, ticket_id: '' }
    expect(signUpAddress('https://s', false, target)).toBe(
      'https://s/plugin.php?id=xj_event:event_join&action=joinfull&tid=7&formhash=f%26h&sessionId=3&inviter=&scene=1&payId=0',
    )
    expect(signUpAddress('https://s', true, { ...target, ticket_id: '12' })).toBe(
      'https://s/plugin.php?id=xj_event:event_join_modify&action=modifyfull&tid=7&formhash=f%26h&sessionId=3&inviter=&scene=1&payId=0&ticket_id=12',
    )
  })

  // Of the refusals only `full` 3 drops the pay id; a reply without `full` is judged by its
  // `code`. An accepted reply without a pay id gives 0.
  it.each([
    [{ full: 2, message: '名额已满' }, { kind: 'refused', message: '名额已满', dropPayId: false }],
    [{ full: '2', message: '已报名' }, { kind: 'refused', message: '已报名', dropPayId: false }],
    [{ full: 3, message: '代付失效' }, { kind: 'refused', message: '代付失效', dropPayId: true }],
    [{ full: 1, payId: '8' }, { kind: 'accepted', payId: 8 }],
    [{ full: 0 }, { kind: 'accepted', payId: 0 }],
    [{ code: 500, msg: '服务器错误' }, { kind: 'refused', message: '服务器错误', dropPayId: false }],
  ])('reads the sign-up reply %j', (reply, outcome) => {
    expect(readSignUpReply(reply)).toEqual(outcome)
  })

  it('keeps a sign-up time for an hour, in whole seconds', () => {
    const now = 1_780_000_000_456
    expect(nextSignTime('', now)).toBe(1_780_000_000_000)
    // Undefined means the stored time still holds. It is replaced once it is older than 3,600,000
    // ms, here by one millisecond, and the new time loses its 456 ms.
    expect(nextSignTime(now - 1000, now)).toBeUndefined()
    expect(nextSignTime(now - 3_600_001, now)).toBe(1_780_000_000_000)
  })

  it('takes the white space out of a typed source and cuts it to 30 characters', () => {
    // White space inside the text goes too, not only at its ends.
    expect(ownSourceText(' 路 边\t海报 ')).toBe('路边海报')
    expect(ownSourceText('长'.repeat(40))).toBe('长'.repeat(30))
  })
})
