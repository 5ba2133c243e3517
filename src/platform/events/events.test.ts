/*
 * Exercises the app-wide event functions against their real module-level registry. That registry
 * outlives a single test, so the listeners of both shared names are dropped after each one; a
 * leftover would be called by the next test's emits. The cases cover call order and arguments,
 * one-time listeners, removal, a throwing listener and an emit without listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from './index'

describe('global events', () => {
  afterEach(() => {
    for (const name of ['city', 'other']) $off(name)
  })

  it('calls every listener in order with all values', () => {
    const calls: string[] = []
    $on('city', (name: string, code: number) => calls.push(`a:${name}:${code}`))
    $on('city', (name: string) => calls.push(`b:${name}`))
    $emit('city', '上海', 21)
    expect(calls).toEqual(['a:上海:21', 'b:上海'])
  })

  it('runs a once-listener for the next emit only, also when it emits the same event', () => {
    // The listener emits its own event while it runs. $emit takes once-registrations out of the
    // registry before it calls anyone, so the nested emit finds no listener and returns; removing
    // them afterwards would let this listener call itself without end.
    const once = vi.fn(() => $emit('city', 'again'))
    $once('city', once)
    $emit('city', 'first')
    $emit('city', 'second')
    expect(once).toHaveBeenCalledTimes(1)
    expect(once).toHaveBeenCalledWith('first')
  })

  it('removes one listener, or every listener of the name', () => {
    const kept = vi.fn()
    const removed = vi.fn()
    const removedOnce = vi.fn()
    const elsewhere = vi.fn()
    $on('city', kept)
    $on('city', removed)
    $once('city', removedOnce)
    $on('other', elsewhere)

    $off('city', removed)
    $off('city', removedOnce)
    $emit('city')
    expect(kept).toHaveBeenCalledTimes(1)
    expect(removed).not.toHaveBeenCalled()
    expect(removedOnce).not.toHaveBeenCalled()

    $off('city')
    $emit('city')
    $emit('other')
    expect(kept).toHaveBeenCalledTimes(1)
    expect(elsewhere).toHaveBeenCalledTimes(1)
  })

  it('reports a throwing listener and still runs the others', () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    $on('city', () => {
      throw new Error('broken page')
    })
    $on('city', after)
    expect(() => $emit('city', 1)).not.toThrow()
    expect(after).toHaveBeenCalledWith(1)
    expect(report).toHaveBeenCalledWith(expect.stringContaining('"city"'), expect.objectContaining({ message: 'broken page' }))
  })

  it('ignores an emit nobody listens to', () => {
    expect(() => $emit('nobody', 1)).not.toThrow()
  })
})
