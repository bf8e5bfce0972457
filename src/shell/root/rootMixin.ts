// What both builds' root views share: root font size, tab list and watchers, device-ready.
import { defineComponent } from 'vue'
import { onDeviceReady } from '../host'

export const tabs = [
  { id: 'home', icon: 'wap-home', text: '首页' },
  { id: 'contact', icon: 'contact-o', text: '通讯录' },
  // the icon font has no filled calendar
  { id: 'calendar', icon: 'calendar-o', text: '日历' },
  { id: 'setting', icon: 'setting', text: '设置' },
] as const

/** 1 rem = 32 px on a 750 px wide layout; the narrower of screen and page decides. */
export function rootFontSize(screenWidth: number, pageWidth: number): number {
  return (Math.min(screenWidth, pageWidth) / 750) * 32
}

export function applyRootFontSize(): void {
  const root = document.documentElement
  root.style.fontSize = `${rootFontSize(window.screen.width, root.getBoundingClientRect().width)}px`
}

export const rootMixin = defineComponent({
  data() {
    return {
      tabs,
      stopDeviceReady: undefined as (() => void) | undefined,
    }
  },
  computed: {
    /** "/" until the first navigation completes */
    currPath(): string {
      return this.$route.path
    },
    hasHeader(): boolean {
      return this.$store.getters.hasHeader
    },
    hasTabs(): boolean {
      return this.$store.getters.hasTabs
    },
  },
  watch: {
    '$store.state.common.ui.tab'(tab: string | undefined) {
      // Returned so that a failed navigation reaches the framework's error handler (the error list).
      return this.go({ name: tab } as never)
    },
  },
  mounted() {
    applyRootFontSize()
    // The one resize handler of the window.
    window.onresize = applyRootFontSize
    this.stopDeviceReady = onDeviceReady(() => {
      window.utils?.version.checkForUpdate()
    })
  },
  beforeUnmount() {
    this.stopDeviceReady?.()
  },
})
