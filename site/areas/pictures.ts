import type { FastifyReply } from 'fastify'
import type { Area } from '../http/routes'
import { notFound } from '../http/replies'
import { renderIcon, renderPhoto } from '../photos'
import { pictureSize, renderPicture, type PictureSpec } from '../pictures'
import { findMember } from '../state'

const AVATAR_SIDE = 200

/** The app's fixed pictures in the object store, by file name: what to draw and how large. */
const STORE_ICONS: Readonly<Record<string, PictureSpec>> = {
  'special_icon.jpg': { glyph: '特价', key: 'icon/special', width: 80, height: 80 },
  'invite.png': { glyph: '邀请', key: 'icon/invite', width: 750, height: 240 },
  // The education-certification guide: the records site's QR code, its home page, its report.
  'xuexin_qrcode.png': { glyph: '码', key: 'icon/xuexin_qrcode', width: 320, height: 320 },
  'xuexin_home.png': { glyph: '首页', key: 'icon/xuexin_home', width: 750, height: 1200 },
  'xuexin_report.png': { glyph: '报告', key: 'icon/xuexin_report', width: 750, height: 1200 },
  'play_icon.png': { glyph: '▶', key: 'icon/play', width: 100, height: 100 },
}

/** Attachments and avatars, drawn on request so every picture address of the seed resolves. */
export const picturesArea: Area = ({ root }) => {
  root.get('/data/attachment/*', ({ params, query, reply }) => {
    const path = params['*']
    if (path.endsWith('.jpg')) return sendRaster(reply, 'image/jpeg', renderPhoto({ key: path, ...pictureSize(query) }))
    if (path.endsWith('.png')) return sendRaster(reply, 'image/png', renderIcon({ key: path, ...pictureSize(query) }))
    if (!path.endsWith('.svg')) return reply.code(404).send(notFound())
    return sendPicture(reply, { glyph: typeof query.g === 'string' ? query.g : '', key: path, ...pictureSize(query) })
  })
  root.get('/work/icon/:name', ({ params, reply }) => {
    const icon = Object.hasOwn(STORE_ICONS, params.name) ? STORE_ICONS[params.name] : undefined
    if (!icon) return reply.code(404).send(notFound())
    return sendPicture(reply, icon)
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

function sendRaster(reply: FastifyReply, type: string, file: Buffer): FastifyReply {
  return reply.type(type).header('cache-control', CACHED).send(file)
}

function sendPicture(reply: FastifyReply, spec: PictureSpec): FastifyReply {
  return reply.type('image/svg+xml').header('cache-control', CACHED).send(renderPicture(spec))
}
