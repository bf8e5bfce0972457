// Fixtures shared by the platform layer's unit tests (nothing in the builds imports this file).
import CryptoJS from 'crypto-js'

/** The signing key text whose Base64 form the tests store under "Api-Key". */
export const KEY_TEXT = 'sample-key-text'

/** The plain text of a sign, decrypted with the first 8 characters of an ASCII key text. */
export function decryptSign(sign: string, keyText = KEY_TEXT): string {
  const key = CryptoJS.enc.Utf8.parse(keyText.slice(0, 8))
  const plain = CryptoJS.DES.decrypt(sign, key, { mode: CryptoJS.mode.ECB, padding: CryptoJS.pad.Pkcs7 })
  return plain.toString(CryptoJS.enc.Utf8)
}
