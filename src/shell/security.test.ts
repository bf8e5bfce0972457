/*
 * Checks the AES helpers against node:crypto as a second, independent implementation, then checks
 * that damaged input, bad keys and bad text throw instead of yielding a wrong result. The
 * nodeEncrypt and nodeDecrypt helpers use the same key text and Base64 form as the functions under
 * test, so results can be compared directly or passed across. The key derivation is checked last,
 * with small materials that can be traced by hand.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { aesDecrypt, aesEncrypt, deriveAesKey } from './security'

/**
 * All characters are ASCII, so 32 characters make 32 bytes and select AES-256.
 */
const key32 = 'k'.repeat(16) + 'K'.repeat(16)
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

function nodeEncrypt(text: string, keyText: string): string {
  const key = Buffer.from(keyText, 'utf8')
  // The key's byte length names the variant: 16 bytes give 8 * 16 = 128, so "aes-128-ecb". ECB
  // takes no initialisation vector, hence null, and Node applies PKCS#7 padding by default.
  const cipher = createCipheriv(`aes-${key.length * 8}-ecb`, key, null)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

function nodeDecrypt(base64: string, keyText: string): string {
  const key = Buffer.from(keyText, 'utf8')
  const decipher = createDecipheriv(`aes-${key.length * 8}-ecb`, key, null)
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8')
}

/**
 * The samples differ in how characters map to bytes: the eight Chinese characters take 24 bytes,
 * the emoji is two UTF-16 units but four UTF-8 bytes, and the 16-byte text forces a full block of
 * padding.
 */
const texts = [
  ['empty', ''],
  ['ascii', 'hello world'],
  ['chinese', '澄栎心理分析平台'],
  ['exactly 16 bytes', 'abcdefghijklmnop'],
  ['json envelope', JSON.stringify({ head: { url: '/a', debug: true }, body: { data: [1, '二'] } })],
  ['astral', 'mood 😀 ok'],
]

describe('aesEncrypt / aesDecrypt', () => {
  it.each(texts)('round-trips the %s text', (_name, text) => {
    expect(aesDecrypt(aesEncrypt(text, key32), key32)).toBe(text)
  })

  it.each([
    ['AES-128', 'k'.repeat(16)],
    ['AES-192', 'k'.repeat(24)],
    ['AES-256', key32],
  ])('matches node:crypto AES-ECB byte for byte (%s)', (_variant, keyText) => {
    for (const [, text] of texts) {
      // ECB without a vector is deterministic, so equal text and key must give an identical
      // ciphertext. The next two lines cross over, each side decrypting what the other encrypted.
      expect(aesEncrypt(text, keyText)).toBe(nodeEncrypt(text, keyText))
      expect(nodeDecrypt(aesEncrypt(text, keyText), keyText)).toBe(text)
      expect(aesDecrypt(nodeEncrypt(text, keyText), keyText)).toBe(text)
    }
  })

  it('pads a whole block: the empty text gives one block, 16 bytes give two', () => {
    const empty = aesEncrypt('', key32)
    // One block is 16 bytes: five groups of three plus one left-over byte, which Base64 writes as
    // 24 characters ending in "==".
    expect(empty).toHaveLength(24)
    expect(empty.endsWith('==')).toBe(true)
    expect(Buffer.from(aesEncrypt('abcdefghijklmnop', key32), 'base64')).toHaveLength(32)
  })

  it('writes one line however long the text', () => {
    expect(aesEncrypt('x'.repeat(5000), key32)).not.toMatch(/[\r\n]/)
  })

  it.each([
    ['CRLF', '\r\n'],
    ['LF', '\n'],
  ])('reads ciphertext broken into 76-character lines with %s', (_name, br) => {
    // 120 characters of three bytes each are 360 bytes, padded to 368, which makes 492 Base64
    // characters and so seven lines at 76 per line.
    const text = '长文本'.repeat(40)
    const oneLine = aesEncrypt(text, key32)
    const broken = oneLine.match(/.{1,76}/g)!.join(br)
    expect(broken).toContain(br)
    expect(aesDecrypt(broken, key32)).toBe(text)
  })

  it('rejects a wrong key instead of giving a wrong text', () => {
    const cipher = aesEncrypt('{"value":"secret","expired":1}', key32)
    // ECB itself does not notice a wrong key. The error comes from the padding check or, should
    // the padding happen to fit, from the strict UTF-8 decoding.
    expect(() => aesDecrypt(cipher, 'w'.repeat(32))).toThrow()
  })

  // The 33 bytes are padded to 48, so the Base64 text has 64 characters and no "=". Swapping the
  // last four characters keeps a valid length, and the first 20 characters are valid Base64 for
  // only 15 bytes, so each case reaches its own check.
  const good = aesEncrypt('a text long enough for two blocks', key32)
  const lastByteFlipped = (() => {
    const bytes = Buffer.from(good, 'base64')
    // Changing one ciphertext byte scrambles the whole block it belongs to on decryption, here the
    // one that holds the padding.
    bytes[bytes.length - 1] ^= 0x5a
    return bytes.toString('base64')
  })()
  it.each([
    ['characters outside Base64', good.slice(0, -4) + '*!@#'],
    ['a length that is not whole blocks', good.slice(0, 20)],
    ['an empty ciphertext', ''],
    ['a damaged last block', lastByteFlipped],
  ])('rejects %s', (_name, damaged) => {
    expect(() => aesDecrypt(damaged, key32)).toThrow()
  })

  it('rejects decrypted bytes that are not UTF-8', () => {
    const key = Buffer.from(key32, 'utf8')
    const cipher = createCipheriv('aes-256-ecb', key, null)
    // Node encrypts the raw bytes because aesEncrypt accepts only text. The padding is correct, so
    // decryption gets as far as the UTF-8 decoder, which refuses 0xff.
    const bad = Buffer.concat([cipher.update(Buffer.from([0xff, 0xfe, 0x41])), cipher.final()]).toString(
      'base64',
    )
    expect(() => aesDecrypt(bad, key32)).toThrow()
  })

  // The first key converts to 9 bytes and fails the length check. The second has 16 UTF-16 units
  // but fails earlier, during the conversion to UTF-8.
  it.each([
    ['a key of another length', 'short-key'],
    ['a lone surrogate key', '\ud800'.repeat(16)],
  ])('refuses %s', (_name, keyText) => {
    expect(() => aesEncrypt('x', keyText)).toThrow()
  })

  it('refuses a text with a lone surrogate, which has no UTF-8 form', () => {
    expect(() => aesEncrypt('bad \ud800 text', key32)).toThrow()
  })
})

describe('deriveAesKey', () => {
  // Worked example: "abcdef" reversed is "fedcba", and positions 0, 2 and 5 give "fda". Position 5
  // counts because the pattern restarts after every five characters.
  it.each([
    ['a', 'a'],
    ['ab', 'b'],
    ['abc', 'ca'],
    ['abcde', 'ec'],
    ['abcdef', 'fda'],
    ['0123456789', '9742'],
  ])('material decoding to "%s" gives "%s"', (plain, keyText) => {
    expect(deriveAesKey(b64(plain))).toBe(keyText)
  })

  it('turns 80 ASCII characters into a 32-character AES-256 key', () => {
    // The codes 33 to 112 are distinct one-byte characters, so a wrong position would show. Two of
    // every five characters are kept, 80 / 5 * 2 = 32, and 80 bytes take 27 Base64 groups, 108
    // characters.
    const plain = Array.from({ length: 80 }, (_v, i) => String.fromCharCode(33 + i)).join('')
    const material = b64(plain)
    expect(material).toHaveLength(108)
    const keyText = deriveAesKey(material)
    expect(keyText).toHaveLength(32)
    const reversed = plain.split('').reverse()
    expect(keyText.slice(0, 4)).toBe(reversed[0] + reversed[2] + reversed[5] + reversed[7])
  })

  it.each([
    ['not Base64', 'not base64!'],
    ['bytes that are not UTF-8', Buffer.from([0xc3, 0x28, 0xa0]).toString('base64')],
  ])('rejects material that is %s', (_name, material) => {
    expect(() => deriveAesKey(material)).toThrow()
  })
})
