/*
 * Checks what the cache writes to local storage, when its entries end and what happens to items it
 * cannot read. Before each test the storage is emptied and a new cache is made with fixed key
 * material and a clock under the test's control, so time passes by adding to a variable. Where the
 * stored form matters, the tests decrypt the raw item with a key derived from the same material.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { aesDecrypt, aesEncrypt, deriveAesKey } from './security'
import { createCache, getOrDrop, type Cache } from './cache'
import { keyMaterial as material } from './test-fixtures'

const keyText = deriveAesKey(material)

let now = 1_700_000_000_000
let cache: Cache

beforeEach(() => {
  localStorage.clear()
  now = 1_700_000_000_000
  // The clock is passed as a function, so the cache sees each later change of `now` without being
  // made again.
  cache = createCache({ keyMaterial: () => material, now: () => now })
})
afterEach(() => localStorage.clear())

const storedEntry = (key: string) => JSON.parse(aesDecrypt(localStorage.getItem(key)!, keyText))

describe('cache set and get', () => {
  it('gives null for a key never set, without touching the key material', () => {
    const keyMaterial = vi.fn(() => material)
    expect(createCache({ keyMaterial }).get('nothing')).toBeNull()
    // An absent item ends the read before the key is derived.
    expect(keyMaterial).not.toHaveBeenCalled()
  })

  // Values other than text are stored as their JSON text, and only text that begins with { or [ is
  // parsed when read. So 5 comes back as '5', and a stored null as the text 'null', unlike the
  // real null of an absent key.
  it.each([
    ['a text', 'plain text', 'plain text'],
    ['a number', 5, '5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['a record', { userId: 7, name: '张三' }, { userId: 7, name: '张三' }],
    ['a list', [1, { a: 2 }], [1, { a: 2 }]],
    ['a text that looks like JSON', '{"a":1}', { a: 1 }],
  ])('gives back %s as the cache reads it', (_name, value, expected) => {
    cache.set('k', value)
    expect(cache.get('k')).toEqual(expected)
  })

  it('stores only ciphertext: a compact entry with value first and a whole-number expiry', () => {
    cache.set('user', { userId: 42, name: '张三' })
    const raw = localStorage.getItem('user')!
    expect(raw).not.toContain('张三')
    expect(raw).not.toContain('userId')
    // The value is JSON text inside JSON, hence the escaped quotes. The whole string is compared,
    // so the order of the fields and the lack of spaces count too.
    expect(aesDecrypt(raw, keyText)).toBe(
      `{"value":"{\\"userId\\":42,\\"name\\":\\"张三\\"}","expired":${now + 86_400_000}}`,
    )
  })

  it('gives back a broken JSON-looking text as it is, after a console line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    cache.set('k', '{not json')
    expect(cache.get('k')).toBe('{not json')
    expect(log).toHaveBeenCalledWith('error in get cache key:k, value:{not json')
  })
})

describe('cache lifetimes', () => {
  // The end itself is already too late: with 10 s, a read after 9 999 ms finds the value and one
  // after 10 000 ms does not.
  it.each([
    ['default lifetime, one ms before the end', undefined, 86_400_000 - 1, 'v'],
    ['default lifetime, at the end', undefined, 86_400_000, null],
    ['lifetime 0, read at once', 0, 0, null],
    ['lifetime 10 s, after 9.999 s', 10, 9_999, 'v'],
    ['lifetime 10 s, after 10 s', 10, 10_000, null],
  ])('%s', (_name, lifetime, later, expected) => {
    cache.set('k', 'v', lifetime)
    now += later
    expect(cache.get('k')).toBe(expected)
    // Reading an expired item also removes it from storage, while a valid one stays.
    expect(localStorage.getItem('k') !== null).toBe(expected !== null)
  })

  it('restarts the lifetime on a second set', () => {
    cache.set('k', 'v', 10)
    now += 8_000
    cache.set('k', 'w', 10)
    now += 8_000
    expect(cache.get('k')).toBe('w')
    // The read comes 16 s after the first set, past its 10 s, but only 8 s after the second, which
    // moved the end to 18 s.
    expect(storedEntry('k').expired).toBe(now - 8_000 + 10_000)
  })
})

describe('cache removeItem and clear', () => {
  it('removes one item; removing a key that holds nothing does nothing', () => {
    cache.set('a', 1)
    cache.set('b', 2)
    cache.removeItem('a')
    cache.removeItem('never')
    expect(cache.get('a')).toBeNull()
    expect(cache.get('b')).toBe('2')
  })

  it('clear empties the whole local storage, the platform keys too', () => {
    cache.set('user', { userId: 1 })
    cache.set('token', 't')
    // Written past the cache and not encrypted, to show that clear does not look at who stored an
    // item.
    localStorage.setItem('pro__Access-Token', '{"value":"x"}')
    cache.clear()
    expect(localStorage.length).toBe(0)
    expect(cache.get('user')).toBeNull()
  })
})

describe('unreadable items', () => {
  // The last two rows decrypt well with the right key and are refused afterwards: a list has no
  // value text, and the bare word is not JSON.
  it.each([
    ['plain text', 'hello'],
    ['ciphertext made with another key', aesEncrypt('{"value":"x","expired":9999999999999}', 'w'.repeat(32))],
    ['ciphertext of a text that is not an entry', aesEncrypt('["value"]', keyText)],
    ['ciphertext of a non-JSON text', aesEncrypt('value', keyText)],
  ])('get throws for %s and leaves the item stored', (_name, raw) => {
    localStorage.setItem('user', raw)
    expect(() => cache.get('user')).toThrow()
    expect(localStorage.getItem('user')).toBe(raw)
  })

  it('getOrDrop reads such an item as null and removes it; a good item comes back', () => {
    localStorage.setItem('user', 'damaged')
    cache.set('userSetting', { theme: 1 })
    expect(getOrDrop(cache, 'user')).toBeNull()
    expect(localStorage.getItem('user')).toBeNull()
    expect(getOrDrop(cache, 'userSetting')).toEqual({ theme: 1 })
  })

  it('set lets a refused write reach the caller and keeps the old item', () => {
    cache.set('k', 'old')
    const before = localStorage.getItem('k')
    // Reads go to the real storage and every write throws. set makes a single setItem call and
    // removes nothing before it, so the old item is still there after the throw.
    const full = {
      getItem: (k: string) => localStorage.getItem(k),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    } as unknown as Storage
    const refusing = createCache({ storage: full, keyMaterial: () => material, now: () => now })
    expect(() => refusing.set('k', 'new')).toThrow('full')
    expect(localStorage.getItem('k')).toBe(before)
  })
})
