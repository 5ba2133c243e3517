// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, test, vi } from 'vitest'
import { startSite } from '../server'
import { useSite } from '../testing/useSite'
import { NOT_BUILT_TEXT } from './files'
import { memberOnly, type Area, type Handler } from './routes'

/** Each handler answers its own name, so a test sees which one a request reached. */
const named = (name: string): Handler => () => ({ code: 0, msg: '', handler: name })

/**
 * Registers sample handlers in each route family, several of them overlapping on purpose, so that
 * the dispatch tests can see which registration wins. The names are invented where a real one is
 * not needed.
 */
const families: Area = ({ openapi, chat, plugin, forum, home, loginMobile }) => {
  openapi.get('/things/:id', ({ params }) => ({ code: 0, msg: '', handler: 'openapi thing', id: params.id }))
  openapi.post('/things', named('openapi post'))
  chat.any('/chat', named('chat'))
  // The three `xj_event:wsqcenter` entries narrow step by step: no condition, then `mod`, then
  // `mod` with `action`. A request should reach the one with the most conditions it meets.
  plugin('xj_event:wsqcenter', named('wsqcenter'))
  plugin('xj_event:wsqcenter', { mod: 'event_view' }, named('event_view'))
  plugin('xj_event:wsqcenter', { mod: 'event_view', action: 'replylist' }, named('replylist'))
  plugin('sample_plugin:post', named('sample post'))
  forum('sample_thread', named('sample thread'))
  home('spacecp', named('spacecp'))
  home('spacecp', { ac: 'sample', op: 'add' }, named('sample add'))
  loginMobile('sample_module', named('mobile login'))
  openapi.get('/members-only', memberOnly(({ member }) => ({ code: 0, msg: '', uid: member.uid })))
  // A synchronous throw and, below, a rejected promise fail in different ways, and both have to
  // end in the same 500 answer.
  openapi.get('/throws', () => {
    throw new Error('a bug')
  })
  openapi.get('/rejects', async () => Promise.reject(new Error('an async bug')))
  // A handler that returns nothing counts as a failure too, so a forgotten return does not pass
  // for an empty success.
  openapi.get('/silent', () => undefined)
}

const standIn = useSite({ areas: [families] })

describe('dispatch by family', () => {
  // The rows with near misses matter most. `mod=my_join` meets neither narrower condition and
  // falls back to the plain plug-in handler, and `op=del` falls back to `spacecp` although its
  // `ac` matches. Extra parameters such as `tid` do not disturb the match.
  test.each([
    ['GET', '/openapi/things/12', 'openapi thing'],
    ['POST', '/openapi/things', 'openapi post'],
    ['GET', '/chat/chat?userId=5', 'chat'],
    ['POST', '/chat/chat', 'chat'],
    ['GET', '/plugin.php?id=xj_event:wsqcenter&mod=my_join', 'wsqcenter'],
    ['GET', '/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=3', 'event_view'],
    ['GET', '/plugin.php?id=xj_event:wsqcenter&mod=event_view&action=replylist&tid=3', 'replylist'],
    ['POST', '/plugin.php?id=sample_plugin:post', 'sample post'],
    ['GET', '/forum.php?mod=sample_thread&tid=7', 'sample thread'],
    ['GET', '/home.php?mod=spacecp&ac=sample&op=add&fuid=2', 'sample add'],
    ['GET', '/home.php?mod=spacecp&ac=sample&op=del&fuid=2', 'spacecp'],
    ['POST', '/source/plugin/login_mobile/index.php?version=4&module=sample_module', 'mobile login'],
  ])('%s %s reaches %s', async (method, path, handler) => {
    const response = await standIn.client().request(path, { method })
    expect(response.status).toBe(200)
    // The handler name is what proves the dispatch; status and code would be the same for a wrong
    // handler.
    expect(await response.json()).toMatchObject({ code: 0, handler })
  })

  test('path parameters reach the handler', async () => {
    expect(await (await standIn.client().get('/openapi/things/12')).json()).toMatchObject({ id: '12' })
  })

  // The PHP addresses exist as paths whatever their query says, so a missing or unknown `id` or
  // `mod` has to produce the same 404 reply as a path nobody registered.
  test.each([
    ['GET', '/openapi/nothing/here'],
    ['POST', '/openapi/nothing'],
    ['GET', '/chat/nothing'],
    ['GET', '/plugin.php?id=unknown:plugin'],
    ['GET', '/plugin.php'],
    ['GET', '/forum.php?mod=nothing'],
    ['GET', '/home.php'],
    ['GET', '/no-such-page.html'],
  ])('%s %s is unknown: 404 in the site envelope', async (method, path) => {
    const response = await standIn.client().request(path, { method })
    expect(response.status).toBe(404)
    expect(await response.json()).toEqual({ code: 404, msg: 'not found' })
  })

  // The first request uses a fresh client without a session. The second client logs in first and
  // keeps its session for the next call, so the handler receives member 2.
  test('a handler for members answers the not-logged-in reply to anybody else', async () => {
    expect(await (await standIn.client().get('/openapi/members-only')).json()).toEqual({ code: 401, msg: '请先登录' })
    const client = standIn.client()
    await client.loginAs(2)
    expect(await (await client.get('/openapi/members-only')).json()).toEqual({ code: 0, msg: '', uid: 2 })
  })
})

