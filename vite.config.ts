import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import fs from 'node:fs'
import path from 'node:path'

const root = import.meta.dirname

type BuildName = 'app' | 'report'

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

// Vite puts the module scripts into <head> and the build's style sheet last in it; the build page wants its
// code last in <body>, after the loading screen and the mount point, and the loading screen's styles last.
function scriptLast(): Plugin {
  return {
    name: 'script-last',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const scripts = html.match(/<script type="module"[^>]*><\/script>\s*/g) ?? []
        for (const script of scripts) html = html.replace(script, '')
        // the build's own styles come before the loading screen's
        const sheets = html.match(/\s*<link rel="stylesheet" crossorigin[^>]*>/g) ?? []
        for (const sheet of sheets) html = html.replace(sheet, '')
        html = html.replace('<style>', `${sheets.map((s) => s.trim() + '\n    ').join('')}<style>`)
        return html.replace('</body>', `  ${scripts.map((s) => s.trim()).join('\n    ')}\n  </body>`)
      },
    },
  }
}

export default defineConfig(({ mode }) => {
  const build: BuildName = mode === 'report' ? 'report' : 'app'
  return {
    root,
    base: './',
    publicDir: false,
    plugins: [vue(), buildPage(build), iconFontOnce(), scriptLast(), copyStatic()],
    build: {
      outDir: path.join(root, 'dist', build),
      emptyOutDir: true,
      target: 'es2020',
      // the chart chunk (ECharts core, three charts, canvas) is loaded only with the report detail
      chunkSizeWarningLimit: 600,
    },
  }
})
