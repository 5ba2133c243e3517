import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, markRaw, onUpdated, ref } from 'vue'
import KitVirtualList from './KitVirtualList.vue'

interface Entry {
  key: number
  text: string
}

const ROW_PX = 60
const VIEW_PX = 600

/** A list of `count` entries (index 0 the newest, as a conversation keeps them) whose rows count their own renders. */
function listOf(count: number) {
  const updates = new Map<number, number>()
  const entry = defineComponent({
    props: { item: { type: Object, required: true } },
    setup(props) {
      onUpdated(() => updates.set(props.item.key as number, (updates.get(props.item.key as number) ?? 0) + 1))
      return () => h('p', { class: 'entry' }, props.item.text as string)
    },
  })
  const items = ref<Entry[]>(markRaw(Array.from({ length: count }, (_, index) => ({ key: count - index, text: `第${count - index}条` }))))
  const host = defineComponent({
    setup: () => () =>
      h('div', { class: 'box', style: `height: ${VIEW_PX}px; overflow-y: auto` }, [
        h(
          KitVirtualList,
          { items: items.value, keyField: 'key', estimateSize: ROW_PX, fromBottom: true, viewHeight: VIEW_PX, scroller: () => document.querySelector<HTMLElement>('.box') },
          { default: ({ item }: { item: Entry }) => h(entry, { item }) },
        ),
      ]),
  })
  const wrapper = mount(host, { attachTo: document.body })
  const texts = () => wrapper.findAll('.entry').map((row) => row.text())
  return { wrapper, items, updates, texts }
}

const nextFrames = async (count: number) => {
  for (let frame = 0; frame < count; frame++) await new Promise((resolve) => requestAnimationFrame(resolve))
}

/** 500 rows of a fixed height in a scroll box of their own; `drawn` names the rows in the page. */
async function scrolledList(box: { clientHeight?: number } = {}) {
  const element = document.createElement('div')
  element.style.cssText = `height: ${VIEW_PX}px; overflow-y: auto`
  if (box.clientHeight !== undefined) Object.defineProperty(element, 'clientHeight', { value: box.clientHeight })
  document.body.append(element)
  const wrapper = mount(KitVirtualList, {
    props: { items: Array.from({ length: 500 }, (_, at) => ({ at })), estimateSize: ROW_PX, fixedSize: true, viewHeight: VIEW_PX, scroller: () => element },
    slots: { default: ({ index, hurried }: { index: number; hurried: boolean }) => h('span', { class: 'row', 'data-hurried': String(hurried) }, String(index)) },
    attachTo: element,
  })
  await flushPromises()
  const drawn = () => wrapper.findAll('.row').map((row) => Number(row.text()))
  /** What the drawn rows were told of the list's haste, each once. */
  const hurried = () => [...new Set(wrapper.findAll('.row').map((row) => row.attributes('data-hurried')))]
  /** Scrolls the box so that `row` stands at its top. */
  const scrollTo = async (row: number) => {
    element.scrollTop = row * ROW_PX
    element.dispatchEvent(new Event('scroll'))
    await flushPromises()
  }
  return { box: element, wrapper, drawn, hurried, scrollTo }
}

