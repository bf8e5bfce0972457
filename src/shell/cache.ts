// Local storage entries of the shell, each with an expiry time and stored only AES-encrypted.
import { aesDecrypt, aesEncrypt, deriveAesKey } from './security'
import { getConfig } from './config'

export const DEFAULT_LIFETIME_S = 86400

export interface CacheEntry {
  value: string
  /**
   * Milliseconds since 1970: the first moment at which the entry no longer counts.
   */
  expired: number
}

export interface Cache {
  set(key: string, value: unknown, lifetimeS?: number): void
  get(key: string): any
  removeItem(key: string): void
  clear(): void
}

export interface CacheOptions {
  storage?: Storage
  keyMaterial?: () => string
  now?: () => number
}

/**
 * Checks the shape as well as the syntax, so that get does not compare or return a missing field;
 * both kinds of failure throw.
 */
function readEntry(text: string): CacheEntry {
  const entry = JSON.parse(text)
  if (
    !entry ||
    typeof entry !== 'object' ||
    typeof entry.value !== 'string' ||
    typeof entry.expired !== 'number'
  ) {
    throw new Error('not a cache entry')
  }
  return entry
}

export function createCache(options: CacheOptions = {}): Cache {
  // Storage and key are looked up at each use, so making a cache touches neither; the shared cache
  // at the end is made while the module loads.
  const storage = () => options.storage ?? localStorage
  const keyText = () => deriveAesKey(options.keyMaterial ? options.keyMaterial() : getConfig().key)
  const now = options.now ?? Date.now

  return {
    set(key, value, lifetimeS = DEFAULT_LIFETIME_S) {
      // JSON.stringify gives undefined for undefined or a function. Without the fallback the entry
      // would lose its value field, and readEntry would refuse it later.
      const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? 'null')
      const entry: CacheEntry = { value: text, expired: now() + 1000 * lifetimeS }
      storage().setItem(key, aesEncrypt(JSON.stringify(entry), keyText()))
    },

    get(key) {
      const stored = storage().getItem(key)
      if (stored === null) return null
      const entry = readEntry(aesDecrypt(stored, keyText()))
      if (entry.expired <= now()) {
        storage().removeItem(key)
        return null
      }
      // The entry does not record the original type, so a string that was set as '{"a":1}' comes
      // back as an object too.
      const first = entry.value.charAt(0)
      if (first === '{' || first === '[') {
        try {
          return JSON.parse(entry.value)
        } catch {
          console.log('error in get cache key:' + key + ', value:' + entry.value)
        }
      }
      return entry.value
    },

    removeItem(key) {
      storage().removeItem(key)
    },

    clear() {
      storage().clear()
    },
  }
}

/** `get` for start-up reads: an item that cannot be read back counts as absent and is removed. */
export function getOrDrop(cache: Cache, key: string): any {
  try {
    return cache.get(key)
  } catch {
    // Removed so that the next start finds nothing instead of failing on the same item again.
    cache.removeItem(key)
    return null
  }
}

export const cache = createCache()
