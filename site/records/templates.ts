/*
 * Turns stored content templates and their nodes into reply rows and answers the node-list request
 * from them. A lookup goes by id or by title, and contentRow and nodeRow then copy the match into
 * fresh objects, so the editor state is only read. The edit rule in mayEdit reaches a reply as the
 * allowEdit flag.
 */
import type { Member, SiteState } from '../seed/types'
import { GROUP } from '../seed/catalog'
import type { ContentTemplateRow, TemplateNodeRow } from '../seed/editor'
import { type Fields, refuse, ok } from '../http/replies'

/** Activity templates and their content nodes. */

const SUITS_TITLE = '适用人群'

function isAdmin(member: Member): boolean {
  return member.groupid === GROUP.administrator
}

export function mayEdit(member: Member, template: { authorid: number }): boolean {
  return isAdmin(member) || template.authorid === member.uid
}

export function contentRow(template: ContentTemplateRow, member: Member | undefined) {
  return {
    id: template.id,
    title: template.title,
    type: 1,
    parent_id: template.parent_id,
    authorid: template.authorid,
    allowEdit: member ? mayEdit(member, template) : false,
    setting: JSON.stringify({ cover: template.cover, activity_type: template.activity_type }),
  }
}

export function nodeRow(template: ContentTemplateRow, node: TemplateNodeRow) {
  return { id: node.id, template_id: template.id, title: node.title, content: node.content, extend: '{}', position: node.position }
}

export function findContent(state: SiteState, id: unknown) {
  return state.editor.contentTemplates.find((t) => t.id === Number(id))
}

/**
 * Numbers become their digits, so 12 gives "12"; anything else that is not a string gives "".
 */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The node-list request's template actions: one template with its nodes, or the 适用人群 nodes. */
export function templateNodes(state: SiteState, fields: Fields) {
  const title = textOf(fields.title)
  // This title without an id skips the stored templates and returns a bare array, not an ok reply.
  if (title === SUITS_TITLE && !fields.id) {
    return [
      { id: 1, template_id: 0, title: SUITS_TITLE, content: '<p>第一次参加活动、想认识新朋友的你</p>', extend: '{}' },
      { id: 2, template_id: 0, title: SUITS_TITLE, content: `<img src="/static/images/share.png"><p>喜欢户外、愿意走上十公里的你</p>`, extend: '{}' },
    ]
  }
  // A sent id wins over the title, and the title is then ignored.
  const template = fields.id !== undefined ? findContent(state, fields.id) : state.editor.contentTemplates.find((t) => t.title === title)
  if (!template) return refuse(1, '模板不存在')
  const nodeTitle = textOf(fields.nodeTitle)
  // An empty nodeTitle keeps every node.
  const nodes = template.nodes.filter((n) => !nodeTitle || n.title === nodeTitle)
  // No member is passed, so allowEdit is false here for everyone.
  return ok({ ...contentRow(template, undefined), node: nodes.map((n) => nodeRow(template, n)) })
}
