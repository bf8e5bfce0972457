// Tries again after a failed load, with a pause that grows with each failure in a row: a screen does not
// stay partial for one failure, and a failing server is not asked in a tight loop.

export const FIRST_PAUSE_MS = 1000
export const LONGEST_PAUSE_MS = 30_000

/** The pause before the next try after `failures` failures in a row: 1 s, doubling, at most 30 s. */
export function pauseAfter(failures: number): number {
  return Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** Math.max(0, failures - 1))
}

/** At most one try waiting at a time; none once stopped (the screen is gone). */
export class Retry {
  private inRow = 0
  private timer: ReturnType<typeof setTimeout> | undefined
  private stopped = false

  /** Failures since the last success. */
  get failures(): number {
    return this.inRow
  }

  /** Notes a failure and calls `again` after the pause it earns. */
  failed(again: () => void): void {
    this.cancel()
    this.inRow++
    if (this.stopped) return
    this.timer = setTimeout(() => {
      this.timer = undefined
      again()
    }, pauseAfter(this.inRow))
  }

  succeeded(): void {
    this.inRow = 0
    this.cancel()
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
