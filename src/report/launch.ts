// Launch parameters that the host passes in the query part of the page address, and the session the
// report pages keep from them.
import { session, SESSION_LIFETIME, storageKeys } from '../platform'

/** The launch parameter record, every field a text ("" when absent). */
export interface UserData {
  organizationCode: string
  name: string
  token: string
  phone: string
  photoPath: string
  company: string
  apiKey: string
  studentId: string
}

export const launchFields: readonly (keyof UserData)[] = [
  'organizationCode',
  'name',
  'token',
  'phone',
  'photoPath',
  'company',
  'apiKey',
  'studentId',
]

function decode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    // A malformed escape (or one that is not UTF-8) is kept as it came.
    return value
  }
}

/**
 * The value of one query parameter, or null when it is absent. Only the part between "?" and "#" is
 * read; the name is matched without regard to case and its first occurrence wins; "+" stays "+".
 */
export function getQueryString(name: string, href: string = window.location.href): string | null {
  const beforeHash = href.split('#')[0]
  const start = beforeHash.indexOf('?')
  if (start < 0) return null
  const wanted = name.toLowerCase()
  for (const pair of beforeHash.slice(start + 1).split('&')) {
    const eq = pair.indexOf('=')
    if (eq >= 0 && pair.slice(0, eq).toLowerCase() === wanted) return decode(pair.slice(eq + 1))
  }
  return null
}

/** The eight launch parameters of an address, absent ones as "". */
export function readUserData(href: string = window.location.href): UserData {
  const record = {} as UserData
  for (const field of launchFields) record[field] = getQueryString(field, href) || ''
  return record
}

/**
 * Keeps the launch's session for seven days. The signing and the request client read these keys, so this
 * runs before a page's first request; every launch renews them, empty values included.
 */
export function keepSession(userData: UserData): void {
  session.set(storageKeys.ACCESS_TOKEN, userData.token, SESSION_LIFETIME)
  session.set(storageKeys.API_KEY, userData.apiKey, SESSION_LIFETIME)
  session.set(storageKeys.ACCESS_COMPANY, userData.company, SESSION_LIFETIME)
  session.set(storageKeys.USER_INFO, userData, SESSION_LIFETIME)
}
