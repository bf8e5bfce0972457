// UI kit controls each build's root view registers for every view, with only their own styles
// (the icon font comes from the build page's own style sheet).
import type { App } from 'vue'
import { Popup } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'

export function registerAppControls(app: App): void {
  app.use(Popup)
}
