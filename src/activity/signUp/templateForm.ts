/**
 * An activity's own form (`TemplateFormField`), which the organizer keeps per activity: reading
 * it, setting it up empty, the checks before sending and its requests. The template form page
 * sends it with a sign-up or by itself.
 */
import { request } from '@/platform'
import { siteUrl } from '@/utils/api'
import { withRepeats } from '@/utils/paging'
import { sitePostJson, siteGet, type Reply } from '@/utils/siteRequest'
import { countOf, flagOf, isRecord, replyBody, replyFields, textField } from '@/utils/siteReply'

/** One field of an activity's form. */
export interface TemplateFormField {
  title: string
  /** Must be answered (fields whose `frameType` is not 1). */
  required: boolean
  /** 2 single-line text, up to 3 multi-line text, 4 single choice, 5 multiple choice; above 5 only the title. */
  type: number
  /** 1 = a text field of several inputs. */
  frameType: number
  frameNumber: number
  /** The first `requiredNumber` inputs of a `frameType` 1 field must be filled. */
  requiredNumber: number
  options_list: string[]
  /** The answer: a text, a text per input (`frameType` 1), or the chosen options (type 5). */
  content: string | string[]
}

export const FIELD_TYPE = { singleLine: 2, singleChoice: 4, multipleChoice: 5 } as const
const LAST_TEXT_TYPE = 3

export function isTextType(field: TemplateFormField): boolean {
  return field.type <= LAST_TEXT_TYPE
}

export function isMultiInput(field: TemplateFormField): boolean {
  return field.frameType === 1
}

function readField(raw: Record<string, unknown>): TemplateFormField {
  const options = Array.isArray(raw.options_list) ? raw.options_list.map(textField) : []
  const content = Array.isArray(raw.content) ? raw.content.map(textField) : textField(raw.content)
  return {
    title: textField(raw.title),
    required: flagOf(raw.required),
    type: countOf(raw.type),
    frameType: countOf(raw.frameType),
    frameNumber: Math.max(0, Math.floor(countOf(raw.frameNumber))),
    requiredNumber: countOf(raw.requiredNumber),
    options_list: options,
    content,
  }
}

/** The fields of a reply's `formNode` (a list, or its JSON text as storage keeps it). */
export function readTemplateForm(raw: unknown): TemplateFormField[] {
  let value = raw
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      value = []
    }
  }
  return Array.isArray(value) ? value.filter(isRecord).map(readField) : []
}

/** The form set up empty, whatever the site sent as answers. */
export function setFormNode(fields: readonly TemplateFormField[]): TemplateFormField[] {
  return fields.map((field) => ({
    ...field,
    content: isMultiInput(field) ? Array.from({ length: field.frameNumber }, () => '') : field.type === FIELD_TYPE.multipleChoice ? [] : '',
  }))
}

/** One list of marks per field: a mark per input of a `frameType` 1 field, else one. 1 = drawn red. */
export function freshMarks(fields: readonly TemplateFormField[]): number[][] {
  return fields.map((field) => Array.from({ length: isMultiInput(field) ? field.frameNumber : 1 }, () => 0))
}

function isEmpty(content: string | string[]): boolean {
  return Array.isArray(content) ? content.length === 0 : content === ''
}

export interface TemplateCheck {
  marks: number[][]
  /** The first message found; undefined when the form may be sent. */
  message?: string
  /** The fields as they are sent: a multiple choice joined by ",". */
  checked: TemplateFormField[]
}

export function checkTemplateForm(fields: readonly TemplateFormField[]): TemplateCheck {
  const marks = freshMarks(fields)
  let message: string | undefined
  const note = (text: string) => {
    message ??= text
  }
  const checked = fields.map((field, i) => {
    if (!isMultiInput(field)) {
      // An empty text only: a multiple choice left open is asked for below, with its own word.
      if (field.required && field.content === '') {
        marks[i][0] = 1
        note(`请填写${field.title}`)
      }
    } else {
      const inputs = Array.isArray(field.content) ? field.content : []
      for (let n = 0; n < field.frameNumber; n++) {
        if (n < field.requiredNumber && (inputs[n] ?? '') === '') {
          marks[i][n] = 1
          note(`请填写${field.title}`)
        }
      }
    }
    if (field.type >= FIELD_TYPE.singleChoice && field.required && isEmpty(field.content)) {
      marks[i][0] = 1
      note(`请选择${field.title}`)
    }
    if (field.type === FIELD_TYPE.multipleChoice && Array.isArray(field.content)) return { ...field, content: field.content.join(',') }
    return { ...field }
  })
  return { marks, message, checked }
}

/** The activity's form for the stand-alone mode; a transport failure is tried once more. */
export function getFormList(tid: string): Promise<Reply> {
  return withRepeats(1, () => siteGet('/openapi/activity/form/list', [], [['tid', tid]]))
}

/** The stand-alone submit; a transport failure is tried once more. */
export function submitForm(body: { mode: string; tid: string; sessionId: string; formNode: TemplateFormField[] }): Promise<Reply> {
  return withRepeats(1, () => sitePostJson('/openapi/activity/form/submit', body))
}

/** A sign-up takes at most this long. */
const JOIN_TIMEOUT_MS = 8000

export interface JoinTarget {
  tid: string
  sessionId: string
  inviter: string
  scene: string
  ticket_id: string
  payId: string | number
}

/** The sign-up with the filled form: a direct request with the answers array as its JSON body. */
export async function submitSinInfo(target: JoinTarget, paragram: readonly Record<string, unknown>[]): Promise<Reply> {
  const query: [string, string | number][] = [
    ['tid', target.tid],
    ['sessionId', target.sessionId],
    ['inviter', target.inviter],
    ['scene', target.scene],
    ['ticket_id', target.ticket_id],
    ['payId', target.payId],
  ]
  const url = siteUrl('/plugin.php?id=xj_event:event_join&action=joinfull', [], query)
  const result = await request({
    url,
    method: 'POST',
    data: JSON.stringify(paragram),
    header: { 'content-type': 'application/json' },
    timeout: JOIN_TIMEOUT_MS,
  })
  return replyFields(replyBody(result))
}
