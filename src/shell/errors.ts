// Collects errors that escape the views or the page's own code, with the time they were met.
import type { App } from 'vue'
import { toDate } from './format'

export interface ErrorEntry {
  time: string
  content: string
}

export const ERROR_LIST_LIMIT = 100
export const ERROR_LOOK_MS = 3000

/** The stack text; a thrown value without one gives no text. */
function contentOf(error: unknown, message?: string): string {
  const stack = error && typeof error === 'object' ? (error as { stack?: unknown }).stack : undefined
  if (typeof stack === 'string') return stack
  // An uncaught error event may come without an error object (a cross-origin script, a thrown text).
  return message ?? ''
}

export interface ErrorCapture {
  readonly entries: readonly ErrorEntry[]
  record(error: unknown, message?: string): void
  /** makes the framework report its component errors here */
  attach(app: App): void
  stop(): void
}

export function installErrorCapture(now: () => Date = () => new Date()): ErrorCapture {
  const entries: ErrorEntry[] = []
  const record = (error: unknown, message?: string) => {
    entries.push({ time: toDate(now()), content: contentOf(error, message) })
    // Only the latest entries are kept.
    if (entries.length > ERROR_LIST_LIMIT) entries.splice(0, entries.length - ERROR_LIST_LIMIT)
  }
  const onError = (event: ErrorEvent) => record(event.error, event.message)
  window.addEventListener('error', onError)
  const look = setInterval(() => {
    if (entries.length > 0) {
      // Nothing is sent anywhere yet; the list is only looked at.
    }
  }, ERROR_LOOK_MS)
  return {
    entries,
    record,
    attach(app) {
      app.config.errorHandler = (error) => record(error)
    },
    stop() {
      window.removeEventListener('error', onError)
      clearInterval(look)
    },
  }
}
