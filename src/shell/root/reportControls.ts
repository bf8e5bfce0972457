/*
 * Registers the report root's additional controls, then those of the app root, so Popup is there
 * too. The loading and cell styles serve Button and Field, which build on those parts.
 */
import type { App } from 'vue'
import { Button, Field, NavBar, Progress, Tabbar, TabbarItem } from 'vant'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/cell/index.css'
import 'vant/es/field/index.css'
import 'vant/es/nav-bar/index.css'
import 'vant/es/progress/index.css'
import 'vant/es/tabbar/index.css'
import 'vant/es/tabbar-item/index.css'
import { registerAppControls } from './controls'

export function registerReportControls(app: App): void {
  for (const control of [Button, Field, NavBar, Progress, Tabbar, TabbarItem]) app.use(control)
  registerAppControls(app)
}
