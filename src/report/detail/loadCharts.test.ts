import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// a fresh module (and so a fresh loading state) for each test
const load = async () => (await import('./loadCharts')).loadCharts

let added: HTMLScriptElement[]
beforeEach(() => {
  vi.resetModules()
  delete window.reportCharts
  added = []
  // the scripts are looked at, not run
  vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
    added.push(node as HTMLScriptElement)
    return node
  })
})
afterEach(() => {
  delete window.reportCharts
})

const code = { chartOf: vi.fn(), warmUps: [] }

describe('loadCharts', () => {
  it('adds one classic script for any number of callers and gives what it publishes', async () => {
    const loadCharts = await load()
    const first = loadCharts('./assets/charts-abc.js')
    const second = loadCharts('./assets/charts-abc.js')
    expect(added).toHaveLength(1)
    expect(added[0].getAttribute('src')).toBe('./assets/charts-abc.js')
    expect(added[0].type).toBe('')
    expect(added[0].hasAttribute('crossorigin')).toBe(false)
    window.reportCharts = code
    added[0].dispatchEvent(new Event('load'))
    await expect(first).resolves.toBe(code)
    await expect(second).resolves.toBe(code)
    await expect(loadCharts('./assets/charts-abc.js')).resolves.toBe(code)
    expect(added).toHaveLength(1)
  })

  it.each([
    ['does not load', (script: HTMLScriptElement) => script.dispatchEvent(new Event('error'))],
    ['loads but publishes nothing', (script: HTMLScriptElement) => script.dispatchEvent(new Event('load'))],
  ])('fails when the script %s, and a later call tries again', async (_, outcome) => {
    const loadCharts = await load()
    const first = loadCharts('./c.js')
    outcome(added[0])
    await expect(first).rejects.toThrow('the chart code ./c.js did not load')
    const again = loadCharts('./c.js')
    expect(added).toHaveLength(2)
    window.reportCharts = code
    added[1].dispatchEvent(new Event('load'))
    await expect(again).resolves.toBe(code)
  })
})
