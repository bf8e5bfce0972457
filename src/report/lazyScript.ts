// What the first screen does not show (the charts, the article texts) comes in classic scripts of its own,
// added when needed: a module script or import() is refused when the host opens the page from its files.
// Each script publishes one global when it runs.

const loading = new Map<string, Promise<unknown>>()

/**
 * Adds the script at `src` once and gives what it publishes (`published` reads it); a failed load is tried
 * again on the next call. `what` names the code in the error.
 */
export function loadScript<T>(src: string, published: () => T | undefined, what: string): Promise<T> {
  const ready = published()
  if (ready !== undefined) return Promise.resolve(ready)
  let promise = loading.get(src) as Promise<T> | undefined
  if (!promise) {
    promise = new Promise<T>((resolve, reject) => {
      const script = document.createElement('script')
      script.src = src
      const failed = () => {
        script.remove()
        loading.delete(src)
        reject(new Error(`${what} ${src} did not load`))
      }
      script.onload = () => {
        const value = published()
        if (value === undefined) failed()
        else resolve(value)
      }
      script.onerror = failed
      document.head.appendChild(script)
    })
    loading.set(src, promise)
  }
  return promise
}

/** Runs when the page is next idle; where the web view cannot tell, after the next frame is painted. */
export const whenIdle = (run: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 1000 })
  else requestAnimationFrame(() => setTimeout(run, 0))
}
