// A small animated-GIF writer for the drawings under art/: RGBA frames in, one looping GIF89a out.
// The drawings use few flat colours, so one global palette of the most frequent colours serves them all.

/**
 * The 256 (or fewer) most frequent colours of the frames, and each pixel's index into them.
 * @param {Uint8Array[]} frames RGBA pixels
 */
export function palettize(frames) {
  const counts = new Map()
  for (const rgba of frames) {
    for (let i = 0; i < rgba.length; i += 4) {
      const key = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2]
      counts.set(key, (counts.get(key) ?? 0) + 1)
    }
  }
  const palette = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 256)
    .map(([key]) => key)
  const nearest = new Map(palette.map((key, index) => [key, index]))
  const indexOf = (key) => {
    let found = nearest.get(key)
    if (found !== undefined) return found
    let best = Infinity
    for (let j = 0; j < palette.length; j++) {
      const dr = ((key >> 16) & 255) - ((palette[j] >> 16) & 255)
      const dg = ((key >> 8) & 255) - ((palette[j] >> 8) & 255)
      const db = (key & 255) - (palette[j] & 255)
      const d = dr * dr + dg * dg + db * db
      if (d < best) [best, found] = [d, j]
    }
    nearest.set(key, found)
    return found
  }
  const indices = frames.map((rgba) => {
    const out = new Uint8Array(rgba.length / 4)
    for (let i = 0; i < out.length; i++) {
      out[i] = indexOf((rgba[i * 4] << 16) | (rgba[i * 4 + 1] << 8) | rgba[i * 4 + 2])
    }
    return out
  })
  return { palette, indices }
}

/**
 * GIF's variable-length LZW over 8-bit indices, as data sub-blocks of at most 255 bytes.
 * @param {Uint8Array} indices
 * @returns {number[]}
 */
export function lzw(indices) {
  const MIN = 8
  const clear = 1 << MIN
  const end = clear + 1
  const bytes = []
  let acc = 0
  let accBits = 0
  let size = MIN + 1
  let next = end + 1
  let table = new Map()
  const emit = (code) => {
    acc |= code << accBits
    accBits += size
    while (accBits >= 8) {
      bytes.push(acc & 255)
      acc >>>= 8
      accBits -= 8
    }
  }
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = (prefix << 8) | k
    const known = table.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    emit(prefix)
    if (next === 4096) {
      emit(clear)
      table = new Map()
      size = MIN + 1
      next = end + 1
    } else {
      // the decoder widens its codes one step later than it adds them, so widen before adding
      if (next >= 1 << size) size++
      table.set(key, next++)
    }
    prefix = k
  }
  emit(prefix)
  emit(end)
  if (accBits > 0) bytes.push(acc & 255)
  const blocks = []
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255)
    blocks.push(part.length, ...part)
  }
  blocks.push(0)
  return blocks
}

/**
 * @param {{ width: number, height: number, frames: Uint8Array[], delayMs: number }} options
 * @returns {Buffer}
 */
export function encodeGif({ width, height, frames, delayMs }) {
  const { palette, indices } = palettize(frames)
  const out = []
  const word = (n) => out.push(n & 255, (n >> 8) & 255)
  out.push(...Buffer.from('GIF89a'))
  word(width)
  word(height)
  out.push(0xf7, 0, 0) // a global table of 256 colours
  for (let j = 0; j < 256; j++) {
    const key = palette[j] ?? 0
    out.push((key >> 16) & 255, (key >> 8) & 255, key & 255)
  }
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0) // loop for ever
  for (const frame of indices) {
    out.push(0x21, 0xf9, 4, 0)
    word(Math.round(delayMs / 10))
    out.push(0, 0)
    out.push(0x2c)
    word(0)
    word(0)
    word(width)
    word(height)
    out.push(0, 8)
    for (const b of lzw(frame)) out.push(b)
  }
  out.push(0x3b)
  return Buffer.from(out)
}
