// Hash router with the one home route; after each navigation the route's bar flags go into the common state.
import {
  createRouter,
  createWebHashHistory,
  type NavigationFailure,
  type RouteComponent,
  type RouteLocationNormalized,
  type Router,
} from 'vue-router'
import type { Store } from 'vuex'

declare module 'vue-router' {
  interface Router {
    /** set by goBack so the page shell leaves backwards */
    isBack: boolean
    goBack(): void
  }
}

export type HomeLoader = () => Promise<RouteComponent | { default: RouteComponent }>

export const LOADER_HIDE_DELAY_MS = 1000

/** A flag counts as off only when it is 0 or false. */
const flagOn = (value: unknown) => value !== 0 && value !== false
/** A flag counts as on only when it is 1 or true. */
const flagSet = (value: unknown) => value === 1 || value === true

/** The steps that follow every completed navigation; the first one leaves the loader to the home page. */
export function afterNavigation(store: Store<unknown>, loader: HTMLElement | null) {
  let first = true
  return (
    to: RouteLocationNormalized,
    _from: RouteLocationNormalized,
    failure?: NavigationFailure | void,
  ) => {
    // A navigation that did not happen (e.g. to the current location) changes nothing.
    if (failure) return
    store.commit('TOGGLE_HEADER', flagOn(to.meta.hasHeader))
    store.commit('TOGGLE_FOOTER', flagOn(to.meta.hasFooter))
    store.commit('TOGGLE_TABS', { flag: flagSet(to.meta.hasTabs), tab: to.name ?? undefined })
    if (first) {
      first = false
      return
    }
    setTimeout(() => {
      if (loader) loader.style.display = 'none'
    }, LOADER_HIDE_DELAY_MS)
  }
}

export function createShellRouter(
  store: Store<unknown>,
  home: HomeLoader,
  history = createWebHashHistory(),
): Router {
  const router = createRouter({
    history,
    routes: [
      { path: '/', redirect: '/page/home' },
      { path: '/page/home', component: home },
      // Any other route part (a stray fragment, or the rest of a launch value that held an unescaped "#")
      // would mount nothing and leave the loading screen up for good; the launch query before "#" stays.
      { path: '/:stray(.*)*', redirect: '/page/home' },
    ],
  })
  router.isBack = false
  router.goBack = function goBack() {
    this.isBack = true
    window.history.go(-1)
  }
  router.afterEach(afterNavigation(store, document.querySelector<HTMLElement>('.loader-box')))
  return router
}
