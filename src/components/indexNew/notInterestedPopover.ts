/**
 * What a list of home cards needs for the not-interested popover: the popover is loaded and drawn
 * on the first long press, so a list's first drawing (the start of the app) carries none of it.
 * The list draws it with
 * `<component :is="popoverComponent" v-if="popoverComponent" ref="hideActivityDialog" … />`.
 */
import { defineComponent, markRaw, type Component } from 'vue'
import type { PressedPoint } from '@/activity/notInterested'

interface Popover {
  showModal(point: PressedPoint): void
}

export const notInterestedPopover = defineComponent({
  data: () => ({ popoverComponent: null as Component | null }),
  methods: {
    async openPopover(point: PressedPoint): Promise<void> {
      if (!this.popoverComponent) {
        this.popoverComponent = markRaw((await import('./hideActivityDialog.vue')).default)
        await this.$nextTick()
      }
      ;(this.$refs.hideActivityDialog as Popover | undefined)?.showModal(point)
    },
  },
})
