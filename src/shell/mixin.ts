// What every component receives: the environment, the screen size at its creation, navigation and toggles.
import { defineComponent, type ComponentOptions } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import { hasBridge } from './host'

/**
 * data() runs for each component instance, so every one holds its own figures.
 */
export const globalMixin: ComponentOptions = defineComponent({
  data() {
    const root = document.documentElement
    return {
      env: hasBridge() ? 'app' : 'web',
      screenWidth: root.clientWidth,
      screenHeight: root.clientHeight,
    }
  },
  methods: {
    go(location: RouteLocationRaw) {
      // The router's promise is returned so that a caller can wait for the navigation or pass its
      // failure on, as the root's tab watcher does.
      return this.$router.push(location)
    },
    back() {
      // Needs a router that has goBack.
      this.$router.goBack()
    },
    toggleHeader(flag: boolean) {
      this.$store.commit('TOGGLE_HEADER', flag)
    },
    toggleFooter(flag: boolean) {
      this.$store.commit('TOGGLE_FOOTER', flag)
    },
    toggleLoading(flag: boolean) {
      this.$store.commit('TOGGLE_LOADING', flag)
    },
  },
})
