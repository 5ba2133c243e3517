import { defineComponent, type PropType, type Slot } from 'vue'

/**
 * What the long list's slot draws for one row of a fixed height, as a component of its own: it is drawn again when
 * its row's item or place changes or when anything the slot reads changes (a chosen row, say), and
 * not when the list moves and other rows come and go. Drawn by the list itself, every row's slot
 * would run again on every scroll.
 */
export default defineComponent({
  name: 'KitVirtualRowContent',
  props: {
    /** The list's default slot. */
    draw: { type: Function as PropType<Slot>, default: undefined },
    item: { type: Object, required: true },
    index: { type: Number, required: true },
    hurried: { type: Boolean, default: false },
  },
  setup(props) {
    return () => props.draw?.({ item: props.item, index: props.index, hurried: props.hurried })
  },
})
