/*
 * Checks the page on which one field of a stored entry is chosen, either by searching a list of
 * names or, for an industry, by walking down a tree of three levels. The entry passes through
 * device storage under the key "item": openChooser puts one there before the page opens, and
 * stored reads it back after a choice or a save. The query decides which field is meant and which
 * value is current.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform'
import { overlayText, tap } from '@/platform/ui/testing/screen'
import { accountKit } from '@/account/testing/accountKit'
import { openPage } from '../../../test/helpers/openPage'

const ENTRY = 'pages/PersonInfoEdit/editExperience'
const CHOOSER = 'pages/PersonInfoEdit/chooseInfo'

async function openChooser(query: Record<string, string>) {
  // Job and industry start out empty, so a test can tell a value the page wrote from one that was
  // there before.
  setStorageSync('item', { id: 1, company_name: '云杉', job: '', industry: '', start_date: '2019-5' })
  const page = await openPage(CHOOSER, query, accountKit(CHOOSER, { destinations: [ENTRY] }))
  const all = (name: string) => [...page.element.querySelectorAll<HTMLElement>(`[data-test=${name}]`)]
  // Compares only the beginning of the text, because a chosen row also carries a check mark after
  // its name.
  const row = (name: string, text: string) => all(name).find((element) => element.textContent!.trim().startsWith(text))
  const search = async (text: string) => {
    const field = all('search')[0] as HTMLInputElement
    field.value = text
    field.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const names = () => all('match').map((element) => element.textContent!.trim())
  return { page, all, row, search, names, save: () => tap(all('save')[0]) }
}

const stored = () => getStorageSync('item') as Record<string, unknown>

describe('the chooser', () => {
  it('finds the current value at opening and lists nothing for an empty search', async () => {
    const { names, search } = await openChooser({ action: 'school', title: '选择学校', content: '浙江大学' })
    expect(names()).toEqual(['浙江大学'])
    await search('')
    expect(names()).toEqual([])
  })

  it('a tapped job title goes into the stored entry, which keeps its other fields', async () => {
    const { search, all } = await openChooser({ action: 'job', title: '选择职业', content: '' })
    await search('产品')
    // The search for 产品 may list longer titles as well, so the row is picked by its exact text.
    await tap(all('match').find((element) => element.textContent!.trim() === '产品经理'))
    expect(stored()).toEqual({ id: 1, company_name: '云杉', job: '产品经理', industry: '', start_date: '2019-5' })
  })

  it.each([
    ['a name in no table', '外星人联络员'],
    ['an empty field', ''],
  ])('"保存" stores %s as typed', async (_case, text) => {
    const { search, save } = await openChooser({ action: 'job', title: '选择职业', content: '' })
    await search(text)
    await save()
    expect(stored().job).toBe(text)
  })

  it('the industry tree asks for each level, and a second level without names cannot be chosen', async () => {
    const { row, save } = await openChooser({ action: 'industry', title: '选择行业', content: '' })
    await save()
    expect(overlayText('toast')).toBe('请选择一级分类')
    await tap(row('first', '餐饮旅游业'))
    await tap(row('second', '酒店'))
    // Every text starts with an empty string, so this would find any third-level row at all;
    // undefined means the level is empty.
    expect(row('third', '')).toBeUndefined()
    await save()
    expect(overlayText('toast')).toBe('请选择三级分类')
    // The refused save has left the stored entry as it was.
    expect(stored().industry).toBe('')
  })

  it('opens at the entry’s industry, marked, and stores only the third-level name', async () => {
    const { row, all, save } = await openChooser({ action: 'industry', title: '选择行业', content: '电子商务' })
    expect(row('third', '电子商务')!.textContent).toContain('✓')
    // The mark is stripped before comparing, and the one-element list shows that no other
    // first-level row is marked.
    expect(all('first').filter((element) => element.textContent!.includes('✓')).map((element) => element.textContent!.replace('✓', '').trim())).toEqual(['媒体与信息服务业'])
    await tap(row('third', '网络游戏'))
    await save()
    expect(stored().industry).toBe('网络游戏')
  })
})
