/*
 * Exercises `loadCharts` without running a real script. The `appendChild` spy collects each script
 * element in `added`; a test then plays the browser by setting `window.reportCharts` and
 * dispatching `load` or `error` on the element. Loading state lives across calls within a test, so
 * the order of calls matters: concurrent callers share one load, a failure permits another, and a
 * success is kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SCRIPT_TIME_LIMIT_MS } from '../lazyScript'

// a fresh module (and so a fresh loading state) for each test
const load = async () => (await import('./loadCharts')).loadCharts

/**
 * In order of insertion: index 0 is the first attempt, index 1 the retry.
 */
let added: HTMLScriptElement[]
beforeEach(() => {
  vi.resetModules()
  delete window.reportCharts
  added = []
  // the scripts are looked at, not run: they go into a box outside the document
  const box = document.createElement('div')
  vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
    added.push(node as HTMLScriptElement)
    return box.appendChild(node)
  })
})
afterEach(() => {
  delete window.reportCharts
  vi.useRealTimers()
})

/**
 * Compared with `toBe`, so callers must receive this very object, not an equal copy.
 */
const code = { chartOf: vi.fn(), warmUps: [] }

describe('loadCharts', () => {
  it('adds one classic script for any number of callers and gives what it publishes', async () => {
    const loadCharts = await load()
    const first = loadCharts('./assets/charts-abc.js')
    const second = loadCharts('./assets/charts-abc.js')
    expect(added).toHaveLength(1)
    expect(added[0].getAttribute('src')).toBe('./assets/charts-abc.js')
    expect(added[0].type).toBe('')
    expect(added[0].hasAttribute('crossorigin')).toBe(false)
    // Must be set before `load` is dispatched: a load event with nothing published counts as a
    // failure.
    window.reportCharts = code
    added[0].dispatchEvent(new Event('load'))
    await expect(first).resolves.toBe(code)
    await expect(second).resolves.toBe(code)
    await expect(loadCharts('./assets/charts-abc.js')).resolves.toBe(code)
    expect(added).toHaveLength(1)
  })

  it.each([
    ['does not load', (script: HTMLScriptElement) => script.dispatchEvent(new Event('error'))],
    ['loads but publishes nothing', (script: HTMLScriptElement) => script.dispatchEvent(new Event('load'))],
    ['has no answer within the time limit', () => vi.advanceTimersByTimeAsync(SCRIPT_TIME_LIMIT_MS)],
  ])('fails when the script %s, and a later call tries again', async (_, outcome) => {
    // Comes before the call, so that the time limit is set on the fake clock.
    vi.useFakeTimers()
    const loadCharts = await load()
    const first = loadCharts('./c.js')
    // Attached before the outcome is triggered, so the rejection already has a handler when it
    // happens.
    const failed = expect(first).rejects.toThrow('the chart code ./c.js did not load')
    await outcome(added[0])
    await failed
    expect(added[0].parentNode).toBeNull()
    const again = loadCharts('./c.js')
    expect(added).toHaveLength(2)
    // an address of its own: the browser would join a stalled request for the first one
    expect(added[1].getAttribute('src')).toBe('./c.js?retry=1')
    window.reportCharts = code
    added[1].dispatchEvent(new Event('load'))
    await expect(again).resolves.toBe(code)
  })
})

describe('a load with no answer', () => {
  it('is waited for until the time limit, and its script running after all changes nothing', async () => {
    vi.useFakeTimers()
    const loadCharts = await load()
    const first = loadCharts('./c.js')
    const failed = expect(first).rejects.toThrow('the chart code ./c.js did not load')
    await vi.advanceTimersByTimeAsync(SCRIPT_TIME_LIMIT_MS - 1)
    // One millisecond before the limit the load is still pending, so the caller gets the same
    // promise and no second script.
    expect(loadCharts('./c.js')).toBe(first)
    expect(added).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await failed
    const again = loadCharts('./c.js')
    window.reportCharts = code
    added[1].dispatchEvent(new Event('load'))
    await expect(again).resolves.toBe(code)
    // the first copy runs late and publishes a chart code of its own
    window.reportCharts = { chartOf: vi.fn(), warmUps: [] }
    added[0].dispatchEvent(new Event('load'))
    // The result already settled wins over whatever the window holds now.
    await expect(loadCharts('./c.js')).resolves.toBe(code)
    expect(added).toHaveLength(2)
  })
})
