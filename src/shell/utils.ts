// The service bundle offered to every page as the global `utils`.
import type { Cache } from './cache'
import type { Format } from './format'
import type { Transport } from './http'
import type { Modal } from './modal'
import type { Updater } from './version'

export interface Utils {
  cache: Cache
  format: Format
  http: Pick<Transport, 'send'>
  ui: { modal: Modal }
  version: Updater
}

declare global {
  interface Window {
    utils?: Utils
  }
}
