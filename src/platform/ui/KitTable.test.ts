/*
 * Mounts the table and reads its DOM back: plain drawing, windowing of a long list, the column
 * grid, pull to refresh, and the choice of which cells are clipped. The shared helpers make rows
 * whose text follows from their index and turn drawn rows back into strings, so an expectation can
 * name a row by number. Tests let pending updates settle before reading what depends on them. The
 * clipping tests load a copy of the component of their own, because its measuring state outlives a
 * single mount.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import KitTable from './KitTable.vue'

/**
 * The widths matter to the tests below: 80 + 60 gives the 140 px table, and the 80 px column
 * decides which name is clipped.
 */
const columns = [
  { key: 'name', header: '名字', width: 80 },
  { key: 'kind', header: '方式', width: 60 },
]
/**
 * Even rows get 赠送 and odd rows 付费, so row 1000 must read "n1000|赠送".
 */
const rowsOf = (count: number) => Array.from({ length: count }, (_, i) => ({ name: `n${i}`, kind: i % 2 ? '付费' : '赠送' }))
/**
 * Sees only rows present in the DOM, so its length is the number of rows drawn, not the number
 * passed in.
 */
const drawn = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('tbody tr').map((row) => row.findAll('td').map((cell) => cell.text()).join('|'))

describe('the kit\'s table view', () => {
  it('draws the header, every row of a short table, and the empty text for none', async () => {
    const table = mount(KitTable, { props: { columns, rows: rowsOf(2), emptyText: '暂无数据' } })
    await flushPromises()
    expect(table.findAll('th').map((cell) => cell.text())).toEqual(['名字', '方式'])
    expect(drawn(table)).toEqual(['n0|赠送', 'n1|付费'])
    const empty = mount(KitTable, { props: { columns, rows: [], emptyText: '暂无数据', showHeader: false } })
    expect(empty.find('th').exists()).toBe(false)
    expect(empty.find('[data-test=table-empty]').text()).toBe('暂无数据')
  })

  it('keeps only the rows near the visible part, each in its place, and makes room for the rest', async () => {
    const table = mount(KitTable, { props: { columns, rows: rowsOf(2000), rowHeight: 36, height: 600 }, attachTo: document.body })
    await flushPromises()
    // 600 / 36 is about 16.7, so at least 17 rows are needed to fill the view.
    expect(drawn(table).length).toBeGreaterThanOrEqual(600 / 36)
    // A loose cap: it leaves room for extra rows around the view, yet fails if the 2000 rows are
    // drawn whole.
    expect(drawn(table).length).toBeLessThanOrEqual(50)
    // The body keeps the full 72000 px although few rows exist, so the scroll range matches the
    // whole list.
    expect((table.get('tbody').element as HTMLElement).style.height).toBe(`${2000 * 36}px`)
    const area = table.element as HTMLElement
    area.scrollTop = 36 * 1000
    // Dispatched by hand, so the test does not depend on the assignment to scrollTop raising the
    // event.
    area.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(drawn(table)).toContain('n1000|赠送')
    expect(drawn(table)).not.toContain('n0|赠送')
    // The drawn rows follow each other from the place of the first: row 1000 stands 1000 rows down.
    const rows = table.findAll('tbody tr')
    // How many rows are drawn before row 1000 is left open, so the start is read from the page. If
    // it were 994, the block would stand at 994 * 36 = 35784 px.
    const first = Number(rows[0].attributes('data-index'))
    expect(table.get('.virtual-list__block').attributes('style')).toBe(`transform: translateY(${first * 36}px);`)
    expect(first + rows.findIndex((row) => row.text().startsWith('n1000'))).toBe(1000)
    table.unmount()
  })

  it('draws each cell at its column’s width and a fixed row’s height, and at the new width when a column changes', async () => {
    const table = mount(KitTable, { props: { columns, rows: rowsOf(2), rowHeight: 36 } })
    await flushPromises()
    // The header and every row lay their cells out on the table's one grid of column widths.
    const grid = () => table.get('table').element as HTMLElement
    const columnsOf = () => grid().style.getPropertyValue('--kit-table-columns')
    // Cells carry no inline style, so a width change has to reach them through the table element
    // alone.
    expect(table.findAll('td').every((cell) => cell.attributes('style') === undefined)).toBe(true)
    expect(columnsOf()).toBe('80px 60px')
    expect(grid().style.getPropertyValue('--kit-table-row')).toBe('36px')
    expect(grid().style.width).toBe('140px')
    // Only the second column is replaced: 80 + 90 gives the 170 px expected below.
    await table.setProps({ columns: [columns[0], { ...columns[1], width: 90 }] })
    expect(columnsOf()).toBe('80px 90px')
    expect(grid().style.width).toBe('170px')
  })

  it('asks to refresh when pulled down far enough at the top', async () => {
    const table = mount(KitTable, { props: { columns, rows: rowsOf(2) } })
    // Carries just the vertical position of one finger, which is all these pulls vary.
    const touch = (y: number) => ({ touches: [{ clientY: y }] })
    await table.trigger('touchstart', touch(0))
    await table.trigger('touchmove', touch(30))
    await table.trigger('touchend')
    // A pull of 30 px is too short and one of 80 px is enough; the exact threshold between them is
    // not pinned.
    expect(table.emitted('refresh')).toBeUndefined()
    await table.trigger('touchstart', touch(0))
    await table.trigger('touchmove', touch(80))
    await table.trigger('touchend')
    expect(table.emitted('refresh')).toHaveLength(1)
  })

  describe('a fixed row cuts a cell’s text only where it is wider than its column', () => {
    // The spies sit on the canvas prototype, which every canvas shares, so they must not outlast
    // their test.
    afterEach(() => vi.restoreAllMocks())
    // A table of its own, whose measuring starts afresh: the canvas is looked for once.
    const freshTable = async () => {
      // Without emptying the module cache, the import would return the already evaluated
      // component, and a canvas context found in one test would still serve the next.
      vi.resetModules()
      return (await import('./KitTable.vue')).default
    }
    const cutCells = (table: ReturnType<typeof mount>) => table.findAll('td').map((cell) => cell.classes('kit-table__cell--cut'))

    it('measures each text in the cells’ font: a text that fits is not clipped, a longer one is', async () => {
      // Every character 13 px wide: the 80 px column holds 5 of them inside its padding and borders.
      const fonts: string[] = []
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
        // Records each font assigned, so the first one used for measuring can be checked
        // afterwards.
        set font(font: string) {
          fonts.push(font)
        },
        get font() {
          return fonts.at(-1) ?? ''
        },
        measureText: (text: string) => ({ width: text.length * 13 }),
      } as unknown as CanvasRenderingContext2D)
      const rows = [{ name: '张三', kind: '付费' }, { name: '欧阳长名字会员', kind: '' }]
      // The spy has to be in place before this import and mount, since the canvas is looked for
      // once.
      const table = mount(await freshTable(), { props: { columns, rows, rowHeight: 36 } })
      await flushPromises()
      // Cells come row by row: 张三 and 付费 measure 26 px and fit, the seven characters of 欧阳长名字会员
      // measure 91 px and exceed 80, and the empty text needs no clipping.
      expect(cutCells(table)).toEqual([false, false, true, false])
      expect(fonts[0]).toMatch(/^13px /)
      // Rows of their own heights wrap their text instead.
      await table.setProps({ rowHeight: 0 })
      expect(cutCells(table)).toEqual([false, false, false, false])
    })

    it('cuts every text where nothing can measure it', async () => {
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
      const table = mount(await freshTable(), { props: { columns, rows: [{ name: '张三', kind: '' }], rowHeight: 36 } })
      await flushPromises()
      // 张三 would fit its column, but with no measurement a text counts as too wide; an empty one
      // still does not.
      expect(cutCells(table)).toEqual([true, false])
    })
  })
})
