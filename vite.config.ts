import { build as viteBuild, defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import fs from 'node:fs'
import path from 'node:path'
import { toClassicPage } from './scripts/classic-page.mjs'

const root = import.meta.dirname
const { version } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'))

type BuildName = 'app' | 'report'

const target = 'es2020'

// One build page template for both builds: the entry file is chosen by the build mode.
function buildPage(build: BuildName): Plugin {
  return {
    name: 'build-page',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('%BUILD_ENTRY%', `./src/builds/${build}.ts`),
    },
  }
}

// The pages name their pictures and style sheets under ./static/.
function copyStatic(): Plugin {
  let outDir = ''
  return {
    name: 'copy-static',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      fs.cpSync(path.join(root, 'static'), path.join(outDir, 'static'), { recursive: true })
    },
  }
}

// The build page loads the icon font's style sheet (static/css) itself: keep Vant's own copy, and with it
// its remote fallback font, out of the bundle.
function iconFontOnce(): Plugin {
  const empty = '\0vant-icon-once.css'
  return {
    name: 'icon-font-once',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer?.includes('/node_modules/vant/') && /(^|\/)icon\/index\.css$/.test(source)) return empty
      return null
    },
    load(id) {
      return id === empty ? '' : null
    },
  }
}

// crypto-js's AES and DES modules pull in MD5, SHA-1, HMAC and EvpKDF, which only derive a key from a
// passphrase. Every key here is given as bytes, so the builds leave those four modules out.
function passphraseKdfLeftOut(): Plugin {
  const empty = '\0crypto-js-kdf-left-out'
  const unused = new Set(['./md5', './sha1', './hmac', './evpkdf'])
  return {
    name: 'passphrase-kdf-left-out',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer?.includes('/node_modules/crypto-js/') && unused.has(source)) return empty
      return null
    },
    load(id) {
      return id === empty ? 'export {}' : null
    },
  }
}

// The host may open the build page from its local files (file://): see scripts/classic-page.mjs.
function classicPage(): Plugin {
  return {
    name: 'classic-page',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: toClassicPage },
  }
}

// V8 compiles a function on the main thread when it is first called. Much of the build's own script runs
// as the first screen starts, so the script asks to be compiled whole, which chromium does off the main
// thread while it streams in. The marker must be the file's first line, so it is put on after
// minification. The chart script is left to compile as it runs: the warm-up draw at idle compiles what a
// report needs, and compiling all of it would only hold memory.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

function compileHint(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') file.code = COMPILE_HINT + file.code
      }
    },
  }
}

// What the first screen does not show loads after it: the chart code (ECharts) and the article texts. They
// cannot be module chunks (see classicPage), so each is built on its own as a classic script that
// publishes one global; the page adds it by a script element (src/report/lazyScript.ts), which finds it
// under the address constant named here.
interface LazyScript {
  entry: string
  /** the global its exports are published as */
  global: string
  /** the constant that gives the page its address */
  address: string
  fileName: string
}

const lazyScripts: LazyScript[] = [
  {
    entry: 'src/report/detail/charts.ts',
    global: 'reportCharts',
    address: '__CHART_BUNDLE__',
    fileName: 'assets/charts-[hash].js',
  },
  {
    entry: 'src/report/home/articleTexts.ts',
    global: 'reportArticles',
    address: '__ARTICLE_BUNDLE__',
    fileName: 'assets/articles-[hash].js',
  },
]

function lazyScriptBundles(): Plugin {
  const bundles: { fileName: string; code: string }[] = []
  return {
    name: 'lazy-script-bundles',
    apply: 'build',
    async config(_config, env) {
      const define: Record<string, string> = {}
      bundles.length = 0
      for (const lazy of lazyScripts) {
        const result = await viteBuild({
          configFile: false,
          root,
          mode: env.mode,
          logLevel: 'warn',
          publicDir: false,
          build: {
            write: false,
            target,
            rolldownOptions: {
              input: path.join(root, lazy.entry),
              // its exports are what the global publishes
              preserveEntrySignatures: 'exports-only',
              output: { format: 'iife', name: lazy.global, entryFileNames: lazy.fileName },
            },
          },
        })
        type Output = { type: string; fileName: string; code?: string }
        const outputs = (Array.isArray(result) ? result : [result]) as { output?: Output[] }[]
        const chunk = outputs.flatMap((o) => o.output ?? []).find((o) => o.type === 'chunk')
        if (!chunk?.code) throw new Error(`${lazy.entry} was not built`)
        bundles.push({ fileName: chunk.fileName, code: chunk.code })
        define[lazy.address] = JSON.stringify(`./${chunk.fileName}`)
      }
      return { define }
    },
    generateBundle() {
      for (const bundle of bundles)
        this.emitFile({ type: 'asset', fileName: bundle.fileName, source: bundle.code })
    },
  }
}

export default defineConfig(({ mode }) => {
  const build: BuildName = mode === 'report' ? 'report' : 'app'
  return {
    root,
    base: './',
    publicDir: false,
    // the one place the app's version is written: what the updater compares with the manifest's
    define: { __APP_VERSION__: JSON.stringify(version) },
    plugins: [
      vue(),
      buildPage(build),
      iconFontOnce(),
      passphraseKdfLeftOut(),
      classicPage(),
      build === 'app' ? lazyScriptBundles() : null,
      compileHint(),
      copyStatic(),
    ],
    build: {
      outDir: path.join(root, 'dist', build),
      emptyOutDir: true,
      target,
      // one classic script: the parts loaded on first use (home page, message box) are in it too
      modulePreload: false,
      // one style sheet, linked by the build page, so it applies from the first paint
      cssCodeSplit: false,
      rolldownOptions: {
        output: { format: 'iife', codeSplitting: false },
        // Vue marks defineComponent pure, but the bundler keeps some unused components (the picker's
        // group with its tabs) unless told so
        treeshake: { manualPureFunctions: ['defineComponent'] },
      },
    },
  }
})
