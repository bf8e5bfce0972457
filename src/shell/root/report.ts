/*
 * Pairs the report root component with its wider control registration as one RootView.
 */
import ReportRoot from './ReportRoot.vue'
import { registerReportControls } from './reportControls'
import type { RootView } from './index'

export const reportRoot: RootView = { component: ReportRoot, register: registerReportControls }
