// The shell's shared view state: bar flags, busy flag, top popup, update state, user.
import type { Module } from 'vuex'
import { type Cache, DEFAULT_LIFETIME_S, getOrDrop } from '../cache'

/**
 * Only user and userSetting outlast a reload, because they are read from the cache when the state
 * is built; everything else starts again from fixed defaults.
 */
export interface CommonState {
  app: Record<string, unknown>
  ui: {
    hasHeader: boolean
    hasFooter: boolean
    fixFooter: boolean
    hasTabs: boolean
    /**
     * Undefined after a navigation to a route that has no name.
     */
    tab: string | undefined
    loading: boolean
    popupTop: boolean
    popupText: string
    popupDuration: unknown
  }
  version: {
    nextVersion: string
    popupVersion: boolean
    updating: boolean
    progress: number
    updatingText: string
    description: string[]
  }
  user: any
  userSetting: any
}

/** How long a top message stays on screen. */
export const POPUP_MS = 3000

/**
 * The duration is in milliseconds. Left out or 0, the popup stays until another TOGGLE_POPUP
 * commit replaces or hides it.
 */
export interface PopupPayload {
  visible: boolean
  text: string
  duration?: number
}

/**
 * Each call builds a module with its own hide timer, kept in the closure and not in the state.
 * Modules built on the same cache share the stored user but not the timer.
 */
export function createCommonModule(cache: Cache): Module<CommonState, unknown> {
  // A newer popup with a duration keeps its full time: the pending hide of an older one is dropped.
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  // A function, so the cache is read when Vuex builds the module's state, not when the module is
  // defined, and each store gets fresh nested objects.
  const state = (): CommonState => ({
    app: {},
    ui: {
      hasHeader: false,
      hasFooter: true,
      fixFooter: true,
      hasTabs: false,
      tab: 'home',
      loading: false,
      popupTop: false,
      popupText: '',
      popupDuration: null,
    },
    version: {
      nextVersion: '',
      popupVersion: false,
      updating: false,
      progress: 0,
      updatingText: '',
      description: [],
    },
    // An unreadable stored user must not stop the start-up.
    user: getOrDrop(cache, 'user'),
    userSetting: getOrDrop(cache, 'userSetting'),
  })

  return {
    state,
    getters: {
      hasHeader: (s) => s.ui.hasHeader,
      hasFooter: (s) => s.ui.hasFooter,
      fixFooter: (s) => s.ui.fixFooter,
      hasTabs: (s) => s.ui.hasTabs,
      isLoading: (s) => s.ui.loading,
      // Gives undefined as long as the app record holds no version.
      getVersion: (s) => (s.app as { version?: unknown }).version,
    },
    mutations: {
      LOGIN(s, payload: { user: unknown; userSetting: unknown }) {
        // The cache is written before the state, so if a write throws, the state still holds the
        // previous user.
        cache.set('user', payload.user, DEFAULT_LIFETIME_S)
        cache.set('userSetting', payload.userSetting, DEFAULT_LIFETIME_S)
        s.user = payload.user
        s.userSetting = payload.userSetting
      },
      LOGOUT(s) {
        // Clears everything in local storage, not only the two entries LOGIN writes, so anything
        // that must outlive a logout cannot be kept there.
        cache.clear()
        s.user = null
        s.userSetting = null
      },
      TOGGLE_HEADER(s, flag: boolean) {
        s.ui.hasHeader = flag
      },
      TOGGLE_FOOTER(s, flag: boolean) {
        s.ui.hasFooter = flag
      },
      TOGGLE_TABS(s, payload: { flag: boolean; tab: string | undefined }) {
        s.ui.hasTabs = payload.flag
        // The tab is replaced even when the flag is false, so hiding the tabs does not preserve
        // the last selected one.
        s.ui.tab = payload.tab
      },
      TOGGLE_LOADING(s, flag: boolean) {
        s.ui.loading = flag
      },
      TOGGLE_POPUP(s, payload: PopupPayload) {
        s.ui.popupTop = payload.visible
        s.ui.popupText = payload.text
        // Runs on every commit, including one that hides the popup. Without it, a 3000 ms popup
        // followed at 2000 ms by another would close the newer one after only 1000 ms. With no
        // timer pending, the call does nothing.
        clearTimeout(hideTimer)
        hideTimer = undefined
        if (payload.duration) {
          // The callback changes the state after the commit has ended. Vuex reports such changes
          // in strict mode, which createShellStore does not turn on.
          hideTimer = setTimeout(() => {
            hideTimer = undefined
            s.ui.popupTop = false
            s.ui.popupText = ''
            s.ui.popupDuration = null
          }, payload.duration)
        }
      },
      TOGGLE_NEXT_VERSION(s, text: string) {
        s.version.nextVersion = text
      },
      TOGGLE_PROGRESS(s, progress: number) {
        s.version.progress = progress
      },
      TOGGLE_UPDATING(s, flag: boolean) {
        s.version.updating = flag
      },
      TOGGLE_POPUP_VERSION(s, flag: boolean) {
        s.version.popupVersion = flag
      },
      TOGGLE_UPDATING_TEXT(s, text: string) {
        s.version.updatingText = text
      },
      TOGGLE_DESCRIPTION(s, lines: string[]) {
        s.version.description = lines
      },
    },
  }
}