describe('failing handlers', () => {
  // This group needs a site that is not quiet, because the tests watch for the failure on
  // `console.error`.
  const loud = useSite({ quiet: false, areas: [families] })

  test.each(['/openapi/throws', '/openapi/rejects', '/openapi/silent'])('%s answers 500, is logged, and the site carries on', async (path) => {
    // The empty implementation keeps the expected errors out of the test output; the spy is
    // restored in `finally` so that a failed expectation does not leave the console muted for
    // later tests.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      const client = loud.client()
      const response = await client.get(path)
      expect(response.status).toBe(500)
      expect(await response.json()).toEqual({ code: 500, msg: '服务器错误' })
      // The message holds method and path, and an Error comes with it even for the silent handler,
      // which threw nothing itself.
      expect(logged).toHaveBeenCalledWith(expect.stringContaining(`GET ${path} failed`), expect.any(Error))
      // A good request on the same client shows that the failure did not take the server down.
      expect((await client.get('/openapi/things/1')).status).toBe(200)
    } finally {
      logged.mockRestore()
    }
  })

  // Both registrations have the same id and no conditions, so no request could tell them apart.
  // The start itself rejects, which leaves no running site to close.
  test('a route registered twice stops the start', async () => {
    const twice: Area = ({ plugin }) => {
      plugin('a:b', named('first'))
      plugin('a:b', named('second'))
    }
    await expect(startSite({ quiet: true, areas: [twice] })).rejects.toThrow(/registered twice/)
  })
})

describe('app files', () => {
  // The directory is made while the tests are collected, before any of them runs, and is shared by
  // both tests below until `afterAll` removes it.
  const appDir = mkdtempSync(join(tmpdir(), 'tervala-app-'))
  afterAll(() => rmSync(appDir, { recursive: true, force: true }))

  test('without a build, / says how to build the app', async () => {
    // The `missing` folder is never created, so the look for index.html fails and the answer is
    // the 503 page.
    const site = await startSite({ quiet: true, appDir: join(appDir, 'missing') })
    try {
      const response = await fetch(site.url)
      expect(response.status).toBe(503)
      expect(await response.text()).toContain(NOT_BUILT_TEXT)
    } finally {
      // These tests start their own site, so they also have to close it, even after a failed
      // expectation; otherwise the server would go on listening.
      await site.close()
    }
  })

  test('with a build, / is its index.html and its files are served', async () => {
    mkdirSync(join(appDir, 'assets'), { recursive: true })
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>built</title>')
    writeFileSync(join(appDir, 'assets', 'index-abc.js'), 'console.log(1)')
    const site = await startSite({ quiet: true, appDir })
    try {
      const index = await fetch(site.url)
      expect(index.status).toBe(200)
      expect(index.headers.get('content-type')).toMatch(/text\/html/)
      expect(await index.text()).toContain('<title>built</title>')
      const script = await fetch(new URL('assets/index-abc.js', site.url))
      expect(script.headers.get('content-type')).toMatch(/javascript/)
      expect(await script.text()).toBe('console.log(1)')
      // The `assets` folder exists but the file does not: an unknown file gets a 404 and never the
      // entry page in its place.
      expect((await fetch(new URL('assets/missing.js', site.url))).status).toBe(404)
    } finally {
      await site.close()
    }
  })
})
