import { randomBytes, createHmac, timingSafeEqual } from 'node:crypto'
import type { Member } from '../seed/types'
import { OBJECT_DIR, storedObjects } from '../records/storedObjects'
import type { Area } from '../http/routes'
import { originOf } from '../http/origin'
import { filePart } from '../http/multipart'
import type { FastifyReply } from 'fastify'

/**
 * The picture upload of the site: the site signs a post policy, the app posts the file straight to
 * the object store (here the same server under /oss/), and the content check looks at pictures
 * before they are stored. The object store checks the policy exactly as a bucket does, so an
 * unsigned, altered or expired form is refused.
 */

/** How the site signs: the access key id it hands out and the secret only it knows. */
export interface ObjectStoreSettings {
  accessId: string
  secret: string
}

/**
 * From the settings `SITE_OSS_ACCESS_ID` and `SITE_OSS_SECRET`. Without a secret the site makes one
 * at start: nothing outside the site ever needs it, since the site both signs and checks.
 */
export function objectStoreSettings(env: NodeJS.ProcessEnv = process.env): ObjectStoreSettings {
  return {
    accessId: env.SITE_OSS_ACCESS_ID?.trim() || 'TVLA-STANDIN-OSS',
    secret: env.SITE_OSS_SECRET?.trim() || randomBytes(24).toString('base64url'),
  }
}

/**
 * The directory a policy lets its holder write into: each member's own (the app stores a
 * member's avatar as the directory + "avatar.png"), and for a visitor one of the policy's own.
 */
export function objectDirOf(member: Member | undefined): string {
  return member ? `${OBJECT_DIR}${member.uid}/` : `${OBJECT_DIR}guest/${randomBytes(8).toString('hex')}/`
}
/** A policy is good for this long (seconds). */
export const POLICY_LIFETIME = 30 * 60
/** The largest object a policy allows (bytes). */
export const MAX_OBJECT_SIZE = 10 * 1024 * 1024

/** The answer of the upload policy request. */
export interface UploadPolicyReply {
  host: string
  dir: string
  policy: string
  accessid: string
  signature: string
  /** Unix seconds after which the policy is refused. */
  expire: number
}

/** The decoded policy: when it ends and what the form must satisfy. */
interface PostPolicy {
  expiration: string
  conditions: unknown[]
}

/** Files whose name or content carries this mark are refused by the content check. */
export const FORBIDDEN_MARK = 'FORBIDDEN'
export const REFUSED_PICTURE_MSG = '图片含有违规内容，请更换后重试'

/** Raster pictures are served as what they are; anything else only as a download. */
const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])

export function signPolicy(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64')
}

