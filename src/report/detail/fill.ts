// Turns a report detail record into the report model and the charts' data.
// The record is checked whole before anything is written: a record that cannot be used fills nothing.
// Elsewhere a value that is missing or has no number keeps the default of its own place.
import { fixed } from './fixed'
import {
  createEmotionList,
  createReportData,
  healthName,
  negativeTitles,
  physiologyTitles,
  positiveTitles,
  type ComprehensiveRow,
  type EmotionList,
  type FactorRecord,
  type GroupEntry,
  type RangeCells,
  type ReportData,
} from './model'
import {
  addFactorEntry,
  fillContribution,
  fillEnergyLines,
  fillMoodLine,
  setRings,
  type ChartFactor,
  type ChartOptions,
  type GroupWeights,
} from './options'

type Obj = Record<string, unknown>

class Unusable extends Error {}

const fail = (): never => {
  throw new Unusable('unusable report record')
}

const isObject = (v: unknown): v is Obj => v !== null && typeof v === 'object' && !Array.isArray(v)

function object(v: unknown): Obj {
  return isObject(v) ? v : fail()
}

/** The fields of a value that should be a record; none when it is not one. */
const fieldsOf = (v: unknown): Obj => (isObject(v) ? v : {})

/** The elements of a value that should be a list; none when it is not one. */
const elementsOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** A value that must be a JSON number. */
function jsonNumber(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fail()
}

/**
 * A measured value: a number, or a text read by its leading decimal number ("12.5" and "12.5kg" alike);
 * NaN for anything else, whose place then keeps its default. Not the reading of levels and codes: the
 * diagnosis is kept as it comes and read as a level by the view.
 */
