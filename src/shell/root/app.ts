/*
 * Pairs the app root component with its control registration as one RootView.
 */
import AppRoot from './AppRoot.vue'
import { registerAppControls } from './controls'
import type { RootView } from './index'

export const appRoot: RootView = { component: AppRoot, register: registerAppControls }
