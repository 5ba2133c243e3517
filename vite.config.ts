import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { standInSettings } from './site/config/buildSettings.ts'
import { builtPages } from './tools/builtPages.ts'
import { startUpCompileHint } from './tools/compileHint.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

/** The start-up module, an entry of its own in the build: see `startUpScripts`. */
const START_UP = 'src/startUp.ts'
/** The early cards, drawn from the start-up module's answer before the app is in: an entry too. */
const FIRST_CARDS = 'src/firstCards.ts'

/**
 * Gives the built index.html a script tag of its own for the start-up module and then for the
 * early cards, ahead of the app's entry. Module scripts run in document order, each once its own
 * imports are in: the small start-up chunk (the home list's request and what it needs) runs, and
 * sends that request, while the browser is still downloading the rest of the app, instead of
 * after it; the early cards' chunk draws that answer's cards while the app is still coming. The
 * app's entry imports the very same chunks, so the request is sent once and the app takes its
 * answer. In development the entry's own imports of the modules do the same, a moment later.
 */
function startUpScripts(): Plugin {
  return {
    name: 'tervala:start-up-scripts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        return [START_UP, FIRST_CARDS].map((module) => {
          const chunk = Object.values(bundle ?? {}).find((output) => output.type === 'chunk' && output.isEntry && output.facadeModuleId === `${root}${module}`)
          if (!chunk) throw new Error(`the build has no chunk for ${module}`)
          return { tag: 'script', attrs: { type: 'module', crossorigin: true, src: `/${chunk.fileName}` }, injectTo: 'head-prepend' as const }
        })
      },
    },
  }
}

/**
 * The kit's modules that only define things (its ui, media, system and bridge calls, and the
 * facade that names them all) do nothing when imported. Marked so, a call that no start-up code
 * makes (the picture preview, the video, rich text) loads with the pages that make it, instead of
 * riding in the start-up bundle because the facade, which start-up code imports, names it. The
 * runtime's modules register what they reset, and stay as they are.
 */
function kitWithoutSideEffects(): Plugin {
  const definitionsOnly = new RegExp(`^${root}src/platform/(?:(?:ui|media|system|bridges)/[^/?]+\\.(?:ts|vue)|index\\.ts)$`)
  return {
    name: 'tervala:kit-without-side-effects',
    apply: 'build',
    transform: (code, id) => (definitionsOnly.test(id) && !id.endsWith('.test.ts') ? { code, map: null, moduleSideEffects: false } : undefined),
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
    plugins: [vue(), startUpScripts(), builtPages(`${root}src`), kitWithoutSideEffects(), startUpCompileHint([`${root}index.html`, `${root}${START_UP}`, `${root}${FIRST_CARDS}`])],
    resolve: { alias: { '@': `${root}/src` } },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 600,
      // Every engine the app runs in preloads modules itself (Android's WebView, iOS 17's); where one
      // does not, the chunks still load through their imports, a little later.
      modulePreload: { polyfill: false },
      rollupOptions: { input: { index: `${root}index.html`, startUp: `${root}${START_UP}`, firstCards: `${root}${FIRST_CARDS}` } },
    },
  }
})
