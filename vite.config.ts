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

export default defineConfig(({ mode }) => {
  const build: BuildName = mode === 'report' ? 'report' : 'app'
  return {
    root,
    base: './',
    publicDir: false,
    plugins: [vue(), buildPage(build), copyStatic()],
    build: {
      outDir: path.join(root, 'dist', build),
      emptyOutDir: true,
      target: 'es2020',
    },
  }
})
