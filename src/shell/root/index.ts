import type { App, Component } from 'vue'

/** A build's root view and the UI kit controls it registers for every view. */
export interface RootView {
  component: Component
  register(app: App): void
}
