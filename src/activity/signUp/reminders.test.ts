/*
 * Runs the reminder walk as a pure function from a list and an action to the next step, then the
 * list, the exits and the entry reading of the reminder page. Every node carries its point and
 * mode as JSON text in `extend`, so each case goes through the same parsing as a site entry. No
 * case sends a request.
 */
import { describe, expect, it } from 'vitest'
import { readReminderNode, reminderPageEnd, remindersFrom, walkReminders, type ReminderAction, type ReminderNode } from './reminders'

/**
 * Mode 0 gives a dialog; only mode 1 hands the walk to the reminder page.
 */
const node = (id: number, point: number, mode = 0): ReminderNode => ({ id, content: `<p>提醒${id}</p>`, extend: JSON.stringify({ node: point, mode }) })

describe('one run of a reminder walk', () => {
  it.each<[string, ReminderNode[], ReminderAction, ReturnType<typeof walkReminders>]>([
    ['an empty list is done', [], 'signup', { kind: 'done' }],
    ['a dialog reminder is taken off the list', [node(1, 3), node(2, 3)], 'pay_after', { kind: 'dialog', node: node(1, 3), rest: [node(2, 3)] }],
    ['before sign-up takes only kind 4', [node(1, 1), node(2, 4)], 'signup_before', { kind: 'dialog', node: node(2, 4), rest: [node(1, 1)] }],
    ['before sign-up without kind 4 is done', [node(1, 1)], 'signup_before', { kind: 'done' }],
    [
      'a page reminder before sign-up drops every kind-4 entry',
      [node(1, 4, 1), node(2, 1), node(3, 4)],
      'signup_before',
      { kind: 'page', action: 'signup_before', nodeId: 1, rest: [node(2, 1)] },
    ],
    ['a page reminder after sign-up drops the whole list', [node(5, 1, 1), node(6, 4)], 'signup', { kind: 'page', action: 'signup', nodeId: 5, rest: [] }],
  ])('%s', (_name, list, action, expected) => {
    expect(walkReminders(list, action)).toEqual(expected)
  })

  it('walks two dialogs, then the page, and leaves no kind-4 entry', () => {
    // A walk keeps no position of its own, so the loop must feed `step.rest` back in: nodes 1, 2,
    // 3 shrink to 2, 3 and then to 3, whose mode 1 ends the loop.
    let list = [node(1, 4), node(2, 4), node(3, 4, 1)]
    const seen: string[] = []
    for (;;) {
      const step = walkReminders(list, 'signup_before')
      if (step.kind === 'dialog') {
        seen.push(`dialog ${step.node.id}`)
        list = step.rest
      } else {
        if (step.kind === 'page') seen.push(`page ${step.nodeId}`)
        list = step.kind === 'page' ? step.rest : list
        break
      }
    }
    expect(seen).toEqual(['dialog 1', 'dialog 2', 'page 3'])
    expect(walkReminders(list, 'signup_before')).toEqual({ kind: 'done' })
  })
})

describe('the reminder page’s list and end', () => {
  const list = [node(1, 4), node(2, 4), node(3, 4)]
  it('keeps the nodes from the one asked for; none when it is not listed', () => {
    expect(remindersFrom(list, 2).map((n) => n.id)).toEqual([2, 3])
    // An unlisted id must be caught before slicing: `findIndex` gives -1, and `slice(-1)` would
    // return node 3.
    expect(remindersFrom(list, 9)).toEqual([])
  })

  it.each([
    ['signup_before', { back: true }],
    ['pay_before', { back: true }],
    ['signup', { redirect: '/pages/checkOrder/checkOrder?tid=7&sessionId=3' }],
    ['pay_after', { redirect: '/pages/activity/voucherInformation/voucherInformation?tid=7&sessionId=3' }],
  ])('%s ends as %o', (action, end) => {
    expect(reminderPageEnd(action, 7, 3)).toEqual(end)
  })

  it('reads a site entry whose extend came as an object or is missing', () => {
    // `extend` is compared as exact text, so the key order of the object matters.
    expect(readReminderNode({ id: '4', content: 'x', extend: { node: 2, mode: 1 } })).toEqual({ id: 4, content: 'x', extend: '{"node":2,"mode":1}' })
    // A missing `extend` becomes "{}", which has no mode and therefore falls to the dialog;
    // `pay_before` takes the entry whatever its point.
    expect(walkReminders([readReminderNode({ id: 5 })], 'pay_before')).toMatchObject({ kind: 'dialog' })
  })
})
