// AES-ECB/PKCS#7 helpers shared by the cache and the transport, and the key derivation from the stored key material.
// only the parts in use, attached to the one core object
import CryptoJS from 'crypto-js/core'
import 'crypto-js/enc-base64'
import 'crypto-js/enc-utf8'
import 'crypto-js/aes'
import 'crypto-js/mode-ecb'
import 'crypto-js/pad-nopadding'

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/
const utf8Strict = new TextDecoder('utf-8', { fatal: true })

function wordsToBytes(words: CryptoJS.lib.WordArray): Uint8Array {
  const bytes = new Uint8Array(words.sigBytes)
  for (let i = 0; i < words.sigBytes; i++) bytes[i] = (words.words[i >>> 2] >>> (24 - (i % 4) * 8)) & 0xff
  return bytes
}

function bytesToWords(bytes: Uint8Array): CryptoJS.lib.WordArray {
  const words: number[] = []
  for (let i = 0; i < bytes.length; i++) words[i >>> 2] |= bytes[i] << (24 - (i % 4) * 8)
  return CryptoJS.lib.WordArray.create(words, bytes.length)
}

/** Strict Base64 (RFC 4648 alphabet and padding); crypto-js alone would skip bad characters. */
function decodeBase64(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Error('not Base64 text')
  return wordsToBytes(CryptoJS.enc.Base64.parse(text))
}

function utf8Words(text: string): CryptoJS.lib.WordArray {
  // Utf8.parse throws a URIError for a lone surrogate, which has no UTF-8 form.
  return CryptoJS.enc.Utf8.parse(text)
}

function aesKey(keyText: string): CryptoJS.lib.WordArray {
  const key = utf8Words(keyText)
  if (![16, 24, 32].includes(key.sigBytes)) throw new Error('AES key must be 16, 24 or 32 bytes long')
  return key
}

const mode = { mode: CryptoJS.mode.ECB, padding: CryptoJS.pad.NoPadding }

/** Text → one line of Base64 ciphertext (AES-ECB, PKCS#7, UTF-8). */
export function aesEncrypt(text: string, keyText: string): string {
  const key = aesKey(keyText)
  const plain = wordsToBytes(utf8Words(text))
  const pad = 16 - (plain.length % 16)
  const padded = new Uint8Array(plain.length + pad)
  padded.set(plain)
  padded.fill(pad, plain.length)
  const encrypted = CryptoJS.AES.encrypt(bytesToWords(padded), key, mode)
  return encrypted.ciphertext.toString(CryptoJS.enc.Base64).replace(/[\r\n]/g, '')
}

/** Base64 ciphertext (line breaks allowed) → text; a wrong key or damaged input throws. */
export function aesDecrypt(cipherText: string, keyText: string): string {
  const key = aesKey(keyText)
  const cipher = decodeBase64(cipherText.replace(/[\r\n]/g, ''))
  if (cipher.length === 0 || cipher.length % 16 !== 0)
    throw new Error('ciphertext is not a whole number of blocks')
  const params = CryptoJS.lib.CipherParams.create({ ciphertext: bytesToWords(cipher) })
  const plain = wordsToBytes(CryptoJS.AES.decrypt(params, key, mode))
  const pad = plain[plain.length - 1]
  if (pad < 1 || pad > 16) throw new Error('bad padding')
  for (let i = plain.length - pad; i < plain.length; i++) if (plain[i] !== pad) throw new Error('bad padding')
  return utf8Strict.decode(plain.subarray(0, plain.length - pad))
}

/** Key material (Base64 of UTF-8 text) → key text: reversed, then positions 0 and 2 of every five. */
export function deriveAesKey(keyMaterial: string): string {
  const reversed = utf8Strict.decode(decodeBase64(keyMaterial)).split('').reverse()
  return reversed.filter((_c, i) => i % 5 === 0 || i % 5 === 2).join('')
}
