/*
 * Checks that values written with `set` come back from `get` with their type, lifetime and prefix
 * respected. Some cases go to `localStorage` directly, to look at the raw entry or to plant one
 * that `set` would not write. Expiry is tested by moving a fake clock, so no case has to wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SESSION_LIFETIME, createSession, session, storageKeys } from './storage'
import { sessionPrefix } from './settings'

// The session object is shared by the cases and the key `k` is reused, so leftovers would leak
// from one case into the next.
beforeEach(() => localStorage.clear())
afterEach(() => vi.useRealTimers())

describe('session storage', () => {
  it.each([
    ['a text', 'abc'],
    ['an empty text', ''],
    ['a number', 42],
    ['zero', 0],
    ['a boolean', false],
    ['a record', { organizationCode: 'ORG001', name: '张三', nested: { a: [1, null] } }],
    ['a list', [1, 'two', { three: 3 }]],
  ])('gives %s back with its type', (_, value) => {
    session.set('k', value, SESSION_LIFETIME)
    expect(session.get('k')).toEqual(value)
  })

  it('reads null for an absent key, and removing one does nothing', () => {
    expect(session.get('nothing')).toBeNull()
    expect(() => session.remove('nothing')).not.toThrow()
  })

  it('keeps an entry for its lifetime and reads null (removing it) once it has passed', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 5, 5, 12, 0, 0))
    session.set(storageKeys.ACCESS_TOKEN, 'tok', SESSION_LIFETIME)
    // The clock now stands exactly at the stored `expire`. An entry lapses only when the time is
    // greater than that, so it is still readable here and gone one millisecond later.
    vi.setSystemTime(Date.now() + SESSION_LIFETIME)
    expect(session.get(storageKeys.ACCESS_TOKEN)).toBe('tok')
    vi.setSystemTime(Date.now() + 1)
    expect(session.get(storageKeys.ACCESS_TOKEN)).toBeNull()
    // The raw entry is checked because `get` would give null for an expired entry even if it had
    // not removed it.
    expect(localStorage.getItem(sessionPrefix + storageKeys.ACCESS_TOKEN)).toBeNull()
  })

  it('keeps an entry without lifetime for any time', () => {
    vi.useFakeTimers()
    session.set(storageKeys.SIDEBAR_TYPE, true)
    vi.setSystemTime(Date.now() + 100 * SESSION_LIFETIME)
    expect(session.get(storageKeys.SIDEBAR_TYPE)).toBe(true)
  })

  it('replaces value and lifetime on a later set', () => {
    vi.useFakeTimers()
    session.set('k', 'first', 1000)
    // A set without lifetime writes `expire: null`, so the 1000 ms of the first set no longer
    // count when the clock moves on by 5000.
    session.set('k', 'second')
    vi.setSystemTime(Date.now() + 5000)
    expect(session.get('k')).toBe('second')
  })

  it('keeps its entries behind the prefix, apart from unprefixed keys', () => {
    localStorage.setItem('Access-Token', 'cache entry')
    expect(session.get('Access-Token')).toBeNull()
    session.set('Access-Token', 'mine')
    expect(localStorage.getItem('Access-Token')).toBe('cache entry')
    expect(Object.keys(localStorage)).toContain(`${sessionPrefix}Access-Token`)
    const other = createSession('other__')
    expect(other.get('Access-Token')).toBeNull()
  })

  it('reads null for every key once local storage is emptied', () => {
    for (const key of Object.values(storageKeys)) session.set(key, 'v', SESSION_LIFETIME)
    localStorage.clear()
    expect(Object.values(storageKeys).map((key) => session.get(key))).toEqual(
      Object.values(storageKeys).map(() => null),
    )
  })

  it('reads null for an entry it cannot read', () => {
    localStorage.setItem(`${sessionPrefix}broken`, '{not json')
    // This one parses as JSON, but to a text and not an object with a `value`, so it fails the
    // shape check instead of the parsing.
    localStorage.setItem(`${sessionPrefix}plain`, '"text"')
    expect(session.get('broken')).toBeNull()
    expect(session.get('plain')).toBeNull()
  })
})
