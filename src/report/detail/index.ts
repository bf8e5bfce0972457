// The report detail: the page mixin, its view and the pure pieces they are built from.
export { reportDetailMixin, isSuccessCode } from './mixin'
export { default as ReportDetail } from './ReportDetail.vue'
export { fixed } from './fixed'
export { fillReport } from './fill'
export {
  createReportData,
  createEmotionList,
  healthName,
  interactionLine,
  type ReportData,
  type EmotionList,
  type FactorRecord,
  type ComprehensiveRow,
} from './model'
export { createOptions, emptyOptionData, newSort, newSort2, type ChartOptions } from './options'
export { verdict, badgeColor, photo, contentText, factorLook, comprehensiveText } from './rules'
