// Renders the drawings under art/ into static/: art/<path>.<png|jpg>.svg becomes static/<path>.<png|jpg>
// (the news pictures, art/Consult/, go to the image host stand-in, dev/outside/Consult/)
// at the size given by the drawing's width and height; art/<path>.svg (no second ending) is copied as is.
// art/<path>.gif.svg becomes an animated GIF: each element with a data-frame attribute is one frame, shown
// alone over the rest of the drawing for data-frame-ms (on the <svg>) milliseconds.
// Usage: node scripts/render-art.mjs [name-filter]
import fs from 'node:fs'
import path from 'node:path'
import { launchChromium } from './chromium.mjs'
import { encodeGif } from './gif.mjs'

const root = path.resolve(import.meta.dirname, '..')
const artDir = path.join(root, 'art')
const filter = process.argv[2] ?? ''

function walk(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((d) => (d.isDirectory() ? walk(path.join(dir, d.name)) : [path.join(dir, d.name)]))
}

const files = walk(artDir).filter((f) => f.endsWith('.svg') && f.includes(filter))
const browser = await launchChromium()
const page = await browser.newPage()

/** The RGBA pixels of each frame of a drawing, drawn on a canvas in the browser. */
async function gifFrames(svg, width, height) {
  const frames = await page.evaluate(
    async ({ svg, width, height }) => {
      const doc = new DOMParser().parseFromString(svg, 'image/svg+xml')
      const groups = [...doc.querySelectorAll('[data-frame]')]
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')
      const out = []
      for (const shown of groups) {
        for (const group of groups) group.setAttribute('display', group === shown ? 'inline' : 'none')
        const image = new Image()
        image.src =
          'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(doc))
        await image.decode()
        context.clearRect(0, 0, width, height)
        context.drawImage(image, 0, 0)
        const bytes = context.getImageData(0, 0, width, height).data
        let text = ''
        for (let i = 0; i < bytes.length; i += 0x8000)
          text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
        out.push(btoa(text))
      }
      return out
    },
    { svg, width, height },
  )
  return frames.map((base64) => new Uint8Array(Buffer.from(base64, 'base64')))
}
for (const file of files) {
  const rel = path.relative(artDir, file).slice(0, -'.svg'.length)
  const ext = path.extname(rel).toLowerCase()
  const raster = ['.png', '.jpg', '.jpeg', '.gif'].includes(ext)
  const svg = fs.readFileSync(file, 'utf8')
  const base = rel.startsWith(`Consult${path.sep}`) ? 'dev/outside' : 'static'
  const target = path.join(root, base, raster ? rel : rel + '.svg')
  fs.mkdirSync(path.dirname(target), { recursive: true })
  if (!raster) {
    fs.writeFileSync(target, svg)
    console.log('copied', path.relative(root, target))
    continue
  }
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1])
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1])
  if (!width || !height) throw new Error(`${file}: the <svg> needs width and height attributes`)
  if (ext === '.gif') {
    const delayMs = Number(/<svg[^>]*\sdata-frame-ms="(\d+)"/.exec(svg)?.[1] ?? 100)
    const frames = await gifFrames(svg, width, height)
    fs.writeFileSync(target, encodeGif({ width, height, frames, delayMs }))
    console.log('rendered', path.relative(root, target), `(${frames.length} frames)`)
    continue
  }
  await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) })
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
  )
  await page.screenshot({
    path: target,
    type: ext === '.png' ? 'png' : 'jpeg',
    quality: ext === '.png' ? undefined : 90,
    omitBackground: ext === '.png',
    clip: { x: 0, y: 0, width, height },
  })
  console.log('rendered', path.relative(root, target))
}
await browser.close()
