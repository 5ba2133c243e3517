import { KitError } from '../errors'
import { ensureHost } from './autoHost'
import { actionSheets } from './overlays'
import { asLabel, asText } from './text'

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export interface ActionSheetResult {
  tapIndex: number
}

/**
 * Opens a list of choices sliding up from the bottom. Resolves with the tapped row; a tap on
 * "取消" or outside the sheet rejects with "showActionSheet:fail cancel".
 */
export async function showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  const itemList: unknown = options?.itemList
  // An empty list still shows the sheet with its cancel row, as a choice with nothing to pick.
  if (!Array.isArray(itemList)) {
    throw new KitError('showActionSheet:fail parameter error: itemList should be a list')
  }
  ensureHost()
  const tapIndex = await actionSheets.open({
    itemList: itemList.map((item) => asText(item)),
    itemColor: asLabel(options.itemColor, '#000000'),
    title: asText(options.title),
  })
  return { tapIndex }
}

export function chooseActionSheetItem(index: number): void {
  actionSheets.answer(index)
}

export function cancelActionSheet(): void {
  actionSheets.fail(new KitError('showActionSheet:fail cancel'))
}
