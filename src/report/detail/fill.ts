// Turns a report detail record into the report model and the charts' data.
// The record is checked whole before anything is written: a record that cannot be used fills nothing.
import { fixed } from './fixed'
import {
  createEmotionList,
  createReportData,
  healthName,
  type ComprehensiveRow,
  type EmotionList,
  type FactorRecord,
  type GroupEntry,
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

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : fail()
}

/** A value that must be a JSON number. */
function jsonNumber(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fail()
}

/** A number, or a text read by its leading decimal number ("12.5" and "12.5kg" alike). */
function numeric(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string') {
    const n = parseFloat(v)
    if (Number.isFinite(n)) return n
  }
  return fail()
}

/** One of the JSON text fields; a null field reads as null, as JSON's own "null" does. */
function json(v: unknown): unknown {
  if (v === null) return null
  if (typeof v !== 'string') return fail()
  try {
    return JSON.parse(v)
  } catch {
    return fail()
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const two = (n: number): string => fixed(n, 2)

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

function rangeCells(v: unknown, scale: number) {
  const o = object(v)
  return {
    avg: two(scale * numeric(o.avg)),
    min: two(scale * numeric(o.min)),
    max: two(scale * numeric(o.max)),
  }
}

// The slices take the weights as they come; they only have to be numeric.
function weights(v: unknown): GroupWeights {
  const o = object(v)
  numeric(o.negative)
  numeric(o.physiological)
  numeric(o.positive)
  return { negative: o.negative, physiological: o.physiological, positive: o.positive }
}

function factor(v: unknown): { record: FactorRecord; chart: ChartFactor } {
  const o = object(v)
  if (typeof o.title !== 'string') fail()
  const chart: ChartFactor = {
    title: o.title as string,
    m: numeric(o.M),
    bMin: numeric(o.BMin),
    bMax: numeric(o.BMax),
    vi: numeric(o.Vi),
    viAverage: numeric(o.viAverage),
  }
  const record = { ...o, M: two(chart.m) } as FactorRecord
  return { record, chart }
}

function healthValues(record: Obj): number[] | null {
  if (record.healthExplain === undefined || record.healthExplain === null) return null
  const parsed = Array.isArray(record.healthExplain) ? record.healthExplain : json(record.healthExplain)
  if (parsed === null) return null
  return list(parsed).map(jsonNumber)
}

function check(answer: unknown): Checked {
  const record = object(answer)
  const pca = json(record.principalComponentAnalysis)
  const fhInfoJson = json(record.fhInfoJson)
  const ftTabla = object(json(record.ftTablaJson))
  const mjson = list(json(record.mjson))
  const averagePercent = json(record.averagePercent)
  const viPercentage = json(record.viPercentage)
  const fhJson = list(json(record.fhJson)).map(object)
  const ftJson = list(json(record.ftJson)).map(object)

  const factors = mjson.map(factor)
  let groups: Checked['groups'] = null
  if (factors.length > 0) {
    const p = object(pca)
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
  // The curve takes each point's h unchanged.
  const points = fhJson.map((p) => (numeric(p.h), { h: p.h }))
  const samples = ftJson.map((s) => ({ E1: numeric(s.E1), I1: numeric(s.I1) }))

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
    fpxMax: samples.length > 0 ? numeric(record.fpxMax) : 0,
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
