/*
 * Checks the version helpers with fixed examples, so that the update tests keep working whatever
 * number the app version moves to.
 */
import { describe, expect, it } from 'vitest'
import { appVersion, newerVersion, olderVersion } from './test-fixtures'

describe('the versions the update tests derive from the app version', () => {
  // The numbers are compared as numbers, so 2.4.9 is followed by 2.4.10. For an older version,
  // trailing zeros stay and the last non-zero number drops: 2.4.0 gives 2.3.0.
  it.each([
    ['a patch', '1.1.2', '1.1.3', '1.1.1'],
    ['a minor', '1.2.0', '1.2.1', '1.1.0'],
    ['a major', '2.0.0', '2.0.1', '1.0.0'],
    ['a two-digit major', '10.0.0', '10.0.1', '9.0.0'],
    ['x.y.0', '2.4.0', '2.4.1', '2.3.0'],
    ['a last number of 9', '2.4.9', '2.4.10', '2.4.8'],
    ['a 0 major', '0.1.0', '0.1.1', '0.0.0'],
    ['a pre-release', '3.0.0-rc.1', '3.0.1', '2.0.0'],
  ])('%s: %s gives %s newer and %s older', (_name, version, newer, older) => {
    expect([newerVersion(version), olderVersion(version)]).toEqual([newer, older])
  })

  // The first two fail the version pattern; 0.0.0 passes it but has no number left to lower.
  it.each([
    ['a newer version of a text that is no version', newerVersion, '1.x.2'],
    ['an older version of an empty text', olderVersion, ''],
    ['an older version of 0.0.0, which has none', olderVersion, '0.0.0'],
  ])('refuses %s', (_name, derive, version) => {
    expect(() => derive(version)).toThrow()
  })

  it("start from package.json's version, which the build constant names too", () => {
    expect(appVersion).toBe(__APP_VERSION__)
    expect([newerVersion(), olderVersion()]).not.toContain(appVersion)
  })
})
