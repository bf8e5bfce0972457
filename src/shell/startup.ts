// Start-up of both builds, in the order the services depend on each other.
import * as Vue from 'vue'
import { createApp, type App, type Component, type ComponentPublicInstance } from 'vue'
import { cache } from './cache'
import { publishConfig } from './config'
import { installErrorCapture, type ErrorCapture } from './errors'
import { format } from './format'
import { createTransport, publishHttpClient } from './http'
import { createModal } from './modal'
import { appRoot } from './root/app'
import type { RootView } from './root'
import { createShellRouter, type HomeLoader } from './router'
import { createShellStore } from './store'
import { globalMixin } from './mixin'
import type { Utils } from './utils'
import { createUpdater } from './version'
import './styles/global.css'

export interface ShellOptions {
  build: 'app' | 'report'
  /** loads the page behind "/page/home" on first use */
  home: () => Promise<Component | { default: Component }>
  /** called with the app before it mounts (e.g. to add the platform layer's component methods) */
  install?: (app: App) => void
  /** the build's root view; the app build's plain one when not given */
  root?: RootView
}

export interface Shell {
  app: App
  vm: ComponentPublicInstance
  utils: Utils
  errors: ErrorCapture
}

declare global {
  interface Window {
    Vue?: typeof Vue
    // the root instance, for code outside the shell
    vm?: object
  }
}

export function startShell(options: ShellOptions): Shell {
  if (options.build === 'report') {
    if (!options.root) throw new Error('the report build needs its root view')
    publishConfig()
  }
  const root = options.root ?? appRoot

  publishHttpClient()
  const store = createShellStore(cache)
  const http = createTransport({ store, cache })

  const ui = { modal: createModal() }
  const version = createUpdater({ store })

  const errors = installErrorCapture()

  const router = createShellRouter(store, options.home as HomeLoader)

  const utils: Utils = { cache, format, http: { send: http.send }, ui, version }
  window.utils = utils
  window.Vue = Vue

  const app = createApp(root.component)
  errors.attach(app)
  root.register(app)
  app.mixin(globalMixin)
  app.use(store)
  app.use(router)
  options.install?.(app)
  const vm: ComponentPublicInstance = app.mount('#app')
  window.vm = vm
  return { app, vm, utils, errors }
}
