/**
 * What a list of home cards needs for the not-interested popover: the list draws
 * `<notInterestedLayer ref="hideActivityDialog" … />`, which loads the popover on the first long
 * press, and opens it over a card through `openPopover`.
 */
import { defineComponent } from 'vue'
import type { PressedPoint } from '@/activity/notInterested'
import notInterestedLayer from './notInterestedLayer.vue'

interface Layer {
  open(point: PressedPoint): Promise<void>
}

export const notInterestedPopover = defineComponent({
  components: { notInterestedLayer },
  methods: {
    async openPopover(point: PressedPoint): Promise<void> {
      await (this.$refs.hideActivityDialog as Layer | undefined)?.open(point)
    },
  },
})
