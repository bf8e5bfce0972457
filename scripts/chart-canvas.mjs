// Looking at the report detail's chart canvases from outside the page: shared by the browser tests
// and the bench.

/** The seven chart containers. */
export const CHARTS = ['main4', 'main5', 'main', 'main6', 'main1', 'main2', 'main3']

/** Init script: `window.__drawn(ids)` lists the containers whose canvas holds anything drawn. */
export const DRAWN_HELPER = `window.__drawn = (ids) =>
  ids.filter((id) => {
    const canvas = document.querySelector('#' + id + ' canvas')
    if (!canvas || canvas.width === 0 || canvas.height === 0) return false
    const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true
    return false
  })`

/**
 * Init script for timing: `window.__painted(ids)` lists the containers whose canvas has been drawn on
 * since it was last cleared whole. It notes the drawing calls instead of reading pixels back, so that
 * looking on every frame costs the page next to nothing.
 */
export const PAINT_WATCH = `(() => {
  const painted = new WeakSet()
  const P = CanvasRenderingContext2D.prototype
  for (const name of ['fill', 'stroke', 'fillRect', 'strokeRect', 'fillText', 'strokeText', 'drawImage']) {
    const draw = P[name]
    P[name] = function (...args) {
      painted.add(this.canvas)
      return draw.apply(this, args)
    }
  }
  const clearRect = P.clearRect
  P.clearRect = function (x, y, w, h) {
    if (x <= 0 && y <= 0 && x + w >= this.canvas.width && y + h >= this.canvas.height) painted.delete(this.canvas)
    return clearRect.call(this, x, y, w, h)
  }
  window.__painted = (ids) =>
    ids.filter((id) => {
      const canvas = document.querySelector('#' + id + ' canvas')
      return canvas !== null && painted.has(canvas)
    })
})()`

/**
 * Waits until the charts have finished their animations: no canvas changes between two looks 300 ms apart.
 * @param {import('playwright-core').Page} page
 * @param {readonly string[]} [ids]
 */
export function chartsSettled(page, ids = CHARTS) {
  return page.waitForFunction(
    (list) => {
      const w = /** @type {any} */ (window)
      let sum = 0
      for (const id of list) {
        const canvas = /** @type {HTMLCanvasElement | null} */ (document.querySelector(`#${id} canvas`))
        if (!canvas) return false
        const data = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d')).getImageData(
          0,
          0,
          canvas.width,
          canvas.height,
        ).data
        for (let i = 0; i < data.length; i += 28) sum = (sum * 31 + data[i]) % 1000000007
      }
      const same = w.__chartSum === sum
      w.__chartSum = sum
      return same
    },
    ids,
    { polling: 300 },
  )
}