function numeric(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseFloat(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

/** One of the JSON text fields: absent, not a text or not JSON makes the record unusable. */
function json(v: unknown): unknown {
  if (v === null) return null
  if (typeof v !== 'string') return fail()
  try {
    return JSON.parse(v)
  } catch {
    return fail()
  }
}

/** A JSON text field that the fill reads: null there makes the record unusable too. */
function readJson(v: unknown): unknown {
  const parsed = json(v)
  return parsed === null ? fail() : parsed
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const two = (n: number): string => fixed(n, 2)

/** The twelve default titles by position: what a factor without a title of its own is called. */
const placeTitles: readonly string[] = [...negativeTitles, ...positiveTitles, ...physiologyTitles]

interface Checked {
  head: Pick<ReportData, 'name' | 'createTime' | 'picUrl' | 'diagnosis' | 'content'>
  range: ReportData['range']
  fhInfo: { M: string; S: string } | null
  factors: { record: FactorRecord; chart: ChartFactor }[]
  /** What only a non-empty factor list fills: the comprehensive rows and the two rings. */
  groups: {
    comprehensive: ComprehensiveRow[]
    averagePercent: GroupWeights
    viPercentage: GroupWeights
  } | null
  fhJson: { h: unknown }[]
  ftJson: { E1: number; I1: number }[]
  fpxMax: number
  healthExplain: number[] | null
}

/** A range table's cells; a cell without a number keeps its default 0. */
function rangeCells(v: unknown, scale: number): RangeCells {
  const o = fieldsOf(v)
  const cell = (value: unknown): string | number => {
    const n = numeric(value)
    return Number.isNaN(n) ? 0 : two(scale * n)
  }
  return { avg: cell(o.avg), min: cell(o.min), max: cell(o.max) }
}

// The slices take the weights as they come; a weight without a number leaves its slice empty.
function weights(v: unknown): GroupWeights {
  const o = fieldsOf(v)
  const weight = (value: unknown) => (Number.isNaN(numeric(value)) ? null : value)
  return {
    negative: weight(o.negative),
    physiological: weight(o.physiological),
    positive: weight(o.positive),
  }
}

/** A factor at position i; a missing title is that of its place, a value without a number stays empty. */
function factor(v: unknown, i: number): { record: FactorRecord; chart: ChartFactor } {
  const o = fieldsOf(v)
  const title = typeof o.title === 'string' ? o.title : (placeTitles[i] ?? '')
  const chart: ChartFactor = {
    title,
    m: numeric(o.M),
    bMin: numeric(o.BMin),
    bMax: numeric(o.BMax),
    vi: numeric(o.Vi),
    viAverage: numeric(o.viAverage),
  }
  const record = { ...o, title, M: Number.isNaN(chart.m) ? '' : two(chart.m) } as FactorRecord
  return { record, chart }
}

function healthValues(record: Obj): number[] | null {
  if (record.healthExplain === undefined || record.healthExplain === null) return null
  const parsed = Array.isArray(record.healthExplain) ? record.healthExplain : json(record.healthExplain)
  if (parsed === null) return null
  return (Array.isArray(parsed) ? parsed : fail()).map(jsonNumber)
}

function check(answer: unknown): Checked {
  const record = object(answer)
  const pca = json(record.principalComponentAnalysis)
  const fhInfoJson = json(record.fhInfoJson)
  const ftTabla = fieldsOf(readJson(record.ftTablaJson))
  const mjson = elementsOf(readJson(record.mjson))
  const averagePercent = json(record.averagePercent)
  const viPercentage = json(record.viPercentage)
  const fhJson = elementsOf(readJson(record.fhJson))
  const ftJson = elementsOf(readJson(record.ftJson))

  const factors = mjson.map(factor)
  let groups: Checked['groups'] = null
  if (factors.length > 0) {
    const p = object(pca)
    if (averagePercent === null || viPercentage === null) fail()
    groups = {
      comprehensive: [
        { title: '消极质', M: two(jsonNumber(p.negativeQuality)), Max: 15 },
        { title: '活跃质', M: two(jsonNumber(p.activeQuality)), Max: 10 },
        { title: '稳定质', M: two(jsonNumber(p.stableQuality)), Max: 7 },
      ],
      averagePercent: weights(averagePercent),
      viPercentage: weights(viPercentage),
    }
  }
  let fhInfo: Checked['fhInfo'] = null
  if (fhInfoJson !== null) {
    const f = object(fhInfoJson)
    fhInfo = { M: two(jsonNumber(f.M)), S: two(jsonNumber(f.S)) }
  }
  // The curve takes each point's h unchanged; a point without a number is a gap.
  const points = fhJson.map((p) => {
    const h = fieldsOf(p).h
    return { h: Number.isNaN(numeric(h)) ? null : h }
  })
  const samples = ftJson.map((s) => ({ E1: numeric(fieldsOf(s).E1), I1: numeric(fieldsOf(s).I1) }))

  return {
    head: {
      name: text(record.personName),
      createTime: text(record.createTime),
      picUrl: text(record.picUrl),
      diagnosis: record.diagnosis,
      content: text(record.content),
    },
    range: { I1: rangeCells(ftTabla.I1, 100), E1: rangeCells(ftTabla.E1, 10) },
    fhInfo,
    factors,
    groups,
    fhJson: points,
    ftJson: samples,
    fpxMax: numeric(record.fpxMax),
    healthExplain: healthValues(record),
  }
}

/** Groups by position: 0-3 negative, 4-7 positive, 8-11 physiology; a place the list leaves open keeps its default. */
function emotionGroups(records: FactorRecord[], comprehensive: ComprehensiveRow[]): EmotionList {
  const base = createEmotionList()
  const place = (defaults: GroupEntry[], from: number): GroupEntry[] =>
    defaults.map((entry, i) => records[from + i] ?? entry)
  return {
    negative: place(base.negative, 0),
    positive: place(base.positive, 4),
    physiology: place(base.physiology, 8),
    comprehensive,
  }
}

/**
 * Fills the chart data of `options` from `answer` and gives the filled report model,
 * or null (with `options` untouched) when the record cannot be used. Never throws.
 */
export function fillReport(answer: unknown, options: ChartOptions): ReportData | null {
  let c: Checked
  try {
    c = check(answer)
  } catch {
    return null
  }
  const data = createReportData()
  data.videoQulity = '优'
  Object.assign(data, c.head)
  data.range = c.range
  if (c.fhInfo) data.fhInfoJson = c.fhInfo
  for (const f of c.factors) addFactorEntry(options, f.chart)
  if (c.groups) {
    data.emotionList = emotionGroups(
      c.factors.map((f) => f.record),
      c.groups.comprehensive,
    )
    setRings(options, c.groups.averagePercent, c.groups.viPercentage)
  }
  fillMoodLine(options, c.fhJson)
  fillEnergyLines(options, c.ftJson, c.fpxMax)
  if (c.healthExplain) fillContribution(options, c.healthExplain, healthName)
  return data
}
