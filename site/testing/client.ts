/**
 * A client of the stand-in site for tests: keeps the cookies the site sets, like a browser
 * would, and posts bodies in the encodings the app uses.
 */
export class SiteClient {
  readonly #cookies = new Map<string, string>()

  constructor(readonly origin: string) {}

  async request(path: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers)
    if (this.#cookies.size > 0) headers.set('cookie', [...this.#cookies].map(([name, value]) => `${name}=${value}`).join('; '))
    const response = await fetch(new URL(path, this.origin), { ...init, headers })
    for (const line of response.headers.getSetCookie()) this.#keep(line)
    return response
  }

  get(path: string): Promise<Response> {
    return this.request(path)
  }

  /** A form body: a ready text (bracket form, or a JSON text as the sign-up form sends). */
  postForm(path: string, body: string): Promise<Response> {
    return this.#post(path, body, 'application/x-www-form-urlencoded')
  }

  postJson(path: string, value: unknown): Promise<Response> {
    return this.#post(path, JSON.stringify(value), 'application/json')
  }

  postText(path: string, text: string): Promise<Response> {
    return this.#post(path, text, 'text/plain')
  }

  /** Logs a member in through the test hook (the site must run with `testHooks`). */
  async loginAs(uid: number): Promise<void> {
    const response = await this.postJson('/__test/login', { uid })
    const reply = (await response.json()) as { code: number; msg: string }
    if (reply.code !== 0) throw new Error(`test login of ${uid} refused: ${reply.msg}`)
  }

  cookie(name: string): string | undefined {
    return this.#cookies.get(name)
  }

  #post(path: string, body: string, contentType: string): Promise<Response> {
    return this.request(path, { method: 'POST', body, headers: { 'content-type': contentType } })
  }

  #keep(setCookie: string): void {
    const [pair, ...attributes] = setCookie.split(';')
    const eq = pair.indexOf('=')
    const name = pair.slice(0, eq).trim()
    const value = pair.slice(eq + 1).trim()
    const expired = attributes.some((a) => /^\s*expires=/i.test(a) && Date.parse(a.split('=')[1]) <= Date.now())
    if (value === '' || expired) this.#cookies.delete(name)
    else this.#cookies.set(name, value)
  }
}
