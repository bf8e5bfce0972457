import { describe, expect, it } from 'vitest'
import { countsAsZero, isCode } from './codes'

describe('code rules', () => {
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

  it.each([
    [3019, 3019, true],
    ['3019', 3019, true],
    [' 5 ', 5, true],
    ['', 0, false],
    [null, 0, false],
    ['14a', 14, false],
  ])('%j is code %i: %s', (value, n, expected) => {
    expect(isCode(value, n)).toBe(expected)
  })
})
