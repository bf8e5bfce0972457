/*
 * Checks how the pause between tries grows, when the tries stop and what starts them again. The
 * pause formula is tested by itself first. The rest drives a Retry through a helper that plays a
 * load failing again and again and returns the times of its tries, which are running sums of the
 * pauses. Fake timers move both the timers and Date.now, so a minute passes at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pauseAfter, Retry } from './retry'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('pauseAfter', () => {
  // The row for 6 failures is where the limit begins to work: 1000 * 2 ** 5 would be 32 000.
  it.each([
    [1, 1000],
    [2, 2000],
    [5, 16_000],
    [6, 30_000],
    [200, 30_000],
  ])('after %i failures in a row waits %i ms', (failures, ms) => {
    expect(pauseAfter(failures)).toBe(ms)
  })
})

describe('Retry', () => {
  /** Fails every try at once; gives the times (from the start) at which the tries came. */
  function failingTries(retry: Retry, count: number): number[] {
    const at: number[] = []
    const start = Date.now()
    const attempt = () => {
      at.push(Date.now() - start)
      // The last try reports no failure, so a chain of `count` tries also notes `count` failures,
      // counting the one that starts it.
      if (at.length < count) retry.failed(attempt)
    }
    retry.failed(attempt)
    vi.advanceTimersByTime(120_000)
    return at
  }

  it('waits longer after each failure in a row, and from the start again after a success', () => {
    const retry = new Retry()
    expect(failingTries(retry, 4)).toEqual([1000, 3000, 7000, 15_000])
    retry.succeeded()
    expect(retry.failures).toBe(0)
    expect(failingTries(retry, 2)).toEqual([1000, 3000])
  })

  it('stops after five failures in a row, until the user asks again', () => {
    const retry = new Retry()
    // The failure that starts the chain counts too, so the fourth try brings the fifth failure and
    // no fifth try is set.
    expect(failingTries(retry, 10)).toEqual([1000, 3000, 7000, 15_000])
    expect(retry.waitingForUser).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    retry.userAsked()
    expect(retry.failures).toBe(5)
    expect(failingTries(retry, 10)).toEqual([1000, 3000, 7000, 15_000])
  })

  it('counts on after the user asks before the tries have stopped', () => {
    const retry = new Retry()
    expect(failingTries(retry, 2)).toEqual([1000, 3000])
    retry.userAsked()
    // Two failures in a row are already noted, so the next is the third and waits 4 s; the fourth
    // adds 8 s, and the fifth stops the tries.
    expect(failingTries(retry, 10)).toEqual([4000, 12_000])
  })

  it('keeps one try waiting: a new failure or a cancel replaces it', () => {
    const retry = new Retry()
    const again = vi.fn()
    retry.failed(again)
    retry.failed(again)
    vi.advanceTimersByTime(60_000)
    expect(again).toHaveBeenCalledTimes(1)
    retry.failed(again)
    retry.cancel()
    vi.advanceTimersByTime(60_000)
    expect(again).toHaveBeenCalledTimes(1)
  })

  it('tries nothing once stopped, also for a failure that comes later', () => {
    const retry = new Retry()
    const again = vi.fn()
    retry.failed(again)
    retry.stop()
    retry.failed(again)
    vi.advanceTimersByTime(60_000)
    expect(again).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
