/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_SERVER_HOST: string
  readonly VITE_UPDATE_BASE_URL: string
  readonly VITE_CONFIG_KEY: string
  readonly VITE_SERVE_URL: string
  readonly VITE_SESSION_PREFIX: string
  readonly VITE_DEFAULT_PASS: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

/** The app's version, package.json's (set by the build). */
declare const __APP_VERSION__: string
/** Address of the app build's chart script, relative to the build page (set by the build). */
declare const __CHART_BUNDLE__: string
/** Address of the app build's article texts script, relative to the build page (set by the build). */
declare const __ARTICLE_BUNDLE__: string
