// @vitest-environment node
import { createHmac } from 'node:crypto'
import { afterAll, describe, expect, test, vi } from 'vitest'
import { TEST_NOW, useSite } from '../testing/useSite'
import { MAX_OBJECT_SIZE, POLICY_LIFETIME, REFUSED_PICTURE_MSG, REFUSED_PICTURE_SIDE, type UploadPolicyReply } from './upload'
import { OBJECT_DIR } from '../records/storedObjects'

const SECRET = 'secret-of-this-test'
// The upload area reads both settings once, when it is registered, so they are stubbed before
// useSite is called. With no secret in the environment the site would make a random one, and no
// signature computed here could match.
vi.stubEnv('SITE_OSS_SECRET', SECRET)
vi.stubEnv('SITE_OSS_ACCESS_ID', 'TEST-ACCESS-ID')
afterAll(() => vi.unstubAllEnvs())

const standIn = useSite()

/**
 * Signs the base64 text of a policy, not the JSON inside it, because that text is what the site
 * signs and later checks.
 */
const hmac = (text: string) => createHmac('sha1', SECRET).update(text).digest('base64')
const encodePolicy = (policy: object) => Buffer.from(JSON.stringify(policy)).toString('base64')
/**
 * The bytes are plain text under a PNG name and type. The store goes by the declared type, and
 * pictureSize finds no header in them, so the size rule of the content check stays out of play.
 */
const png = (text = 'picture bytes') => new File([text], 'photo.png', { type: 'image/png' })

async function fetchPolicy(uid?: number): Promise<UploadPolicyReply> {
  const client = uid === undefined ? standIn.client() : await standIn.memberClient(uid)
  return (await client.get('/plugin.php?id=vovoder:upload')).json()
}

/** The object store's form, as the app fills it from a policy; `change` alters fields. */
function storeForm(policy: UploadPolicyReply, change: Record<string, string | null> = {}, file: File | null = png()): FormData {
  // The changes are spread last so they win over the defaults, and a null drops the field from the
  // form. For `file` too it takes null to leave the part out, since undefined would bring back the
  // default picture.
  const fields: Record<string, string | null> = {
    key: `${policy.dir}fire/2026528/1780000000000.png`,
    policy: policy.policy,
    OSSAccessKeyId: policy.accessid,
    success_action_status: '201',
    signature: policy.signature,
    name: 'blob:local/photo',
    ...change,
  }
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) if (value !== null) form.append(name, value)
  if (file) form.append('file', file)
  return form
}

function postToStore(form: FormData): Promise<Response> {
  return fetch(new URL('/oss', standIn.site.url), { method: 'POST', body: form })
}

/**
 * Works for elements that hold text alone: nested tags do not match, entities stay encoded, and a
 * missing element gives undefined.
 */
const xmlText = (xml: string, element: string) => new RegExp(`<${element}>([^<]*)</${element}>`).exec(xml)?.[1]

describe('upload policy', () => {
  test('is signed by the site: an HMAC-SHA1 of the base64 policy, which ends after the policy lifetime', async () => {
    const policy = await fetchPolicy()
    expect(policy).toMatchObject({ host: `${standIn.site.url}oss`, dir: expect.stringMatching(`^${OBJECT_DIR}guest/\\w+/$`), accessid: 'TEST-ACCESS-ID', expire: TEST_NOW + POLICY_LIFETIME })
    expect(policy.signature).toBe(hmac(policy.policy))
    expect(JSON.parse(Buffer.from(policy.policy, 'base64').toString())).toEqual({
      expiration: new Date((TEST_NOW + POLICY_LIFETIME) * 1000).toISOString(),
      conditions: [['content-length-range', 0, MAX_OBJECT_SIZE], ['starts-with', '$key', policy.dir]],
    })
  })

  test("names a directory of each member's own, so one member's avatar never replaces another's", async () => {
    // Visitors have no uid to tell them apart, so the site draws random bytes for each visitor
    // policy; the two visitor directories must therefore differ as well.
    const [first, second, visitor, another] = await Promise.all([fetchPolicy(4), fetchPolicy(5), fetchPolicy(), fetchPolicy()])
    expect(first.dir).toBe(`${OBJECT_DIR}4/`)
    expect(new Set([first.dir, second.dir, visitor.dir, another.dir]).size).toBe(4)
    // The app stores an avatar as the directory + "avatar.png".
    expect((await postToStore(storeForm(first, { key: `${first.dir}avatar.png` }, png('avatar of 4')))).status).toBe(201)
    // Policy and signature are valid here; the refusal comes from the starts-with condition, as a
    // key under 5/ does not begin with the signed directory, which ends in 4/.
    const intoAnother = await postToStore(storeForm(first, { key: `${second.dir}avatar.png` }, png('not mine')))
    expect(intoAnother.status).toBe(403)
    expect(await (await fetch(new URL(`/oss/${first.dir}avatar.png`, standIn.site.url))).text()).toBe('avatar of 4')
  })
})

