import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url))
/** Where the app is built to and served from in the journeys. */
export const APP_DIR = join(REPO_ROOT, 'dist')
