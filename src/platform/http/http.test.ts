/*
 * Runs request, uploadFile and downloadFile against msw handlers, so the checks see what leaves
 * the client and what the caller gets back. Handlers are registered by the test that needs them;
 * they record the request, give a fixed answer or never answer. An HTTP error status still
 * resolves, while network failures, aborts, time-outs and unusable files reject with an errMsg
 * that starts with the name of the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../../test/msw'
import { KitError } from '../errors'
import { createTempFile, readTempFile } from '../media/tempFiles'
import { downloadFile, request, uploadFile } from './index'

const SITE = 'http://site.test'

/** What the site saw of one request. */
interface Seen {
  method: string
  url: URL
  contentType: string | null
  body: string
  credentials: RequestCredentials
}

/** Answers every request on the path with `reply` and keeps what was sent. */
function recordRequests(path: string, reply: () => Response = () => HttpResponse.json({ code: 0 })): Seen[] {
  const seen: Seen[] = []
  server.use(
    http.all(`${SITE}${path}`, async ({ request: sent }) => {
      seen.push({
        method: sent.method,
        url: new URL(sent.url),
        contentType: sent.headers.get('content-type'),
        body: await sent.text(),
        credentials: sent.credentials,
      })
      // The reply is a function so that each request gets a new response; the body of a single
      // shared one could be read only once.
      return reply()
    }),
  )
  return seen
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/** A site that takes the request and never answers. */
async function neverAnswer(): Promise<Response> {
  // This keeps the handler pending, so a call can end only by its own time-out or abort. The
  // return after it satisfies the declared type and is not reached.
  await delay('infinite')
  return HttpResponse.text('')
}

describe('request', () => {
  it('puts the data of a GET into the query string, after a query the url has', async () => {
    const seen = recordRequests('/list')
    // The url already has a query, so the data must be joined with an ampersand: page=1 stays
    // first and the data follows in key order. The list becomes two ids[] pairs, and the empty
    // text is kept as a pair without a value.
    await request({ url: `${SITE}/list?page=1`, data: { city: '上海', ids: [3, 4], empty: '' } })
    expect(seen[0].method).toBe('GET')
    expect(seen[0].body).toBe('')
    expect([...seen[0].url.searchParams]).toEqual([
      ['page', '1'],
      ['city', '上海'],
      ['ids[]', '3'],
      ['ids[]', '4'],
      ['empty', ''],
    ])
  })

  it.each([
    {
      name: 'records inside a list keep their index',
      data: { tid: 9, target: [{ score: 5, uid: 1 }, { score: 4, uid: 2 }] },
      fields: [['tid', '9'], ['target[0][score]', '5'], ['target[0][uid]', '1'], ['target[1][score]', '4'], ['target[1][uid]', '2']],
    },
    {
      name: 'lists of plain values repeat with empty brackets',
      data: { img: ['a.jpg', 'b.jpg'], content: 'hi & bye = ok' },
      fields: [['img[]', 'a.jpg'], ['img[]', 'b.jpg'], ['content', 'hi & bye = ok']],
    },
    {
      name: 'nested records use brackets',
      data: { form: { name: '小红', extra: { sex: 2 } }, agree: true },
      fields: [['form[name]', '小红'], ['form[extra][sex]', '2'], ['agree', 'true']],
    },
  ])('form-encodes a body when the header asks for it: $name', async ({ data, fields }) => {
    const seen = recordRequests('/form')
    // The header name is in mixed case and the value carries a charset, yet both must still select
    // the form: the name is compared without case and the type by inclusion. The header goes out
    // as the caller wrote it.
    await request({ url: `${SITE}/form`, method: 'POST', data, header: { 'Content-Type': `${FORM['content-type']}; charset=UTF-8` } })
    expect(seen[0].contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    expect([...new URLSearchParams(seen[0].body)]).toEqual(fields)
  })

  it('writes the bracket form exactly, encoded as a browser form would be', async () => {
    const seen = recordRequests('/form')
    await request({ url: `${SITE}/form`, method: 'POST', data: { target: [{ score: 5 }], img: ['x', 'y'] }, header: FORM })
    // The brackets travel as %5B and %5D, so the body is decoded before it is compared as one
    // text, separators included.
    expect(decodeURIComponent(seen[0].body)).toBe('target[0][score]=5&img[]=x&img[]=y')
  })

  it('sends an object as JSON unless a form is asked for', async () => {
    const seen = recordRequests('/json')
    const data = { a: 1, list: [{ b: false }], text: '上海' }
    await request({ url: `${SITE}/json`, method: 'POST', data })
    expect(seen[0].contentType).toBe('application/json')
    expect(JSON.parse(seen[0].body)).toEqual(data)
  })

  it('sends a text body unchanged with the caller\'s content type', async () => {
    const seen = recordRequests('/text')
    // A string body skips the encoder even under the form header, so its brackets stay bare
    // instead of becoming %5B%5D.
    await request({ url: `${SITE}/text`, method: 'POST', data: 'a=1&b[]=2', header: FORM })
    expect(seen[0].body).toBe('a=1&b[]=2')
    expect(seen[0].contentType).toBe('application/x-www-form-urlencoded')
  })

  it('sends the site cookies along', async () => {
    const seen = recordRequests('/any')
    await request({ url: `${SITE}/any` })
    expect(seen[0].credentials).toBe('include')
  })

  // With dataType json, a body that does not parse is handed over as text instead of rejecting, so
  // an HTML error page reaches the caller and an empty body gives an empty string. The text 0 does
  // parse and must arrive as the number 0.
  it.each([
    { name: 'JSON', reply: () => HttpResponse.json({ code: 0, list: [1] }), dataType: 'json' as const, data: { code: 0, list: [1] } },
    { name: 'a bare number', reply: () => HttpResponse.text('0'), dataType: 'json' as const, data: 0 },
    { name: 'HTML', reply: () => HttpResponse.html('<b>Fatal error</b>'), dataType: 'json' as const, data: '<b>Fatal error</b>' },
    { name: 'an empty body', reply: () => new HttpResponse(null, { status: 200 }), dataType: 'json' as const, data: '' },
    { name: 'JSON read as text', reply: () => HttpResponse.json({ code: 0 }), dataType: 'text' as const, data: '{"code":0}' },
  ])('answers $name as data', async ({ reply, dataType, data }) => {
    recordRequests('/reply', reply)
    const result = await request({ url: `${SITE}/reply`, dataType })
    expect(result.data).toStrictEqual(data)
    expect(result.statusCode).toBe(200)
  })

  it('resolves an HTTP error with its status, body and headers', async () => {
    recordRequests('/broken', () => HttpResponse.json({ code: 1, msg: '服务器错误' }, { status: 500, headers: { 'X-Trace': 'abc' } }))
    const result = await request({ url: `${SITE}/broken`, method: 'POST', data: { a: 1 } })
    expect(result).toMatchObject({ statusCode: 500, data: { code: 1, msg: '服务器错误' } })
    // The site sent X-Trace; Headers lists its names in lower case, so callers must look them up
    // that way.
    expect(result.header['x-trace']).toBe('abc')
  })

  it('reads an array buffer when asked', async () => {
    recordRequests('/bin', () => HttpResponse.arrayBuffer(new Uint8Array([1, 2, 3]).buffer))
    const { data } = await request<ArrayBuffer>({ url: `${SITE}/bin`, responseType: 'arraybuffer' })
    expect([...new Uint8Array(data)]).toEqual([1, 2, 3])
  })

  it('rejects a network failure with a KitError', async () => {
    server.use(http.get(`${SITE}/down`, () => HttpResponse.error()))
    // The rejection is caught into a value so that several checks can examine one error. Should
    // the call resolve instead, the result fails the instance check.
    const error = await request({ url: `${SITE}/down` }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(KitError)
    expect((error as KitError).errMsg).toMatch(/^request:fail \S/)
    expect((error as KitError).errMsg).not.toBe('request:fail timeout')
  })

  it('rejects with "request:fail abort" when the caller aborts', async () => {
    server.use(http.get(`${SITE}/slow`, neverAnswer))
    const controller = new AbortController()
    const outcome = request({ url: `${SITE}/slow`, signal: controller.signal })
    controller.abort()
    await expect(outcome).rejects.toMatchObject({ errMsg: 'request:fail abort' })
    // Here the signal is aborted before the call starts, so its abort event has already fired and
    // waiting for it would hang.
    await expect(request({ url: `${SITE}/slow`, signal: controller.signal })).rejects.toMatchObject({
      errMsg: 'request:fail abort',
    })
  })
})

describe('uploadFile', () => {
  interface SeenUpload {
    fields: [string, string][]
    file: File
    credentials: RequestCredentials
    contentType: string | null
  }

  function recordUploads(): SeenUpload[] {
    const seen: SeenUpload[] = []
    server.use(
      http.post(`${SITE}/upload`, async ({ request: sent }) => {
        const form = await sent.formData()
        const fields: [string, string][] = []
        let file: File | undefined
        form.forEach((value, key) => {
          if (typeof value === 'string') fields.push([key, value])
          else file = value
        })
        seen.push({ fields, file: file!, credentials: sent.credentials, contentType: sent.headers.get('content-type') })
        return HttpResponse.text('{"code":0,"url":"a.jpg"}', { status: 201 })
      }),
    )
    return seen
  }

  it('posts a temporary file as multipart, fields first and the file last', async () => {
    const seen = recordUploads()
    const path = createTempFile(new File(['picture'], 'photo.png', { type: 'image/png' }))
    // The caller's multipart type has no boundary, without which the site could not split the
    // body, so it must give way to a type that has one. The size is passed as the number 7 and
    // arrives as text, as form fields do.
    const result = await uploadFile({
      url: `${SITE}/upload`,
      filePath: path,
      name: 'upfile',
      formData: { key: 'avatar/1.png', size: 7 },
      header: { 'content-type': 'multipart/form-data' },
    })
    expect(result).toEqual({ statusCode: 201, data: '{"code":0,"url":"a.jpg"}' })
    expect(seen[0].fields).toEqual([['key', 'avatar/1.png'], ['size', '7']])
    expect(seen[0].file.name).toBe('photo.png')
    expect(await seen[0].file.text()).toBe('picture')
    expect(seen[0].contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(seen[0].credentials).toBe('include')
  })

  it('takes a blob directly and leaves cookies out when asked', async () => {
    const seen = recordUploads()
    // A plain Blob has no name, so the upload takes one from its type: image/jpeg gives file.jpeg.
    await uploadFile({ url: `${SITE}/upload`, file: new Blob(['x'], { type: 'image/jpeg' }), withCredentials: false })
    expect(seen[0].file.name).toBe('file.jpeg')
    expect(seen[0].credentials).toBe('omit')
  })

  it('reads a data: URL as the file', async () => {
    const seen = recordUploads()
    await uploadFile({ url: `${SITE}/upload`, filePath: 'data:text/plain,hello' })
    expect(await seen[0].file.text()).toBe('hello')
  })

  it('rejects a path it cannot read, and a call without a file', async () => {
    // No such blob: path was handed out by createTempFile. Both calls in this test must fail over
    // the file itself, each with its own reason.
    await expect(uploadFile({ url: `${SITE}/upload`, filePath: 'blob:http://localhost/none' })).rejects.toMatchObject({
      errMsg: 'uploadFile:fail file not found',
    })
    await expect(uploadFile({ url: `${SITE}/upload` })).rejects.toMatchObject({ errMsg: 'uploadFile:fail file is missing' })
  })

})

describe('downloadFile', () => {
  it('keeps the downloaded body behind a temporary path, whatever the status', async () => {
    server.use(
      http.get(`${SITE}/doc.pdf`, () => HttpResponse.text('%PDF', { headers: { 'content-type': 'application/pdf' } })),
      http.get(`${SITE}/gone.pdf`, () => HttpResponse.text('missing', { status: 404 })),
    )
    const { statusCode, tempFilePath } = await downloadFile({ url: `${SITE}/doc.pdf` })
    expect(statusCode).toBe(200)
    expect(tempFilePath).toMatch(/^blob:/)
    expect(await (await readTempFile(tempFilePath)).text()).toBe('%PDF')
    // The 404 resolves like any other status, so a caller must check statusCode before treating
    // the temporary file as the wanted document.
    await expect(downloadFile({ url: `${SITE}/gone.pdf` })).resolves.toMatchObject({ statusCode: 404 })
  })

  it('rejects a network failure as "downloadFile:fail …"', async () => {
    server.use(http.get(`${SITE}/doc.pdf`, () => HttpResponse.error()))
    await expect(downloadFile({ url: `${SITE}/doc.pdf` })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^downloadFile:fail /) })
  })
})

describe('time-outs', () => {
  // Restoring the clock here rather than at the end of the test also covers a failed check; fake
  // timers left on would stall later tests that wait for real ones.
  afterEach(() => {
    vi.useRealTimers()
  })

  const slow = `${SITE}/slow`
  // Each start is a function so that the call begins after the fake timers are installed; a
  // promise in the table would start while the tests are being collected. The last three rows pass
  // no time-out and so expect the configured 6000, 30000 and 60000 ms.
  it.each([
    { name: 'a request with its own time-out', ms: 1000, errMsg: 'request:fail timeout', start: () => request({ url: slow, timeout: 1000 }) },
    { name: 'a request', ms: 6000, errMsg: 'request:fail timeout', start: () => request({ url: slow, method: 'POST', data: { a: 1 } }) },
    { name: 'an upload', ms: 30000, errMsg: 'uploadFile:fail timeout', start: () => uploadFile({ url: slow, file: new Blob(['x']) }) },
    { name: 'a download', ms: 60000, errMsg: 'downloadFile:fail timeout', start: () => downloadFile({ url: slow }) },
  ])('$name fails with "$errMsg" after $ms ms without an answer', async ({ ms, errMsg, start }) => {
    vi.useFakeTimers()
    server.use(http.all(slow, neverAnswer))
    let outcome: unknown
    // The outcome goes into a variable so that the test can look at it while the call is still
    // pending. Handling the rejection right away also keeps it from being reported as unhandled
    // while the clock is advanced.
    const settled = start().then(
      () => (outcome = 'resolved'),
      (error: unknown) => (outcome = error),
    )
    // For the 1000 ms row this moves the clock to 999, where nothing may have settled, and the
    // next step reaches 1000 exactly. The async form lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await settled
    expect(outcome).toBeInstanceOf(KitError)
    expect((outcome as KitError).errMsg).toBe(errMsg)
  })
})
