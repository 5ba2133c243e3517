import type { FastifyReply } from 'fastify'
import type { Area } from '../http/routes'
import { notFound } from '../http/replies'
import { renderPhoto } from '../photos'
import { pictureSize, renderPicture, type PictureSpec } from '../pictures'
import { findMember } from '../state'

const AVATAR_SIDE = 200

/** Attachments and avatars, drawn on request so every picture address of the seed resolves. */
export const picturesArea: Area = ({ root }) => {
  root.get('/data/attachment/*', ({ params, query, reply }) => {
    const path = params['*']
    if (path.endsWith('.jpg')) return sendPhoto(reply, path, query)
    if (!path.endsWith('.svg')) return reply.code(404).send(notFound())
    return sendPicture(reply, { glyph: typeof query.g === 'string' ? query.g : '', key: path, ...pictureSize(query) })
  })
  root.get('/uc_server/avatar.php', ({ query, reply, site }) => {
    const member = findMember(site.state, query.uid)
    const name = member ? member.profile.field8 || member.username : ''
    // The last character: nicknames often share their first ("小…", "山野…").
    const glyph = Array.from(name).at(-1) ?? '人'
    return sendPicture(reply, { glyph, key: `avatar/${String(query.uid)}`, width: AVATAR_SIDE, height: AVATAR_SIDE })
  })
}

const CACHED = 'public, max-age=3600'

function sendPhoto(reply: FastifyReply, path: string, query: Record<string, unknown>): FastifyReply {
  return reply.type('image/jpeg').header('cache-control', CACHED).send(renderPhoto({ key: path, ...pictureSize(query) }))
}

function sendPicture(reply: FastifyReply, spec: PictureSpec): FastifyReply {
  return reply.type('image/svg+xml').header('cache-control', CACHED).send(renderPicture(spec))
}
