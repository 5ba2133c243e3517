import { isWebAddress } from '../http/html'
import { ok, refuse, type Fields } from '../http/replies'
import { memberOnly, type Area } from '../http/routes'
import { CITIES, isStaff } from '../seed/catalog'
import type { Member, SiteState } from '../seed/types'
import { seedWxGroups, type WxGroupRow, type WxGroupSeed } from '../seed/wxgroups'
import { auditsCity, mayAudit } from '../records/auditRights'
import { trimmedText } from '../records/fields'

/**
 * The WeChat group of each city ("/openapi/wxgroup/operate"): reading a city's group with the
 * cities the viewer manages, creating one (administrators only), and editing the whole record.
 * Administrators manage every city, a city manager the own city; nobody else any.
 */

const TITLE_MAX = 10
const NOT_ALLOWED_MSG = '没有权限'

/** By the state's member list, which a reset of the site replaces, so a reset starts afresh. */
const groups = new WeakMap<readonly Member[], WxGroupSeed>()

export function wxgroupData(state: SiteState): WxGroupSeed {
  let data = groups.get(state.members)
  if (!data) groups.set(state.members, (data = seedWxGroups(state.now)))
  return data
}

function citiesOf(viewer: Member): string[] {
  return CITIES.map((city) => city.name).filter((name) => auditsCity(viewer, name))
}

function groupOf(state: SiteState, city: string): WxGroupRow | undefined {
  return wxgroupData(state).rows.find((row) => row.city === city)
}

function getSetting(state: SiteState, viewer: Member, fields: Fields) {
  const citys = citiesOf(viewer)
  const city = trimmedText(fields.city) || citys[0]
  if (!citys.includes(city)) return refuse(1, NOT_ALLOWED_MSG)
  const setting = groupOf(state, city)
  return ok({ citys, groupid: viewer.groupid, ...(setting ? { setting: { ...setting } } : {}) })
}

function createGroup(state: SiteState, viewer: Member, fields: Fields) {
  if (!isStaff(viewer)) return refuse(1, '只有管理员可以创建')
  const city = trimmedText(fields.city)
  if (!CITIES.some((c) => c.name === city)) return refuse(1, '城市不存在')
  if (groupOf(state, city)) return refuse(1, '该城市已有微信群')
  const data = wxgroupData(state)
  const row: WxGroupRow = { id: data.nextId++, city, title: `${city}活动群`.slice(0, TITLE_MAX), on: 1, group_qrcode: '', admin_qrcode: '', create_time: state.now }
  data.rows.push(row)
  return ok({ setting: { ...row } }, '创建成功')
}

/** A picture address the site will keep: none, one of its own files, or a web address. */
function isPictureAddress(value: string): boolean {
  return value === '' || /^\/data\/attachment\/[^\s"'<>]+$/.test(value) || isWebAddress(value)
}

function edit(state: SiteState, viewer: Member, fields: Fields) {
  const row = wxgroupData(state).rows.find((r) => String(r.id) === String(fields.id))
  if (!row || !auditsCity(viewer, row.city)) return refuse(1, '微信群不存在')
  const title = trimmedText(fields.title)
  if (!title) return refuse(1, '群名称不能为空')
  if (title.length > TITLE_MAX) return refuse(1, `群名称最多${TITLE_MAX}个字`)
  const on = String(fields.on)
  if (on !== '0' && on !== '1') return refuse(1, '参数错误')
  const [groupQr, adminQr] = [trimmedText(fields.group_qrcode), trimmedText(fields.admin_qrcode)]
  if (!isPictureAddress(groupQr) || !isPictureAddress(adminQr)) return refuse(1, '二维码地址不正确')
  Object.assign(row, { title, on: on === '1' ? 1 : 0, group_qrcode: groupQr, admin_qrcode: adminQr })
  return ok({}, '')
}

const ACTIONS: Record<string, (state: SiteState, viewer: Member, fields: Fields) => unknown> = { get_setting: getSetting, create_group: createGroup, edit }

export const wxgroupSettingsArea: Area = ({ openapi }) => {
  openapi.post(
    '/wxgroup/operate',
    memberOnly(({ site, member, fields }) => {
      if (!mayAudit(member)) return refuse(1, NOT_ALLOWED_MSG)
      const action = String(fields.action)
      return Object.hasOwn(ACTIONS, action) ? ACTIONS[action](site.state, member, fields) : refuse(1, '参数错误')
    }),
  )
}
