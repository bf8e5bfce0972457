// Signing of the platform layer's request records: organisation codes, numbering, removal of empty
// fields and a DES sign over the record's JSON text with a signing time.
// only the parts in use, attached to the one core object
import CryptoJS from 'crypto-js/core'
import 'crypto-js/enc-base64'
import 'crypto-js/enc-utf8'
import 'crypto-js/enc-hex'
import 'crypto-js/tripledes'
import 'crypto-js/mode-ecb'
import { dateUtil } from './date'
import { session, storageKeys, storedUser } from './storage'

export type Params = Record<string, any>

/** Addresses whose organisation code goes as `code`. */
const ORG_TREE_PATHS = [
  '/bps/bpsOrganizations/pageOrganizations',
  '/bps/bpsOrganizations/treeOrganizations',
  '/bps/bpsDevices/treeOrganizations',
]

/** A record: an object that is not a list. */
export const isRecord = (v: unknown): v is Params => typeof v === 'object' && v !== null && !Array.isArray(v)
const hasValue = (v: unknown) => v !== null && v !== undefined

/** Base64 of DES-ECB/PKCS#7 of the text's UTF-8 bytes, keyed by the first 8 bytes of the key text. */
export function desEncrypt(text: string, keyText: string): string {
  const keyBytes = new Uint8Array(8)
  // A key text shorter than 8 bytes is filled with zero bytes.
  keyBytes.set(new TextEncoder().encode(keyText).subarray(0, 8))
  const key = CryptoJS.enc.Hex.parse(Array.from(keyBytes, (b) => b.toString(16).padStart(2, '0')).join(''))
  return CryptoJS.DES.encrypt(CryptoJS.enc.Utf8.parse(text), key, {
    mode: CryptoJS.mode.ECB,
    padding: CryptoJS.pad.Pkcs7,
  }).toString()
}

/** The signing key text: the stored API key, Base64-decoded, read as UTF-8; empty when none is stored. */
function signingKeyText(): string {
  const stored = session.get(storageKeys.API_KEY)
  if (typeof stored !== 'string' || stored === '') return ''
  try {
    const words = CryptoJS.enc.Base64.parse(stored)
    const bytes = new Uint8Array(words.sigBytes)
    for (let i = 0; i < words.sigBytes; i++) bytes[i] = (words.words[i >>> 2] >>> (24 - (i % 4) * 8)) & 0xff
    return new TextDecoder().decode(bytes)
  } catch {
    return ''
  }
}

/** Removes the fields whose value is null or unset; empty texts, 0 and false stay. */
export function dropEmptyFields<T extends Params>(record: T): T {
  for (const key of Object.keys(record)) if (!hasValue(record[key])) delete record[key]
  return record
}

/**
 * Gives every record of the tree its `mapObjectId` (its position from 1 in the array that holds it,
 * else 1) and drops its empty fields; arrays keep their elements, null ones too.
 */
export function numberObjects<T>(value: T, position?: number): T {
  if (Array.isArray(value)) {
    value.forEach((item, i) => numberObjects(item, i))
  } else if (isRecord(value)) {
    const record: Params = value
    record.mapObjectId = position === undefined ? 1 : position + 1
    dropEmptyFields(record)
    for (const key of Object.keys(record)) {
      const field = record[key]
      if (Array.isArray(field) || isRecord(field)) numberObjects(field)
    }
  }
  return value
}

/** yyyyMMddHHmmss of now, local time. */
export function signCreateTime(): string {
  return dateUtil.Now('yyyy-MM-dd HH:mm:ss').replace(/[\s:-]/g, '')
}

/** The `sign` of a record: its JSON with the extra fields and the signing time, DES-encrypted. */
export function makeSign(record: Params, extra?: Params | null): string {
  const copy: Params = JSON.parse(JSON.stringify(record ?? {}))
  if (extra) {
    for (const key of Object.keys(extra)) if (hasValue(extra[key])) copy[key] = extra[key]
  }
  delete copy.sign
  copy.signCreateTime = signCreateTime()
  return desEncrypt(JSON.stringify(copy), signingKeyText())
}

/** The record that is sent for the parameters: a list goes under `t` of a new record. */
export function topRecord(params: Params | unknown[]): Params {
  return Array.isArray(params) ? { t: params } : params
}

/** Numbers the record's tree, drops its empty fields and sets `sign` last (in place on a re-signing). */
export function sealRecord(top: Params, extra?: Params | null): Params {
  numberObjects(top)
  top.sign = makeSign(top, extra)
  return top
}

/**
 * Prepares a request record in place: organisation codes, numbering, empty fields removed, `sign` last.
 * Gives the same record back, or a new one when the parameters are nothing or an array.
 */
export function signParams(
  params?: Params | unknown[] | null,
  extra?: Params | null,
  address?: string,
): Params {
  const top = hasValue(params) ? topRecord(params as Params | unknown[]) : {}

  const user = storedUser()
  if (user !== null) {
    const code = user.organizationCode
    if (address !== undefined && ORG_TREE_PATHS.includes(address)) {
      if (!hasValue(top.code)) top.code = code
    } else {
      if (!hasValue(top.organizationCode)) top.organizationCode = code
      top.orgCode = code
    }
  }
  return sealRecord(top, extra)
}
