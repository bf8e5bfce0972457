// What the first screen does not show (the charts, the article texts) comes in classic scripts of its own,
// added when needed: a module script or import() is refused when the host opens the page from its files.
// Each script publishes one global when it runs.

/**
 * A load with no answer by then counts as failed: a stalled connection would otherwise leave it pending
 * for good, and no later call would try again.
 */
export const SCRIPT_TIME_LIMIT_MS = 20_000

const loading = new Map<string, Promise<unknown>>()
// Failed loads of each script so far. A try again asks for an address of its own: the browser would
// otherwise join it to a stalled request for the same address, which never answers either.
const failures = new Map<string, number>()
// What a script published when it first loaded: a copy that runs later (a load given up on that
// arrives after all) changes nothing that the page already uses.
const loaded = new Map<string, unknown>()

/**
 * Adds the script at `src` once and gives what it publishes (`published` reads it); a failed load, or one
 * with no answer within the time limit, is tried again on the next call. `what` names the code in the error.
 */
export function loadScript<T>(src: string, published: () => T | undefined, what: string): Promise<T> {
  if (loaded.has(src)) return Promise.resolve(loaded.get(src) as T)
  const ready = published()
  if (ready !== undefined) return Promise.resolve(keep(src, ready))
  let promise = loading.get(src) as Promise<T> | undefined
  if (!promise) {
    const pending = new Promise<T>((resolve, reject) => {
      const script = document.createElement('script')
      const failedBefore = failures.get(src) ?? 0
      script.src = failedBefore ? `${src}?retry=${failedBefore}` : src
      const settle = () => {
        clearTimeout(timer)
        script.onload = script.onerror = null
        if (loading.get(src) === pending) loading.delete(src)
      }
      const failed = () => {
        settle()
        script.remove()
        failures.set(src, failedBefore + 1)
        reject(new Error(`${what} ${src} did not load`))
      }
      const timer = setTimeout(failed, SCRIPT_TIME_LIMIT_MS)
      script.onload = () => {
        const value = published()
        if (value === undefined) return failed()
        settle()
        resolve(keep(src, value))
      }
      script.onerror = failed
      document.head.appendChild(script)
    })
    promise = pending
    loading.set(src, promise)
  }
  return promise
}

function keep<T>(src: string, value: T): T {
  loaded.set(src, value)
  return value
}

const reported = new WeakSet<object>()

/** One console line for a failed load, however many callers waited for it. */
export function warnOnce(error: unknown): void {
  if (error !== null && typeof error === 'object') {
    if (reported.has(error)) return
    reported.add(error)
  }
  console.warn(error instanceof Error ? error.message : error)
}

/** Runs when the page is next idle; where the web view cannot tell, after the next frame is painted. */
export const whenIdle = (run: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 1000 })
  else requestAnimationFrame(() => setTimeout(run, 0))
}
