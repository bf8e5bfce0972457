// The app server's side of the envelope cipher: AES-ECB/PKCS#7 over UTF-8, Base64 on the wire,
// with the key text derived from the key material exactly as the pages derive it.
import { createCipheriv, createDecipheriv } from 'node:crypto'

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/
const utf8 = new TextDecoder('utf-8', { fatal: true })

function decodeBase64(text) {
  if (!BASE64.test(text)) throw new Error('not Base64 text')
  return Buffer.from(text, 'base64')
}

/** Key material (Base64 of UTF-8 text) → key text: reversed, then positions 0 and 2 of every five. */
export function deriveKeyText(material) {
  const reversed = utf8.decode(decodeBase64(material)).split('').reverse()
  return reversed.filter((_c, i) => i % 5 === 0 || i % 5 === 2).join('')
}

function algorithm(key) {
  if (![16, 24, 32].includes(key.length)) throw new Error('AES key must be 16, 24 or 32 bytes long')
  return `aes-${key.length * 8}-ecb`
}

export function encrypt(text, keyText) {
  const key = Buffer.from(keyText, 'utf8')
  const cipher = createCipheriv(algorithm(key), key, null)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

/** Throws for a wrong key or damaged input (padding and UTF-8 are checked). */
export function decrypt(base64, keyText) {
  const key = Buffer.from(keyText, 'utf8')
  const decipher = createDecipheriv(algorithm(key), key, null)
  const plain = Buffer.concat([
    decipher.update(decodeBase64(base64.replace(/[\r\n]/g, ''))),
    decipher.final(),
  ])
  return utf8.decode(plain)
}
