// Tries again after a failed load, with a pause that grows with each failure in a row: a screen does not
// stay partial for one failure, and a failing server is not asked in a tight loop, nor for good.

export const FIRST_PAUSE_MS = 1000
export const LONGEST_PAUSE_MS = 30_000
/** Failures in a row after which no try is made until the user asks again. */
export const FAILURES_BEFORE_WAITING_FOR_USER = 5

/** The pause before the next try after `failures` failures in a row: 1 s, doubling, at most 30 s. */
export function pauseAfter(failures: number): number {
  return Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** Math.max(0, failures - 1))
}

/** At most one try waiting at a time; none once stopped (the screen is gone). */
export class Retry {
  private sinceSuccess = 0
  // failures since the count last started: at the last success, or when the user asked after it gave up
  private inRow = 0
  private timer: ReturnType<typeof setTimeout> | undefined
  private stopped = false

  /** Failures since the last success. */
  get failures(): number {
    return this.sinceSuccess
  }

  /** No try comes until the user asks again. */
  get waitingForUser(): boolean {
    return this.inRow >= FAILURES_BEFORE_WAITING_FOR_USER
  }

  /** Notes a failure and calls `again` after the pause it earns, unless that was one failure too many. */
  failed(again: () => void): void {
    this.cancel()
    this.sinceSuccess++
    this.inRow++
    if (this.stopped || this.waitingForUser) return
    this.timer = setTimeout(() => {
      this.timer = undefined
      again()
    }, pauseAfter(this.inRow))
  }

  succeeded(): void {
    this.sinceSuccess = 0
    this.inRow = 0
    this.cancel()
  }

  /** The user asks for what failed: once the tries have stopped, the count starts again. */
  userAsked(): void {
    if (this.waitingForUser) this.inRow = 0
  }

  /** Drops the try that is waiting, if any: another one takes its place. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }

  stop(): void {
    this.stopped = true
    this.cancel()
  }
}
