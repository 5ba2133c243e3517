import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import KitTable from './KitTable.vue'

const columns = [
  { key: 'name', header: '名字', width: 80 },
  { key: 'kind', header: '方式', width: 60 },
]
const rowsOf = (count: number) => Array.from({ length: count }, (_, i) => ({ name: `n${i}`, kind: i % 2 ? '付费' : '赠送' }))
const drawn = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('tr.kit-table__row').map((row) => row.findAll('td').map((cell) => cell.text()).join('|'))

describe('the kit\'s table view', () => {
  it('draws the header, every row of a short table, and the empty text for none', () => {
    const table = mount(KitTable, { props: { columns, rows: rowsOf(2), emptyText: '暂无数据' } })
    expect(table.findAll('th').map((cell) => cell.text())).toEqual(['名字', '方式'])
    expect(drawn(table)).toEqual(['n0|赠送', 'n1|付费'])
    const empty = mount(KitTable, { props: { columns, rows: [], emptyText: '暂无数据', showHeader: false } })
    expect(empty.find('th').exists()).toBe(false)
    expect(empty.find('[data-test=table-empty]').text()).toBe('暂无数据')
  })

  it('with a row height, keeps only the rows near the visible part and makes room for the rest', async () => {
    const table = mount(KitTable, { props: { columns, rows: rowsOf(2000), rowHeight: 36 } })
    expect(drawn(table).length).toBeLessThanOrEqual(50)
    const area = table.element as HTMLElement
    area.scrollTop = 36 * 1000
    await table.trigger('scroll')
    await nextTick()
    expect(drawn(table)).toContain('n1000|赠送')
    expect(drawn(table)).not.toContain('n0|赠送')
    const spacers = table.findAll('tbody tr[aria-hidden=true]').map((row) => (row.element as HTMLElement).style.height)
    expect(spacers[0]).toBe(`${(1000 - 10) * 36}px`)
  })

  it('asks to refresh when pulled down far enough at the top', async () => {
    const table = mount(KitTable, { props: { columns, rows: rowsOf(2) } })
    const touch = (y: number) => ({ touches: [{ clientY: y }] })
    await table.trigger('touchstart', touch(0))
    await table.trigger('touchmove', touch(30))
    await table.trigger('touchend')
    expect(table.emitted('refresh')).toBeUndefined()
    await table.trigger('touchstart', touch(0))
    await table.trigger('touchmove', touch(80))
    await table.trigger('touchend')
    expect(table.emitted('refresh')).toHaveLength(1)
  })
})
