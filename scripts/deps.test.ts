// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { missingPackages } from './deps.mjs'

let dir: string
const write = (file: string, value: unknown) => {
  fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true })
  fs.writeFileSync(path.join(dir, file), JSON.stringify(value))
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'deps-'))
  write('package.json', {
    dependencies: { vue: '3' },
    devDependencies: { '@vue/test-utils': '2', vitest: '4' },
  })
})
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }))

describe('missingPackages', () => {
  it('names every package of a fresh clone', () => {
    // The order counts here: dependencies are spread before devDependencies, so vue comes first.
    expect(missingPackages(dir)).toEqual(['vue', '@vue/test-utils', 'vitest'])
  })

  it('names every package when an install did not finish', () => {
    // All three packages are in place, but without .package-lock.json the single folders are not
    // looked at and all names come back.
    for (const name of ['vue', '@vue/test-utils', 'vitest']) write(`node_modules/${name}/package.json`, {})
    expect(missingPackages(dir)).toHaveLength(3)
  })

  it('names the packages added since the last install, and none after a whole one', () => {
    write('node_modules/.package-lock.json', {})
    write('node_modules/vue/package.json', {})
    write('node_modules/@vue/test-utils/package.json', {})
    // With the lock file present, each package is looked up by itself.
    expect(missingPackages(dir)).toEqual(['vitest'])
    write('node_modules/vitest/package.json', {})
    expect(missingPackages(dir)).toEqual([])
  })
})
