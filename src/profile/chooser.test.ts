/*
 * Holds the stored JSON tables and the chooser's functions to each other, so an edit to either
 * side that breaks their agreement fails here. The first group checks the shape, numbering, order
 * and counts of the tables and runs the searches over them. The second walks the industry tree
 * through preselection and taps, feeding the selection each call returns into the next. Open flags
 * live in the tree and change in place, while the selection is a separate object, so a test has to
 * keep hold of both.
 */
import { describe, expect, it } from 'vitest'
import industryTable from '@/static/js/industry.json'
import jobTitleTable from '@/static/js/jobTitles.json'
import schoolTable from '@/static/js/schools.json'
import { chosenIndustry, emptySelection, industryTree, isMarked, preselect, searchJobTitles, searchSchools, tapTree, type IndustryTable } from './chooser'

/**
 * Built anew on each call, because preselect and tapTree flip `open` on the rows they are given; a
 * shared tree would carry one test's open rows into the next.
 */
const tree = () => industryTree(industryTable as IndustryTable)
/**
 * Looks positions up by name, so the tests survive a reordering of the table. An unknown
 * first-level name throws at `t[f]`, but an unknown second-level name comes back as -1 without an
 * error.
 */
const rowOf = (t: ReturnType<typeof tree>, first: string, second: string) => {
  const f = t.findIndex((row) => row.name === first)
  return [f, t[f].seconds.findIndex((row) => row.name === second)] as const
}

describe('the choice tables', () => {
  it('have the sixteen first-level industries in order, and nine second-level entries without names', () => {
    const rows = tree()
    expect(rows.map((row) => row.name)).toEqual([
      '能源行业(ENERGY)', '化工行业', '材料行业', '机械设备与军工', '企业服务与造纸印刷业', '运输服务业', '餐饮旅游业', '媒体与信息服务业',
      '批发零售业', '消费品行业', '服装纺织', '酒类', '医疗保健与卫生医疗行业', '金融业', '建筑建材与房地产业', '公共事业',
    ])
    // Eight of the nine belong to 餐饮旅游业, whose second-level entries have no names at all; the
    // remaining one sits under another industry.
    expect(rows.flatMap((row) => row.seconds).filter((row) => row.thirds.length === 0)).toHaveLength(9)
    expect(rows.find((row) => row.name === '餐饮旅游业')!.seconds.every((row) => row.thirds.length === 0)).toBe(true)
  })

  // The last column adds up to 535, the total the numbering test expects, so adding or removing a
  // third-level name means changing both.
  it.each([
    ['能源行业(ENERGY)', 3, 14], ['化工行业', 4, 39], ['材料行业', 4, 28], ['机械设备与军工', 5, 72],
    ['企业服务与造纸印刷业', 4, 18], ['运输服务业', 6, 17], ['餐饮旅游业', 8, 0], ['媒体与信息服务业', 9, 136],
    ['批发零售业', 2, 25], ['消费品行业', 7, 52], ['服装纺织', 1, 29], ['酒类', 1, 6],
    ['医疗保健与卫生医疗行业', 3, 36], ['金融业', 5, 21], ['建筑建材与房地产业', 3, 21], ['公共事业', 5, 21],
  ])('hold under %s %i second-level entries with %i third-level names', (first, seconds, thirds) => {
    const row = tree().find((candidate) => candidate.name === first)!
    expect(row.seconds).toHaveLength(seconds)
    expect(row.seconds.flatMap((second) => second.thirds)).toHaveLength(thirds)
  })

  it('number the second-level entries and their names from 01 in list order, a name at most once in an entry and one name in two entries', () => {
    const entries = Object.values(industryTable as IndustryTable)
    // codes(3) gives 01, 02, 03. The padding to two digits is what lets the plain text sort below
    // put 09 before 10.
    const codes = (count: number) => Array.from({ length: count }, (_, i) => String(i + 1).padStart(2, '0'))
    for (const list of entries) {
      expect(list.map((entry) => entry.code)).toEqual(codes(list.length))
      for (const entry of list) {
        // Sorted first because Object.keys lists "10" and up ahead of "01"; unsorted, an entry
        // with ten or more names would never match.
        expect(Object.keys(entry.data).sort()).toEqual(codes(Object.keys(entry.data).length))
        expect(new Set(Object.values(entry.data)).size).toBe(Object.keys(entry.data).length)
      }
    }
    const names = entries.flat().flatMap((entry) => Object.values(entry.data))
    expect(names).toHaveLength(535)
    // The filter keeps a name only from its second occurrence on, so a single 短视频 means one name
    // stored exactly twice. The preselection test depends on that pair.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual(['短视频'])
  })

  it('list the names with codes 10 and up before code 01, as stored', () => {
    const rows = tree()
    const [f, s] = rowOf(rows, '机械设备与军工', '通用设备')
    // The tree's index also fits the table's list, since industryTree maps the entries one to one
    // and in order.
    const entry = (industryTable as IndustryTable)['机械设备与军工'][s]
    const byCode = (from: number, to: number) => Object.keys(entry.data).filter((code) => Number(code) >= from && Number(code) <= to).sort().map((code) => entry.data[code])
    expect(rows[f].seconds[s].thirds.map((row) => row.name)).toEqual([...byCode(10, 99), ...byCode(1, 9)])
    // Requires a code 10 to exist; with fewer than ten names the comparison above would hold
    // without showing the reordering.
    expect(rows[f].seconds[s].thirds[0].name).toBe(entry.data['10'])
  })

  it('hold 117 families of job titles, 115 of them ending with the catch-all, none naming a title twice', () => {
    expect(jobTitleTable).toHaveLength(117)
    expect(jobTitleTable.filter((family) => family.at(-1) === '其他')).toHaveLength(115)
    for (const family of jobTitleTable) {
      expect(family.length).toBeGreaterThan(0)
      expect(family.every((name) => name.trim() !== '')).toBe(true)
      // Uniqueness is checked within a family only. A title shared by two families passes here,
      // and the Set in searchJobTitles reduces it to one result.
      expect(new Set(family).size).toBe(family.length)
    }
  })

  it('search job titles once each, by plain substring: no case folding, no trimming', () => {
    const found = searchJobTitles(jobTitleTable, '产品经理')
    // Longer titles containing the text are found too, so only exact matches are counted.
    expect(found.filter((name) => name === '产品经理')).toHaveLength(1)
    expect(searchJobTitles(jobTitleTable, 'java')).toEqual([])
    expect(searchJobTitles(jobTitleTable, 'Java')).toEqual(['Java工程师'])
    expect(searchJobTitles(jobTitleTable, '')).toEqual([])
  })

  it('hold each school once, even when a name carries a space the table keeps', () => {
    // trim() also strips the ideographic space U+3000, so two entries differing only in such a
    // space count as duplicates.
    const names = schoolTable.state.map((name) => name.trim())
    expect(names.every((name) => name !== '')).toBe(true)
    expect(new Set(names).size).toBe(names.length)
  })

  // One university of each of the 31 provincial regions, then Hong Kong and Macao: a member of any region finds schools of his own.
  it.each([
    '北京大学', '南开大学', '河北大学', '山西大学', '内蒙古大学', '辽宁大学', '吉林大学', '黑龙江大学', '复旦大学', '南京大学', '浙江大学',
    '安徽大学', '福州大学', '南昌大学', '山东大学', '郑州大学', '武汉大学', '湖南大学', '中山大学', '广西大学', '海南大学', '重庆大学',
    '四川大学', '贵州大学', '云南大学', '西藏大学', '西北大学', '兰州大学', '青海大学', '宁夏大学', '新疆大学', '香港大学', '澳门大学',
  ])('find %s by its name', (name) => {
    // The full name must be among the results, as a longer name that merely contains it does not
    // satisfy toContain on an array. Trimming is needed for 贵州大学, stored with a leading space.
    expect(searchSchools(schoolTable, name).map((found) => found.trim())).toContain(name)
  })

  it('search schools in table order and keep names as stored', () => {
    expect(searchSchools(schoolTable, '浙江').slice(0, 2)).toEqual(['浙江大学', '浙江工业大学'])
    expect(searchSchools(schoolTable, '贵州大学')).toEqual(['\u3000贵州大学'])
    expect(searchSchools(schoolTable, '')).toEqual([])
  })
})

