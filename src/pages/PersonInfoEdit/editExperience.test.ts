/*
 * Tests the editor for a single work or education entry: how dates are shown and picked, which
 * checks hold back a save, what saving and deleting send, and how the entry goes to the chooser
 * and back. The query's title selects the kind and its item carries the entry as JSON. openEntry
 * installs the site's answers before opening the page, and the posts recorded there show what was
 * really sent. The trip to the chooser goes through the storage key "item" instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, navigateBack, setStorageSync } from '@/platform'
import { overlay, overlayText, tap } from '@/platform/ui/testing/screen'
import { accountKit, openPages } from '@/account/testing/accountKit'
import { answerProfile, type ProfileSiteOptions } from '@/profile/testing/profileSite'
import { openPage } from '../../../test/helpers/openPage'

const EDITOR = 'pages/PersonInfoEdit/PersonInfoEdit'
const ENTRY = 'pages/PersonInfoEdit/editExperience'
const CHOOSER = 'pages/PersonInfoEdit/chooseInfo'

/**
 * Dates are in the dotted form of the lists. The key extra belongs to no field of the form and is
 * there to show that a save carries unknown keys along.
 */
const WORK = { id: 1, company_name: '云杉', job: '产品经理', industry: '电子商务', desc: '', start_date: '2019.5', end_date: '2020.12', extra: 'kept' }
const SCHOOL = { id: 2, school_name: '浙江大学', major: '设计', degree: '本科', start_date: '2011', end_date: '2015' }

