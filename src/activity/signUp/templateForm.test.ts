/*
 * Takes one four-field form through reading, emptying and checking. The emptied fields are built
 * once and shared; cases that need answers work on copies.
 */
import { describe, expect, it } from 'vitest'
import { checkTemplateForm, readTemplateForm, setFormNode, type TemplateFormField } from './templateForm'

/**
 * setFormNode drops the sent answer of the first field. The second has no `required`; its demand
 * comes from requiredNumber 1.
 */
const fields: TemplateFormField[] = setFormNode(
  readTemplateForm([
    { title: '联系人', type: 2, required: 1, content: '网站发来的旧答案' },
    { title: '三位朋友', type: 3, frameType: 1, frameNumber: 3, requiredNumber: 1 },
    { title: '参加过吗', type: 4, required: 1, options_list: ['参加过', '没有'] },
    { title: '话题', type: 5, required: 1, options_list: ['旅行', '读书', '电影'] },
  ]),
)

/**
 * Answers pair with fields by position, so each list needs four entries.
 */
function filled(contents: (string | string[])[]): TemplateFormField[] {
  return fields.map((field, i) => ({ ...field, content: contents[i] }))
}

describe("an activity's own form", () => {
  it('starts empty: a text, an input list for several inputs, a list for a multiple choice', () => {
    expect(fields.map((f) => f.content)).toEqual(['', ['', '', ''], '', []])
    expect(readTemplateForm('[{"title":"存着的"}]').map((f) => f.title)).toEqual(['存着的'])
    expect(readTemplateForm('{broken')).toEqual([])
  })

  it('marks every empty required input and names the first', () => {
    const { marks, message } = checkTemplateForm(fields)
    expect(message).toBe('请填写联系人')
    // The second field gets one mark per input, and only the first input is within requiredNumber.
    expect(marks).toEqual([[1], [1, 0, 0], [1], [1]])
  })

  // An open single choice ('') fails both the text and the choice check; the text check runs first
  // and its message is kept. An empty list fails only the choice check.
  it.each([
    ['only the first of three inputs must be filled', ['13800000000', ['', '小王', ''], '没有', ['读书']], '请填写三位朋友'],
    ['a required single choice left open asks to fill it in', ['13800000000', ['小王', '', ''], '', ['读书']], '请填写参加过吗'],
    ['a required multiple choice left open asks to choose', ['13800000000', ['小王', '', ''], '没有', []], '请选择话题'],
    ['a complete form passes', ['13800000000', ['小王', '', ''], '没有', ['读书']], undefined],
  ])('%s', (_, contents, message) => {
    expect(checkTemplateForm(filled(contents)).message).toBe(message)
  })

  it('sends a multiple choice as one text joined by ","', () => {
    const { checked } = checkTemplateForm(filled(['1', ['a', '', ''], '没有', ['旅行', '电影']]))
    expect(checked[3].content).toBe('旅行,电影')
    expect(checked[1].content).toEqual(['a', '', ''])
  })
})
