/*
 * Covers the step flow of a session: reading the reply, deriving each step's state, choosing its
 * action and grouping button, and formatting the countdown. Steps are built by a small factory and
 * shaped against a fixed clock, and the faces are then read from the shaped result, because
 * stepAction depends on flags that shapeSteps sets.
 */
import { describe, expect, it } from 'vitest'
import config from '@/config/siteConfig'
import { coverUrl, evaluationLink, groupingButton, leaderText, readProcessReply, shapeSteps, stepAction, stepNumber, type ProcessStep, type StepDetail } from './processRecord'
import { stepClock, clockText } from './stepClock'

/**
 * Unix seconds, the unit of created; passing it in keeps the time checks repeatable.
 */
const NOW = 1_700_000_000

function step(id: number, params: string, detail: Partial<StepDetail> | null = null): ProcessStep {
  // A null detail stays null, meaning no run record; otherwise the given fields override a record
  // that is neither started nor finished.
  return { id, title: `step ${id}`, orderno: id, content: '', params, detail: detail && { id: id * 10, created: 0, result: 0, params: '', ...detail } }
}

const PLAIN = '{}'
const GROUPING = '{"time":30,"isGroup":1}'

describe('reading the process reply', () => {
  it('takes what it can of an untrusted reply', () => {
    // The array match also checks length, so the junk entry must have been dropped. Code '0' as
    // text still counts as success.
    expect(readProcessReply({ code: '0', title: 7, item: [{ id: '3', detail: { created: '12' } }, 'junk'] })).toMatchObject({
      ok: true,
      title: '7',
      item: [{ id: 3, detail: { created: 12, result: 0 } }],
    })
    expect(readProcessReply(null)).toMatchObject({ ok: false, item: [] })
    expect(readProcessReply({ code: 0 }).item).toEqual([])
  })

  it.each([
    [[{ username: 'A' }, { username: 'B' }], 'A;B'],
    [[], ''],
    ['王领队', '王领队'],
  ])('leader text of %j is %s', (leaderList, text) => {
    expect(leaderText(readProcessReply({ code: 0, leaderList }).leaderList)).toBe(text)
  })

  it('numbers steps with two digits below 10, and makes covers and the evaluation link absolute', () => {
    expect([7, 12].map(stepNumber)).toEqual(['07.', '12.'])
    expect(coverUrl('data/x.png')).toBe(`${config.host}/data/x.png`)
    expect(coverUrl('https://cdn.test/x.png')).toBe('https://cdn.test/x.png')
    expect(evaluationLink('3', '31')).toBe(`${config.webHost}/h5/#/pages/activityEvaluate/activityEvaluate?tid=3&sessionId=31`)
  })
})

describe('shaping the steps', () => {
  it('a later step is ready only once the one before is finished; only the first needs none', () => {
    // Step 1 is finished, so it is no longer ready itself but opens step 2. Step 2 has no result,
    // so step 3 stays closed.
    const { steps } = shapeSteps([step(1, PLAIN, { result: 1 }), step(2, PLAIN), step(3, PLAIN)], NOW)
    expect(steps.map((s) => [s.done, s.readyDone])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ])
    expect(steps.map((s) => stepAction(s).label)).toEqual(['已提交', '下一步', '下一步'])
    expect(steps.map((s) => stepAction(s).kind)).toEqual(['none', 'finish', 'none'])
  })

  // The 30 minutes are 1800 seconds. A start 60 seconds ago leaves time, so the action is stop; a
  // start exactly 1800 seconds ago already counts as over, because the comparison includes
  // equality.
  it.each([
    ['ready, no record', null, '开始', 'needGroup', '点击分组', true],
    ['grouped, not started', { created: 0 }, '开始', 'start', '查看分组', true],
    ['started with time left', { created: NOW - 60, params: '{"hasGroup":1}' }, '停止', 'stop', '查看分组', true],
    ['started, time up', { created: NOW - 30 * 60 }, '下一步', 'finish', '点击分组', true],
    ['finished', { created: NOW - 60, result: 2 }, '已提交', 'none', '点击分组', true],
  ] as const)('a grouping step %s', (_name, detail, label, kind, button, active) => {
    const { steps } = shapeSteps([step(1, GROUPING, detail)], NOW)
    expect(stepAction(steps[0])).toMatchObject({ label, kind })
    expect(groupingButton(steps[0])).toMatchObject({ label: button, active })
  })

  it('a grouping step not yet ready offers nothing', () => {
    const { steps } = shapeSteps([step(1, PLAIN), step(2, GROUPING)], NOW)
    expect(stepAction(steps[1])).toMatchObject({ label: '开始', kind: 'none' })
    expect(groupingButton(steps[1])).toMatchObject({ label: '点击分组', active: false })
  })

  it('the running step is the last started, unfinished timed one; a grouped later step never is', () => {
    // The second step has a record but created 0, so it is not started and cannot take over
    // running from index 0.
    const items = [step(1, GROUPING, { created: NOW - 60 }), step(2, GROUPING, { created: 0 })]
    expect(shapeSteps(items, NOW).running).toBe(0)
    expect(shapeSteps([step(1, GROUPING, { created: NOW - 60, result: 1 })], NOW).running).toBe(-1)
  })

  it('params that are no JSON read as a plain untimed step, and the rest of the list still shows', () => {
    // Only the step's own params are parsed while shaping; the broken detail params matter to
    // recordHasGroup alone.
    const { steps } = shapeSteps([step(1, 'not json', { created: 5, params: '{' }), step(2, '')], NOW)
    expect(steps.map((s) => [s.isGroup, s.time])).toEqual([
      [false, 0],
      [false, 0],
    ])
  })
})

describe('the countdown face', () => {
  // Hours run past 24 instead of wrapping, fractions of a second are cut off, and negative time
  // shows as zero.
  it.each([
    [25 * 3600, '25:00:00'],
    [59.9, '00:00:59'],
    [3661, '01:01:01'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
  ])('%s seconds left shows %s', (left, text) => {
    expect(clockText(stepClock(left))).toBe(text)
  })
})
