/*
 * Reads and changes the templates kept in `state.editor`, where content templates carry their own
 * nodes and venue templates carry places. A template request passes from its route through
 * memberOnly to a handler that checks the input, then the member's right, and only then changes
 * the state. Bad input or a missing row is refused with 1, a missing right with -1. Taking down
 * only sets a flag, which hides the row from the lists, while deleting drops it from the state.
 * The two routes that read nodes by GET need no login.
 */
import type { Member, SiteState } from '../seed/types'
import { publishPermission } from '../records/publishRights'
import type { VenueTemplateRow, ContentTemplateRow } from '../seed/editor'
import { mayEdit, contentRow, textOf, findContent, nodeRow } from '../records/templates'
import { ok, type Fields, refuse } from '../http/replies'
import { type Area, memberOnly } from '../http/routes'

/**
 * The template pages' requests: the content and venue template lists, the right to make a
 * template, a template's nodes, saving, taking down and deleting templates and nodes, and an
 * activity's body as its templates make it.
 */

/** Who may make content templates: whoever may publish activities. */
function mayAddTemplates(member: Member): boolean {
  return publishPermission(member).power === 1
}

/**
 * Shaped like a content row so that one list can show either kind: type is fixed at 2, parent_id
 * at 0, and setting is JSON text holding just the rate. allowEdit is worked out for the member
 * asking, so a row must not be reused for another member.
 */
function venueRow(template: VenueTemplateRow, member: Member) {
  return {
    id: template.id,
    title: template.title,
    type: 2,
    parent_id: 0,
    authorid: template.authorid,
    allowEdit: mayEdit(member, template),
    setting: JSON.stringify({ act_in_rate: template.act_in_rate }),
    province: template.province,
    citys: template.citys,
    event_address: template.event_address,
    location: template.location,
  }
}

function listReply(state: SiteState, type: number, member: Member) {
  const permission = publishPermission(member)
  // Both lists send the same flags. Adding a content template hangs on the publishing power,
  // adding a venue on being commander or administrator, so a member can have one right without the
  // other.
  const flags = {
    uid: member.uid,
    isAdmin: permission.isAdmin === 1,
    isCommander: permission.isCommander === 1,
    isCityManage: permission.isCityManage === 1,
    showAddTemplate: mayAddTemplates(member),
    showAddArea: permission.isCommander === 1 || permission.isAdmin === 1,
    goAdd: false,
    showNotice: '',
  }
  if (type === 1) {
    const list = state.editor.contentTemplates.filter((t) => !t.disused).map((t) => contentRow(t, member))
    // The row with id 0 stands for choosing no template. It has to come first and can't clash with
    // a save, because saveTemplate takes only an id above 0 as naming a template.
    return ok({ ...flags, list: [{ id: 0, title: '不使用模板', type: 1, parent_id: 0, authorid: 0, allowEdit: false, setting: '' }, ...list] })
  }
  const venues = state.editor.venueTemplates.filter((t) => !t.disused).map((t) => venueRow(t, member))
  return ok({ ...flags, list: [{ id: 0, title: '不使用场地', type: 2, parent_id: 0, authorid: 0, allowEdit: false, setting: '' }, ...venues] })
}

/** The setting as sent: a nested object from a JSON post, or a JSON text. */
function settingOf(value: unknown): Record<string, unknown> {
  // Arrays are objects to typeof as well, so they are ruled out by name; an array sent as the
  // setting ends up as an empty one.
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>
  if (typeof value !== 'string' || value === '') return {}
  try {
    const parsed: unknown = JSON.parse(value)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  } catch {
    // Broken JSON counts as an empty setting instead of failing the request. In saveTemplate the
    // cover is then missing, and the member sees the cover refusal.
    return {}
  }
}

