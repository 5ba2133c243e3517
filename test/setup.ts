import { afterAll, afterEach, beforeAll } from 'vitest'
import { resetBridges } from '@/platform/bridges'
import { loadRichText, resetOverlays } from '@/platform/ui'
import { server } from './msw'

/**
 * App tests run in a DOM environment and meet the site only through msw. Tests of the stand-in
 * site run in the node environment against a real local server, so msw stays out of their way.
 */
const appTest = typeof window !== 'undefined'

/** blob: and data: URLs are local files, never the network: msw lets them through. */
const LOCAL_SCHEMES = new Set(['blob:', 'data:'])

if (appTest) {
  // The app loads its sanitiser on first use; pages under test render rich text at once.
  beforeAll(() => loadRichText())
  beforeAll(() =>
    server.listen({
      onUnhandledRequest(request, print) {
        if (!LOCAL_SCHEMES.has(new URL(request.url).protocol)) print.error()
      },
    }),
  )
  afterEach(() => {
    server.resetHandlers()
    localStorage.clear()
    // A fake bridge set by one test never answers for the next.
    resetBridges()
    // A dialog left open by one test never holds up the next.
    resetOverlays()
  })
  afterAll(() => server.close())
}
