import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { standInSettings } from './site/config/buildSettings.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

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
    plugins: [vue()],
    resolve: { alias: { '@': `${root}/src` } },
    build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 600 },
  }
})
