// The only place in the builds that touches what the native host offers: bridge, device-ready,
// hot-update plugin, alerts and outside pages.

export interface HotUpdateProgress {
  totalNum?: number
  progress?: number
  config?: unknown
}

export interface HotUpdatePlugin {
  fetchUpdate(
    callback: (error?: unknown, data?: HotUpdateProgress) => void,
    options: Record<string, string>,
  ): void
  installUpdate(callback: (error?: unknown) => void): void
}

interface HostGlobals {
  cordova?: unknown
  chcp?: HotUpdatePlugin
}

const globals = () => window as unknown as HostGlobals

/** True inside the host's web view (its bridge object exists). */
export function hasBridge(): boolean {
  return globals().cordova !== undefined && globals().cordova !== null
}

/** Calls `handler` at every device-ready event of the host; returns the unsubscribe. */
export function onDeviceReady(handler: () => void): () => void {
  document.addEventListener('deviceready', handler)
  return () => document.removeEventListener('deviceready', handler)
}

export function hotUpdatePlugin(): HotUpdatePlugin | undefined {
  return globals().chcp ?? undefined
}

export function showAlert(text: string): void {
  window.alert(text)
}

export function openOutside(url: string): void {
  window.open(url)
}

export const host = { hasBridge, onDeviceReady, hotUpdatePlugin, showAlert, openOutside }
export type Host = typeof host
