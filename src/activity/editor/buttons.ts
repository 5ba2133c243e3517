/** Which submit buttons the editor shows, by mode, the member's review rule and the activity's state. */

export type EditorMode = 'release' | 'edit' | 'copy'

export interface EditorButton {
  /** 仅保存, 撤销审核 or 发布. */
  label: '仅保存' | '撤销审核' | '发布'
  /** The status a submit sends (-1 save only, 1 publish); none for the revoke. */
  status?: -1 | 1
  highlighted: boolean
}

/**
 * Release mode always offers 仅保存 and 发布. Edit and copy offer 仅保存 unless the activity is
 * published, and then 撤销审核 while a reviewed member's activity is under review, else 发布.
 */
export function editorButtons(mode: EditorMode, approval: number, activityStatus: number | undefined): EditorButton[] {
  if (mode === 'release') {
    return [
      { label: '仅保存', status: -1, highlighted: true },
      { label: '发布', status: 1, highlighted: false },
    ]
  }
  const published = activityStatus === 1
  const buttons: EditorButton[] = []
  if (!published) buttons.push({ label: '仅保存', status: -1, highlighted: true })
  if (approval === 0 && activityStatus === 0) buttons.push({ label: '撤销审核', highlighted: published })
  else buttons.push({ label: '发布', status: 1, highlighted: published })
  return buttons
}