describe('the long list', () => {
  it('draws only the rows of its screen and a few more, oldest at the top, and gives every row its place', async () => {
    const { wrapper, texts } = listOf(5000)
    await flushPromises()
    const shown = texts()
    expect(shown.length).toBeGreaterThanOrEqual(VIEW_PX / ROW_PX)
    expect(shown.length).toBeLessThan(30)
    // Index 0 is the newest and stands at the bottom: the top of the list is the oldest.
    expect(shown.slice(0, 2)).toEqual(['第1条', '第2条'])
    const sizer = wrapper.get('[data-test=virtual-list]')
    expect(sizer.attributes('style')).toContain(`height: ${5000 * ROW_PX}px`)
    expect(sizer.attributes('data-count')).toBe('5000')
    // The rows follow each other in order, in a block at the first one's place.
    expect(wrapper.get('.virtual-list__block').attributes('style')).toBe('transform: translateY(0px);')
    expect(wrapper.findAll('.virtual-list__row').map((row) => row.attributes('data-index'))).toEqual(shown.map((_, at) => String(at)))
    wrapper.unmount()
  })

  it('takes a new newest entry and an older one without drawing the rows already there again', async () => {
    const { wrapper, items, updates, texts } = listOf(10)
    await flushPromises()
    const before = texts()
    items.value = markRaw([{ key: 11, text: '第11条' }, ...items.value])
    await flushPromises()
    expect(texts()).toEqual([...before, '第11条'])
    items.value = markRaw([...items.value, { key: 0, text: '第0条' }])
    await flushPromises()
    expect(texts()).toEqual(['第0条', ...before, '第11条'])
    expect(wrapper.get('[data-test=virtual-list]').attributes('data-count')).toBe('12')
    expect([...updates.values()].reduce((sum, count) => sum + count, 0)).toBe(0)
    wrapper.unmount()
  })

  it('runs the slot of a row that stays in view only once while the list is scrolled', async () => {
    const runs = new Map<number, number>()
    const items = Array.from({ length: 200 }, (_, key) => ({ key }))
    const host = defineComponent({
      setup: () => () =>
        h('div', { class: 'box', style: `height: ${VIEW_PX}px; overflow-y: auto` }, [
          h(
            KitVirtualList,
            { items, keyField: 'key', estimateSize: ROW_PX, fixedSize: true, viewHeight: VIEW_PX, scroller: () => document.querySelector<HTMLElement>('.box') },
            {
              default: ({ item }: { item: { key: number } }) => {
                runs.set(item.key, (runs.get(item.key) ?? 0) + 1)
                return h('p', { class: 'entry' }, String(item.key))
              },
            },
          ),
        ]),
    })
    const wrapper = mount(host, { attachTo: document.body })
    await flushPromises()
    const box = wrapper.get('.box').element as HTMLElement
    for (const top of [ROW_PX, 2 * ROW_PX, 3 * ROW_PX]) {
      box.scrollTop = top
      box.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    expect(wrapper.findAll('.entry').map((row) => Number(row.text()))).toContain(12)
    expect([...runs.values()].every((count) => count === 1)).toBe(true)
    wrapper.unmount()
  })

  it.each([
    ['rows of their own heights', false],
    ['rows of a fixed height', true],
  ])('with %s, draws a row again when what its slot reads besides the item changes (a chosen row is marked at once)', async (_case, fixedSize) => {
    const chosen = ref(0)
    // Read by the host as it draws: a new slot, closing over the new label.
    const label = ref('plain')
    const items = Array.from({ length: 50 }, (_, key) => ({ key }))
    const host = defineComponent({
      setup: () => () => {
        const other = label.value
        return h('div', { class: 'box', style: `height: ${VIEW_PX}px; overflow-y: auto` }, [
          h(
            KitVirtualList,
            { items, keyField: 'key', estimateSize: ROW_PX, fixedSize, viewHeight: VIEW_PX, scroller: () => document.querySelector<HTMLElement>('.box') },
            { default: ({ item }: { item: { key: number } }) => h('p', { class: 'entry' }, chosen.value === item.key ? 'chosen' : other) },
          ),
        ])
      },
    })
    const wrapper = mount(host, { attachTo: document.body })
    await flushPromises()
    const marks = () => wrapper.findAll('.entry').slice(0, 4).map((row) => row.text())
    expect(marks()).toEqual(['chosen', 'plain', 'plain', 'plain'])
    chosen.value = 3
    await flushPromises()
    expect(marks()).toEqual(['plain', 'plain', 'plain', 'chosen'])
    label.value = 'other'
    await flushPromises()
    expect(marks()).toEqual(['other', 'other', 'other', 'chosen'])
    wrapper.unmount()
  })

  it('top down, draws a short list whole in its order and hands each row its place in the list', async () => {
    const wrapper = mount(KitVirtualList, {
      props: { items: [{ name: '甲' }, { name: '乙' }, { name: '丙' }], estimateSize: ROW_PX, scroller: () => null },
      slots: { default: ({ item, index }: { item: { name: string }; index: number }) => h('span', { class: 'row' }, `${index}:${item.name}`) },
    })
    await flushPromises()
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['0:甲', '1:乙', '2:丙'])
    wrapper.unmount()
  })
  it('while scrolled, draws one row beyond the screen on the side it comes from, and the rows around it again at rest', async () => {
    const { box, wrapper, drawn, scrollTo } = await scrolledList()
    // The screen shows rows 100 to 109; the list is scrolled towards its end.
    await scrollTo(100)
    expect(Math.min(...drawn())).toBe(99)
    expect(Math.max(...drawn())).toBeGreaterThanOrEqual(109 + 6)
    await new Promise((resolve) => setTimeout(resolve, 300))
    await flushPromises()
    expect(Math.min(...drawn())).toBe(100 - 6)
    wrapper.unmount()
    box.remove()
  })

  it('leaping by more than a screen at a time, draws no rows ahead that the next leap would pass over', async () => {
    // The test document lays nothing out: the box tells its height as a browser would.
    const { box, wrapper, drawn, scrollTo } = await scrolledList({ clientHeight: VIEW_PX })
    // From the top to rows 100 to 109 in one step: one row on either side.
    await scrollTo(100)
    expect([Math.min(...drawn()), Math.max(...drawn())]).toEqual([99, 110])
    // A step of less than a screen draws the rows ahead again.
    await scrollTo(105)
    expect([Math.min(...drawn()), Math.max(...drawn())]).toEqual([104, 114 + 6])
    await scrollTo(300)
    expect([Math.min(...drawn()), Math.max(...drawn())]).toEqual([299, 310])
    await new Promise((resolve) => setTimeout(resolve, 300))
    await flushPromises()
    expect([Math.min(...drawn()), Math.max(...drawn())]).toEqual([300 - 6, 309 + 6])
    wrapper.unmount()
    box.remove()
  })

  it('tells its rows it is hurried from the second leap of more than a screen on, until a shorter step or a frame at rest', async () => {
    const { box, wrapper, hurried, scrollTo } = await scrolledList({ clientHeight: VIEW_PX })
    expect(hurried()).toEqual(['false'])
    // One leap lands on rows that are read (a jump to a message).
    await scrollTo(100)
    expect(hurried()).toEqual(['false'])
    await scrollTo(200)
    expect(hurried()).toEqual(['true'])
    await scrollTo(205)
    expect(hurried()).toEqual(['false'])
    await scrollTo(300)
    await scrollTo(400)
    expect(hurried()).toEqual(['true'])
    // The first frame without a scroll is rest, long before the list library calls the scroll over.
    await nextFrames(2)
    await flushPromises()
    expect(hurried()).toEqual(['false'])
    // After a rest, a leap is a single one again.
    await scrollTo(500)
    expect(hurried()).toEqual(['false'])
    wrapper.unmount()
    box.remove()
  })
})
