/*
 * Follows a question file from its name to its address, from a body to questions, and through the
 * fetch that joins both. The address and parsing cases call the functions directly, while the
 * fetch cases answer through msw handlers, so the real request code runs. The MBTI reader serves
 * as the element reader throughout.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import config from '@/config/siteConfig'
import { server } from '../../test/msw'
import { loadQuestionFile, parseQuestionFile, questionFileAddress, QuestionFileError } from './questionFile'
import { readMbtiQuestion } from './mbti'

const QUESTION = { group: '你更喜欢', options: [{ key: 'E', value: '热闹' }, { key: 'I', value: '安静' }] }

describe('question files', () => {
  // Unencoded, the slashes and the question mark in the second name would act as path and query
  // syntax.
  it('puts a short name under the test folder as one encoded segment, and takes an address holding "https" whole', () => {
    expect(questionFileAddress('28', 'mbti')).toBe(`${config.host}/mbti/28.js`)
    expect(questionFileAddress('../openapi/delete?x=1', 'mbti')).toBe(`${config.host}/mbti/..%2Fopenapi%2Fdelete%3Fx%3D1.js`)
    expect(questionFileAddress('https://cdn.example/q.js', 'mbti')).toBe('https://cdn.example/q.js')
  })

  // The last column is the number of questions expected. JSON.parse refuses a leading byte-order
  // mark, so the parser has to strip it first; a parsed list skips that step.
  it.each([
    ['a JSON text', JSON.stringify([QUESTION]), 1],
    ['a parsed list', [QUESTION, QUESTION], 2],
    ['a JSON text with a byte-order mark', `\uFEFF${JSON.stringify([QUESTION])}`, 1],
  ])('reads %s', (_case, body, count) => {
    expect(parseQuestionFile(body, readMbtiQuestion)).toHaveLength(count)
  })

  // One bad element refuses the whole file: the good question before { title: 'x' } is not
  // returned alone. The list of numbers passes the list check and fails at its first element.
  it.each([
    ['script text', 'window.questions = [1]; alert(1)'],
    ['an empty list', '[]'],
    ['a record', '{"code":0}'],
    ['a list with an element that is no question', JSON.stringify([QUESTION, { title: 'x' }])],
    ['a list of numbers', '[1,2]'],
    ['nothing', ''],
  ])('refuses %s', (_case, body) => {
    expect(() => parseQuestionFile(body, readMbtiQuestion)).toThrow(QuestionFileError)
  })

  it('sends the login cookies to the service host only', async () => {
    // Filled by the handlers in request order; the two loads are awaited one after the other, so
    // the service host's entry comes first.
    const seen: RequestCredentials[] = []
    server.use(
      http.get(`${config.host}/mbti/28.js`, ({ request }) => {
        seen.push(request.credentials)
        return new HttpResponse(JSON.stringify([QUESTION]), { headers: { 'content-type': 'application/javascript' } })
      }),
      http.get('https://cdn.example/q.js', ({ request }) => {
        seen.push(request.credentials)
        return HttpResponse.json([QUESTION])
      }),
    )
    expect(await loadQuestionFile(questionFileAddress('28', 'mbti'), readMbtiQuestion)).toHaveLength(1)
    expect(await loadQuestionFile('https://cdn.example/q.js', readMbtiQuestion)).toHaveLength(1)
    expect(seen).toEqual(['include', 'omit'])
  })

  // The status is checked before the body is parsed, so a 404 rejects even though its body is
  // valid JSON.
  it('rejects a file the host does not have', async () => {
    server.use(http.get(`${config.host}/mbti/9.js`, () => HttpResponse.json({ code: 404 }, { status: 404 })))
    await expect(loadQuestionFile(questionFileAddress('9', 'mbti'), readMbtiQuestion)).rejects.toThrow(QuestionFileError)
  })
})
