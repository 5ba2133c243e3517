import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { standInSettings } from './site/config/buildSettings.ts'
import { builtPages } from './tools/builtPages.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

/** The start-up module, an entry of its own in the build: see `startUpScript`. */
const START_UP = 'src/startUp.ts'

/**
 * Gives the built index.html a script tag of its own for the start-up module, ahead of the app's
 * entry. Module scripts run in document order, each once its own imports are in: the small
 * start-up chunk (the home list's request and what it needs) runs, and sends that request, while
 * the browser is still downloading the rest of the app, instead of after it. The app's entry
 * imports the very same chunk, so the request is sent once and the app takes its answer. In
 * development the entry's own import of the module does the same, a moment later.
 */
function startUpScript(): Plugin {
  return {
    name: 'tervala:start-up-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find((output) => output.type === 'chunk' && output.isEntry && output.facadeModuleId === `${root}${START_UP}`)
        if (!chunk) throw new Error(`the build has no chunk for ${START_UP}`)
        return [{ tag: 'script', attrs: { type: 'module', crossorigin: true, src: `/${chunk.fileName}` }, injectTo: 'head-prepend' }]
      },
    },
  }
}

/**
 * The kit's ui components do nothing when imported: one that no start-up code draws (the video,
 * the picker, rich text) stays out of the start-up bundle though the kit's facade names it.
 */
function kitComponentsWithoutSideEffects(): Plugin {
  const kitUi = `${root}src/platform/ui/`
  return {
    name: 'tervala:kit-components-without-side-effects',
    apply: 'build',
    transform: (code, id) => (id.startsWith(kitUi) && id.endsWith('.vue') ? { code, map: null, moduleSideEffects: false } : undefined),
  }
}

export default defineConfig(({ mode }) => {
  // Settings a build is given (.env, .env.[mode], the process environment) win over the
  // stand-in defaults, so a fresh clone builds against the stand-in site with nothing to set up.
  // Vite reads VITE_* from the process environment after this function runs.
  const given = loadEnv(mode, root, 'VITE_')
  for (const [key, value] of Object.entries(standInSettings(root))) {
    if (!(key in given)) process.env[key] = value
  }
  return {
    root,
    plugins: [vue(), startUpScript(), builtPages(`${root}src`), kitComponentsWithoutSideEffects()],
    resolve: { alias: { '@': `${root}/src` } },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 600,
      // Every engine the app runs in preloads modules itself (Android's WebView, iOS 17's); where one
      // does not, the chunks still load through their imports, a little later.
      modulePreload: { polyfill: false },
      rollupOptions: { input: { index: `${root}index.html`, startUp: `${root}${START_UP}` } },
    },
  }
})
