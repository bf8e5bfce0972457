// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encodeGif, lzw, palettize } from './gif.mjs'

/** GIF's LZW decoding of data sub-blocks (minimum code size 8), to check the writer against. */
function unlzw(blocks: number[]): number[] {
  const bytes: number[] = []
  // Each sub-block is a length byte and that many data bytes; a length of 0 ends the list.
  for (let i = 0; blocks[i] !== 0; i += blocks[i] + 1) bytes.push(...blocks.slice(i + 1, i + 1 + blocks[i]))
  const clear = 256
  const end = 257
  let size = 9
  let table: number[][] = []
  const reset = () => {
    // Entries 256 and 257 only hold the places of the clear and end codes, so that the first
    // pushed entry gets code 258.
    table = Array.from({ length: 258 }, (_, k) => [k])
    size = 9
  }
  const out: number[] = []
  let previous: number[] | null = null
  let bit = 0
  reset()
  for (;;) {
    let code = 0
    // Codes are packed from the lowest bit up and may cross byte borders.
    for (let k = 0; k < size; k++, bit++) code |= ((bytes[bit >> 3] >> (bit & 7)) & 1) << k
    if (code === clear) {
      reset()
      previous = null
      continue
    }
    if (code === end) return out
    // A code may name the entry that is only now being completed. For the indices 3, 3, 3 the
    // writer emits 3 and then 258, while the table here still ends at 257: the entry is the
    // previous one plus its own first index, [3, 3].
    const entry: number[] = code < table.length ? table[code] : [...previous!, previous![0]]
    out.push(...entry)
    if (previous) table.push([...previous, entry[0]])
    // At 512 entries codes grow to 10 bits, and so on up to 12, where they stay until a clear.
    if (table.length === 1 << size && size < 12) size++
    previous = entry
  }
}

describe('lzw', () => {
  it.each([
    ['one index', [7]],
    ['a long run', new Array(5000).fill(3)],
    [
      'noise that fills the code table more than once',
      Array.from({ length: 30000 }, (_, i) => (i * 7919) % 251),
    ],
    ['flat areas with edges', Array.from({ length: 40000 }, (_, i) => (i % 200 < 120 ? 1 : (i >> 9) % 9))],
  ])('decodes back to the indices: %s', (_, indices) => {
    expect(unlzw(lzw(Uint8Array.from(indices)))).toEqual(indices)
  })
})

describe('palettize', () => {
  it('keeps the most frequent colours and maps the rest to the nearest of them', () => {
    const pixels: number[] = []
    // Red runs from 50 to 199 twice, first with green 0, then with green 80.
    for (let c = 0; c < 300; c++) pixels.push(50 + (c % 150), c < 150 ? 0 : 80, 0, 255) // 300 colours once each
    for (let k = 0; k < 1000; k++) pixels.push(0, 0, 255, 255) // one colour very often
    const { palette, indices } = palettize([Uint8Array.from(pixels)])
    expect(palette).toHaveLength(256)
    expect(palette[0]).toBe(0x0000ff)
    // the last colour (199, 80, 0) did not make the table: it comes out as the nearest that did
    expect(palette).not.toContain(0xc75000)
    // Blue takes one place and the sort keeps ties in order, so colours 0 to 254 fill the other
    // 255. The last of them is (154, 80, 0), at a squared distance of 45 * 45 = 2025 from (199,
    // 80, 0); (199, 0, 0) is 6400 away.
    expect(palette[indices[0][299]]).toBe(0x9a5000)
  })
})

describe('encodeGif', () => {
  it('writes a looping GIF89a of the given size with one image per frame', () => {
    const frame = (v: number) => Uint8Array.from({ length: 4 * 6 }, (_, i) => (i % 4 === 3 ? 255 : v))
    const gif = encodeGif({ width: 3, height: 2, frames: [frame(10), frame(200)], delayMs: 250 })
    expect(gif.subarray(0, 6).toString()).toBe('GIF89a')
    expect([gif.readUInt16LE(6), gif.readUInt16LE(8)]).toEqual([3, 2])
    expect(gif.includes(Buffer.from('NETSCAPE2.0'))).toBe(true)
    const controls = [...gif.entries()].filter(([i, b]) => b === 0x21 && gif[i + 1] === 0xf9)
    expect(controls).toHaveLength(2)
    // The delay follows four bytes of the control block and counts hundredths of a second: 250 ms
    // gives 25.
    expect(gif.readUInt16LE(controls[0][0] + 4)).toBe(25)
    expect(gif[gif.length - 1]).toBe(0x3b)
  })
})
