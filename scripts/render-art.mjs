// Renders the drawings under art/ into static/: art/<path>.<png|jpg>.svg becomes static/<path>.<png|jpg>
// at the size given by the drawing's width and height; art/<path>.svg (no second ending) is copied as is.
// Usage: node scripts/render-art.mjs [name-filter]
import fs from 'node:fs'
import path from 'node:path'
import { launchChromium } from './chromium.mjs'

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
for (const file of files) {
  const rel = path.relative(artDir, file).slice(0, -'.svg'.length)
  const ext = path.extname(rel).toLowerCase()
  const raster = ['.png', '.jpg', '.jpeg'].includes(ext)
  const svg = fs.readFileSync(file, 'utf8')
  const target = path.join(root, 'static', raster ? rel : rel + '.svg')
  fs.mkdirSync(path.dirname(target), { recursive: true })
  if (!raster) {
    fs.writeFileSync(target, svg)
    console.log('copied', path.relative(root, target))
    continue
  }
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1])
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1])
  if (!width || !height) throw new Error(`${file}: the <svg> needs width and height attributes`)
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
