import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('.', import.meta.url))

/** Reads KEY=value lines; the committed .env.example holds the stand-in site's settings. */
function readEnvFile(path: string): Record<string, string> {
  if (!existsSync(path)) return {}
  const out: Record<string, string> = {}
  for (const raw of readFileSync(path, 'utf8').split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq < 1) continue
    let value = line.slice(eq + 1).trim()
    if (/^(['"]).*\1$/.test(value)) value = value.slice(1, -1)
    out[line.slice(0, eq).trim()] = value
  }
  return out
}

export default defineConfig(({ mode }) => {
  // Settings a build is given (.env, .env.[mode], the process environment) win over the
  // stand-in defaults, so a fresh clone builds against the stand-in site with nothing to set up.
  // Vite reads VITE_* from the process environment after this function runs.
  const given = loadEnv(mode, root, 'VITE_')
  for (const [key, value] of Object.entries(readEnvFile(`${root}/.env.example`))) {
    if (key.startsWith('VITE_') && !(key in given)) process.env[key] = value
  }
  return {
    root,
    plugins: [vue()],
    resolve: { alias: { '@': `${root}/src` } },
    build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 600 },
  }
})
