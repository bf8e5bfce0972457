// The report detail: the page mixin and its view; the pure pieces they are built from stay inside.
export { reportDetailMixin } from './mixin'
export { default as ReportDetail } from './ReportDetail.vue'
