/** One body tab of an activity's detail: a labelled block of content from a template node. */
import { countOf, readRecord, textField, type RecordSchema } from '@/utils/siteReply'

export interface DetailTab {
  /** Label in the tab row. */
  title: string
  /** The tab's content, HTML (shown only through the sanitising renderer). */
  content: string
  /** "path": the route tab. */
  type: string
  /** The template node the tab came from. */
  node_id: number
  /** Background colour of the tab's block, set when the tabs are drawn. */
  backColor: string
}

const schema: RecordSchema<DetailTab> = { title: textField, content: textField, type: textField, node_id: countOf, backColor: textField }

export function readDetailTab(raw: unknown): DetailTab {
  return readRecord(schema, raw)
}
