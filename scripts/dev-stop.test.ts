// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GRACE_MS, endChild, stopper } from './dev-stop.mjs'

beforeEach(() => {
  // The fake clock also drives Date.now(), which stopper reads to tell a repeated signal from a
  // second press.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A promise and the function that fulfils it. */
function settled() {
  // The promise runs its callback at once, so done is already the real resolver when it is
  // returned; the empty function only gives it a first value.
  let done = () => {}
  const promise = new Promise<void>((resolve) => (done = resolve))
  return { promise, done }
}

describe('endChild', () => {
  it('asks the child to stop and leaves its group alone once it has exited', async () => {
    const exit = settled()
    // This child exits as soon as it is signalled: kill fulfils the exit promise, then returns
    // true.
    const child = { kill: vi.fn(() => (exit.done(), true)) }
    const killGroup = vi.fn()
    await endChild(child, exit.promise, killGroup)
    // Goes well past the grace period, so a timer that endChild had failed to clear would fire and
    // be seen.
    await vi.advanceTimersByTimeAsync(GRACE_MS * 2)
    expect(child.kill).toHaveBeenCalledWith('SIGTERM')
    expect(killGroup).not.toHaveBeenCalled()
  })

  it('kills the group of a child that does not stop, and ends once it has exited', async () => {
    const exit = settled()
    // Only the group kill makes this child exit, so endChild cannot end before it.
    const killGroup = vi.fn(exit.done)
    let ended = false
    void endChild({ kill: () => true }, exit.promise, killGroup).then(() => (ended = true))
    // Stops at 2999 ms, one short of the limit; the next single millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(GRACE_MS - 1)
    expect(killGroup).not.toHaveBeenCalled()
    expect(ended).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(killGroup).toHaveBeenCalledOnce()
    expect(ended).toBe(true)
  })
})

describe('stopper', () => {
  // each request is made this long after the one before it; `stop` is the parent gone, `signal` Ctrl+C
  it.each([
    ['one Ctrl+C', [['signal', 0]], false],
    [
      'the same Ctrl+C from the terminal and from npm',
      [
        ['signal', 0],
        ['signal', 0],
      ],
      false,
    ],
    [
      'the parent gone after a Ctrl+C',
      [
        ['signal', 0],
        ['stop', 2000],
      ],
      false,
    ],
    [
      'the parent gone, and gone again',
      [
        ['stop', 0],
        ['stop', 1000],
      ],
      false,
    ],
    [
      'a second Ctrl+C',
      [
        ['signal', 0],
        ['signal', 1000],
      ],
      true,
    ],
    [
      'a Ctrl+C after the parent has gone',
      [
        ['stop', 0],
        ['signal', 1000],
      ],
      true,
    ],
  ] as const)('%s', async (_, requests, killed) => {
    // Stays pending while the requests arrive, so each of them meets a stop that is still under
    // way.
    const loop = settled()
    const end = vi.fn(() => loop.promise)
    const kill = vi.fn()
    const exit = vi.fn()
    const stop = stopper({ end, kill, exit })
    for (const [request, after] of requests) {
      // The gap decides: a signal 0 ms after the first is below the 500 ms limit and is ignored,
      // one after 1000 ms kills.
      await vi.advanceTimersByTimeAsync(after)
      stop[request]()
    }
    expect(end).toHaveBeenCalledOnce()
    if (killed) {
      expect(kill).toHaveBeenCalledOnce()
      // A kill exits with 1 without waiting for the loop to end.
      expect(exit.mock.calls).toEqual([[1]])
    } else {
      expect(kill).not.toHaveBeenCalled()
      expect(exit).not.toHaveBeenCalled()
    }
    // once the loop has stopped
    loop.done()
    await vi.advanceTimersByTimeAsync(0)
    // After a kill, the loop's end also asks for an exit with 0, but stopper lets only the first
    // exit through.
    expect(exit.mock.calls).toEqual([[killed ? 1 : 0]])
  })
})