describe('the industry tree', () => {
  it('opens both places of a name under two entries and keeps the later one selected', () => {
    const rows = tree()
    const selection = preselect(rows, '短视频')
    const [f, s] = rowOf(rows, '媒体与信息服务业', '影视')
    expect(selection).toMatchObject({ first: f, second: s })
    // Both places lie under the same first-level row. 互联网 comes first in the list, so 影视
    // overwrites it in the selection while both stay open.
    expect(rows[f].seconds.filter((row) => row.open).map((row) => row.name)).toEqual(['互联网', '影视'])
    expect(chosenIndustry(rows, selection)).toEqual({ name: '短视频' })
  })

  it('with a value that is no third-level name stays closed', () => {
    const rows = tree()
    // The value is a first-level name, and preselect compares third-level names only.
    expect(preselect(rows, '媒体与信息服务业')).toEqual(emptySelection())
    expect(rows.some((row) => row.open)).toBe(false)
  })

  it('asks for each missing level in turn; an entry without names cannot be chosen', () => {
    const rows = tree()
    let selection = emptySelection()
    expect(chosenIndustry(rows, selection)).toEqual({ missing: '请选择一级分类' })
    const [f, s] = rowOf(rows, '餐饮旅游业', '酒店')
    selection = tapTree(rows, selection, [f])
    expect(chosenIndustry(rows, selection)).toEqual({ missing: '请选择二级分类' })
    selection = tapTree(rows, selection, [f, s])
    // 酒店 has no third-level rows to tap, so the selection can get no further than this message.
    expect(chosenIndustry(rows, selection)).toEqual({ missing: '请选择三级分类' })
    expect(isMarked(selection, [f, s])).toBe(true)
  })

  it('clears the lower levels when another first level is tapped, and keeps them on the same one', () => {
    const rows = tree()
    // A third-level tap sets all three indexes at once and opens nothing.
    let selection = tapTree(rows, emptySelection(), [7, 0, 2])
    selection = tapTree(rows, selection, [7])
    expect(selection).toEqual({ first: 7, second: 0, third: 2 })
    selection = tapTree(rows, selection, [3])
    // Index 3 differs from the selected 7, so second and third fall back to null; kept, they would
    // point at rows of the wrong industry.
    expect(selection).toEqual({ first: 3, second: null, third: null })
    expect(isMarked(selection, [7, 0, 2])).toBe(false)
  })
})
