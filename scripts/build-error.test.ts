// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { describeBuildError } from './build-error.mjs'

/**
 * Filled by failedBuild and emptied once after the whole suite; force keeps an already missing
 * directory from failing the cleanup.
 */
const temps: string[] = []
afterAll(() => {
  for (const dir of temps) fs.rmSync(dir, { recursive: true, force: true })
})

/** What a build of the files throws, as the build prints it. */
async function failedBuild(files: Record<string, string>): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'build-error-'))
  // Recorded before anything is written or built, so the directory is removed even when a later
  // step throws.
  temps.push(dir)
  // The page loads ./main.ts, so each case has to supply that file; a case's own index.html would
  // replace this one, as files is spread last.
  const tree = { 'index.html': '<script type="module" src="./main.ts"></script>\n', ...files }
  for (const [name, text] of Object.entries(tree)) fs.writeFileSync(path.join(dir, name), text)
  try {
    // No config file is looked up, so only the options given here apply, and the output stays
    // inside the temporary directory that the cleanup removes.
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [vue()],
      build: { outDir: path.join(dir, 'out') },
    })
  } catch (error) {
    return describeBuildError(error, dir)
  }
  // Stands after the try, so an unexpectedly successful build fails the test instead of being
  // caught and described as a build error.
  throw new Error('the build did not fail')
}

describe('describeBuildError', () => {
  it.each([
    ['a script that does not parse', { 'main.ts': 'const = ;\n' }, /^main\.ts:1:\d+: .*Unexpected token/],
    [
      'a template that does not compile',
      {
        'main.ts': "import App from './App.vue'\nconsole.log(App)\n",
        'App.vue': '<template><p>{{ ( }}</p></template>\n',
      },
      /^App\.vue:1:\d+: Error parsing JavaScript expression/,
    ],
    [
      'an import of a missing file',
      { 'main.ts': "import './missing'\n" },
      /^main\.ts:1:\d+: .*Could not resolve '\.\/missing'/,
    ],
  ])('names the file and line of %s, without the stack', async (_, files, expected) => {
    const text = await failedBuild(files)
    expect(text).toMatch(expected)
    // With the m flag, ^ matches at every line start, so a stack frame is caught anywhere in the
    // text.
    expect(text).not.toMatch(/node_modules|node:internal|^\s+at /m)
  })

  // the place as the code frame and tsc give it, counted from 1: the first column is 1
  it.each([
    ['a script that does not parse', { 'main.ts': 'const a = 1\n  const = ;\n' }, 'main.ts:2:9: '],
    ['an import of a missing file', { 'main.ts': "const a = 1\nimport './missing'\n" }, 'main.ts:2:8: '],
    [
      'a style sheet that does not parse',
      // the import has Vite's PostCSS read the sheet
      { 'main.ts': "import './a.css'\n", 'a.css': "@import './b.css';\n.a {\n}}\n", 'b.css': '.b {}\n' },
      'a.css:3:2: ',
    ],
    [
      'a template that does not compile',
      {
        'main.ts': "import App from './App.vue'\nconsole.log(App)\n",
        'App.vue': '<script>\nexport default {}\n</script>\n<template>\n  <p>{{ ( }}</p>\n</template>\n',
      },
      'App.vue:5:9: ',
    ],
    [
      'a script block that does not parse, below the template',
      {
        'main.ts': "import App from './App.vue'\nconsole.log(App)\n",
        'App.vue':
          '<template><p>x</p></template>\n\n<script lang="ts">\nexport default {\n  data() { return = 1 }\n}\n</script>\n',
      },
      'App.vue:5:19: ',
    ],
  ])('gives the line and column of %s as its code frame does', async (_, files, expected) => {
    const text = await failedBuild(files)
    expect(text.slice(0, expected.length)).toBe(expected)
  })

  it('shows the code frame once', async () => {
    const text = await failedBuild({ 'main.ts': 'const = ;\n' })
    // One occurrence splits the text into two pieces; a missing frame would give one piece and a
    // repeated frame three.
    expect(text.split('const = ;')).toHaveLength(2)
  })

  it('names each of several errors', () => {
    // Without loc.file the name comes from id, and the column counts from 0: column 2 is printed
    // as 3.
    const at = (file: string, line: number) =>
      Object.assign(new Error(`fault in ${file}`), { id: `/t/${file}`, loc: { line, column: 2 } })
    // The outer message is not expected in the result, since a non-empty errors list is described
    // in its place.
    const error = Object.assign(new Error('Build failed with 2 errors'), {
      errors: [at('a.ts', 3), at('src/b.vue', 9)],
    })
    expect(describeBuildError(error, '/t')).toBe(
      'a.ts:3:3: fault in a.ts\n\nsrc/b.vue:9:3: fault in src/b.vue',
    )
  })

  it("gives a build script's refusal as its message, and a fault of the script with its place", () => {
    // A plain Error without id or loc yields its message alone.
    expect(describeBuildError(new Error('pages/a.html: unknown setting NAME'), '/t')).toBe(
      'pages/a.html: unknown setting NAME',
    )
    const readPages = (setting: any) => setting.pages.length
    let fault: unknown
    try {
      // Reading pages of null throws a TypeError, a subclass of Error, which is what makes
      // describeOne return the stack.
      readPages(null)
    } catch (error) {
      fault = error
    }
    // Had nothing been thrown, fault would still be undefined and the text "undefined", failing
    // the first match below.
    const text = describeBuildError(fault, '/t')
    expect(text).toMatch(/^TypeError: /)
    expect(text).toContain('build-error.test.ts:')
    expect(text).not.toContain('node:internal')
  })
})
