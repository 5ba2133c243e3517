import type { SiteState, Activity, Member, UnixSeconds } from '../seed/types'
import { type Fields, ok, notLoggedIn, refuse } from '../http/replies'
import { detailReply } from '../records/detailReply'
import { serialize } from 'php-serialize'
import { type Area, memberOnly } from '../http/routes'
import { publishPermission } from '../records/publishRights'
import { listReminders } from '../records/reminders'
import { PAY_AGREEMENT } from '../records/payOrders'
import { areaHostRules } from '../records/areaHosts'
import { templateNodes } from '../records/templates'
import { findActivity } from '../state'

/**
 * The activity editor's requests: whether the member may publish, the special prices, a content
 * template's parameters and the forum plug-in's view of an activity with all its sessions.
 */

/** The sign-up fields every activity asks for, as the site keeps them. */
const USER_FIELDS = ['realname', 'mobile']

function contentTemplateOf(state: SiteState, activity: Activity) {
  const id = state.home.listing[activity.tid]?.template_id ?? 0
  return state.editor.contentTemplates.find((template) => template.id === id)
}

/** The venue template chosen for the activity, as the editor's venue choice gives one. */
function venueTemplateOf(state: SiteState, activity: Activity) {
  const id = state.home.listing[activity.tid]?.template_address ?? 0
  const venue = state.editor.venueTemplates.find((template) => template.id === id)
  if (!venue) return {}
  const { title, province, citys, event_address, location } = venue
  return { id, title, type: 2, province, citys, event_address, location }
}

/** The values a seeded session gives its template's parameters: a label for 难度, a typed text otherwise. */
function parametersOf(names: readonly string[]) {
  return names.map((name) => {
    const keys = name.replace(/\s+/, '')
    return keys === '难度' ? { keys, type: 1, value: 2, title: '中等', replace_session_title: 0 } : { keys, type: 0, value: `${keys}待定`, title: '', replace_session_title: 0 }
  })
}

/** The plug-in's view of an activity for its editor: the detail fields, the editor's own and every session. */
function editorView(state: SiteState, activity: Activity, fields: Fields, member: Member | undefined, now: UnixSeconds) {
  const detail = detailReply(state, activity, fields, member, now)
  const template = contentTemplateOf(state, activity)
  const params = template?.param_list ?? []
  const items = {
    ...detail.items,
    // The plug-in names the cover by its path in the forum's attachment folder.
    activityaid_url: activity.activityaid_url.replace(/^\/data\/attachment\/forum\//, ''),
    hidden: 0,
    mediaroom: 0,
    assign_groupids: '',
    template_act: template ? { id: template.id, title: template.title, type: 1 } : {},
    template_address: venueTemplateOf(state, activity),
    hour_before: 6,
    extend_citys: 'null',
    extend_city_type: 0,
    extent_citys: '',
    special_id: activity.specialOffer ? state.editor.specials[0].id : 0,
    sop_id: 0,
    sopTitle: '',
    location: activity.location,
    userfield: serialize(USER_FIELDS),
    showMediaroom: activity.offlineclass === 14 ? 1 : 0,
    showSop: 1,
    param_list: params,
    label_template: state.editor.labels,
    specialList: state.editor.specials,
    sessionList: activity.sessions.map((session) => ({
      id: session.id,
      tid: activity.tid,
      title: session.title,
      start_date: session.start_date,
      end_date: session.end_date,
      activityexpiration: session.activityexpiration,
      timeTitle: session.timeTitle ?? '',
      address: session.address,
      addressTitle: session.addressTitle,
      location: session.location ?? '',
      address_template: 0,
      use_cost: session.use_cost,
      cover: '',
      parameter: JSON.stringify(parametersOf(params)),
    })),
  }
  return ok({ data: { items, thread_body: detail.thread_body } })
}

export const activityEditorArea: Area = ({ openapi, plugin }) => {
  openapi.get('/check/member/activity', ({ member }) => (member ? ok(publishPermission(member)) : notLoggedIn()))

  openapi.post(
    '/site/special/operate',
    memberOnly(({ fields, site }) => {
      if (fields.action !== 'all_list') return refuse(1, '未知操作')
      return ok({ list: site.state.editor.specials })
    }),
  )

  openapi.post(
    '/activity/template/node/list',
    memberOnly(({ fields, site }) => {
      if (fields.action === 'template_reminder') return listReminders(site.state, fields)
      if (fields.action === 'template_node' && fields.title === '支付协议') return ok({ node: PAY_AGREEMENT })
      const rules = fields.action === 'template_node' ? areaHostRules(fields) : undefined
      if (rules) return ok(rules)
      if (fields.action === 'template_node' || (fields.action === undefined && fields.title !== undefined)) return templateNodes(site.state, fields)
      if (fields.action !== 'param_list') return refuse(1, '未知操作')
      const id = Number(fields.template_id)
      if (!Number.isInteger(id) || id < 0) return refuse(1, '模板不存在')
      const template = site.state.editor.contentTemplates.find((t) => t.id === id)
      if (id !== 0 && !template) return refuse(1, '模板不存在')
      return ok({ param_list: template?.param_list ?? [], label_template: template ? site.state.editor.labels : [] })
    }),
  )

  plugin('xj_event:wsqcenter', { mod: 'event_view', allSession: '2' }, ({ fields, site, member }) => {
    const activity = findActivity(site.state, fields.tid)
    if (!activity) return refuse(1, '活动不存在或已被删除')
    return editorView(site.state, activity, fields, member, site.clock())
  })
}
