/*
 * Holds the project's own query encoder to the output of qs, which serves here as the yardstick.
 * Each record in the table goes through both encoders and the resulting texts must be identical.
 * Two further tests state literal results, so the bracket notation and the set of unescaped
 * characters are fixed without leaning on qs.
 */
import qs from 'qs'
import { describe, expect, it } from 'vitest'
import { encodeRfc3986, queryString } from './query'

// What the requests sent before this encoder, with qs's options of that time: the bytes must not change.
const before = (record: unknown) => qs.stringify(record, { format: 'RFC3986' })

/**
 * Each entry is a title and a record. Order follows Object.keys, which lists whole-number names
 * first and ascending: { z: 1, 2: 'b', a: 2, 1: 'a' } goes out as 1=a&2=b&z=1&a=2. The same call
 * skips holes, so [1, , 3] yields indexes 0 and 2 with no pair for 1.
 */
const records: [string, unknown][] = [
  ['the trend query', { personId: 7, name: '张三', type: 1, endTime: '2024-05-07 23:59:59', mapObjectId: 1 }],
  ['every ASCII character', { all: Array.from({ length: 128 }, (_, i) => String.fromCharCode(i)).join('') }],
  ["the characters encodeURIComponent keeps but RFC 3986 does not: ! ' ( ) *", { note: "a(b)*!'~-._" }],
  ['Chinese, a blank, an emoji and a lone surrogate', { v: '张 三 😀', w: 'x\uD800y', z: '\uDC00' }],
  ['numbers and booleans as text', { a: 0, b: -1.5, c: 1e21, d: NaN, e: true, f: false }],
  ['an empty text as an empty value', { a: '', b: 'x' }],
  ['null as an empty value, unset left out', { a: null, b: undefined, c: 1 }],
  ['field order kept, whole-number names first as the record holds them', { z: 1, 2: 'b', a: 2, 1: 'a' }],
  ['names that need encoding', { 'a b': 1, 'k[]': 2, 'x=y&z': 3, 键: 4, '': 5 }],
  ['a nested record', { a: { b: 'c', mapObjectId: 1 }, d: 1 }],
  ['an array, with null and unset elements', { l: ['x', null, undefined, 3] }],
  [
    'records in an array, and a nested array',
    {
      t: [
        { id: 1, mapObjectId: 1 },
        { id: 2, mapObjectId: 2 },
      ],
      m: [[1, 2], ['a']],
    },
  ],
  [
    'the list query record',
    { sentimentAnalysisVO: { current: 1, size: 10, sortVoList: [{ name: 'createTime', sort: 'desc' }] } },
  ],
  ['deep nesting', { a: { b: { c: { d: ['e', { f: 'g' }] } } } }],
  ['empty records and arrays add nothing', { a: {}, b: [], c: 1, d: { e: {} } }],
  ['a date as its ISO text', { at: new Date(Date.UTC(2024, 4, 7, 8, 9, 10, 11)) }],
  // eslint-disable-next-line no-sparse-arrays -- a hole is what this case is about
  ['a sparse array', { l: [1, , 3] }],
  ['nothing but empties', { a: undefined, b: {} }],
  ['a Base64 sign', { sign: 'ab+/cd==\r\n' }],
  ['an array at the top', ['x', { y: 1 }]],
  ['an empty record', {}],
  ['null', null],
  ['undefined', undefined],
  ['a text', 'a=b'],
  ['a number', 5],
]

describe('queryString', () => {
  it.each(records)('gives what qs gave: %s', (_, record) => {
    // The whole text is compared, so a swapped pair, a missing "=" or lower-case hex digits would
    // fail.
    expect(queryString(record)).toBe(before(record))
  })

  it('writes nested values in bracket notation, brackets percent-encoded', () => {
    // The null element turns into an empty text and keeps its pair, so the last name ends in a
    // bare "=". An undefined element would have no pair.
    expect(queryString({ a: { b: 'c' }, l: ['x', null] })).toBe('a%5Bb%5D=c&l%5B0%5D=x&l%5B1%5D=')
  })
})

describe('encodeRfc3986', () => {
  it('keeps only letters, digits and - . _ ~', () => {
    // encodeURIComponent leaves ! ' ( ) * alone, so a second pass encodes them: * has character
    // code 42, hex 2A, and becomes %2A. A blank must be %20 and a real plus %2B, since form
    // decoders read a bare + as a blank.
    expect(encodeRfc3986("Az09-._~!*'() +/=&")).toBe('Az09-._~%21%2A%27%28%29%20%2B%2F%3D%26')
  })
})
