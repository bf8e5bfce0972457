// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkReport } from './type-check.mjs'

const ONE = "src/a.ts(1,14): error TS2322: Type 'number' is not assignable to type 'string'."
/**
 * Counts as one error: ERROR_LINE matches at the start of a line, and the indented detail line has
 * no error code there.
 */
const WITH_DETAIL = [
  "src/b.vue(20,5): error TS2345: Argument of type '{ a: number; }' is not assignable to parameter of type 'B'.",
  "  Property 'b' is missing in type '{ a: number; }' but required in type 'B'.",
].join('\n')
/**
 * Matches through the pattern's optional prefix, so the case below counts it with the two located
 * errors and reports 3.
 */
const NO_FILE = "error TS5083: Cannot read file '/t/tsconfig.base.json'."

describe('checkReport', () => {
  it.each([
    ['no errors', '', 0, 'type check: no errors'],
    ['one error', `${ONE}\n`, 2, `type check: 1 error\n${ONE}`],
    [
      'errors with detail lines and one without a file',
      `${WITH_DETAIL}\n${ONE}\n${NO_FILE}\n`,
      2,
      `type check: 3 errors\n${WITH_DETAIL}\n${ONE}\n${NO_FILE}`,
    ],
    [
      'a check that crashed',
      'Error: Cannot find module typescript\n',
      1,
      'type check did not finish (exit code 1)\nError: Cannot find module typescript',
    ],
    ['a check ended by a signal', '', null, 'type check did not finish (stopped)'],
  ])('%s', (_, output, code, report) => {
    // The expected reports lack the final line break of the outputs, since checkReport trims the
    // end of the text before it appends it.
    expect(checkReport(output, code)).toBe(report)
  })
})
