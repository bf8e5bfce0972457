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
