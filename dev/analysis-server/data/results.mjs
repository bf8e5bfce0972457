// Sample data of the one sample person, dated relative to the day it is asked for (local time).

export const samplePerson = {
  organizationCode: 'ORG001',
  name: '张三',
  phone: '13800000000',
  photoPath: '',
  company: 'C001',
  studentId: 'S1001',
}

const pad = (n) => String(n).padStart(2, '0')

export function dayText(date) {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

export function timeText(date) {
  return `${dayText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

function dayStart(now, offset) {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
}

/** Daily levels of the last seven days, oldest first: levels of every kind, one as its decimal text. */
export function sampleTrend(now = new Date()) {
  const levels = ['1', 2, 1, 3, 2, 0, 1]
  return levels.map((healthy, i) => ({ date: dayText(dayStart(now, i - 6)), healthy }))
}

// [id, day offset, time of day (fraction of the day for today), result, healthy, isLowVideoQuality, lowQualityResult]
// Ids 1001..1008 have a report record; the 2000s have none (no report link shows for them).
const rows = [
  ['2002', 0, 0.9, 3, 3, 1, ''],
  ['2001', 0, 0.6, 5, 3, 2, '视频画面过暗，未能识别完整面部'],
  ['1001', 0, 0.3, 5, 1, 1, ''],
  ['1002', -1, '15:42:10', 5, 0, 1, ''],
  ['2003', -1, '09:05:33', 4, 3, 1, ''],
  ['1003', -2, '20:18:47', 5, 2, 1, ''],
  ['2004', -2, '11:27:05', 5, 3, 1, ''],
  ['1004', -3, '16:03:21', 5, '0', 1, ''],
  ['2005', -3, '08:44:50', 6, 3, 1, ''],
  ['1005', -4, '18:30:00', '5', 1, 1, ''],
  ['2006', -4, '10:12:09', 7, 3, 1, ''],
  ['1006', -5, '14:55:36', 5, 2, 1, ''],
  ['2007', -5, '07:58:14', 8, 3, 1, ''],
  ['1007', -6, '21:09:27', 5, 0, 1, ''],
  ['1008', -6, '13:16:42', 5, 1, 1, ''],
  ['2008', -6, '06:35:03', 9, 3, 1, ''],
]

function createdAt(now, offset, at) {
  const start = dayStart(now, offset)
  if (typeof at === 'number') {
    // Today's records fall between midnight and now, whatever the hour the server is asked.
    return new Date(start.getTime() + Math.floor((now.getTime() - start.getTime()) * at))
  }
  const [h, m, s] = at.split(':').map(Number)
  return new Date(start.getFullYear(), start.getMonth(), start.getDate(), h, m, s)
}

/**
 * Result records of the last seven days, newest first, some of them today.
 * @param {Date} now
 * @param {string} baseUrl address of the server, for the picture address
 */
export function sampleRecords(now = new Date(), baseUrl = '') {
  return rows.map(([id, offset, at, result, healthy, isLowVideoQuality, lowQualityResult]) => {
    const created = createdAt(now, offset, at)
    const finished = Number(result) === 5 || Number(result) === 4
    return {
      id,
      personId: samplePerson.studentId,
      name: samplePerson.name,
      picUrl: `${baseUrl}/files/photo/${samplePerson.studentId}.svg`,
      createTime: timeText(created),
      updateTime: finished ? timeText(new Date(created.getTime() + 3 * 60 * 1000)) : '',
      result,
      healthy,
      isLowVideoQuality,
      lowQualityResult,
      isDelete: 0,
    }
  })
}

/** The person of the report build's list page: results over all time, more than one page of them. */
export const listPerson = {
  organizationCode: 'ORG001',
  name: '李四',
  phone: '13900000000',
  photoPath: '',
  company: 'C001',
  studentId: 'S1002',
}

// [result, healthy, isLowVideoQuality, lowQualityResult], repeated in this order from the newest record on:
// every status of the list, so that each page holds several.
const listKinds = [
  [5, 0, 1, ''],
  [5, 1, 1, ''],
  [4, 3, 1, ''],
  [5, 2, 1, ''],
  [5, 3, 2, '录像中途中断，有效时长不足'],
  [3, 3, 1, ''],
  [5, '0', 1, ''],
  [6, 3, 1, ''],
  [7, 3, 1, ''],
  ['5', 1, 1, ''],
  [8, 3, 1, ''],
  [5, 3, 1, ''],
]

const LIST_STEP_MS = 7 * 60 * 60 * 1000

/**
 * The list person's results, newest first: one every seven hours back from an hour before now, of
 * mixed statuses, ids from 3001 on.
 * @param {Date} now
 * @param {number} count how many (25 unless a test asks for more)
 * @param {string} baseUrl address of the server, for the picture address
 */
export function listPersonRecords(now = new Date(), count = 25, baseUrl = '') {
  const newest = now.getTime() - 60 * 60 * 1000
  return Array.from({ length: count }, (_, i) => {
    const [result, healthy, isLowVideoQuality, lowQualityResult] = listKinds[i % listKinds.length]
    const created = new Date(newest - i * LIST_STEP_MS)
    const finished = Number(result) === 5 || Number(result) === 4
    return {
      id: String(3001 + i),
      personId: listPerson.studentId,
      name: listPerson.name,
      picUrl: `${baseUrl}/files/photo/${listPerson.studentId}.svg`,
      createTime: timeText(created),
      updateTime: finished ? timeText(new Date(created.getTime() + 4 * 60 * 1000)) : '',
      result,
      healthy,
      isLowVideoQuality,
      lowQualityResult,
      isDelete: 0,
    }
  })
}

export const sampleSysinfo = {
  logoPath: '',
  logoPosition: 'center',
  sysTitle: '澄栎心理分析平台',
  frameColor: '#5365CE',
}

/** The sample person's picture: a head on the theme gradient, drawn here. */
export const photoSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5365ce"/><stop offset="1" stop-color="#b23b99"/></linearGradient></defs>
<rect width="120" height="120" fill="url(#g)"/>
<circle cx="60" cy="46" r="22" fill="#fff" fill-opacity="0.92"/>
<path d="M18 120c4-28 22-42 42-42s38 14 42 42z" fill="#fff" fill-opacity="0.92"/>
</svg>
`
