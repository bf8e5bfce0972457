import { describe, expect, it } from 'vitest'
import { fixed } from './fixed'

describe('fixed', () => {
  it.each([
    // exact ties go away from zero
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.5, 0, '1'],
    // the double lies below the written decimal, so no tie: rounds down
    [1.005, 2, '1.00'],
    [2.675, 2, '2.67'],
    [1.45, 1, '1.4'],
    [1.555, 2, '1.55'],
    // the double lies above the written decimal
    [2.345, 2, '2.35'],
    [8.345, 2, '8.35'],
    // four decimals
    [-1.2, 4, '-1.2000'],
    [0.00005, 4, '0.0001'],
    [0.123456, 4, '0.1235'],
    // integers and padding
    [7, 2, '7.00'],
    [-15, 2, '-15.00'],
    [0.05, 2, '0.05'],
    [0.001, 2, '0.00'],
    [123456789, 0, '123456789'],
    // zero never carries a sign
    [-0, 2, '0.00'],
    [-0.001, 2, '0.00'],
    [-0.004, 2, '0.00'],
    // large values stay in plain digits where toFixed would switch to exponent form
    [1e21, 2, '1000000000000000000000.00'],
    [-(2 ** 70), 1, '-1180591620717411303424.0'],
    // the smallest subnormal
    [5e-324, 2, '0.00'],
  ])('fixed(%s, %s) is %s', (n, digits, text) => {
    expect(fixed(n, digits)).toBe(text)
  })

  it.each([
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%s has no digits to round', (n, text) => {
    expect(fixed(n, 2)).toBe(text)
  })

  it('agrees with the exact decimal expansion for values toFixed rounds the same way', () => {
    // toFixed also rounds the exact binary value; only exact ties could differ, and these have none
    for (const n of [3.14159, 27.18281, -0.333333, 100.0049, 0.0151, 99.995001]) {
      expect(fixed(n, 2)).toBe(n.toFixed(2))
    }
  })
})
