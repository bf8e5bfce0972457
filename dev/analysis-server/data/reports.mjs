// Report detail records by event id, shaped as the real server sends them: the structured fields are
// JSON texts. 1001 is a full record; the others each carry one case the detail view must handle.
// The result list links to 1001..1008.

// [title, M, BMin, BMax, Vi, viAverage, result] in the default order; M of 压力 comes as a numeric text.
const fullFactors = [
  ['攻击性', 32.51, 20, 50, 0.4312, 0.38, '攻击性处于正常水平，情绪表达较为平和。'],
  ['压力', '58.37', 20, 40, 0.5127, 0.41, '压力偏高，近期可能面临较多的工作或生活负担。'],
  ['焦虑', 12.4, 20, 40, 0.2875, 0.36, '焦虑水平较低，心态放松。'],
  ['可疑', 30.06, 20, 40, 0.3391, 0.35, '可疑程度正常，对他人保持适度信任。'],
  ['平衡', 63.2, 50, 100, 0.2214, 0.27, '情绪平衡能力良好。'],
  ['自信', 41.75, 50, 100, 0.3678, 0.3, '自信偏低，建议多给自己积极的肯定。'],
  ['活力', 28.9, 20, 50, 0.2946, 0.32, '活力处于正常水平。'],
  ['自我调节', 71.336, 50, 100, 0.2583, 0.29, '自我调节能力较好。'],
  ['抑制', 22.1, 10, 40, 0.3127, 0.33, '抑制程度正常。'],
  ['神经质', 45.55, 20, 40, 0.4471, 0.37, '神经质偏高，情绪容易波动。'],
  ['抑郁', 18.125, 10, 40, 0.2762, 0.31, '抑郁水平正常。'],
  ['幸福', 82, 40, 80, 0.1935, 0.25, '幸福感较强，生活满意度高。'],
]

const factor = ([title, M, BMin, BMax, Vi, viAverage, result]) => ({
  title,
  M,
  BMin,
  BMax,
  Vi,
  viAverage,
  result,
})

const round = (n, digits) => Math.round(n * 10 ** digits) / 10 ** digits

/** A bell-shaped histogram of n points. */
function histogram(n) {
  return Array.from({ length: n }, (_, i) => ({
    h: round(36 * Math.exp(-(((i - (n - 1) / 2) / (n / 5)) ** 2)) + 2, 2),
  }))
}

/** n energy (kcal/min / 10) and emotion (fraction) samples with a slow drift. */
function samples(n) {
  return Array.from({ length: n }, (_, i) => ({
    E1: round(1.2 + 0.3 * Math.sin(i / 4) + 0.01 * i, 4),
    I1: round(0.05 + 0.03 * Math.cos(i / 3) - 0.0005 * i, 4),
  }))
}

// Contributions of the 8 ordinary and 10 interaction factors, of both signs.
const contributions = [
  -1.8412, 0.6237, -0.4521, 1.3376, 0.2148, -0.0873, 0, 0.9514, -1.2065, 0.0412, 0.3389, -0.6734, 1.0021,
  -0.0035, 0.1577, -2.1043, 0.4866, -0.2291,
]

const json = (value) => JSON.stringify(value)

function record(changes = {}) {
  return {
    id: '1001',
    personName: '张三',
    createTime: '2024-06-05 14:30:00',
    picUrl: '',
    diagnosis: 1,
    content:
      '被测者整体情绪状态尚可，压力与神经质偏高，自信偏低，建议适当放松、规律作息，必要时寻求专业心理咨询。',
    fpxMax: 60,
    principalComponentAnalysis: json({ negativeQuality: 16.2345, stableQuality: 6.5, activeQuality: 9.876 }),
    fhInfoJson: json({ M: 8.456, S: 0.3219 }),
    ftTablaJson: json({
      I1: { min: 0.0123, avg: 0.0456, max: 0.1289 },
      E1: { min: 0.812, avg: 1.234, max: 2.005 },
    }),
    mjson: json(fullFactors.map(factor)),
    averagePercent: json({ negative: 0.28, physiological: 0.24, positive: 0.48 }),
    viPercentage: json({ negative: 0.35, physiological: 0.3, positive: 0.35 }),
    fhJson: json(histogram(20)),
    ftJson: json(samples(30)),
    healthExplain: json(contributions),
    ...changes,
  }
}

// A person's picture, drawn here: a head on the theme gradient.
const photo =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5365ce"/>' +
      '<stop offset="1" stop-color="#b23b99"/></linearGradient></defs><rect width="160" height="160" fill="url(#g)"/>' +
      '<circle cx="80" cy="62" r="28" fill="#fff" fill-opacity="0.9"/>' +
      '<path d="M24 160c6-38 30-56 56-56s50 18 56 56z" fill="#fff" fill-opacity="0.9"/></svg>',
  )

// 1005: 外向性 at position 5 and 稳定性 at position 10; eleven entries, so the last place (幸福) stays open.
const withOtherTitles = fullFactors.slice(0, 11).map((f, i) => {
  if (i === 5) return ['外向性', 55.5, 40, 70, 0.3, 0.3, '外向性适中。']
  if (i === 10) return ['稳定性', 60.25, 40, 70, 0.28, 0.3, '稳定性良好。']
  return f
})

// 1006: every value on an end of its range.
const onTheEnds = fullFactors.map(([title, , BMin, BMax, Vi, viAverage, result], i) => [
  title,
  i % 2 === 0 ? BMin : BMax,
  BMin,
  BMax,
  Vi,
  viAverage,
  result,
])

// 1009: 焦虑 (position 2) was measured without a value.
const oneValueMissing = fullFactors.map(factor)
delete oneValueMissing[2].M

const noHealthExplain = record({ id: '1004', diagnosis: 0, picUrl: null, content: null })
delete noHealthExplain.healthExplain

const noPicture = record({ id: '1003', diagnosis: 2, fhInfoJson: null })
delete noPicture.picUrl

export const reportDetails = {
  1001: record({ picUrl: photo }),
  1002: record({ id: '1002', diagnosis: 0, content: '', mjson: '[]' }),
  1003: noPicture,
  1004: noHealthExplain,
  1005: record({ id: '1005', mjson: json(withOtherTitles.map(factor)) }),
  1006: record({
    id: '1006',
    diagnosis: 2,
    mjson: json(onTheEnds.map(factor)),
    principalComponentAnalysis: json({ negativeQuality: 15, stableQuality: 7, activeQuality: 10.01 }),
    healthExplain: json([0, 0.5, -1.2, 2]),
  }),
  // not JSON
  1007: record({ id: '1007', ftTablaJson: '{"I1": {"min": 0.01, "avg": 0.02' }),
  // a field the fill reads is null
  1008: record({ id: '1008', ftTablaJson: null }),
  // Not in the result list: the tests answer a report request with these.
  1009: record({ id: '1009', mjson: json(oneValueMissing) }),
  // a picture address that answers 404
  1010: record({ id: '1010', picUrl: './missing-photo.png' }),
}
