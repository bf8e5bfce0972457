// Types of what the shell adds to every component.
import type { Store } from 'vuex'
import type { RouteLocationRaw } from 'vue-router'
import type { ShellState } from './store'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the shell's store; the platform layer keeps a store of its own, reached directly */
    $store: Store<ShellState>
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
