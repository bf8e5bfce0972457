// Types of what the shell adds to every component.
import type { Store } from 'vuex'
import type { RouteLocationRaw } from 'vue-router'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<any>
    env: 'app' | 'web'
    screenWidth: number
    screenHeight: number
    go(location: RouteLocationRaw): Promise<unknown>
    back(): void
    toggleHeader(flag: boolean): void
    toggleFooter(flag: boolean): void
    toggleLoading(flag: boolean): void
  }
}

export {}
