// Names of the platform layer's local-storage entries and the session storage that keeps them.
import { ref } from 'vue'
import { sessionPrefix } from './settings'

export const storageKeys = {
  ACCESS_TOKEN: 'Access-Token',
  API_KEY: 'Api-Key',
  CLOUD_TOKEN: 'Cloud-Token',
  ACCESS_COMPANY: 'ACCESS_COMPANY',
  USER_INFO: 'USER_INFO',
  ACCESS_ROLEID: 'ACCESS_ROLEID',
  LOGIN_USERNAME: 'Login_Username',
  SYSTEM_INFO: 'SYSTEM_INFO',
  RECORD: 'Record',
  ADD_EDIT: 'ADD_EDIT',
  DEFAULT_COLOR: 'DEFAULT_COLOR',
  SIDEBAR_TYPE: 'SIDEBAR_TYPE',
  DEFAULT_THEME: 'DEFAULT_THEME',
  DEFAULT_LAYOUT_MODE: 'DEFAULT_LAYOUT_MODE',
  DEFAULT_FIXED_HEADER: 'DEFAULT_FIXED_HEADER',
  DEFAULT_FIXED_SIDEMENU: 'DEFAULT_FIXED_SIDEMENU',
  DEFAULT_FIXED_HEADER_HIDDEN: 'DEFAULT_FIXED_HEADER_HIDDEN',
  DEFAULT_CONTENT_WIDTH_TYPE: 'DEFAULT_CONTENT_WIDTH_TYPE',
  DEFAULT_COLOR_WEAK: 'DEFAULT_COLOR_WEAK',
  DEFAULT_MULTI_PAGE: 'DEFAULT_MULTI_PAGE',
} as const

/** Lifetime of the session keys: seven days. */
export const SESSION_LIFETIME = 604_800_000

interface Entry {
  value: unknown
  expire: number | null
}

// Bumped on every write so that store getters reading the session see the change.
const revision = ref(0)

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export interface SessionStorage {
  set(key: string, value: unknown, lifetimeMs?: number | null): void
  get<T = any>(key: string): T | null
  remove(key: string): void
}

/** Local storage behind one prefix, each entry with an optional lifetime; values keep their type. */
export function createSession(prefix: string = sessionPrefix): SessionStorage {
  return {
    set(key, value, lifetimeMs) {
      const entry: Entry = {
        value,
        expire:
          typeof lifetimeMs === 'number' && Number.isFinite(lifetimeMs) ? Date.now() + lifetimeMs : null,
      }
      try {
        storage()?.setItem(prefix + key, JSON.stringify(entry))
      } catch {
        // a full or unavailable storage loses the entry; readers then see null
      }
      revision.value++
    },
    get(key) {
      void revision.value
      const store = storage()
      let raw: string | null = null
      try {
        raw = store?.getItem(prefix + key) ?? null
      } catch {
        return null
      }
      if (raw === null) return null
      let entry: Entry
      try {
        entry = JSON.parse(raw)
      } catch {
        return null
      }
      if (!entry || typeof entry !== 'object' || !('value' in entry)) return null
      if (typeof entry.expire === 'number' && Date.now() > entry.expire) {
        try {
          store?.removeItem(prefix + key)
        } catch {
          // nothing to clean up then
        }
        return null
      }
      return (entry.value ?? null) as any
    },
    remove(key) {
      try {
        storage()?.removeItem(prefix + key)
      } catch {
        // nothing stored then
      }
      revision.value++
    },
  }
}

/** The one session storage of the page. */
export const session = createSession()

/** The stored user record, or null when no record is stored (a stored text such as "null" is none). */
export function storedUser(): Record<string, any> | null {
  const user = session.get(storageKeys.USER_INFO)
  return user !== null && typeof user === 'object' ? user : null
}