export const uploadArea: Area = ({ plugin, root, openapi }) => {
  const settings = objectStoreSettings()

  plugin('vovoder:upload', ({ request, site, member }): UploadPolicyReply => {
    const expire = site.clock() + POLICY_LIFETIME
    const dir = objectDirOf(member)
    const policy = Buffer.from(
      JSON.stringify({
        expiration: new Date(expire * 1000).toISOString(),
        conditions: [['content-length-range', 0, MAX_OBJECT_SIZE], ['starts-with', '$key', dir]],
      } satisfies PostPolicy),
    ).toString('base64')
    return {
      host: `${originOf(request)}/oss`,
      dir,
      policy,
      accessid: settings.accessId,
      signature: signPolicy(policy, settings.secret),
      expire,
    }
  })

  root.post('/oss', async ({ request, reply, body, site }) => {
    const fields = textFields(body)
    const file = filePart(body, 'file')
    if (!file) return storeError(reply, 400, 'InvalidArgument', 'The form has no file.')
    if (fields.OSSAccessKeyId !== settings.accessId) return storeError(reply, 403, 'InvalidAccessKeyId', 'The access key id does not exist.')
    if (!sameText(fields.signature ?? '', signPolicy(fields.policy ?? '', settings.secret))) {
      return storeError(reply, 403, 'SignatureDoesNotMatch', 'The request signature does not match.')
    }
    const policy = decodePolicy(fields.policy ?? '')
    if (!policy) return storeError(reply, 400, 'InvalidPolicyDocument', 'The policy cannot be read.')
    if (!(Date.parse(policy.expiration) > site.clock() * 1000)) return storeError(reply, 403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
    const key = fields.key ?? ''
    const broken = brokenCondition(policy.conditions, key, file.size)
    if (broken) return storeError(reply, 403, 'AccessDenied', `Invalid according to Policy: ${broken}`)

    storedObjects(site.state).set(key, { type: file.type, bytes: Buffer.from(await file.arrayBuffer()) })
    const location = `${originOf(request)}/oss/${key.split('/').map(encodeURIComponent).join('/')}`
    // The bucket lets the app read its answer from another origin, as a bucket's CORS rule would.
    void reply.header('access-control-allow-origin', '*')
    if (fields.success_action_status === '201') {
      return reply.code(201).type('application/xml').send(postResponse(key, location))
    }
    return reply.code(fields.success_action_status === '200' ? 200 : 204).send()
  })

  root.get('/oss/*', ({ params, reply, site }) => {
    const stored = storedObjects(site.state).get(params['*'])
    if (!stored) return storeError(reply, 404, 'NoSuchKey', 'The specified key does not exist.')
    // Members' files never run as pages of the site's origin.
    return reply
      .type(PICTURE_TYPES.has(stored.type) ? stored.type : 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('access-control-allow-origin', '*')
      .send(stored.bytes)
  })

  openapi.post('/checkAvatar', async ({ body }) => {
    const pictures = Object.entries(typeof body === 'object' && body !== null ? body : {}).filter(
      (entry): entry is [string, File] => (entry[0] === 'file' || entry[0].startsWith('file_')) && entry[1] instanceof File,
    )
    if (!pictures.length) return { errcode: 41005, errmsg: '没有收到图片' }
    for (const [, picture] of pictures) {
      if (await isForbidden(picture)) return { errcode: 87014, errmsg: REFUSED_PICTURE_MSG }
    }
    return { errcode: 0, errmsg: 'ok' }
  })
}

function textFields(body: unknown): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  if (typeof body !== 'object' || body === null) return out
  for (const [name, value] of Object.entries(body)) if (typeof value === 'string') out[name] = value
  return out
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}

function decodePolicy(policy: string): PostPolicy | null {
  try {
    const decoded = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as Partial<PostPolicy>
    return typeof decoded.expiration === 'string' && Array.isArray(decoded.conditions) ? (decoded as PostPolicy) : null
  } catch {
    return null
  }
}

/** The first condition of the policy that the form breaks, described; null when it meets all. */
function brokenCondition(conditions: unknown[], key: string, size: number): string | null {
  if (!key) return 'the key is missing'
  for (const condition of conditions) {
    if (!Array.isArray(condition)) continue
    const [name, first, second] = condition
    if (name === 'starts-with' && first === '$key' && !key.startsWith(String(second))) return `the key must start with "${second}"`
    if (name === 'content-length-range' && (size < Number(first) || size > Number(second))) return 'the file size is out of range'
  }
  return null
}

async function isForbidden(picture: File): Promise<boolean> {
  if (picture.name.toUpperCase().includes(FORBIDDEN_MARK)) return true
  const bytes = Buffer.from(await picture.arrayBuffer())
  if (bytes.includes(FORBIDDEN_MARK)) return true
  const size = pictureSize(bytes)
  return size !== null && size.width === REFUSED_PICTURE_SIDE && size.height === REFUSED_PICTURE_SIDE
}

/**
 * Pictures of this exact square size are refused too: a mark in a file's name or bytes does not
 * survive the small copy an app makes for the check, the size does.
 */
export const REFUSED_PICTURE_SIDE = 404

/** Width and height of a PNG or JPEG, read from its header; null for anything else. */
export function pictureSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47) return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null
  let at = 2
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null
    const marker = bytes[at + 1]
    const length = bytes.readUInt16BE(at + 2)
    // Start-of-frame markers (baseline, progressive, …) carry the size; 0xc4, 0xc8 and 0xcc do not.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    }
    at += 2 + length
  }
  return null
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`)
}

function postResponse(key: string, location: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<PostResponse>
  <Bucket>tervala-standin</Bucket>
  <Location>${escapeXml(location)}</Location>
  <Key>${escapeXml(key)}</Key>
</PostResponse>`
}

function storeError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply
    .code(status)
    .type('application/xml')
    .header('access-control-allow-origin', '*')
    .send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n  <Message>${escapeXml(message)}</Message>\n</Error>`)
}