async function openEntry(query: Record<string, string>, options: ProfileSiteOptions = {}) {
  const site = answerProfile(options)
  const page = await openPage(ENTRY, query, accountKit(ENTRY, { destinations: [EDITOR, CHOOSER] }))
  const find = (name: string) => page.element.querySelector<HTMLElement>(`[data-test=${name}]`)
  const type = async (name: string, value: string) => {
    const field = find(name) as HTMLInputElement
    field.value = value
    field.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  /** The rows chosen in each column of the open picker. */
  const pickerRows = () => [...overlay('picker')!.querySelectorAll('.kit-picker-column')].map((column) => column.querySelector('.kit-picker-row--chosen')!.textContent!.trim())
  const confirmPicker = () => tap(overlay('picker')!.querySelector('.kit-picker-bar__button--confirm'))
  return { site, page, find, type, pickerRows, confirmPicker }
}

describe('the entry editor', () => {
  it('shows a listed work entry with dashes; its pickers open at May 2019 and December 2020', async () => {
    const { find, pickerRows, confirmPicker } = await openEntry({ title: 'job', item: JSON.stringify(WORK) })
    // The dot becomes a dash on opening, so 2019.5 reads 2019-5, and the month gets no leading
    // zero.
    expect([find('start')!.textContent, find('end')!.textContent]).toEqual(['2019-5', '2020-12'])
    await tap(find('start'))
    expect(pickerRows()).toEqual(['2019年', '5月'])
    await confirmPicker()
    await tap(find('end'))
    expect(pickerRows()).toEqual(['2020年', '12月'])
  })

  it('a new work entry opens its pickers at the current month and has no delete button', async () => {
    // An empty item stands for a new entry, which has nothing to delete yet.
    const { find, pickerRows } = await openEntry({ title: 'job', item: '' })
    expect(find('delete')).toBeNull()
    await tap(find('start'))
    const now = new Date()
    // getMonth counts from zero, so May is 4 and needs the added 1 to match the row 5月.
    expect(pickerRows()).toEqual([`${now.getFullYear()}年`, `${now.getMonth() + 1}月`])
  })

  it('an education entry shows its years; the year pickers run from 1970 to 2098', async () => {
    const { find, pickerRows, confirmPicker } = await openEntry({ title: 'education', item: JSON.stringify(SCHOOL) })
    expect(find('start')!.textContent).toBe('2011年')
    await tap(find('end'))
    expect(pickerRows()).toEqual(['2015年'])
    const rows = overlay('picker')!.querySelectorAll('.kit-picker-row')
    // Both ends are included: 2098 - 1970 + 1 = 129 rows.
    expect([rows[0].textContent!.trim(), rows[rows.length - 1].textContent!.trim(), rows.length]).toEqual(['1970年', '2098年', 129])
    await tap(rows[0])
    await confirmPicker()
    expect(find('end')!.textContent).toBe('1970年')
  })

  // The first case lacks the industry and the dates too, yet only the company is named: one
  // message is shown at a time, and the company name is checked before those.
  it.each([
    ['job', { company_name: '', job: 'a' }, '公司名称不能为空'],
    ['job', { ...WORK, industry: '' }, '行业不能为空'],
    ['job', { ...WORK, end_date: '' }, '在职时间不能为空'],
    ['education', { ...SCHOOL, degree: '' }, '学历不能为空'],
  ])('a %s entry %j is not sent: %s', async (title, item, text) => {
    const { site, find } = await openEntry({ title, item: JSON.stringify(item) })
    await tap(find('save'))
    expect(overlayText('toast')).toBe(text)
    expect(site.experiencePosts).toEqual([])
  })

  it('saves every field with the kind, an end before the start unchanged, and goes back after a second', async () => {
    // Only setTimeout is faked, so the test can step over the delay before going back without
    // waiting a real second.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const { site, find } = await openEntry({ title: 'job', item: JSON.stringify({ ...WORK, end_date: '2018.1' }) })
      await tap(find('save'))
      // The end 2018-1 lies before the start 2019-5 and is sent all the same. The numeric id
      // arrives as text, both dates have dashes, and action names the kind of entry.
      expect(site.experiencePosts).toEqual([{ id: '1', company_name: '云杉', job: '产品经理', industry: '电子商务', desc: '', start_date: '2019-5', end_date: '2018-1', extra: 'kept', action: 'job' }])
      expect(overlayText('toast')).toBe('保存成功')
      // A tap in the second between the success message and the way back must not post the entry
      // again.
      await tap(find('save'))
      expect(site.experiencePosts).toHaveLength(1)
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(openPages().map((row) => row.split(' ')[0])).toEqual([EDITOR])
    } finally {
      // Runs even when an expectation throws; otherwise the faked setTimeout would stay in force
      // for the tests that follow.
      vi.useRealTimers()
    }
  })

  it('cannot send twice while the first save is on its way', async () => {
    let answer: (reply: object) => void = () => {}
    // Dropping the id turns the school into an entry that has not been saved before.
    const { id: _id, ...fresh } = SCHOOL
    // Each request puts its own resolver into answer, so a reply stays pending until the test
    // gives it.
    const { site, find } = await openEntry({ title: 'education', item: JSON.stringify(fresh) }, { experience: () => new Promise((resolve) => (answer = resolve)) })
    await tap(find('save'))
    await tap(find('save'))
    expect(site.experiencePosts).toHaveLength(1)
    answer({ code: 1, msg: '保存失败' })
    await flushPromises()
    expect(overlayText('toast')).toBe('保存失败')
    // The refusal has freed the button again, so this tap counts as a second post.
    await tap(find('save'))
    expect(site.experiencePosts).toHaveLength(2)
  })

  it('deletes after the confirmation with every field, action "delete" and the kind as mod', async () => {
    const { site, find, page } = await openEntry({ title: 'education', item: JSON.stringify(SCHOOL) })
    await tap(find('delete'))
    expect(page.element.textContent).toContain('删除后将无法恢复')
    await tap([...page.element.querySelectorAll('.custom-box button')].find((button) => button.textContent!.trim() === '确认'))
    // On deletion, action holds "delete" and the kind moves to mod, whereas a save puts the kind
    // into action.
    expect(site.experiencePosts).toEqual([{ id: '2', school_name: '浙江大学', major: '设计', degree: '本科', start_date: '2011', end_date: '2015', action: 'delete', mod: 'education' }])
  })

  it('a save that fails on the way says so and stays', async () => {
    const { find } = await openEntry({ title: 'job', item: JSON.stringify(WORK) }, { experience: () => 'network error' })
    await tap(find('save'))
    expect(overlayText('toast')).toBe('请求出错,请稍后重试')
    // Only the start is matched, because the query follows the route in the same row.
    expect(openPages().at(-1)).toMatch(new RegExp(`^${ENTRY}`))
  })

  it('stores the entry as edited before the chooser and takes back what it stored', async () => {
    const { find, type } = await openEntry({ title: 'job', item: JSON.stringify(WORK) })
    // Edited before leaving, so the stored entry must hold the text on screen and not the one the
    // page was opened with.
    await type('company', '山海')
    await tap(find('job'))
    expect(openPages().at(-1)).toBe(`${CHOOSER} {"action":"job","title":"选择职业","content":"产品经理"}`)
    expect(getStorageSync('item')).toMatchObject({ company_name: '山海', start_date: '2019-5' })
    // Does the chooser's work by replacing one field of the stored entry and keeping the rest.
    setStorageSync('item', { ...(getStorageSync('item') as object), job: '主编' })
    await navigateBack()
    await flushPromises()
    // The row's label and its value run together in textContent, hence no space before 主编.
    expect(find('job')!.textContent).toBe('职位/岗位主编')
    expect((find('company') as HTMLInputElement).value).toBe('山海')
    // The stored copy is cleared once taken back, so it cannot turn up in an entry opened later.
    expect(getStorageSync('item')).toBe('')
  })
})
