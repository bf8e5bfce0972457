/*
 * Pins the two readings of a level, status or code, which differ on purpose. The strict one
 * accepts a finite number or bare decimal digits and gives undefined otherwise; its table also
 * drives the comparison built on it. The lenient one works by number value, so blanks around a
 * number do no harm. Inputs such as null and the empty text mark where the readings part.
 */
import { describe, expect, it } from 'vitest'
import { codeValue, countsAsZero, equalsByNumber, isCode } from './codes'

describe('levels, statuses and codes: a number or the text of its digits', () => {
  it.each([
    // numbers
    [0, 0],
    [1, 1],
    [3019, 3019],
    [2.5, 2.5],
    [NaN, undefined],
    [Infinity, undefined],
    // texts of digits
    ['0', 0],
    ['1', 1],
    ['3019', 3019],
    // blank-padded texts
    [' 1', undefined],
    ['1 ', undefined],
    [' 1 ', undefined],
    ['\t0', undefined],
    ['0\n', undefined],
    // no value
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
    [undefined, undefined],
    // other texts
    ['abc', undefined],
    ['14a', undefined],
    ['+1', undefined],
    ['-1', undefined],
    ['01', undefined],
    ['0x1', undefined],
    ['1e0', undefined],
    ['１', undefined],
    // decimal texts
    ['1.0', undefined],
    ['1.', undefined],
    ['.5', undefined],
    // neither a number nor a text
    [false, undefined],
    [true, undefined],
    [[1], undefined],
    [{}, undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(codeValue(value)).toBe(expected)
    // For a refused input expected is undefined, so the three comparisons must be false. 2.5 is
    // read as a number, yet equals none of them.
    for (const n of [0, 1, 3019]) expect(isCode(value, n)).toBe(expected === n)
  })
})

describe("the request client's reading, by number value", () => {
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    ['  ', true],
    [false, true],
    [null, false],
    [undefined, false],
    [1, false],
    ['abc', false],
    [true, false],
  ])('%j counts as success: %s', (code, expected) => {
    expect(countsAsZero(code)).toBe(expected)
  })

  // Number('') is 0, so equalsByNumber turns blank texts away before it compares: '' is not code 0
  // here, though it counts as success above. '14a' gives NaN, not 14.
  it.each([
    [3019, 3019, true],
    ['3019', 3019, true],
    [' 5 ', 5, true],
    ['', 0, false],
    [null, 0, false],
    ['14a', 14, false],
  ])('%j is code %i: %s', (value, n, expected) => {
    expect(equalsByNumber(value, n)).toBe(expected)
  })
})