function saveTemplate(state: SiteState, fields: Fields, member: Member) {
  const title = textOf(fields.title).trim()
  if (!title) return refuse(1, '标题不能为空')
  // Measured after trimming: 60 passes and 61 is refused. The length counts UTF-16 units, so an
  // emoji outside the basic plane takes two.
  if (title.length > 60) return refuse(1, '标题最多60个字')
  const setting = settingOf(fields.setting)
  const cover = textOf(setting.cover)
  if (!/^https?:\/\//.test(cover)) return refuse(1, '封面不能为空')
  const activityType = Number(setting.activity_type)
  // A type that is not a positive whole number is stored as blank rather than refused: '2' becomes
  // 2, while 0, 1.5 or a missing value becomes ''.
  const values = { title, cover, activity_type: Number.isInteger(activityType) && activityType > 0 ? activityType : ('' as const) }
  // A repeated add (after a failed node save) carries the id the first one returned: it edits that template.
  const existing = Number(fields.id) > 0 ? findContent(state, fields.id) : undefined
  // An edit must find its template, but an add whose id matches nothing falls through and creates
  // a new one. Both ways into the edit branch check mayEdit, so sending an id with an add can't
  // get round the ownership rule.
  if (fields.action === 'edit' || existing) {
    if (!existing) return refuse(1, '模板不存在')
    if (!mayEdit(member, existing)) return refuse(-1, '没有权限编辑该模板')
    // Changes the stored row in place and touches title, cover and activity type only; author,
    // parent and nodes stay as they were.
    Object.assign(existing, values)
    return ok({ id: existing.id }, '提交成功')
  }
  // Needed for new templates only. Editing an existing one rests on mayEdit, decided above.
  if (!mayAddTemplates(member)) return refuse(-1, '暂无创建模板的权限')
  const id = state.editor.nextTemplateId++
  // A parent_id that is missing or not numeric becomes 0. The template starts without nodes;
  // saveNode adds them afterwards under the id returned here.
  state.editor.contentTemplates.push({ id, ...values, param_list: [], authorid: member.uid, parent_id: Number(fields.parent_id) || 0, nodes: [], disused: false })
  return ok({ id }, '提交成功')
}

function removeTemplate(state: SiteState, fields: Fields, member: Member, disuse: boolean) {
  const id = Number(fields.id)
  // The array is new but its elements are the stored rows themselves, which is why setting
  // `disused` on a match below changes the state.
  const rows: { id: number; authorid: number; disused: boolean }[] = [...state.editor.contentTemplates, ...state.editor.venueTemplates]
  // A template already taken down counts as not found, so a second takedown, or a delete after a
  // takedown, is refused with 1.
  const template = rows.find((t) => t.id === id && !t.disused)
  if (!template) return refuse(1, '模板不存在')
  if (!mayEdit(member, template)) return refuse(-1, '没有权限操作该模板')
  if (disuse) {
    template.disused = true
    return ok({}, '下架成功')
  }
  state.editor.contentTemplates = state.editor.contentTemplates.filter((t) => t.id !== id)
  state.editor.venueTemplates = state.editor.venueTemplates.filter((t) => t.id !== id)
  return ok({}, '删除成功')
}

function saveNode(state: SiteState, fields: Fields, member: Member) {
  if (fields.action !== 'edit') return refuse(1, '未知操作')
  const template = findContent(state, fields.template_id)
  if (!template) return refuse(1, '模板不存在')
  if (!mayEdit(member, template)) return refuse(-1, '没有权限编辑该模板')
  const title = textOf(fields.title).trim()
  const content = textOf(fields.content)
  if (!title || !content) return refuse(1, '内容不能为空')
  const id = Number(fields.id)
  // With an id above 0 the node is found by id, otherwise by title. Saving 活动简介 twice with id 0
  // therefore updates one node instead of adding a second.
  const node = id > 0 ? template.nodes.find((n) => n.id === id) : template.nodes.find((n) => n.title === title)
  // An update leaves the node's id and position alone; position is set only when a node is first
  // added, -100 for 活动简介 and 0 for other titles. An id that matches no node also ends in adding
  // one, under a fresh id.
  if (node) Object.assign(node, { title, content })
  else template.nodes.push({ id: state.editor.nextNodeId++, title, content, position: title === '活动简介' ? -100 : 0 })
  return ok({}, '提交成功')
}

/**
 * Node ids are looked up across all content templates, including those taken down. A path value
 * that is not numeric becomes NaN, equals no id and ends in the refusal.
 */
function oneNode(state: SiteState, id: number) {
  for (const template of state.editor.contentTemplates) {
    const node = template.nodes.find((n) => n.id === id)
    if (node) return ok({ ...nodeRow(template, node) })
  }
  return refuse(1, '内容不存在')
}

/** An activity's body: the content template's nodes and the venue's places. */
function activityNodes(state: SiteState, query: Fields) {
  const template = findContent(state, query.template_id)
  const venue = state.editor.venueTemplates.find((t) => t.id === Number(query.template_address))
  const parameter = textOf(query.parameter)
  // An empty parameter is allowed and skips the check; one that is not valid JSON refuses the
  // whole request.
  if (parameter !== '') {
    try {
      JSON.parse(parameter)
    } catch {
      return refuse(1, '参数错误')
    }
  }
  // An unknown template gives an empty list, not a refusal. That also makes the cast sound:
  // without a template there are no nodes, so nodeRow is never called with undefined. The node
  // titled 领队操作手册 is held back from the body.
  const list = (template?.nodes ?? []).filter((n) => n.title !== '领队操作手册').map((n) => nodeRow(template as ContentTemplateRow, n))
  return ok({ list, placeList: venue?.places ?? [] })
}

export const templatesArea: Area = ({ openapi }) => {
  openapi.get(
    '/activity/template/list/:type',
    memberOnly(({ params, site, member }) => {
      const type = Number(params.type)
      // Text in the path becomes NaN and is refused here too, so listReply can treat whatever is
      // not 1 as the venue list.
      if (type !== 1 && type !== 2) return refuse(1, '模板类型错误')
      return listReply(site.state, type, member)
    }),
  )

  openapi.get(
    '/check/create/template/power',
    memberOnly(({ query, member }) => {
      // Only the add action is tested; other actions get the plain answer. saveTemplate checks the
      // same right again, so this answer alone grants nothing.
      if (query.action === 'add' && !mayAddTemplates(member)) return refuse(-1, '暂无创建模板的权限，请先申请成为领队')
      return ok({ parent_id: 0 })
    }),
  )

  openapi.post(
    '/template/operate',
    memberOnly(({ fields, site, member }) => {
      // Add and edit share one function because an add carrying a known id has to behave as an
      // edit.
      if (fields.action === 'add' || fields.action === 'edit') return saveTemplate(site.state, fields, member)
      if (fields.action === 'delete') return removeTemplate(site.state, fields, member, false)
      // Takedown needs the flag to be 1 as well. There is no way back up: disuse with 0 lands in
      // the unknown action refusal.
      if (fields.action === 'disuse' && Number(fields.disuse) === 1) return removeTemplate(site.state, fields, member, true)
      return refuse(1, '未知操作')
    }),
  )

  openapi.post(
    '/template/node/operate',
    memberOnly(({ fields, site, member }) => saveNode(site.state, fields, member)),
  )

  openapi.get('/activity/template/node/:id', ({ params, site }) => oneNode(site.state, Number(params.id)))

  openapi.get('/template/getActivityNodeList', ({ query, site }) => activityNodes(site.state, query))
}
