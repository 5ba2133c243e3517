// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appKeysOf } from '../mqtt/appKeys'
import { buildSettings } from './buildSettings'

// Writes layered .env files into a temporary root and checks which source wins for each key.
// `buildSettings` also reads the real process environment, so the stubs are undone after each test
// to keep them out of the next.
afterEach(() => vi.unstubAllEnvs())

describe('the build settings the site reads', () => {
  it('take the stand-in values, then the .env files, then the process environment', () => {
    const root = mkdtempSync(join(tmpdir(), 'settings-'))
    // The quotes around `sub_example` and the key without the VITE_ prefix exercise the line
    // reader and the filter.
    writeFileSync(join(root, '.env.example'), '# stand-in\nVITE_PUBKEY_TEST=pub_example\nVITE_SUBKEY_TEST="sub_example"\nVITE_OTHER=1\nNOT_A_SETTING=x\n')
    writeFileSync(join(root, '.env'), 'VITE_SUBKEY_TEST=sub_dotenv\nVITE_OTHER=2\n')
    // VITE_OTHER is 1 in the example, 2 in .env and 3 here, so '3' proves the mode's file is read
    // last.
    writeFileSync(join(root, '.env.production'), 'VITE_OTHER=3\n')
    vi.stubEnv('VITE_PUBKEY_TEST', 'pub_environment')
    // The test runner's own build put the stand-in values into the environment: take them out.
    for (const key of ['VITE_SUBKEY_TEST', 'VITE_OTHER', 'VITE_PUBKEY_PROD', 'VITE_SUBKEY_PROD']) vi.stubEnv(key, undefined)
    const settings = buildSettings('production', root)
    expect(settings).toMatchObject({ VITE_PUBKEY_TEST: 'pub_environment', VITE_SUBKEY_TEST: 'sub_dotenv', VITE_OTHER: '3' })
    expect(settings).not.toHaveProperty('NOT_A_SETTING')
    expect(appKeysOf(settings)).toEqual([{ pubkey: 'pub_environment', subkey: 'sub_dotenv' }])
  })
})
