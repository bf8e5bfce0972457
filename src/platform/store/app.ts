// Layout module `app` of the platform state: page layout settings, written through to storage.
import type { Module } from 'vuex'
import { session, storageKeys } from '../storage'

/**
 * The layout settings held in memory. `device` and `sidebar.withoutAnimation` exist only here; the
 * other fields have a session entry written by their mutations.
 */
export interface LayoutState {
  sidebar: { opened: boolean; withoutAnimation: boolean }
  device: string
  theme: string
  layout: string
  contentWidth: string
  fixedHeader: boolean
  fixSiderbar: boolean
  autoHideHeader: boolean
  /**
   * Null until a colour is first committed.
   */
  color: string | null
  weak: boolean
  multipage: boolean
}

/**
 * Builds a new module definition on each call. Actions only commit; the mutations change the state
 * and write the session entry, without a lifetime, so these entries do not expire. A storage write
 * that fails is swallowed by the session, and the state still changes.
 */
export function createAppModule<R>(): Module<LayoutState, R> {
  return {
    // A function, so that each store gets its own state object. The values are constants: stored
    // settings are not read back here.
    state: () => ({
      sidebar: { opened: true, withoutAnimation: false },
      device: 'desktop',
      theme: '',
      layout: '',
      contentWidth: '',
      fixedHeader: false,
      fixSiderbar: false,
      autoHideHeader: false,
      color: null,
      weak: false,
      multipage: true,
    }),
    mutations: {
      // Leaves `withoutAnimation` as it was, so a true set by an earlier CLOSE_SIDEBAR survives
      // reopening.
      SET_SIDEBAR_TYPE(state, opened) {
        state.sidebar.opened = opened
        session.set(storageKeys.SIDEBAR_TYPE, opened)
      },
      // Stores true whatever the payload, while the state becomes closed, so the entry does not
      // mirror `opened` after this mutation.
      CLOSE_SIDEBAR(state, withoutAnimation) {
        session.set(storageKeys.SIDEBAR_TYPE, true)
        state.sidebar.opened = false
        state.sidebar.withoutAnimation = withoutAnimation
      },
      TOGGLE_DEVICE(state, device) {
        state.device = device
      },
      TOGGLE_THEME(state, theme) {
        session.set(storageKeys.DEFAULT_THEME, theme)
        state.theme = theme
      },
      TOGGLE_LAYOUT_MODE(state, mode) {
        session.set(storageKeys.DEFAULT_LAYOUT_MODE, mode)
        state.layout = mode
      },
      TOGGLE_FIXED_HEADER(state, flag) {
        session.set(storageKeys.DEFAULT_FIXED_HEADER, flag)
        state.fixedHeader = flag
      },
      TOGGLE_FIXED_SIDERBAR(state, flag) {
        session.set(storageKeys.DEFAULT_FIXED_SIDEMENU, flag)
        state.fixSiderbar = flag
      },
      TOGGLE_FIXED_HEADER_HIDDEN(state, flag) {
        session.set(storageKeys.DEFAULT_FIXED_HEADER_HIDDEN, flag)
        state.autoHideHeader = flag
      },
      TOGGLE_CONTENT_WIDTH(state, kind) {
        session.set(storageKeys.DEFAULT_CONTENT_WIDTH_TYPE, kind)
        state.contentWidth = kind
      },
      // SET_SYSTEMINFO of the same store writes this storage key too, so the stored colour can
      // differ from `state.color`.
      TOGGLE_COLOR(state, color) {
        session.set(storageKeys.DEFAULT_COLOR, color)
        state.color = color
      },
      TOGGLE_WEAK(state, flag) {
        session.set(storageKeys.DEFAULT_COLOR_WEAK, flag)
        state.weak = flag
      },
      SET_MULTI_PAGE(state, flag) {
        session.set(storageKeys.DEFAULT_MULTI_PAGE, flag)
        state.multipage = flag
      },
    },
    actions: {
      setSidebar({ commit }, opened) {
        commit('SET_SIDEBAR_TYPE', opened)
      },
      // The default lets the action be dispatched without a payload; `withoutAnimation` is then
      // undefined. A null payload would throw, since defaults apply only to undefined.
      CloseSidebar({ commit }, { withoutAnimation } = {}) {
        commit('CLOSE_SIDEBAR', withoutAnimation)
      },
      ToggleDevice({ commit }, device) {
        commit('TOGGLE_DEVICE', device)
      },
      ToggleTheme({ commit }, theme) {
        commit('TOGGLE_THEME', theme)
      },
      ToggleLayoutMode({ commit }, mode) {
        commit('TOGGLE_LAYOUT_MODE', mode)
      },
      ToggleFixedHeader({ commit }, flag) {
        // A header that is not fixed cannot hide itself either, so any falsy flag clears both
        // settings, in state and storage. A true flag leaves `autoHideHeader` alone.
        if (!flag) commit('TOGGLE_FIXED_HEADER_HIDDEN', false)
        commit('TOGGLE_FIXED_HEADER', flag)
      },
      ToggleFixSiderbar({ commit }, flag) {
        commit('TOGGLE_FIXED_SIDERBAR', flag)
      },
      ToggleFixedHeaderHidden({ commit }, flag) {
        commit('TOGGLE_FIXED_HEADER_HIDDEN', flag)
      },
      ToggleContentWidth({ commit }, kind) {
        commit('TOGGLE_CONTENT_WIDTH', kind)
      },
      ToggleColor({ commit }, color) {
        commit('TOGGLE_COLOR', color)
      },
      ToggleWeak({ commit }, flag) {
        commit('TOGGLE_WEAK', flag)
      },
      ToggleMultipage({ commit }, flag) {
        commit('SET_MULTI_PAGE', flag)
      },
    },
  }
}