describe('object store', () => {
  test('stores a signed form post, answers 201 with the Location, and serves the stored picture there', async () => {
    const policy = await fetchPolicy()
    const answer = await postToStore(storeForm(policy, {}, png('the stored picture')))
    expect(answer.status).toBe(201)
    // There is a Location to read because the form asks for status 201; for other values the store
    // answers without a body.
    const location = xmlText(await answer.text(), 'Location')
    expect(location).toBe(`${standIn.site.url}oss/${policy.dir}fire/2026528/1780000000000.png`)

    const stored = await fetch(location!)
    expect(stored.status).toBe(200)
    expect(stored.headers.get('content-type')).toBe('image/png')
    expect(stored.headers.get('x-content-type-options')).toBe('nosniff')
    expect(await stored.text()).toBe('the stored picture')
  })

  test('serves a stored file that is not a raster picture only as a download', async () => {
    const policy = await fetchPolicy()
    // The upload itself is accepted, since the policy sets no rule on type. The limit applies at
    // serving: SVG can carry script, and it is not among the raster types that keep their own
    // content type.
    const page = new File(['<svg onload="alert(1)"/>'], 'x.svg', { type: 'image/svg+xml' })
    const answer = await postToStore(storeForm(policy, { key: `${policy.dir}fire/x.svg` }, page))
    const stored = await fetch(xmlText(await answer.text(), 'Location')!)
    expect(stored.headers.get('content-type')).toBe('application/octet-stream')
    expect(stored.headers.get('content-security-policy')).toContain('sandbox')
  })

  // One second past its end and without conditions, so expiry is the one reason left to refuse it
  // once it is correctly signed.
  const expired = encodePolicy({ expiration: new Date((TEST_NOW - 1) * 1000).toISOString(), conditions: [] })
  // Still valid for a minute and free of conditions: without the signature check, this policy
  // would let the form through.
  const unlimited = encodePolicy({ expiration: new Date((TEST_NOW + 60) * 1000).toISOString(), conditions: [] })
  // The store stops at the first failure, in the order file, access key id, signature, expiry,
  // then key and size. Each row therefore keeps the checks before its own satisfied, which is why
  // the expired policy is signed afresh.
  test.each<[string, (policy: UploadPolicyReply) => Record<string, string | null>, number, string]>([
    ['a wrong signature', () => ({ signature: hmac('another policy') }), 403, 'SignatureDoesNotMatch'],
    ['a policy changed after signing', () => ({ policy: unlimited }), 403, 'SignatureDoesNotMatch'],
    ['an unknown access key id', () => ({ OSSAccessKeyId: 'someone-else' }), 403, 'InvalidAccessKeyId'],
    ['an expired policy, even when signed', () => ({ policy: expired, signature: hmac(expired) }), 403, 'AccessDenied'],
    ['a key outside the policy’s folder', () => ({ key: 'elsewhere/a.png' }), 403, 'AccessDenied'],
    ['no key', () => ({ key: null }), 403, 'AccessDenied'],
  ])('refuses %s', async (_case, change, status, code) => {
    const policy = await fetchPolicy()
    const answer = await postToStore(storeForm(policy, change(policy)))
    expect(answer.status).toBe(status)
    expect(xmlText(await answer.text(), 'Code')).toBe(code)
  })

  test('refuses a form without a file, and answers 404 for a key it does not hold', async () => {
    const answer = await postToStore(storeForm(await fetchPolicy(), {}, null))
    expect(answer.status).toBe(400)
    const missing = await fetch(new URL(`/oss/${OBJECT_DIR}none.png`, standIn.site.url))
    expect(missing.status).toBe(404)
    expect(xmlText(await missing.text(), 'Code')).toBe('NoSuchKey')
  })
})

describe('content check', () => {
  function check(...files: File[]): Promise<unknown> {
    const form = new FormData()
    files.forEach((file, index) => form.append(`file_${index}`, file))
    return standIn
      .client()
      .request('/openapi/checkAvatar', { method: 'POST', body: form })
      .then((answer) => answer.json())
  }

  test.each([
    ['accepts ordinary pictures', [png('a'), png('b')], { errcode: 0 }],
    ['refuses a picture whose content is marked', [png('a'), png('FORBIDDEN picture')], { errcode: 87014, errmsg: REFUSED_PICTURE_MSG }],
    ['refuses a picture whose name is marked', [new File(['a'], 'forbidden.png', { type: 'image/png' })], { errcode: 87014 }],
    ['refuses a request without pictures', [], { errcode: 41005 }],
  ])('%s', async (_case, files, reply) => {
    // toMatchObject compares the listed keys alone, so a row may leave errmsg out. One marked
    // picture refuses the whole request, even after an ordinary one.
    expect(await check(...files)).toMatchObject(reply)
  })

  /** A PNG or JPEG header of the given size (the check reads no more of it). */
  function pictureHeader(kind: 'png' | 'jpeg', side: number): File {
    const bytes = Buffer.alloc(32)
    if (kind === 'png') {
      bytes.writeUInt32BE(0x89504e47, 0)
      bytes.writeUInt32BE(side, 16)
      bytes.writeUInt32BE(side, 20)
    } else {
      // A short segment precedes the frame header, so the reader has to walk. It starts at byte 2,
      // reads length 4, which counts its own two bytes, and moves on by 2 + 4 to byte 8. There
      // 0xffc0 marks the frame, with height at 8 + 5 = 13 and width at 8 + 7 = 15.
      bytes.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0, 0, 0xff, 0xc0, 0x00, 0x11, 0x08])
      bytes.writeUInt16BE(side, 13)
      bytes.writeUInt16BE(side, 15)
    }
    return new File([bytes], `picture.${kind}`, { type: `image/${kind}` })
  }

  test.each([
    ['png', REFUSED_PICTURE_SIDE, 87014],
    ['jpeg', REFUSED_PICTURE_SIDE, 87014],
    ['jpeg', REFUSED_PICTURE_SIDE + 1, 0],
  ] as const)('one picture in the field "file": a %s of side %i gets errcode %i', async (kind, side, errcode) => {
    const form = new FormData()
    // The size must match exactly: side 404 is refused in both formats, while 405 gets errcode 0.
    form.append('file', pictureHeader(kind, side))
    const answer = await standIn.client().request('/openapi/checkAvatar', { method: 'POST', body: form })
    expect(await answer.json()).toMatchObject({ errcode })
  })
})
